export type LaunchMode = 'inAppBrowserView' | 'platformDefault';

export interface LauncherFacility {
  /**
   * Opens `url` in `mode` and answers whether something was opened. In the in-app browser view
   * mode a scheme other than http(s) is refused with an Error whose message is
   * "To use an in-app web view, you must provide an http(s) URL.".
   */
  open(url: string, mode: LaunchMode): Promise<boolean>;
}
