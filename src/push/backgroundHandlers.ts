// Handlers that run while the app is in the background or not running at all. The process may
// have been started for them alone, without any screen, so all they do is make sure the push
// project is up; the push client then shows the message's notification by itself.
import type { NotificationResponse, Platform, PushMessage } from '../platform/types';

/** Push messages that arrive while the app is not in the foreground. */
export async function onBackgroundPushMessage(
  platform: Platform,
  _message: PushMessage,
): Promise<void> {
  await platform.push.initializeDefaultApp();
}

/** Responses to the app's own notifications that the service delivers in the background. */
export async function handleBackgroundMessage(
  platform: Platform,
  _response: NotificationResponse,
): Promise<void> {
  await platform.push.initializeDefaultApp();
}
