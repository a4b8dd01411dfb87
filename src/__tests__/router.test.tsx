// The app from its entry point to the screen the router chooses, on the test platform, with the
// real API client talking to a small fake back end.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { fetch } from 'undici';

import { CONFIG_ASSET } from '../config/appConfig';
import { siteDomain } from '../config/buildSettings';
import { main } from '../main';
import {
  createTestPlatform,
  type TestPlatform,
  type TestPlatformOptions,
} from '../platform/testing/testPlatform';
import type { FetchFunction } from '../platform/types';
import { AppState } from '../state/appState';
import { errorBody, startBackend, successBody, type Backend } from '../testing/backendServer';

const mockWebViewMounts: string[] = [];

// The web view screen as it is, with a count of how often it is made and the address the router
// gave it shown beside it.
jest.mock('../webview/WebViewScreen', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const actual = jest.requireActual<typeof import('../webview/WebViewScreen')>(
    '../webview/WebViewScreen',
  );
  function CountedWebViewScreen(props: { url: string }) {
    const [madeWith] = React.useState(props.url);
    React.useEffect(() => void mockWebViewMounts.push(madeWith), [madeWith]);
    return React.createElement(
      React.Fragment,
      null,
      React.createElement(Text, null, `router: ${props.url}`),
      React.createElement(actual.WebViewScreen, props),
    );
  }
  return { ...actual, WebViewScreen: CountedWebViewScreen };
});

const ROOT = 'https://www.quenvaro.example';

interface Reply {
  status: number;
  body: string;
}

const success = (data: object): Reply => ({
  status: 200,
  body: JSON.stringify({ status: 'success', data }),
});

/** A back end that answers every version check with `reply`; it records what was asked. */
function fakeBackend(reply: Reply | (() => Promise<Reply>)) {
  const requests: string[] = [];
  const fetch: FetchFunction = async (url) => {
    requests.push(url);
    const { status, body } = typeof reply === 'function' ? await reply() : reply;
    const bytes = new TextEncoder().encode(body);
    return { status, arrayBuffer: async () => bytes.slice().buffer };
  };
  return { fetch, requests };
}

const outdated = success({ is_latest: false, latest_version: '3.0.0' });
const latest = success({ is_latest: true, latest_version: '2.3.4' });
const onboardingDone = { onboarding_was_shown: true };

/** Starts the app and waits until start-up has built the application state. */
async function start(reply: Reply | (() => Promise<Reply>), options: TestPlatformOptions = {}) {
  const backend = fakeBackend(reply);
  const load = jest.spyOn(AppState, 'load');
  const t = createTestPlatform({ fetch: backend.fetch, ...options });
  const App = main(t.platform);
  render(<App />);
  await act(async () => undefined);
  const appState = await (load.mock.results[0]!.value as Promise<AppState>);
  load.mockRestore();
  return { t, appState, requests: backend.requests };
}

const webViewText = (url: string) => screen.findByText(`router: ${url}`);

beforeEach(() => {
  mockWebViewMounts.length = 0;
});

