// The whole app on the test platform while the network comes and goes: the connection watcher
// above the version gate, with the real API client asking a small fake back end.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { main } from '../main';
import {
  createTestPlatform,
  type TestPlatform,
  type TestPlatformOptions,
} from '../platform/testing/testPlatform';
import {
  PlatformError,
  SocketError,
  type ConnectionKind,
  type FetchFunction,
} from '../platform/types';
import { AppState } from '../state/appState';

/** Every web view screen made, in order, with whether it is still shown. */
const mockWebViews: { url: string; shown: boolean }[] = [];

// The web view screen as it is, with a record of every one that is made and removed.
jest.mock('../webview/WebViewScreen', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('../webview/WebViewScreen')>(
    '../webview/WebViewScreen',
  );
  function RecordedWebViewScreen(props: { url: string }) {
    React.useEffect(() => {
      const record = { url: props.url, shown: true };
      mockWebViews.push(record);
      return () => {
        record.shown = false;
      };
    }, [props.url]);
    return React.createElement(actual.WebViewScreen, props);
  }
  return { ...actual, WebViewScreen: RecordedWebViewScreen };
});

const HOST = 'www.quenvaro.example';
const ROOT = `https://${HOST}`;
const OFFLINE_TITLE = 'Похоже, проблемы с сетью';
const OUTDATED_TITLE = 'Эта версия приложения устарела';

interface Reply {
  status: number;
  body: string;
}

const success = (data: object): Reply => ({
  status: 200,
  body: JSON.stringify({ status: 'success', data }),
});
const latest = success({ is_latest: true });
const outdated = success({ is_latest: false });

/** A back end that gives the next of `replies` to each version check, the last one for ever. */
function fakeBackend(replies: Reply[]) {
  const requests: string[] = [];
  const fetch: FetchFunction = async (url) => {
    requests.push(url);
    const { status, body } = replies[Math.min(requests.length, replies.length) - 1]!;
    const bytes = new TextEncoder().encode(body);
    return { status, arrayBuffer: async () => bytes.slice().buffer };
  };
  return { fetch, requests };
}

interface Start extends TestPlatformOptions {
  replies?: Reply[];
  /** What the first connectivity check answers. */
  current?: ConnectionKind[] | Error;
  /** Prepares the platform before the app starts (answers of the resolver and the like). */
  prepare?: (t: TestPlatform) => void;
}

/** Starts the app, onboarding done, and lets start-up and the first check run to their end. */
async function start({ replies = [latest], current, prepare, ...options }: Start = {}) {
  const backend = fakeBackend(replies);
  const t = createTestPlatform({
    fetch: backend.fetch,
    prefs: { onboarding_was_shown: true },
    ...options,
  });
  if (current !== undefined) t.connectivity.setCurrent(current);
  prepare?.(t);
  const lookups = jest.spyOn(t.platform.resolver, 'lookup');
  const load = jest.spyOn(AppState, 'load');
  const App = main(t.platform);
  const view = render(<App />);
  await settle();
  const appState = await (load.mock.results[0]!.value as Promise<AppState>);
  load.mockRestore();
  return { t, appState, requests: backend.requests, lookups, view };
}

/** Lets every promise that is ready run, and React apply what follows. */
async function settle() {
  for (let i = 0; i < 5; i += 1) await act(async () => undefined);
}

async function report(t: TestPlatform, kinds: ConnectionKind[]) {
  await act(async () => t.connectivity.emit(kinds));
  await settle();
}

const offlineShown = () => screen.queryByText(OFFLINE_TITLE) !== null;
/** The address of the web view screen shown now, null when none is. */
const shownWebView = () => mockWebViews.find((w) => w.shown)?.url ?? null;
const webViewsMade = () => mockWebViews.map((w) => w.url);

beforeEach(() => {
  mockWebViews.length = 0;
});

