/*
 * Runs the notification facility against Notifee's Jest mock and an in-memory file map, while the
 * objects it builds go through Notifee's real validators. One group checks the built notification
 * and channel, one follows a picture through the cache to the display call and its removal, and
 * the last sends events to the handlers captured from the mock. Some of those cases load the
 * modules afresh, because they depend on Notifee not having been used yet. Order matters there:
 * background presses go to the early handler until initialize supplies its own.
 */
import notifee, {
  AndroidImportance,
  AndroidStyle,
  EventType,
  type Event,
} from '@notifee/react-native';
// Notifee's own checks, as displayNotification and createChannel run them on the device.
import validateAndroidChannel from '@notifee/react-native/dist/validators/validateAndroidChannel';
import validateNotification from '@notifee/react-native/dist/validators/validateNotification';

import { kReactNativeNotifeeNotificationEvent } from '@notifee/react-native/dist/utils';

import type { LocalNotification, NotificationResponse } from '../types';
import { channelOf, notifications, notifeeNotificationOf } from './notifications';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory loads lazily
jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));

/**
 * Cache files by address, as decoded bytes. Jest hoists mock factories above the other code and
 * lets them refer only to outer variables whose names begin with "mock", so this prefix and that
 * of mockState must stay.
 */
const mockFiles = new Map<string, Uint8Array>();
const mockState = { failWrites: false };
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///data/cache/',
  EncodingType: { Base64: 'base64' },
  writeAsStringAsync: async (uri: string, text: string, options: { encoding?: string }) => {
    if (mockState.failWrites) throw new Error('disk full');
    // A write without the Base64 encoding fails here and stores nothing, so the picture test would
    // find no bytes instead of passing on a wrongly written file.
    if (options.encoding !== 'base64') throw new Error('written as text');
    mockFiles.set(uri, Uint8Array.from(Buffer.from(text, 'base64')));
  },
  deleteAsync: async (uri: string) => void mockFiles.delete(uri),
}));

const mocked = jest.mocked(notifee);

const notification: LocalNotification = {
  id: 3,
  title: 'Sale',
  body: '',
  payload: 'https://www.quenvaro.example/deal',
  channel: {
    id: 'high_importance_channel',
    name: 'High Importance Notifications',
    description: null,
    importance: 5,
  },
  priority: 1,
  bigPicture: null,
  smallIcon: 'ic_stat_ic_notification',
  sound: true,
  vibration: true,
  lights: false,
  badge: true,
  autoCancel: true,
  showTimestamp: true,
};

// Both are shared by all tests: a failWrites left true would turn a later picture case into one
// without a picture, and a leftover file would spoil the check that the cache ends empty.
beforeEach(() => {
  mockFiles.clear();
  mockState.failWrites = false;
});

describe('the notification handed to Notifee', () => {
  it('passes Notifee’s checks, with and without a picture', () => {
    for (const picture of [null, 'file:///data/cache/notification-picture-3.img']) {
      // The validator throws for a value it does not accept and returns the checked notification,
      // so the expectations apply to its output rather than to the raw object. The numeric id 3
      // has to arrive as the text '3'.
      const out = validateNotification(notifeeNotificationOf(notification, picture));
      expect(out).toMatchObject({
        id: '3',
        title: 'Sale',
        body: '',
        data: { payload: 'https://www.quenvaro.example/deal' },
        android: {
          channelId: 'high_importance_channel',
          importance: AndroidImportance.HIGH,
          smallIcon: 'ic_stat_ic_notification',
          pressAction: { id: 'default', launchActivity: 'default' },
          autoCancel: true,
          showTimestamp: true,
          sound: 'default',
          ongoing: false,
          onlyAlertOnce: false,
          colorized: false,
        },
      });
      // toMatchObject ignores additional fields, so the ones that must be absent, and the style
      // that depends on the picture, need checks of their own.
      expect(out.android?.lights).toBeUndefined();
      expect(out.android?.color).toBeUndefined();
      expect(out.android?.style).toEqual(
        picture === null ? undefined : { type: AndroidStyle.BIGPICTURE, picture },
      );
    }
  });

  it('creates the channel at high importance with sound, vibration and badge, no lights', () => {
    // The sample's channel importance of 5 has to come out as Notifee's HIGH, and its true sound
    // flag as the sound name 'default'.
    expect(validateAndroidChannel(channelOf(notification))).toMatchObject({
      id: 'high_importance_channel',
      name: 'High Importance Notifications',
      importance: AndroidImportance.HIGH,
      sound: 'default',
      vibration: true,
      lights: false,
      badge: true,
    });
  });
});

