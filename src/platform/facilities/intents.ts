/** What the system knows of the apps that own web addresses. */
export interface IntentsFacility {
  /**
   * Opens an https address in a non-browser app that is verified for it (a maps app for a maps
   * link, a partner's own app) and answers whether one took it. False when there is none, and
   * always on Android 7 to 10, where the system cannot tell such an app from a browser. Rejects
   * only when a launch failed otherwise.
   */
  openInVerifiedApp(url: string): Promise<boolean>;
}
