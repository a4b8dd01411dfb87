// The push set-up that start-up waits for: permission, auto-initialisation, the background
// handler and the device's token, which is registered with the back end when it changed.
import { TavrelApiClient } from '../api';
import type { Platform, PreferenceStore, PushPermissionRequest } from '../platform/types';
import { PreferenceKeys } from '../state/preferenceKeys';
import { onBackgroundPushMessage } from './backgroundHandlers';

/** What the permission request asks for; its answer is not used. */
export const pushPermissionRequest: Readonly<PushPermissionRequest> = Object.freeze({
  alert: true,
  badge: true,
  sound: true,
  provisional: true,
  announcement: false,
  carPlay: false,
  criticalAlert: false,
  providesAppNotificationSettings: false,
});

/** How long the token request may take; start-up holds the launch screen meanwhile. */
export const TOKEN_TIMEOUT_MS = 30_000;

/** The token request got no answer in time. */
export class PushTokenTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`The push token request got no answer within ${timeoutMs} ms`);
    this.name = 'PushTokenTimeoutError';
  }
}

/**
 * On a poor network the push client can take very long for the token, and the app would sit on
 * its launch screen all that while: after the time-out the request fails (its late answer is
 * dropped), as a failed push set-up does. The permission prompt waits for the user and has no
 * such bound.
 */
function withinTokenTimeout<T>(request: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new PushTokenTimeoutError(TOKEN_TIMEOUT_MS)),
      TOKEN_TIMEOUT_MS,
    );
    request.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * Prepares the push client and registers a changed token with the back end. Nothing is caught:
 * any failure ends start-up. A refused permission and a missing token are no failures.
 */
export async function initPushMessaging(
  platform: Platform,
  preferences: PreferenceStore,
): Promise<void> {
  const { push, log } = platform;
  await push.requestPermission({ ...pushPermissionRequest });
  await push.setAutoInitEnabled(true);
  push.setBackgroundMessageHandler((message) => onBackgroundPushMessage(platform, message));

  const token = await withinTokenTimeout(push.getToken());
  if (token === null) return;
  log.debug(`FirebaseMessaging token: ${token}`);
  await updatePushToken(platform, token, preferences);
}

/**
 * Registers `token` when it differs from the one registered last. The stored pair changes only
 * after a registration that gave an id, the id first; without an id nothing is stored, so the
 * next start tries again.
 */
export async function updatePushToken(
  platform: Platform,
  token: string,
  preferences: PreferenceStore,
): Promise<void> {
  const stored = await preferences.getString(PreferenceKeys.firebasePushToken);
  if (stored === token) return;

  const tokenId = await TavrelApiClient.instance.registerPushToken(token, stored);
  if (tokenId === null) return;
  platform.log.debug(`New TAVREL token id: ${tokenId}`);
  await preferences.setString(PreferenceKeys.pushTokenId, tokenId);
  await preferences.setString(PreferenceKeys.firebasePushToken, token);
}
