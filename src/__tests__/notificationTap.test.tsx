import { act, render, screen, waitFor } from '@testing-library/react-native';

import { main } from '../main';
import { createTestPlatform } from '../platform/testing/testPlatform';
import type { FetchFunction } from '../platform/types';

const SITE = 'https://www.quenvaro.example';

// The back end answers every version check: this build is the latest.
const latestBuild: FetchFunction = async () => {
  const body = new TextEncoder().encode('{"status":"success","data":{"is_latest":true}}');
  return { status: 200, arrayBuffer: async () => body.slice().buffer };
};

async function appWithWebsite() {
  const t = createTestPlatform({ fetch: latestBuild, prefs: { onboarding_was_shown: true } });
  const App = main(t.platform);
  render(<App />);
  await waitFor(() => expect(t.webView.all).toHaveLength(1));
  act(() => t.webView.current.loadPage());
  // The notification service subscribed and the screen handed over its context.
  await act(async () => undefined);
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