describe('the router', () => {
  describe('against the local back end', () => {
    let backend: Backend;
    beforeEach(async () => {
      backend = await startBackend();
    });
    afterEach(() => backend.close());

    async function startOn(options: TestPlatformOptions) {
      const load = jest.spyOn(AppState, 'load');
      const config = JSON.stringify({ debug: false, hostScheme: 'http', host: backend.host });
      const t = createTestPlatform({
        fetch,
        assets: { [CONFIG_ASSET]: config },
        ...options,
      });
      const App = main(t.platform);
      render(<App />);
      await act(async () => undefined);
      const appState = await (load.mock.results[0]!.value as Promise<AppState>);
      load.mockRestore();
      return { t, appState };
    }

    it('leads an outdated first run through update, onboarding and into the website', async () => {
      backend.reply('version.check.json', { body: successBody({ is_latest: false }) });
      const { t, appState } = await startOn({ locale: 'en' });

      expect(await screen.findByText('This application version is outdated')).toBeTruthy();
      expect(screen.getByTestId('picture-refresh', { includeHiddenElements: true })).toBeTruthy();
      expect(screen.getByTestId('picture-app', { includeHiddenElements: true })).toBeTruthy();
      const [check] = backend.requests;
      expect(check).toMatchObject({
        method: 'GET',
        endpoint: 'version.check.json',
        query: 'current_version=2.3.4',
      });
      expect(check!.headers).toContainEqual(['X-Mobile-Device-Lang', 'en']);
      fireEvent.press(screen.getByRole('button', { name: 'Late' }));

      expect(await screen.findByText('Hello!')).toBeTruthy();
      expect(screen.queryByText('This application version is outdated')).toBeNull();
      expect(appState.updatePromptEnabled).toBe(false);
      fireEvent.press(screen.getByRole('button', { name: 'Enter' }));

      expect(await webViewText(`${backend.url}/en`)).toBeTruthy();
      expect(screen.queryByText('Hello!')).toBeNull();
      expect(appState.loginRequested).toBe(true);
      expect(appState.showOnboarding).toBe(false);
      expect(t.prefs.values.get('onboarding_was_shown')).toBe(true);
      // Nothing asked the back end again on the way.
      expect(backend.requests).toHaveLength(1);
      expect(mockWebViewMounts).toEqual([`${backend.url}/en`]);
    });

    it('shows the error screen when the back end fails the check', async () => {
      backend.reply('version.check.json', { status: 500, body: errorBody('maintenance') });
      await startOn({ locale: 'en' });
      expect(await screen.findByText('Error loading application version data')).toBeTruthy();
      expect(backend.requests).toHaveLength(1);
    });
  });

  it('keeps a critical update on screen: only "Update", no way to put it off', async () => {
    await start(success({ is_latest: false, is_critical: true }), { locale: 'en' });
    expect(await screen.findByRole('button', { name: 'Update' })).toBeTruthy();
    expect(screen.queryByText('Late')).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('skips the update screen for the latest build and onboarding once it was shown', async () => {
    const { requests } = await start(latest, { prefs: onboardingDone });
    expect(await webViewText(ROOT)).toBeTruthy();
    expect(requests).toHaveLength(1);
  });

  it.each([
    ['en', `${ROOT}/en`],
    ['ru', ROOT],
    ['de', ROOT],
  ])('starts the website for language %s at %s', async (locale, address) => {
    await start(latest, { locale, prefs: onboardingDone });
    expect(await webViewText(address)).toBeTruthy();
  });

  describe('with addresses in the state when the check answers', () => {
    async function startHeld() {
      let answer!: (reply: Reply) => void;
      const held = new Promise<Reply>((resolve) => (answer = resolve));
      const started = await start(() => held, { prefs: onboardingDone });
      return { ...started, answer: (reply: Reply) => act(async () => answer(reply)) };
    }

    it('starts at the last page before the page of a push message', async () => {
      const { appState, answer } = await startHeld();
      act(() => {
        appState.setNotificationUrl(`${ROOT}/offers`);
        appState.setCurrentUrl(`${ROOT}/booking/17`);
      });
      await answer(latest);
      expect(await webViewText(`${ROOT}/booking/17`)).toBeTruthy();
    });

    it('starts at the page of a push message when no page was opened yet', async () => {
      const { appState, answer } = await startHeld();
      act(() => appState.setNotificationUrl(`${ROOT}/offers`));
      await answer(latest);
      expect(await webViewText(`${ROOT}/offers`)).toBeTruthy();
    });

    it('shows the loading screen until the check answers', async () => {
      const { answer } = await startHeld();
      const spinners = () => screen.UNSAFE_queryAllByProps({ role: 'progressbar' });
      expect(spinners().length).toBeGreaterThan(0);
      await answer(latest);
      expect(screen.getByText(`router: ${ROOT}`)).toBeTruthy();
    });
  });

  it('keeps the web view screen as it is while navigations change the state', async () => {
    const { appState } = await start(latest, { prefs: onboardingDone, locale: 'en' });
    expect(await webViewText(`${ROOT}/en`)).toBeTruthy();
    act(() => {
      // What the navigation policy writes for each page the web view goes to.
      appState.setCurrentUrl(`${ROOT}/booking`);
      appState.setLang('ru');
      appState.setCurrentUrl(`${ROOT}/booking/seats`);
    });
    act(() => appState.setNotificationUrl(`${ROOT}/offers`));
    expect(mockWebViewMounts).toEqual([`${ROOT}/en`]);
    expect(screen.getByText(`router: ${ROOT}/en`)).toBeTruthy();
  });

  describe('a pending external address', () => {
    it('is handed to the launcher once and cleared, and the update screen stays', async () => {
      const { t, appState } = await start(outdated, { locale: 'en' });
      expect(await screen.findByText('This application version is outdated')).toBeTruthy();

      await act(async () => appState.setExternalUrl('https://partner.example/deal?x=1'));
      expect(t.launcher.calls).toEqual([
        { url: 'https://partner.example/deal?x=1', mode: 'inAppBrowserView' },
      ]);
      expect(appState.externalUrl).toBeNull();
      // More changes of the state do not open it again.
      await act(async () => appState.setLang('en'));
      expect(t.launcher.calls).toHaveLength(1);
      expect(screen.getByText('This application version is outdated')).toBeTruthy();
    });

    it('that was set before the router came is opened on its first run', async () => {
      let answer!: (reply: Reply) => void;
      const held = new Promise<Reply>((resolve) => (answer = resolve));
      const { t, appState } = await start(() => held, { prefs: onboardingDone });
      act(() => appState.setExternalUrl('https://partner.example/'));
      expect(t.launcher.calls).toEqual([]);
      await act(async () => answer(latest));
      expect(t.launcher.calls).toEqual([
        { url: 'https://partner.example/', mode: 'inAppBrowserView' },
      ]);
      expect(appState.externalUrl).toBeNull();
      expect(screen.getByText(`router: ${ROOT}`)).toBeTruthy();
    });

    it('that does not parse stays pending and is not opened', async () => {
      const { t, appState } = await start(latest, { prefs: onboardingDone });
      expect(await webViewText(ROOT)).toBeTruthy();
      await act(async () => appState.setExternalUrl('https://partner example/deal'));
      await act(async () => appState.setLang('ru'));
      expect(t.launcher.calls).toEqual([]);
      expect(appState.externalUrl).toBe('https://partner example/deal');
    });

    it('written loosely is opened escaped, as a browser would', async () => {
      const { t, appState } = await start(latest, { prefs: onboardingDone });
      expect(await webViewText(ROOT)).toBeTruthy();
      await act(async () => appState.setExternalUrl('https://partner.example/a deal'));
      expect(t.launcher.calls).toEqual([
        { url: 'https://partner.example/a%20deal', mode: 'inAppBrowserView' },
      ]);
      expect(appState.externalUrl).toBeNull();
    });

    it('whose launch fails is only logged, and not tried again', async () => {
      const { t, appState } = await start(latest, { prefs: onboardingDone });
      expect(await webViewText(ROOT)).toBeTruthy();
      t.launcher.answer(async () => {
        throw new Error('No activity found');
      });
      await act(async () => appState.setExternalUrl('https://partner.example/'));
      await act(async () => appState.setLang('ru'));
      expect(t.launcher.calls).toHaveLength(1);
      expect(appState.externalUrl).toBeNull();
      expect(
        t.log.lines.some((line) => line.startsWith('Could not launch https://partner.example/')),
      ).toBe(true);
      expect(t.log.unhandled).toEqual([]);
    });
  });

  describe('when the version check fails', () => {
    const failures: [string, Reply][] = [
      ['status 500', { status: 500, body: '{"status":"error"}' }],
      ['an API error', { status: 200, body: '{"status":"error","error":{"message":"down"}}' }],
      ['a page that is not JSON', { status: 502, body: '<html>Bad gateway</html>' }],
    ];

    it.each(failures)('shows the error screen on %s', async (_name, reply) => {
      await start(reply, { locale: 'en' });
      expect(await screen.findByText('Error loading application version data')).toBeTruthy();
      expect(screen.queryAllByRole('button')).toEqual([]);
    });

    it('shows the error in Russian without a network', async () => {
      const t = createTestPlatform();
      const App = main(t.platform);
      render(<App />);
      expect(await screen.findByText('Ошибка загрузки данных о версии приложения')).toBeTruthy();
    });
  });
});

describe('the update screen', () => {
  async function showUpdate(data: object, locale = 'en') {
    const started = await start(success({ is_latest: false, ...data }), { locale });
    expect(await screen.findAllByRole('button')).toBeTruthy();
    return started;
  }

  it.each([
    [
      'en',
      'This application version is outdated',
      `Update the application version to buy profitable air tickets. You can download it on our website ${siteDomain}`,
      'Update',
      'Late',
    ],
    [
      'ru',
      'Эта версия приложения устарела',
      `Обновите версию приложения, чтобы покупать выгодные авиабилеты. Скачать можно на нашем сайте ${siteDomain}`,
      'Обновить',
      'Позже',
    ],
  ])('reads in %s', async (locale, title, text, update, late) => {
    await showUpdate({}, locale);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: update })).toBeTruthy();
    expect(screen.getByRole('button', { name: late })).toBeTruthy();
  });

  it.each(['en', 'ru'])('shows the texts of the back end as sent (%s)', async (locale) => {
    await showUpdate(
      { message: { title: 'Новая версия 3.0', description: 'Please update, it is faster.' } },
      locale,
    );
    expect(screen.getByRole('heading', { name: 'Новая версия 3.0' })).toBeTruthy();
    expect(screen.getByText('Please update, it is faster.')).toBeTruthy();
  });

  it('opens the website when the back end sent no address', async () => {
    const { t } = await showUpdate({});
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Update' })));
    expect(t.launcher.calls).toEqual([{ url: `https://${siteDomain}`, mode: 'inAppBrowserView' }]);
    expect(t.log.unhandled).toEqual([]);
    expect(screen.getByRole('button', { name: 'Update' })).toBeTruthy();
  });

  it('opens the address the back end sent, each time it is tapped', async () => {
    const { t } = await showUpdate({ update_url: 'https://get.quenvaro.example/android' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Update' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Update' })));
    expect(t.launcher.calls).toEqual([
      { url: 'https://get.quenvaro.example/android', mode: 'inAppBrowserView' },
      { url: 'https://get.quenvaro.example/android', mode: 'inAppBrowserView' },
    ]);
  });

  it('reports a launcher that opened nothing to the log of unhandled errors', async () => {
    const { t } = await showUpdate({ update_url: 'https://get.quenvaro.example/android' });
    t.launcher.answer(async () => false);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Update' })));
    expect(t.log.unhandled).toEqual([
      new Error('Could not launch https://get.quenvaro.example/android'),
    ]);
    expect(screen.getByText('This application version is outdated')).toBeTruthy();
  });

  it.each([
    ['a scheme the in-app browser refuses', 'market://details?id=com.quenvaro.android', 1],
    ['an address that does not parse', 'https://get.quenvaro.example/a b', 0],
  ])('only logs %s', async (_name, address, launches) => {
    const { t } = await showUpdate({ update_url: address });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Update' })));
    expect(t.launcher.calls).toHaveLength(launches);
    expect(t.log.unhandled).toHaveLength(1);
    expect(t.log.unhandled[0]).toBeInstanceOf(Error);
    expect(screen.getByText('This application version is outdated')).toBeTruthy();
  });
});

