// Local notifications over Notifee. Notifee takes a big picture by address only, so the bytes
// the app fetched go to a cache file first and the notification gets its file:// address.
import {
  AndroidDefaults,
  AndroidGroupAlertBehavior,
  AndroidImportance,
  AndroidStyle,
  EventType,
  type AndroidChannel,
  type Event,
  type Notification,
} from '@notifee/react-native';
// The legacy API: the app's other file work uses it, and the newer one would add its own code.
import {
  EncodingType,
  cacheDirectory,
  deleteAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';
import { AppRegistry } from 'react-native';

import type { LocalNotification, LocalNotificationsFacility, NotificationResponse } from '../types';
import { base64Of } from './base64';
import { notifeeLibrary } from './notifee';

/** The key under which a notification carries its payload in Notifee's data map. */
const PAYLOAD_KEY = 'payload';

let defaultIcon: string | undefined;

/**
 * Notifee's highest importance is Android's high one: the platform has no level above it that
 * an app may give a channel.
 */
function importanceOf(level: number): AndroidImportance {
  if (level >= AndroidImportance.HIGH) return AndroidImportance.HIGH;
  if (level <= AndroidImportance.NONE) return AndroidImportance.NONE;
  return level as AndroidImportance;
}

export function channelOf(n: LocalNotification): AndroidChannel {
  return {
    id: n.channel.id,
    name: n.channel.name,
    ...(n.channel.description === null ? {} : { description: n.channel.description }),
    importance: importanceOf(n.channel.importance),
    sound: n.sound ? 'default' : undefined,
    vibration: n.vibration,
    lights: n.lights,
    badge: n.badge,
  };
}

/** The Notifee notification for `n`, with the big picture at `pictureUri` when there is one. */
export function notifeeNotificationOf(
  n: LocalNotification,
  pictureUri: string | null,
): Notification {
  const defaults: AndroidDefaults[] = [];
  if (n.sound) defaults.push(AndroidDefaults.SOUND);
  if (n.vibration) defaults.push(AndroidDefaults.VIBRATE);
  if (n.lights) defaults.push(AndroidDefaults.LIGHTS);
  return {
    id: String(n.id),
    title: n.title,
    body: n.body,
    data: { [PAYLOAD_KEY]: n.payload },
    android: {
      channelId: n.channel.id,
      // Before channels existed, the notification's own importance set its priority.
      importance: n.priority > 0 ? AndroidImportance.HIGH : AndroidImportance.DEFAULT,
      smallIcon: n.smallIcon || defaultIcon,
      // A tap opens the app, which then hears of it as a press event.
      pressAction: { id: 'default', launchActivity: 'default' },
      autoCancel: n.autoCancel,
      // The time shown is the time of posting, Android's default.
      showTimestamp: n.showTimestamp,
      // Notifee takes no empty list here; the app's notifications always have sound.
      ...(defaults.length > 0 ? { defaults } : {}),
      ...(n.sound ? { sound: 'default' } : {}),
      ongoing: false,
      onlyAlertOnce: false,
      colorized: false,
      groupAlertBehavior: AndroidGroupAlertBehavior.ALL,
      ...(pictureUri === null
        ? {}
        : { style: { type: AndroidStyle.BIGPICTURE, picture: pictureUri } }),
    },
  };
}

function responseOf(event: Event): NotificationResponse {
  const payload: unknown = event.detail.notification?.data?.[PAYLOAD_KEY];
  return { payload: typeof payload === 'string' ? payload : null };
}

/** Writes the picture to the cache; null when it cannot be written (the notification goes on). */
async function writePicture(id: number, bytes: Uint8Array): Promise<string | null> {
  if (bytes.length === 0 || cacheDirectory === null) return null;
  const uri = `${cacheDirectory}notification-picture-${id}.img`;
  try {
    await writeAsStringAsync(uri, base64Of(bytes), { encoding: EncodingType.Base64 });
    return uri;
  } catch {
    return null;
  }
}

async function removePicture(uri: string | null): Promise<void> {
  if (uri === null) return;
  // Notifee has decoded the picture by the time the notification is shown; the cache is the
  // system's to clear when this fails.
  await deleteAsync(uri, { idempotent: true }).catch(() => undefined);
}

// Notifee keeps one background handler for the process (a later registration replaces it);
// ours dispatches to the handlers set now.
let backgroundResponseHandler: ((response: NotificationResponse) => Promise<void>) | null = null;
let tapHandler: ((response: NotificationResponse) => void) | null = null;

/**
 * The headless task Notifee's native side starts for an event while the app is not in front
 * (Notifee's `kReactNativeNotifeeNotificationEvent`). Notifee registers it when its module is
 * first made, which evaluates nearly all of the library; the entry registers it here instead, so
 * that the library loads only when a notification is shown or an event comes.
 */
export const NOTIFEE_EVENT_TASK = 'app.notifee.notification-event';

let eventTaskRegistered = false;
let notifeeMade = false;

/**
 * Notifee, with our dispatcher as its background handler from its first use on: made then, it
 * registers its own task for the events, which hands them to that handler.
 */
function notifeeApi(): ReturnType<typeof notifeeLibrary> {
  const notifee = notifeeLibrary();
  if (!notifeeMade) {
    notifeeMade = true;
    notifee.onBackgroundEvent(onBackgroundEvent);
  }
  return notifee;
}

async function onBackgroundEvent(event: Event): Promise<void> {
  if (event.type !== EventType.PRESS && event.type !== EventType.ACTION_PRESS) return;
  const response = responseOf(event);
  // The library reports a tap here whenever the app is not in front, also while it runs behind
  // another app: that is an ordinary tap and opens its page (once the service is set up).
  if (event.type === EventType.PRESS) tapHandler?.(response);
  await backgroundResponseHandler?.(response);
}

export const notifications: LocalNotificationsFacility = {
  setBackgroundResponseHandler(handler) {
    backgroundResponseHandler = handler;
    if (eventTaskRegistered) return;
    eventTaskRegistered = true;
    AppRegistry.registerHeadlessTask(NOTIFEE_EVENT_TASK, () => (event: Event) => {
      notifeeApi();
      return onBackgroundEvent(event);
    });
  },

  async initialize(settings, onTap, onBackgroundResponse) {
    defaultIcon = settings.androidDefaultIcon;
    tapHandler = onTap;
    backgroundResponseHandler = onBackgroundResponse;
    const notifee = notifeeApi();
    notifee.onForegroundEvent((event) => {
      if (event.type === EventType.PRESS) onTap(responseOf(event));
    });
    notifee.onBackgroundEvent(onBackgroundEvent);
  },

  async show(n) {
    // Creating a channel that exists already changes nothing the user has set.
    const notifee = notifeeApi();
    await notifee.createChannel(channelOf(n));
    const picture = n.bigPicture === null ? null : await writePicture(n.id, n.bigPicture);
    try {
      await notifee.displayNotification(notifeeNotificationOf(n, picture));
    } finally {
      await removePicture(picture);
    }
  },
};
