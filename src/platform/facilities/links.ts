import type { Unsubscribe } from './common';

/** Addresses that other apps hand to this one (verified App Links of the site's own hosts). */
export interface AppLinksFacility {
  /** The address that launched the app, or null; the platform answers it once per run. */
  getInitialUrl(): Promise<string | null>;
  /** Addresses handed to the app while it runs. */
  subscribe(listener: (url: string) => void): Unsubscribe;
}
