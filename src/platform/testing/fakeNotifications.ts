// The local notification service of the test platform: what it showed, and taps a test makes.
import type { LocalNotification, LocalNotificationsFacility, NotificationResponse } from '../types';
import type { Fake } from './fake';

export interface FakeNotificationsDriver {
  shown: LocalNotification[];
  /** The settings of each initialisation of the service. */
  settings: { androidDefaultIcon: string }[];
  /** The user taps one of the app's own notifications while the app runs. */
  tap(payload: string | null): void;
  background(payload: string | null): Promise<void> | undefined;
}

export function createFakeNotifications(): Fake<
  LocalNotificationsFacility,
  FakeNotificationsDriver
> {
  const shown: LocalNotification[] = [];
  const settings: { androidDefaultIcon: string }[] = [];
  let onTap: ((response: NotificationResponse) => void) | null = null;
  let onBackgroundResponse: ((response: NotificationResponse) => Promise<void>) | null = null;
  return {
    facility: {
      setBackgroundResponseHandler: (handler) => {
        onBackgroundResponse = handler;
      },
      initialize: async (initSettings, tap, background) => {
        settings.push(initSettings);
        onTap = tap;
        onBackgroundResponse = background;
      },
      show: async (notification) => void shown.push(notification),
    },
    driver: {
      shown,
      settings,
      tap(payload) {
        onTap?.({ payload });
      },
      background(payload) {
        return onBackgroundResponse?.({ payload });
      },
    },
  };
}
