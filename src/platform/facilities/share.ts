/** What the system share sheet is opened with. */
export interface ShareContent {
  /** Subject line and title of the sheet; null for none. */
  title: string | null;
  /** The text to share (a page's text and address together); null for none. */
  text: string | null;
  /** Files to share, in order: the name the page gave, a type the sheet accepts, the bytes. */
  files: { name: string; mimeType: string; base64: string }[];
}

export interface ShareFacility {
  /**
   * Opens the system share sheet and resolves when it closes: "shared" when the user chose
   * where to share, "dismissed" when they closed it without a choice. Fails when no sheet opens.
   * Files are written to the app's cache (only the latest share's are kept) and shared from there.
   */
  share(content: ShareContent): Promise<'shared' | 'dismissed'>;
}
