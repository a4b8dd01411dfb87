// Push messaging over Firebase Cloud Messaging (React Native Firebase, modular API).
import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setAutoInitEnabled,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform as ReactNativePlatform } from 'react-native';

import placeholderSettings from '../../../google-services.placeholder.json';

import type {
  PushFacility,
  PushMessage,
  PushPermissionRequest,
  PushProjectOptions,
} from '../types';

const DEFAULT_APP_NAME = '[DEFAULT]';

/** Android 13 made posting notifications a runtime permission. */
const NOTIFICATION_PERMISSION_API_LEVEL = 33;

function hasDefaultApp(): boolean {
  return getApps().some((app) => app.name === DEFAULT_APP_NAME);
}

/**
 * Whether the native default app was made from a push project's own settings file: a build
 * without one gets the placeholder file, whose project can never give a push token.
 */
export function hasOwnPushSettingsFile(): boolean {
  const app = getApps().find((candidate) => candidate.name === DEFAULT_APP_NAME);
  const projectId: unknown = app?.options?.projectId;
  return (
    typeof projectId === 'string' &&
    projectId !== '' &&
    projectId !== placeholderSettings.project_info.project_id
  );
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * The parts of a message the app reads, checked one by one: whatever the push service hands
 * over, the app sees a map of texts and an optional notification part of texts.
 */
export function toPushMessage(remote: RemoteMessage | null | undefined): PushMessage {
  const data: Record<string, string> = {};
  const rawData: unknown = remote?.data;
  if (rawData !== null && typeof rawData === 'object') {
    for (const [key, value] of Object.entries(rawData as Record<string, unknown>)) {
      if (typeof value === 'string') data[key] = value;
    }
  }
  const messageId = text(remote?.messageId);
  const rawNotification: unknown = remote?.notification;
  if (rawNotification === null || typeof rawNotification !== 'object') {
    return { messageId, data, notification: null };
  }
  const notification = rawNotification as NonNullable<RemoteMessage['notification']>;
  const android: unknown = notification.android;
  return {
    messageId,
    data,
    notification: {
      title: text(notification.title),
      body: text(notification.body),
      androidImageUrl:
        android !== null && typeof android === 'object'
          ? text((android as { imageUrl?: unknown }).imageUrl)
          : null,
    },
  };
}

async function requestNotificationPermission(request: PushPermissionRequest): Promise<unknown> {
  if (ReactNativePlatform.OS === 'android') {
    // The push client grants itself everything on Android; the system prompt is ours to show.
    if (Number(ReactNativePlatform.Version) < NOTIFICATION_PERMISSION_API_LEVEL) return 'granted';
    return PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  }
  return requestPermission(getMessaging(), { ...request });
}

export const push: PushFacility = {
  async initializeApp(options: PushProjectOptions) {
    // The default app is normally made from google-services.json as the process starts.
    if (hasDefaultApp()) return;
    await initializeApp({ ...options });
  },

  async initializeDefaultApp() {
    // The native side makes the default app from the packaged settings; there is nothing to
    // make here, only to confirm it exists.
    if (!hasDefaultApp()) throw new Error(`No Firebase App '${DEFAULT_APP_NAME}' has been created`);
  },

  requestPermission: requestNotificationPermission,

  async setAutoInitEnabled(enabled) {
    await setAutoInitEnabled(getMessaging(), enabled);
  },

  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), (remote) => handler(toPushMessage(remote)));
  },

  async getToken() {
    const token: unknown = await getToken(getMessaging());
    return typeof token === 'string' && token !== '' ? token : null;
  },

  onMessage(listener) {
    return onMessage(getMessaging(), (remote) => listener(toPushMessage(remote)));
  },

  onNotificationOpenedApp(listener) {
    return onNotificationOpenedApp(getMessaging(), (remote) => listener(toPushMessage(remote)));
  },

  async getInitialNotification() {
    const remote = await getInitialNotification(getMessaging());
    return remote === null || remote === undefined ? null : toPushMessage(remote);
  },
};
