// The notification service as the screens see it. The service itself lives with the push set-up,
// above the screens; they need only this much of it.

/** What the notification service needs of a shown web view screen to open a page over it. */
export interface NotificationContext {
  /** Pushes a new web view page at `url` over the current screen. */
  openWebViewPage(url: string): void;
  /**
   * Opens a web view page at `url` in place of one that a link or message opened earlier, or
   * pushes it when there is none; without it, the page is pushed.
   */
  openPageInPlace?(url: string): void;
}

export interface NotificationService {
  /**
   * A web view screen hands over its context after its first frame; the returned function gives
   * it up when the screen is removed, so taps fall back to the screen shown before.
   */
  attachContext(context: NotificationContext): () => void;
  /** The app's activity was made anew: a tap that launched it may be waiting. */
  onActivityCreated(): Promise<void>;
}
