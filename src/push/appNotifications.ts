import type { Platform } from '../platform/types';
import type { AppState } from '../state/appState';

/** What the notification service needs of a shown web view screen to open a page over it. */
export interface NotificationContext {
  /** Pushes a new web view page at `url` over the current screen. */
  openWebViewPage(url: string): void;
}

/** Shows foreground push messages as notifications and opens the pages that taps name. */
export class AppNotifications {
  private _appState: AppState | null = null;
  private readonly contexts: NotificationContext[] = [];

  constructor(private readonly platform: Platform) {}

  get appState(): AppState {
    if (this._appState === null) throw new Error('AppNotifications.init has not run yet');
    return this._appState;
  }

  /** The context of the web view screen shown last, if any. */
  get context(): NotificationContext | null {
    return this.contexts[this.contexts.length - 1] ?? null;
  }

  /**
   * A web view screen hands over its context after its first frame; the returned function gives
   * it up when the screen is removed, so taps fall back to the screen shown before.
   */
  attachContext(context: NotificationContext): () => void {
    this.contexts.push(context);
    return () => {
      const index = this.contexts.lastIndexOf(context);
      if (index >= 0) this.contexts.splice(index, 1);
    };
  }

  async init(appState: AppState): Promise<void> {
    this._appState = appState;
    void this.platform;
  }
}