describe('notifications.show', () => {
  it('writes the picture to the cache, shows its file address and removes the file afterwards', async () => {
    const bytes = Uint8Array.from([0xff, 0xd8, 0xff, 0x00, 0x10]);
    let written: Uint8Array | undefined;
    // The file exists only while show is running, so its content is looked up inside the display
    // call. Without a big picture style the address is '', which finds nothing and leaves written
    // undefined.
    mocked.displayNotification.mockImplementationOnce(async (n) => {
      const style = n.android?.style;
      const uri = style?.type === AndroidStyle.BIGPICTURE ? String(style.picture) : '';
      written = mockFiles.get(uri);
      return '3';
    });
    await notifications.show({ ...notification, bigPicture: bytes });
    expect(mocked.createChannel).toHaveBeenCalledWith(channelOf(notification));
    expect(written).toEqual(bytes);
    // By the time show resolves the file must be gone, though the display call above still found
    // it.
    expect(mockFiles.size).toBe(0);
  });

  // The first case makes the write throw; the second allows writes but has no bytes to show. In
  // both, show must still resolve and hand over exactly what a null picture gives.
  it.each([
    ['the file cannot be written', true, Uint8Array.from([1, 2])],
    ['the picture is empty', false, new Uint8Array(0)],
  ])('shows the notification without a picture when %s', async (_case, fail, bytes) => {
    mockState.failWrites = fail;
    await notifications.show({ ...notification, bigPicture: bytes });
    expect(mocked.displayNotification).toHaveBeenCalledWith(
      notifeeNotificationOf(notification, null),
    );
  });
});

