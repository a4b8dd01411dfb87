import type { Platform } from '../platform/types';
import type { AppState } from '../state/appState';

/** Shows foreground push messages as notifications and opens the pages that taps name. */
export class AppNotifications {
  private _appState: AppState | null = null;

  constructor(private readonly platform: Platform) {}

  get appState(): AppState {
    if (this._appState === null) throw new Error('AppNotifications.init has not run yet');
    return this._appState;
  }

  async init(appState: AppState): Promise<void> {
    this._appState = appState;
    void this.platform;
  }
}