describe('the onboarding screen', () => {
  const showOnboarding = (locale = 'ru') => start(latest, { locale });

  it.each([
    [
      'en',
      'Hello!',
      'Login or create a profile to quickly view your completed orders',
      'Enter',
      'Later',
    ],
    [
      'ru',
      'Приветствуем!',
      'Войдите или создайте профиль, чтобы быстро просматривать оформленные заказы',
      'Войти',
      'Позже',
    ],
  ])('reads in %s', async (locale, title, body, enter, later) => {
    await showOnboarding(locale);
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    expect(screen.getByRole('button', { name: enter })).toBeTruthy();
    expect(screen.getByRole('button', { name: later })).toBeTruthy();
    expect(screen.getByTestId('picture-heart', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('picture-mood_happy', { includeHiddenElements: true })).toBeTruthy();
  });

  it.each([
    ['Войти', true],
    ['Позже', false],
  ])('"%s" stores that it was shown and hands over to the website', async (button, login) => {
    const { t, appState } = await showOnboarding();
    const order: string[] = [];
    appState.subscribe(() =>
      order.push(`login=${appState.loginRequested} onboarding=${appState.showOnboarding}`),
    );
    fireEvent.press(await screen.findByRole('button', { name: button }));
    expect(await webViewText(ROOT)).toBeTruthy();
    expect(t.prefs.writes).toEqual([{ key: 'onboarding_was_shown', value: true }]);
    // The answer, then the hand-over; the web view's start request notifies after them.
    expect(order.slice(0, 2)).toEqual([
      `login=${login} onboarding=true`,
      `login=${login} onboarding=false`,
    ]);
    await waitFor(() => expect(t.webView.all).toHaveLength(1));
    const query = t.webView.current.props.sourceUrl.split('?')[1];
    expect(query).toBe(login ? 'strf=android&plm=1' : 'strf=android');
  });

  it('takes the later of two quick taps', async () => {
    const { t, appState } = await showOnboarding();
    fireEvent.press(await screen.findByRole('button', { name: 'Войти' }));
    fireEvent.press(screen.getByRole('button', { name: 'Позже' }));
    expect(await webViewText(ROOT)).toBeTruthy();
    expect(appState.loginRequested).toBe(false);
    expect(appState.showOnboarding).toBe(false);
    expect(t.prefs.writes).toHaveLength(2);
    expect(mockWebViewMounts).toHaveLength(1);
  });

  it('still hands over when the preference write fails', async () => {
    const { t, appState } = await showOnboarding();
    const failure = new Error('disk full');
    t.prefs.store.setBool = async () => {
      throw failure;
    };
    fireEvent.press(await screen.findByRole('button', { name: 'Войти' }));
    expect(await webViewText(ROOT)).toBeTruthy();
    expect(appState.loginRequested).toBe(true);
    expect(t.log.unhandled).toEqual([failure]);
  });

  it('changes nothing more when the screen is gone before the store opens', async () => {
    const { t, appState } = await showOnboarding();
    const opened = new t.Deferred<
      Awaited<ReturnType<TestPlatform['platform']['preferences']['open']>>
    >();
    t.platform.preferences.open = () => opened.promise;
    fireEvent.press(await screen.findByRole('button', { name: 'Войти' }));
    act(() => appState.setShowOnboarding(false));
    expect(await webViewText(ROOT)).toBeTruthy();
    await act(async () => opened.resolve(t.prefs.store));
    // The write was started before the check; the answer was not taken.
    expect(t.prefs.writes).toEqual([{ key: 'onboarding_was_shown', value: true }]);
    expect(appState.loginRequested).toBe(false);
  });
});
