import * as IntentLauncher from 'expo-intent-launcher';
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { launcher } from './launcher';

jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));

const startActivity = jest.mocked(IntentLauncher.startActivityAsync);
const openBrowser = jest.mocked(WebBrowser.openBrowserAsync);
let openURL: jest.SpyInstance;

beforeEach(() => {
  startActivity.mockResolvedValue({ resultCode: 0 });
  openBrowser.mockResolvedValue({ type: 'opened' } as WebBrowser.WebBrowserResult);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';
const NEW_TASK = 0x10000000;

describe('the platform-default launch', () => {
  it.each([
    [
      'an intent with scheme and package',
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
      { data: 'zxing://scan/' },
    ],
    [
      'an intent that names a component and another action',
      'intent://pay/123#Intent;scheme=sbp;action=android.intent.action.CALL;component=com.bank/.Hidden;category=android.intent.category.DEFAULT;end',
      { data: 'sbp://pay/123' },
    ],
    [
      'an intent with a type and extras',
      'intent://open#Intent;scheme=app;type=text/plain;S.ref=web;i.n=3;end',
      { data: 'app://open', type: 'text/plain', extra: { ref: 'web', n: 3 } },
    ],
    [
      'a web address with an #Intent part',
      'https://bank.example/pay#Intent;package=com.bank;end',
      { data: 'https://bank.example/pay' },
    ],
  ])(
    'launches %s as a browsable view of its data, never a component',
    async (_name, url, expected) => {
      await expect(launcher.open(url, 'platformDefault')).resolves.toBe(true);
      expect(startActivity).toHaveBeenCalledTimes(1);
      const [action, params] = startActivity.mock.calls[0]!;
      expect(action).toBe(VIEW);
      expect(params).toEqual({ category: BROWSABLE, flags: NEW_TASK, ...expected });
      expect(params).not.toHaveProperty('className');
      expect(params).not.toHaveProperty('packageName');
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  it.each([
    [
      'the browser fallback address',
      'intent://scan/#Intent;scheme=zxing;package=com.zxing;S.browser_fallback_url=https%3A%2F%2Fzxing.example%2Fget;end',
      'https://zxing.example/get',
    ],
    [
      'the store page of the package without a fallback address',
      'intent://scan/#Intent;scheme=zxing;package=com.zxing;end',
      'market://details?id=com.zxing',
    ],
    [
      'the store page when the fallback address is not a web address',
      'intent://scan/#Intent;scheme=zxing;package=com.zxing;S.browser_fallback_url=javascript%3Aalert(1);end',
      'market://details?id=com.zxing',
    ],
  ])('opens %s when no app takes the intent', async (_name, url, fallback) => {
    startActivity.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(launcher.open(url, 'platformDefault')).resolves.toBe(true);
    expect(openURL.mock.calls).toEqual([[fallback]]);
  });

  it('opens nothing for an intent without an app and without any fallback', async () => {
    startActivity.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(launcher.open('intent://x#Intent;scheme=zz;end', 'platformDefault')).resolves.toBe(
      false,
    );
    expect(openURL).not.toHaveBeenCalled();
  });

  it('fails for an intent address that cannot be read, launching nothing', async () => {
    await expect(
      launcher.open('intent://x#Intent;scheme=zz;bogus=1;end', 'platformDefault'),
    ).rejects.toThrow();
    expect(startActivity).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each(['mybankapp://pay?id=1', 'quickpay://x', 'mailto:a@b.example', 'https://x.example/'])(
    'hands %s to the platform as it is',
    async (url) => {
      await expect(launcher.open(url, 'platformDefault')).resolves.toBe(true);
      expect(openURL.mock.calls).toEqual([[url]]);
      expect(startActivity).not.toHaveBeenCalled();
    },
  );

  it('passes on a failure of the platform', async () => {
    openURL.mockRejectedValue(new Error('No app for mybank://'));
    await expect(launcher.open('mybank://x', 'platformDefault')).rejects.toThrow('No app');
  });
});

describe('the in-app browser view', () => {
  it('opens web addresses in the browser view', async () => {
    await expect(launcher.open('https://x.example/a', 'inAppBrowserView')).resolves.toBe(true);
    expect(openBrowser.mock.calls).toEqual([['https://x.example/a']]);
  });

  it.each(['about:blank', 'mailto:a@b.example', 'intent://x#Intent;end', '/relative'])(
    'refuses %s',
    async (url) => {
      await expect(launcher.open(url, 'inAppBrowserView')).rejects.toThrow(
        'To use an in-app web view, you must provide an http(s) URL.',
      );
      expect(openBrowser).not.toHaveBeenCalled();
    },
  );
});
