import type { Unsubscribe } from './common';

export interface PushProjectOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface PushPermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  provisional: boolean;
  announcement: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  providesAppNotificationSettings: boolean;
}

export interface PushMessage {
  /** The push service's id of the message, when it gives one. */
  messageId?: string | null;
  data: Record<string, string>;
  notification: {
    title: string | null;
    body: string | null;
    androidImageUrl: string | null;
  } | null;
}

export interface PushFacility {
  /** Initialises the push project with `options` unless a default app exists already. */
  initializeApp(options: PushProjectOptions): Promise<void>;
  /** Initialises the push project with the platform's default options. */
  initializeDefaultApp(): Promise<void>;
  requestPermission(request: PushPermissionRequest): Promise<unknown>;
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  getToken(): Promise<string | null>;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  getInitialNotification(): Promise<PushMessage | null>;
}
