// Addresses of other apps' sites, from the entry point on the test platform: an untrusted https
// address opens in the app that is verified for it when the phone has one, and in the in-app
// browser view otherwise; the site's own addresses and other apps' links keep their ways.
import { act } from '@testing-library/react-native';

import { createTestPlatform } from '../platform/testing/testPlatform';
import { showWebsite, versionCheckReply } from '../testing/wholeApp';

const SITE = 'https://www.quenvaro.example';

/** The website shows and has finished its first page; `apps`: hosts with a verified app. */
async function website(apps: string[]) {
  const t = createTestPlatform({
    fetch: versionCheckReply(),
    prefs: { onboarding_was_shown: true },
  });
  t.intents.verifiedAppsFor(apps);
  await showWebsite(t);
  return t;
}

/** The page navigates; the web view's answer once the launches it started have settled. */
async function navigate(t: Awaited<ReturnType<typeof website>>, url: string) {
  let allowed = true;
  act(() => {
    allowed = t.webView.current.navigate(url);
  });
  await act(async () => undefined);
  return allowed;
}

describe('a link of another app on the website', () => {
  it('opens in the app verified for it, and the website stays where it is', async () => {
    const t = await website(['maps.example']);
    expect(await navigate(t, 'https://maps.example/place?q=Pulkovo')).toBe(false);
    expect(t.intents.calls).toEqual(['https://maps.example/place?q=Pulkovo']);
    expect(t.launcher.calls).toEqual([]);
    expect(t.webView.all).toHaveLength(1);
  });

  it('opens in the in-app browser view when no app is verified for it', async () => {
    const t = await website(['maps.example']);
    expect(await navigate(t, 'https://partner.example/hotel')).toBe(false);
    expect(t.intents.calls).toEqual(['https://partner.example/hotel']);
    expect(t.launcher.calls).toEqual([
      { url: 'https://partner.example/hotel', mode: 'inAppBrowserView' },
    ]);
  });

  it('opens in the in-app browser view when the app cannot be started', async () => {
    const t = await website([]);
    t.intents.answer(async () => {
      throw new Error('Permission Denial');
    });
    expect(await navigate(t, 'https://maps.example/place')).toBe(false);
    expect(t.launcher.calls).toEqual([
      { url: 'https://maps.example/place', mode: 'inAppBrowserView' },
    ]);
    expect(t.log.lines).toContain('Could not launch https://maps.example/place: Permission Denial');
  });

  it.each([
    ['the site itself', `${SITE}/en/booking`, true, []],
    [
      'a plain http address',
      'http://maps.example/place',
      false,
      [{ url: 'http://maps.example/place', mode: 'inAppBrowserView' }],
    ],
    [
      'an intent link',
      'intent://maps.example/#Intent;scheme=https;package=com.maps;end',
      false,
      [
        {
          url: 'intent://maps.example/#Intent;scheme=https;package=com.maps;end',
          mode: 'platformDefault',
        },
      ],
    ],
  ])('is not asked for with %s', async (_name, url, allowed, launches) => {
    const t = await website(['maps.example', 'www.quenvaro.example']);
    expect(await navigate(t, url)).toBe(allowed);
    expect(t.intents.calls).toEqual([]);
    expect(t.launcher.calls).toEqual(launches);
  });
});
