// Connects push messages to the user: a message that arrives in the foreground is shown as a
// local notification, and a tapped notification opens the page its message names — inside the
// web view for the site's own pages, outside the app for everything else.
import type {
  LocalNotification,
  NotificationResponse,
  Platform,
  PushMessage,
} from '../platform/types';
import type { NotificationContext, NotificationService } from '../shared/notificationService';
import type { AppState } from '../state/appState';
import { UrlHandler } from '../webview/urlHandler';
import { tryParseUrl } from '../url/url';
import { handleBackgroundMessage } from './backgroundHandlers';
import { downloadPicture } from './pictureDownload';

export type { NotificationContext } from '../shared/notificationService';

function openInPlace(context: NotificationContext, url: string): void {
  if (context.openPageInPlace !== undefined) context.openPageInPlace(url);
  else context.openWebViewPage(url);
}

/** The one channel of the app's notifications; it comes into being with the first one shown. */
export const channel = Object.freeze({
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: null,
  /** Android's maximum importance. */
  importance: 5,
});

/** The drawable resource of the notifications' small icon. */
export const notificationIcon = 'ic_stat_ic_notification';

/** Android's high notification priority. */
const PRIORITY_HIGH = 1;

/** The text of a data value, or null when the message carries none (or something else). */
function dataText(message: PushMessage, key: string): string | null {
  const value: unknown = message.data?.[key];
  return typeof value === 'string' ? value : null;
}

function optionalText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export { MAX_PICTURE_BYTES } from './pictureDownload';

/** Shows foreground push messages as notifications and opens the pages that taps name. */
export class AppNotifications implements NotificationService {
  private _appState: AppState | null = null;
  private readonly contexts: NotificationContext[] = [];
  private _notificationId = 0;
  private readonly urlHandler: UrlHandler;
  private initialized: Promise<void> | null = null;
  /** Ids of the opened messages handled so far: each opens its page once. */
  private readonly handledMessageIds = new Set<string>();
  /** A page waiting for a web view screen to open over; a later one takes its place. */
  private pendingPage: string | null = null;

  constructor(private readonly platform: Platform) {
    this.urlHandler = new UrlHandler(platform.launcher, platform.log);
  }

  get appState(): AppState {
    if (this._appState === null) throw new Error('AppNotifications.init has not run yet');
    return this._appState;
  }

  /** The context of the web view screen shown last, if any. */
  get context(): NotificationContext | null {
    return this.contexts[this.contexts.length - 1] ?? null;
  }

  /** The id of the notification shown last; 0 before the first one. */
  get notificationId(): number {
    return this._notificationId;
  }

  /**
   * A web view screen hands over its context after its first frame; the returned function gives
   * it up when the screen is removed, so taps fall back to the screen shown before.
   */
  attachContext(context: NotificationContext): () => void {
    this.contexts.push(context);
    const page = this.pendingPage;
    if (page !== null) {
      this.pendingPage = null;
      openInPlace(context, page);
    }
    return () => {
      const index = this.contexts.lastIndexOf(context);
      if (index >= 0) this.contexts.splice(index, 1);
    };
  }

  /**
   * Opens `url` as the one web view page over the website, in place of a page that an earlier
   * link or message opened; when no web view screen shows, over the next one once it has shown
   * its first frame.
   */
  openPageOverWebView(url: string): void {
    const context = this.context;
    if (context !== null) openInPlace(context, url);
    else this.pendingPage = url;
  }

  /**
   * Sets the service up. Nobody waits for it, so the first screens may be shown before the
   * subscriptions exist; the launch message is asked for only once both are in place.
   */
  init(appState: AppState): Promise<void> {
    this.initialized ??= this.setUp(appState);
    return this.initialized;
  }

  private async setUp(appState: AppState): Promise<void> {
    const { notifications, push } = this.platform;
    this._appState = appState;
    await notifications.initialize(
      { androidDefaultIcon: notificationIcon },
      (response) => this.onNotificationClick(response),
      (response) => handleBackgroundMessage(this.platform, response),
    );
    // Both subscriptions last as long as the process.
    push.onMessage((message) => this.onForegroundMessage(message));
    push.onNotificationOpenedApp((message) => this.handleOpenedMessage(message));
    await this.handleLaunchMessage();
  }

  /**
   * Android made a new activity for the app while the process lived on (the root component is
   * mounted again): a tapped system notification that started it is only known as that
   * activity's launch message, so it is asked for again. Waits for the set-up; does nothing
   * when the set-up has not started or failed (its failure is reported by whoever started it).
   */
  async onActivityCreated(): Promise<void> {
    if (this.initialized === null) return;
    try {
      await this.initialized;
    } catch {
      return;
    }
    await this.handleLaunchMessage();
  }

