// The push-messaging client of the test platform: messages a test delivers, opens or launches
// the app with, and a token when the test gives one.
import type {
  PushFacility,
  PushMessage,
  PushPermissionRequest,
  PushProjectOptions,
} from '../types';
import type { Fake } from './fake';

export interface FakePushDriver {
  initOptions: PushProjectOptions[];
  permissionRequests: PushPermissionRequest[];
  /** How often the push project was initialised with the platform's default options. */
  readonly defaultAppInits: number;
  readonly backgroundMessageHandler: ((message: PushMessage) => Promise<void>) | null;
  /** How many listeners hear of messages whose notification opened the app. */
  readonly openedListenerCount: number;
  /** A message arrives while the app is in the foreground. */
  deliverForeground(message: PushMessage): void;
  /** The user taps the system notification of a message and it brings the app forward. */
  open(message: PushMessage): void;
  /** The message whose notification launched the app from a terminated state. */
  setInitialMessage(message: PushMessage | null): void;
}

/** `token` is what the client gives: null for none, so start-up sends no registration. */
export function createFakePush(token: string | null = null): Fake<PushFacility, FakePushDriver> {
  const initOptions: PushProjectOptions[] = [];
  const permissionRequests: PushPermissionRequest[] = [];
  const foregroundListeners = new Set<(message: PushMessage) => void>();
  const openedListeners = new Set<(message: PushMessage) => void>();
  let defaultAppInits = 0;
  let backgroundMessageHandler: ((message: PushMessage) => Promise<void>) | null = null;
  let initialMessage: PushMessage | null = null;
  return {
    facility: {
      initializeApp: async (projectOptions) => void initOptions.push(projectOptions),
      initializeDefaultApp: async () => void (defaultAppInits += 1),
      requestPermission: async (request) => {
        permissionRequests.push(request);
        return 'authorized';
      },
      setAutoInitEnabled: async () => undefined,
      setBackgroundMessageHandler: (handler) => {
        backgroundMessageHandler = handler;
      },
      getToken: async () => token,
      onMessage: (listener) => {
        foregroundListeners.add(listener);
        return () => foregroundListeners.delete(listener);
      },
      onNotificationOpenedApp: (listener) => {
        openedListeners.add(listener);
        return () => openedListeners.delete(listener);
      },
      getInitialNotification: async () => {
        const message = initialMessage;
        initialMessage = null;
        return message;
      },
    },
    driver: {
      initOptions,
      permissionRequests,
      get defaultAppInits() {
        return defaultAppInits;
      },
      get backgroundMessageHandler() {
        return backgroundMessageHandler;
      },
      get openedListenerCount() {
        return openedListeners.size;
      },
      deliverForeground(message) {
        for (const listener of [...foregroundListeners]) listener(message);
      },
      open(message) {
        for (const listener of [...openedListeners]) listener(message);
      },
      setInitialMessage(message) {
        initialMessage = message;
      },
    },
  };
}
