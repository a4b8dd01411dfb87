/**
 * The one key-value store of the app. Values are typed: reading a key as another type than the
 * one stored fails with a TypeError. A missing key reads as null.
 */
export interface PreferenceStore {
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
}

export interface PreferencesFacility {
  /** Gives the one shared store; a failed open is not remembered, so a later call tries again. */
  open(): Promise<PreferenceStore>;
}
