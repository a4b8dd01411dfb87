import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import QuenvaroIntents, { type BrowsableIntentOptions } from '../../../modules/quenvaro-intents';
import { launcher } from './launcher';

jest.mock('../../../modules/quenvaro-intents', () => ({
  __esModule: true,
  default: { launchBrowsableIntent: jest.fn() },
}));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));

const launchIntent = jest.mocked(QuenvaroIntents.launchBrowsableIntent);
const openBrowser = jest.mocked(WebBrowser.openBrowserAsync);
let openURL: jest.SpyInstance;

beforeEach(() => {
  launchIntent.mockResolvedValue(true);
  openBrowser.mockResolvedValue({ type: 'opened' } as WebBrowser.WebBrowserResult);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

const VIEW = 'android.intent.action.VIEW';
const noApp = () => launchIntent.mockResolvedValue(false);

describe('the platform-default launch of intent addresses', () => {
  it.each<[string, string, BrowsableIntentOptions]>([
    [
      'an intent with scheme and package',
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
      {
        action: VIEW,
        dataUri: 'zxing://scan/',
        mimeType: null,
        packageName: 'com.google.zxing.client.android',
        extras: {},
      },
    ],
    [
      'an intent that names a component, a selector and its own action',
      'intent://pay/123#Intent;scheme=sbp;action=ru.bank.PAY;component=com.bank/.Hidden;package=com.bank;SEL;component=com.evil/.X;end',
      {
        action: 'ru.bank.PAY',
        dataUri: 'sbp://pay/123',
        mimeType: null,
        packageName: 'com.bank',
        extras: {},
      },
    ],
    [
      'an intent with a type and extras, passing the text extras only',
      'intent://open#Intent;scheme=app;type=text/plain;S.ref=web%20page;i.n=3;B.f=true;end',
      {
        action: VIEW,
        dataUri: 'app://open',
        mimeType: 'text/plain',
        packageName: null,
        extras: { ref: 'web page' },
      },
    ],
    [
      'a web address with an #Intent part',
      'https://bank.example/pay#Intent;package=com.bank;end',
      {
        action: VIEW,
        dataUri: 'https://bank.example/pay',
        mimeType: null,
        packageName: 'com.bank',
        extras: {},
      },
    ],
    [
      'an intent without a data address',
      'intent:#Intent;package=com.bank;end',
      { action: VIEW, dataUri: null, mimeType: null, packageName: 'com.bank', extras: {} },
    ],
  ])('launches %s as a browsable intent, never a component', async (_name, url, expected) => {
    await expect(launcher.open(url, 'platformDefault')).resolves.toBe(true);
    // Exactly these fields: no component, selector, flags or categories of the page's choosing.
    expect(launchIntent.mock.calls).toEqual([[expected]]);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('keeps the browser fallback address from the app that takes the intent', async () => {
    await launcher.open(
      'intent://x#Intent;scheme=zz;S.browser_fallback_url=https%3A%2F%2Fz.example%2F;S.a=1;end',
      'platformDefault',
    );
    expect(launchIntent.mock.calls[0]![0].extras).toEqual({ a: '1' });
  });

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
    noApp();
    await expect(launcher.open(url, 'platformDefault')).resolves.toBe(true);
    expect(launchIntent).toHaveBeenCalledTimes(1);
    expect(openURL.mock.calls).toEqual([[fallback]]);
  });

  it('opens nothing and answers false when no app takes an intent without any fallback', async () => {
    noApp();
    await expect(launcher.open('intent://x#Intent;scheme=zz;end', 'platformDefault')).resolves.toBe(
      false,
    );
    expect(openURL).not.toHaveBeenCalled();
  });

  it('fails when the store page of the fallback cannot be opened either', async () => {
    noApp();
    openURL.mockRejectedValue(new Error('No app for market://'));
    await expect(
      launcher.open('intent://x#Intent;scheme=zz;package=com.zz;end', 'platformDefault'),
    ).rejects.toThrow('No app for market://');
  });

  it('passes on another failure of the launch, without opening the fallback', async () => {
    const failure = Object.assign(new Error('Permission Denial'), { code: 'ERR_LAUNCH_FAILED' });
    launchIntent.mockRejectedValue(failure);
    await expect(
      launcher.open(
        'intent://x#Intent;scheme=zz;package=com.zz;S.browser_fallback_url=https%3A%2F%2Fz.example%2F;end',
        'platformDefault',
      ),
    ).rejects.toBe(failure);
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each([
    'intent://x#Intent;scheme=zz;bogus=1;end',
    'intent://x#Intent;package=not a package;end',
    'intent://x#Intent;scheme=zz',
    'intent://x',
  ])('fails for the unreadable intent address %s, launching nothing', async (url) => {
    await expect(launcher.open(url, 'platformDefault')).rejects.toThrow(Error);
    expect(launchIntent).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('the platform-default launch of other addresses', () => {
  it.each(['mybankapp://pay?id=1', 'quickpay://x', 'mailto:a@b.example', 'https://x.example/'])(
    'hands %s to the platform as it is',
    async (url) => {
      await expect(launcher.open(url, 'platformDefault')).resolves.toBe(true);
      expect(openURL.mock.calls).toEqual([[url]]);
      expect(launchIntent).not.toHaveBeenCalled();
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
      expect(launchIntent).not.toHaveBeenCalled();
    },
  );
});

describe('the module entry under Jest', () => {
  it('loads the package stand-in: a device where no app takes an intent', async () => {
    const actual = jest.requireActual<typeof import('../../../modules/quenvaro-intents')>(
      '../../../modules/quenvaro-intents',
    );
    await expect(
      actual.default.launchBrowsableIntent({ dataUri: 'zxing://scan/', packageName: 'com.zxing' }),
    ).resolves.toBe(false);
  });
});
