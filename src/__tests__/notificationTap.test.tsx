import { act, render, screen, waitFor } from '@testing-library/react-native';

import { main } from '../main';
import { createTestPlatform, type TestPlatform } from '../platform/testing/testPlatform';
import type { PushMessage } from '../platform/types';
import { showWebsite, versionCheckReply } from '../testing/wholeApp';

const SITE = 'https://www.quenvaro.example';

/** The root as Android's activity holds it: destroying the activity unmounts it. */
let activity: { App: () => React.JSX.Element; unmount: () => void };

// The back end answers every version check: this build is the latest.
const latestBuild = versionCheckReply();

async function appWithWebsite() {
  const t = createTestPlatform({ fetch: latestBuild, prefs: { onboarding_was_shown: true } });
  // Once it shows, the notification service subscribed and the screen handed over its context.
  const { App, view } = await showWebsite(t);
  activity = { App, unmount: view.unmount };
  return t;
}

describe("a tap on one of the app's notifications while the website shows", () => {
  it('opens a trusted address as a new web view page over the website, which stays as it was', async () => {
    const t = await appWithWebsite();
    const first = t.webView.current;

    act(() => t.notifications.tap(`${SITE}/offers/summer`));
    await waitFor(() => expect(t.webView.all).toHaveLength(2));
    expect(t.webView.current.props.sourceUrl).toBe(`${SITE}/offers/summer?strf=android`);
    expect(first.mounted).toBe(true);
    expect(first.reloads).toBe(0);
    expect(t.launcher.calls).toEqual([]);
  });

  it.each([
    ['an address elsewhere opens outside the app', 'https://partner.example/deal', 1],
    [
      'a trusted host with another scheme goes the external way',
      'intent://www.quenvaro.example/x#Intent;end',
      1,
    ],
    ['an empty payload does nothing', '', 0],
  ])('%s', async (_name, payload, launches) => {
    const t = await appWithWebsite();
    act(() => t.notifications.tap(payload));
    await act(async () => undefined);
    expect(t.webView.all).toHaveLength(1);
    expect(t.launcher.calls).toHaveLength(launches);
    if (launches > 0)
      expect(t.launcher.calls[0]).toEqual({ url: payload, mode: 'inAppBrowserView' });
    expect(screen.getAllByTestId('webview')).toHaveLength(1);
  });
});

describe('an opened message whose address is on a look-alike host', () => {
  afterEach(() => jest.useRealTimers());

  it('opens outside the app; the web view starts at the site and its overlay never hangs', async () => {
    jest.useFakeTimers();
    // Full-width "／": the web view's parser would refuse this host, so it must not count as ours.
    const lookAlike = 'https://evil.example\uff0f.quenvaro.example/';
    const t = createTestPlatform({ fetch: latestBuild, prefs: { onboarding_was_shown: true } });
    t.push.setInitialMessage({ data: { url: lookAlike }, notification: null });
    const App = main(t.platform);
    render(<App />);
    await waitFor(() =>
      expect(t.launcher.calls).toEqual([{ url: lookAlike, mode: 'inAppBrowserView' }]),
    );
    expect(t.webView.all).toHaveLength(1);
    expect(t.webView.current.props.sourceUrl).toBe(`${SITE}?strf=android`);
    // Whatever the site does, the overlay gives up after 30 s without a page event.
    act(() => jest.advanceTimersByTime(30_000));
    expect(screen.getByText('Превышено время ожидания ответа')).toBeTruthy();
  });
});

describe('a tap on a system notification after Android made a new activity', () => {
  /** The activity is destroyed and a new one made in the same process, as a tap does then. */
  async function recreateActivity(t: TestPlatform, launch: PushMessage | null) {
    act(() => activity.unmount());
    t.push.setInitialMessage(launch);
    const { App } = activity;
    activity = { App, unmount: render(<App />).unmount };
    await waitFor(() => expect(t.webView.all.filter((w) => w.mounted).length).toBeGreaterThan(0));
    await act(async () => undefined);
  }

  const launch = (url: string, messageId: string | null = 'msg-1'): PushMessage => ({
    messageId,
    data: { url },
    notification: { title: 'Summer', body: 'Fly', androidImageUrl: null },
  });

  it('opens the page of its message over the website, at the page the user had reached', async () => {
    const t = await appWithWebsite();
    act(() => {
      t.webView.current.navigate(`${SITE}/ru/booking`);
    });
    await recreateActivity(t, launch(`${SITE}/offers/summer`));

    const live = t.webView.all.filter((w) => w.mounted);
    expect(live.map((w) => w.props.sourceUrl)).toEqual([
      `${SITE}/ru/booking?strf=android`,
      `${SITE}/offers/summer?strf=android`,
    ]);
    expect(t.launcher.calls).toEqual([]);
  });

  it('handles each message once, also when the push client reports it again', async () => {
    const t = await appWithWebsite();
    await recreateActivity(t, launch(`${SITE}/offers/a`, 'msg-a'));
    expect(t.webView.all.filter((w) => w.mounted)).toHaveLength(2);
    // The next activity still carries the same launch message, and one brought forward by
    // a tap while the app ran behind another one comes back as a launch message too.
    act(() => t.push.open(launch(`${SITE}/offers/b`, 'msg-b')));
    await recreateActivity(t, launch(`${SITE}/offers/a`, 'msg-a'));
    await recreateActivity(t, launch(`${SITE}/offers/b`, 'msg-b'));
    // The website alone, at the last page reached: no page was pushed again.
    expect(t.webView.all.filter((w) => w.mounted)).toHaveLength(1);
  });

  it('opens the address of a message elsewhere outside the app', async () => {
    const t = await appWithWebsite();
    await recreateActivity(t, launch('https://partner.example/deal'));
    expect(t.launcher.calls).toEqual([
      { url: 'https://partner.example/deal', mode: 'inAppBrowserView' },
    ]);
    expect(t.webView.all.filter((w) => w.mounted)).toHaveLength(1);
  });

  it('does nothing more without a launch message', async () => {
    const t = await appWithWebsite();
    await recreateActivity(t, null);
    expect(t.webView.all.filter((w) => w.mounted)).toHaveLength(1);
    expect(t.launcher.calls).toEqual([]);
    expect(t.log.unhandled).toEqual([]);
  });
});