describe('the connection watcher in the app', () => {
  it('shows the content for [wifi] when the host resolves', async () => {
    const { requests, lookups } = await start({ current: ['wifi'] });
    expect(shownWebView()).toBe(ROOT);
    expect(offlineShown()).toBe(false);
    expect(lookups.mock.calls).toEqual([[HOST]]);
    expect(requests).toHaveLength(1);
  });

  it('starts the version check at once, before the first check has answered', async () => {
    const { t, requests } = await start({
      prepare: (t) => {
        t.platform.connectivity.current = () => new Promise(() => undefined);
      },
    });
    expect(requests).toHaveLength(1);
    expect(shownWebView()).toBe(ROOT);
    expect(t.connectivity.listenerCount).toBe(1);
  });

  describe('shows the offline screen for the first check', () => {
    // Each row is one report; a row of its own keeps jest from spreading the list.
    const noLookup: [ConnectionKind[]][] = [
      [['wifi', 'vpn']],
      [['vpn', 'mobile']],
      [['ethernet']],
      [['bluetooth']],
      [['satellite']],
      [['other']],
      [['none']],
      [[]],
    ];
    it.each(noLookup)('%j, without a look-up', async (kinds) => {
      const { lookups } = await start({ current: kinds });
      expect(offlineShown()).toBe(true);
      expect(shownWebView()).toBeNull();
      expect(lookups).not.toHaveBeenCalled();
    });

    const failedLookups: [string, ConnectionKind[], (t: TestPlatform) => void][] = [
      ['[mobile] when the name cannot be resolved', ['mobile'], (t) => t.resolver.fail(HOST)],
      ['[wifi] when the look-up answers no address', ['wifi'], (t) => t.resolver.answer(HOST, [])],
      [
        '[wifi] when the first address has no bytes',
        ['wifi'],
        (t) => t.resolver.answer(HOST, [[], [1, 2, 3, 4]]),
      ],
    ];
    it.each(failedLookups)('%s', async (_name, kinds, prepare) => {
      const { lookups } = await start({ current: kinds, prepare });
      expect(offlineShown()).toBe(true);
      expect(lookups.mock.calls).toEqual([[HOST]]);
    });
  });

  it('writes the log line and goes offline when the first check fails on the platform', async () => {
    const { t } = await start({ current: new PlatformError('ConnectivityManager is gone') });
    expect(offlineShown()).toBe(true);
    expect(t.log.lines).toContain('Connection error: ConnectivityManager is gone');
    expect(t.log.unhandled).toEqual([]);
  });

  it('keeps the content as it is when a report confirms the connection again', async () => {
    const { t, requests, lookups } = await start();
    await report(t, ['mobile']);
    await report(t, ['wifi', 'mobile']);
    expect(lookups).toHaveBeenCalledTimes(3);
    expect(requests).toHaveLength(1);
    expect(webViewsMade()).toEqual([ROOT]);
    expect(shownWebView()).toBe(ROOT);
  });

  it('makes the content anew when the connection returns: new check, new choice, last page', async () => {
    const { t, appState, requests } = await start({ replies: [latest, outdated] });
    expect(webViewsMade()).toEqual([ROOT]);
    // What the navigation policy writes as the user moves on in the website.
    act(() => appState.setCurrentUrl(`${ROOT}/booking/17`));

    await report(t, ['wifi', 'vpn']);
    expect(offlineShown()).toBe(true);
    expect(shownWebView()).toBeNull();
    expect(requests).toHaveLength(1);

    // The VPN is turned off: the content comes back without a tap, and the build is now outdated.
    await report(t, ['wifi']);
    expect(offlineShown()).toBe(false);
    expect(requests).toHaveLength(2);
    expect(screen.getByText(OUTDATED_TITLE)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Позже' }));
    await settle();
    expect(shownWebView()).toBe(`${ROOT}/booking/17`);
    expect(webViewsMade()).toEqual([ROOT, `${ROOT}/booking/17`]);

    // "Later" holds for the rest of the run, also after the next offline period.
    await report(t, ['none']);
    expect(offlineShown()).toBe(true);
    await report(t, ['mobile']);
    expect(requests).toHaveLength(3);
    expect(screen.queryByText(OUTDATED_TITLE)).toBeNull();
    // The last page is the start address the previous screen loaded, the app's parameters merged.
    expect(shownWebView()).toBe(`${ROOT}/booking/17?strf=android`);
    expect(webViewsMade()).toEqual([ROOT, `${ROOT}/booking/17`, `${ROOT}/booking/17?strf=android`]);
  });

  it('checks the version again after a failed check once the connection has returned', async () => {
    const { t, requests } = await start({ replies: [{ status: 500, body: '' }, latest] });
    expect(screen.getByText('Ошибка загрузки данных о версии приложения')).toBeTruthy();
    await report(t, ['mobile', 'vpn']);
    await report(t, ['mobile']);
    expect(requests).toHaveLength(2);
    expect(shownWebView()).toBe(ROOT);
  });

  it('drops a look-up that ends after the app was removed', async () => {
    let answerLate!: (error: Error) => void;
    const consoleError = jest.spyOn(console, 'error');
    const { t, view } = await start({
      prepare: (t) => {
        t.platform.resolver.lookup = () => new Promise((_resolve, reject) => (answerLate = reject));
      },
    });
    view.unmount();
    expect(t.connectivity.listenerCount).toBe(0);
    await act(async () => answerLate(new SocketError('late')));
    expect(t.log.unhandled).toEqual([]);
    expect(t.log.lines.filter((line) => line.startsWith('Connection error'))).toEqual([]);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('shows the offline screen in English on an English device', async () => {
    await start({ locale: 'en', current: ['none'] });
    expect(screen.getByText('There seems to be a network problem.')).toBeTruthy();
    expect(
      screen.getByText(
        "Check your device's internet connection\nIf you're using a VPN, try disabling it",
      ),
    ).toBeTruthy();
  });
});
