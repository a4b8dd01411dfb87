/*
 * Checks how the push facility turns Firebase's answers into the app's own values, with both
 * Firebase packages replaced by mocks. The list returned by getApps is the state that most steers
 * the results: it decides whether a project is initialised, whether the default app is confirmed,
 * and whether the settings file counts as the app's own. Tests set that list before calling. The
 * message cases need no such state, as toPushMessage works on its argument alone.
 */
import { getApps, initializeApp } from '@react-native-firebase/app';
import { getToken, requestPermission, type RemoteMessage } from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { hasOwnPushSettingsFile, push, toPushMessage } from './push';

// Jest hoists these mocks above the imports, so push.ts receives them when it loads. The app list
// starts empty, meaning no default app exists.
jest.mock('@react-native-firebase/app', () => ({
  getApps: jest.fn(() => []),
  initializeApp: jest.fn(async () => ({ name: '[DEFAULT]' })),
}));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(async () => 'fcm-token'),
  requestPermission: jest.fn(async () => 1),
  getInitialNotification: jest.fn(async () => null),
  onMessage: jest.fn(() => () => undefined),
  onNotificationOpenedApp: jest.fn(() => () => undefined),
  setAutoInitEnabled: jest.fn(async () => undefined),
  setBackgroundMessageHandler: jest.fn(),
}));

const options = {
  apiKey: 'k',
  appId: 'a',
  messagingSenderId: '1',
  projectId: 'p',
  storageBucket: 'b',
};

describe('toPushMessage', () => {
  // Each row holds a name, the raw message and the expected result; the raw side is unknown so
  // that malformed shapes fit. A missing notification gives null, while an empty one gives an
  // object of nulls. In the row of non-texts, messageId 12 becomes null, url and n are dropped
  // from data, and android 'x' is no object, so the picture address is null.
  const cases: [string, unknown, ReturnType<typeof toPushMessage>][] = [
    [
      'a data-only message, with its id',
      { messageId: '0:1700000000%abc', data: { url: 'https://x.example/' } },
      { messageId: '0:1700000000%abc', data: { url: 'https://x.example/' }, notification: null },
    ],
    [
      'a message with a notification and a picture',
      {
        data: {},
        notification: { title: 'T', body: 'B', android: { imageUrl: 'https://i.example/p.png' } },
      },
      {
        messageId: null,
        data: {},
        notification: { title: 'T', body: 'B', androidImageUrl: 'https://i.example/p.png' },
      },
    ],
    [
      'a notification part without texts',
      { notification: {} },
      {
        messageId: null,
        data: {},
        notification: { title: null, body: null, androidImageUrl: null },
      },
    ],
    [
      'values that are no texts',
      {
        messageId: 12,
        data: { url: { nested: true }, n: 5, ok: 'yes' },
        notification: { title: 7, android: 'x' },
      },
      {
        messageId: null,
        data: { ok: 'yes' },
        notification: { title: null, body: null, androidImageUrl: null },
      },
    ],
    ['nothing at all', null, { messageId: null, data: {}, notification: null }],
  ];

  it.each(cases)('reads %s', (_case, remote, expected) => {
    expect(toPushMessage(remote as RemoteMessage)).toEqual(expected);
  });
});

describe('push', () => {
  it('initialises the push project only when no default app exists yet', async () => {
    await push.initializeApp(options);
    expect(initializeApp).toHaveBeenCalledWith(options);

    // Clears the recorded call but keeps the mock's implementation, so the later check counts only
    // calls made once a default app exists.
    jest.mocked(initializeApp).mockClear();
    jest.mocked(getApps).mockReturnValue([{ name: '[DEFAULT]' }] as ReturnType<typeof getApps>);
    await push.initializeApp(options);
    await expect(push.initializeDefaultApp()).resolves.toBeUndefined();
    expect(initializeApp).not.toHaveBeenCalled();

    // With the list empty again the confirmation must fail, as initializeDefaultApp never creates
    // an app itself.
    jest.mocked(getApps).mockReturnValue([]);
    await expect(push.initializeDefaultApp()).rejects.toThrow("No Firebase App '[DEFAULT]'");
  });

  it('gives no token for an empty one', async () => {
    await expect(push.getToken()).resolves.toBe('fcm-token');
    // The empty token applies to one call only; later calls get 'fcm-token' again.
    jest.mocked(getToken).mockResolvedValueOnce('');
    await expect(push.getToken()).resolves.toBeNull();
  });

  it.each([
    [33, 1],
    [35, 1],
    [32, 0],
  ])(
    'asks for the notification permission on Android API %i: %i prompt(s)',
    async (level, prompts) => {
      // Only the version is replaced, so these rows need a test environment whose Platform.OS is
      // 'android'. Level 32 is below the threshold of 33 and returns 'granted' without a prompt.
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
      const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
      await push.requestPermission({
        alert: true,
        badge: true,
        sound: true,
        provisional: true,
        announcement: false,
        carPlay: false,
        criticalAlert: false,
        providesAppNotificationSettings: false,
      });
      expect(request).toHaveBeenCalledTimes(prompts);
      if (prompts > 0) {
        expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      }
      // On Android the request must not reach Firebase's own permission call, which is kept for
      // other systems.
      expect(requestPermission).not.toHaveBeenCalled();
    },
  );
});

describe('hasOwnPushSettingsFile', () => {
  // The app must be named '[DEFAULT]' and have a non-empty project id other than the
  // placeholder's. The second row holds only while its literal equals the project id in the
  // placeholder settings file.
  it.each([
    ['no default app', [], false],
    [
      'the placeholder project',
      [{ name: '[DEFAULT]', options: { projectId: 'quenvaro-placeholder' } }],
      false,
    ],
    ['a default app without a project id', [{ name: '[DEFAULT]', options: {} }], false],
    [
      'another app of a real project only',
      [{ name: 'other', options: { projectId: 'quenvaro-prod' } }],
      false,
    ],
    ['a real project', [{ name: '[DEFAULT]', options: { projectId: 'quenvaro-prod' } }], true],
  ])('%s: %s', (_name, apps, expected) => {
    jest.mocked(getApps).mockReturnValue(apps as unknown as ReturnType<typeof getApps>);
    expect(hasOwnPushSettingsFile()).toBe(expected);
  });
});