  /**
   * The message whose system notification launched the current activity, if any. Its page is
   * where a new web view screen starts; when the user already reached a page (the router would
   * start there), it opens as a page over the web view screen instead, as a tap would.
   */
  private async handleLaunchMessage(): Promise<void> {
    const message = await this.platform.push.getInitialNotification();
    if (message === null) return;
    const url = this.opensInsideAt(message);
    if (url !== null && this.appState.currentUrl !== null) {
      if (!this.firstTime(message)) return;
      this.openPageOverWebView(url);
      return;
    }
    this.handleOpenedMessage(message);
  }

  /** The message's address when it opens inside the web view; null otherwise. */
  private opensInsideAt(message: PushMessage): string | null {
    const url = dataText(message, 'url');
    if (url === null || url === '') return null;
    const address = tryParseUrl(url);
    return address !== null && this.urlHandler.opensInside(address) ? url : null;
  }

  /** False for a message handled before: the push client may report one twice. */
  private firstTime(message: PushMessage): boolean {
    const id = message.messageId;
    if (id === null || id === undefined || id === '') return true;
    if (this.handledMessageIds.has(id)) return false;
    this.handledMessageIds.add(id);
    return true;
  }

  /** A message received while the app is in the foreground; data-only messages show nothing. */
  private onForegroundMessage(message: PushMessage): void {
    const notification = message.notification;
    if (notification === null || notification === undefined) return;
    this.showNotification(
      optionalText(notification.androidImageUrl),
      optionalText(notification.body),
      dataText(message, 'url'),
      optionalText(notification.title),
    ).catch(this.platform.log.unhandled);
  }

  /**
   * Shows one local notification, with the picture at `imageUrl` when it can be fetched. The id
   * is taken before anything is awaited, so ids follow the order in which messages arrived even
   * when a later one without a picture appears first.
   */
  async showNotification(
    imageUrl: string | null,
    body: string | null,
    url: string | null,
    title: string | null,
  ): Promise<void> {
    this._notificationId += 1;
    const id = this._notificationId;
    const bigPicture = imageUrl === null ? null : await this.fetchPicture(imageUrl);
    const notification: LocalNotification = {
      id,
      title: title ?? '',
      body: body ?? '',
      payload: url ?? '',
      channel: { ...channel },
      priority: PRIORITY_HIGH,
      bigPicture,
      smallIcon: notificationIcon,
      sound: true,
      vibration: true,
      lights: false,
      badge: true,
      autoCancel: true,
      showTimestamp: true,
    };
    await this.platform.notifications.show(notification);
  }

  /**
   * The picture's bytes as they came, whatever the status; null on any failure. One larger than
   * any notification can show, or one that takes longer than 30 s, is no picture: the first
   * could exhaust the app's memory, the second would keep the notification from showing.
   */
  private async fetchPicture(imageUrl: string): Promise<Uint8Array | null> {
    const address = tryParseUrl(imageUrl);
    // Only web addresses are downloads; anything else is no picture.
    if (address === null || (address.scheme !== 'https' && address.scheme !== 'http')) return null;
    return downloadPicture(this.platform.http.fetch, address.toString());
  }

  /**
   * A tap on one of the app's notifications while the app runs: the site's own pages open in a
   * new web view page over the screen shown, everything else outside the app.
   */
  onNotificationClick(response: NotificationResponse): void {
    const payload = optionalText(response?.payload);
    if (payload === null || payload === '') return;
    const context = this.context;
    if (context === null) return;
    const address = tryParseUrl(payload);
    if (address === null) return;
    if (this.urlHandler.opensInside(address)) {
      context.openWebViewPage(payload);
    } else {
      this.urlHandler.openExternal(address).catch(this.platform.log.unhandled);
    }
  }

  /**
   * A message whose system notification was tapped and opened the app: its address goes to the
   * state, where the router and the web view screen act on it.
   */
  handleOpenedMessage(message: PushMessage): void {
    if (!this.firstTime(message)) return;
    const url = dataText(message, 'url');
    if (url === null || url === '') return;
    const address = tryParseUrl(url);
    if (address === null) return;
    if (this.urlHandler.opensInside(address)) {
      this.appState.setNotificationUrl(url);
    } else {
      this.appState.setExternalUrl(url);
    }
  }
}