describe('notifications.initialize', () => {
  // Sets the facility up with handlers that only record, then takes the observers it registered
  // out of the mock, so that a test can play Notifee and send events itself.
  async function initialize() {
    const taps: NotificationResponse[] = [];
    const background: NotificationResponse[] = [];
    await notifications.initialize(
      { androidDefaultIcon: 'ic_stat_ic_notification' },
      (response) => void taps.push(response),
      async (response) => void background.push(response),
    );
    const foreground = mocked.onForegroundEvent.mock.calls[0]![0];
    const backgroundObserver = mocked.onBackgroundEvent.mock.calls[0]![0];
    return { taps, background, foreground, backgroundObserver };
  }

  // Without data the detail holds no notification at all, which is a different case from a
  // notification whose payload is unusable. The cast lets a test pass a payload that is not text.
  const event = (type: EventType, data?: Record<string, unknown>): Event => ({
    type,
    detail: data === undefined ? {} : { notification: { data: data as Record<string, string> } },
  });

  it('hands presses in the foreground to the tap handler with the payload', async () => {
    const { taps, foreground } = await initialize();
    foreground(event(EventType.PRESS, { payload: 'https://www.quenvaro.example/a' }));
    foreground(event(EventType.DELIVERED, { payload: 'https://www.quenvaro.example/b' }));
    foreground(event(EventType.DISMISSED, { payload: 'https://www.quenvaro.example/c' }));
    // Neither the number 42 nor a missing notification gives a usable payload, yet both are
    // presses and reach the handler with null. Five events thus give three taps, as the delivered
    // and dismissed ones are ignored.
    foreground(event(EventType.PRESS, { payload: 42 }));
    foreground(event(EventType.PRESS));
    expect(taps).toEqual([
      { payload: 'https://www.quenvaro.example/a' },
      { payload: null },
      { payload: null },
    ]);
  });

  it('dispatches background events to the handler registered at the top, before any set-up', async () => {
    // A process of its own: nothing has made Notifee yet, as when the entry runs.
    await jest.isolateModulesAsync(async () => {
      /* eslint-disable @typescript-eslint/no-require-imports -- the modules of that process */
      const fresh = require('./notifications') as typeof import('./notifications');
      // Required inside the isolated registry, this is the mock instance the fresh module uses;
      // the one imported at the top would show none of its calls.
      const freshNotifee = jest.mocked(
        (require('@notifee/react-native') as typeof import('@notifee/react-native')).default,
      );
      const { AppRegistry: registry } = require('react-native') as typeof import('react-native');
      /* eslint-enable @typescript-eslint/no-require-imports */
      const register = jest.spyOn(registry, 'registerHeadlessTask');
      // Names each Notifee mock function called so far, so an empty list shows that registering
      // the handler used none of them.
      const calledNotifee = () =>
        Object.entries(freshNotifee)
          .filter(([, value]) => jest.isMockFunction(value) && value.mock.calls.length > 0)
          .map(([name]) => name);

      const early: NotificationResponse[] = [];
      fresh.notifications.setBackgroundResponseHandler(async (r) => void early.push(r));
      // Registered under Notifee's own task name, without using Notifee at the entry.
      expect(register).toHaveBeenCalledTimes(1);
      const [taskName, provider] = register.mock.calls[0]!;
      expect(taskName).toBe(kReactNativeNotifeeNotificationEvent);
      expect(calledNotifee()).toEqual([]);
      // The entry's handler replaced: still the one task.
      fresh.notifications.setBackgroundResponseHandler(async (r) => void early.push(r));
      expect(register).toHaveBeenCalledTimes(1);

      // React Native takes a provider that returns the task, so the provider is called first and
      // the event goes to its result.
      const task = provider() as (event: Event) => Promise<void>;
      await task(event(EventType.PRESS, { payload: 'early' }));
      await task(event(EventType.DELIVERED, { payload: 'not a press' }));
      expect(early).toEqual([{ payload: 'early' }]);
      // Notifee, made by that event, registers its own task for later ones: they reach ours.
      const observer = freshNotifee.onBackgroundEvent.mock.calls[0]![0];
      await observer(event(EventType.PRESS, { payload: 'early too' }));
      // Each press arrives once, whether it came through the headless task or through Notifee's
      // own observer, and the delivered event left no entry.
      expect(early).toEqual([{ payload: 'early' }, { payload: 'early too' }]);
    });
  });

  it('gives Notifee its background handler whenever it is first used, so no event goes unheard', async () => {
    await jest.isolateModulesAsync(async () => {
      /* eslint-disable @typescript-eslint/no-require-imports -- the modules of that process */
      const fresh = require('./notifications') as typeof import('./notifications');
      const freshNotifee = jest.mocked(
        (require('@notifee/react-native') as typeof import('@notifee/react-native')).default,
      );
      /* eslint-enable @typescript-eslint/no-require-imports */
      const early: NotificationResponse[] = [];
      fresh.notifications.setBackgroundResponseHandler(async (r) => void early.push(r));
      // A push message in a process without UI shows a notification first.
      await fresh.notifications.show(notification);
      // This observer exists only because show made the module use Notifee; the headless task is
      // never run in this test.
      const observer = freshNotifee.onBackgroundEvent.mock.calls[0]![0];
      await observer(event(EventType.PRESS, { payload: 'tapped' }));
      expect(early).toEqual([{ payload: 'tapped' }]);
    });
  });

  it('hands background events to the set-up handlers once the service is set up', async () => {
    const early: NotificationResponse[] = [];
    // Set before initialize on purpose: the empty early list below proves that the set-up handlers
    // replace this one instead of being called beside it.
    notifications.setBackgroundResponseHandler(async (r) => void early.push(r));
    const { taps, background, backgroundObserver } = await initialize();
    await backgroundObserver(event(EventType.PRESS, { payload: 'later' }));
    expect(early).toEqual([]);
    expect(background).toEqual([{ payload: 'later' }]);
    expect(taps).toEqual([{ payload: 'later' }]);
  });

  it('hands presses in the background to the background handler, and to the tap handler', async () => {
    const { taps, background, backgroundObserver } = await initialize();
    await backgroundObserver(event(EventType.PRESS, { payload: 'x' }));
    // A delivered event must reach neither list, so each ends with the single press.
    await backgroundObserver(event(EventType.DELIVERED, { payload: 'y' }));
    expect(background).toEqual([{ payload: 'x' }]);
    // A tap while the app runs behind another one opens its page like any tap.
    expect(taps).toEqual([{ payload: 'x' }]);
  });
});
