import type { PreferenceStore } from '../platform/types';
import { PreferenceKeys } from './preferenceKeys';

export type AppStateListener = () => void;

/**
 * The one observable state the screens share. Every write stores the value and then notifies
 * every listener synchronously, in the order they were added — also when the value is unchanged,
 * since the router must choose again after each write.
 */
export class AppState {
  private _showOnboarding = true;
  private _loginRequested = false;
  private _updatePromptEnabled = true;
  private _lang = 'ru';
  private _currentUrl: string | null = null;
  private _notificationUrl: string | null = null;
  private _externalUrl: string | null = null;

  private readonly listeners: AppStateListener[] = [];
  private _version = 0;

  /** Builds the state for this run from the stored onboarding flag and the device's language. */
  static async load(store: PreferenceStore, deviceLanguageCode: string): Promise<AppState> {
    const state = new AppState();
    // A stored value of another type fails the read, and with it the start-up.
    const shown = (await store.getBool(PreferenceKeys.onboardingWasShown)) ?? false;
    state.setShowOnboarding(!shown);
    state.setLang(deviceLanguageCode);
    return state;
  }

  get showOnboarding(): boolean {
    return this._showOnboarding;
  }
  get loginRequested(): boolean {
    return this._loginRequested;
  }
  get updatePromptEnabled(): boolean {
    return this._updatePromptEnabled;
  }
  get lang(): string {
    return this._lang;
  }
  get currentUrl(): string | null {
    return this._currentUrl;
  }
  get notificationUrl(): string | null {
    return this._notificationUrl;
  }
  get externalUrl(): string | null {
    return this._externalUrl;
  }

  setShowOnboarding(value: boolean): void {
    this._showOnboarding = value;
    this.notify();
  }
  setLoginRequested(value: boolean): void {
    this._loginRequested = value;
    this.notify();
  }
  setUpdatePromptEnabled(value: boolean): void {
    this._updatePromptEnabled = value;
    this.notify();
  }
  setLang(value: string): void {
    this._lang = value;
    this.notify();
  }
  setCurrentUrl(value: string | null): void {
    this._currentUrl = value;
    this.notify();
  }
  setNotificationUrl(value: string | null): void {
    this._notificationUrl = value;
    this.notify();
  }
  setExternalUrl(value: string | null): void {
    this._externalUrl = value;
    this.notify();
  }

  /** Adds a listener; the returned function removes it again. */
  subscribe(listener: AppStateListener): () => void {
    this.listeners.push(listener);
    return () => {
      const index = this.listeners.indexOf(listener);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  }

  /** Grows by one with every notification; subscribers use it to tell notifications apart. */
  get version(): number {
    return this._version;
  }

  private notify(): void {
    this._version += 1;
    // A copy, so a listener that unsubscribes during the round does not make another one miss it.
    for (const listener of [...this.listeners]) listener();
  }
}
