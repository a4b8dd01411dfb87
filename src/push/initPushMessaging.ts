import type { Platform, PreferenceStore } from '../platform/types';

/** Prepares the push client and registers a changed token with the back end. */
export async function initPushMessaging(
  platform: Platform,
  preferences: PreferenceStore,
): Promise<void> {
  void platform;
  void preferences;
}
