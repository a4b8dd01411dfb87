export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  /** The tapped notification hands this back; the service keeps an absent payload as "". */
  payload: string;
  channel: { id: string; name: string; description: string | null; importance: number };
  priority: number;
  /** Raw bytes of the big picture, when one was fetched. */
  bigPicture: Uint8Array | null;
  smallIcon: string;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  badge: boolean;
  autoCancel: boolean;
  showTimestamp: boolean;
}

export interface NotificationResponse {
  payload: string | null;
}

export interface LocalNotificationsFacility {
  /**
   * Registers the handler of responses the service delivers while the app is not in front. Call
   * it at the top of the entry file: a process started for such an event must find it at once.
   */
  setBackgroundResponseHandler(handler: (response: NotificationResponse) => Promise<void>): void;
  /** `onBackgroundResponse` replaces the handler registered at the top, if any. */
  initialize(
    settings: { androidDefaultIcon: string },
    onTap: (response: NotificationResponse) => void,
    onBackgroundResponse: (response: NotificationResponse) => Promise<void>,
  ): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
