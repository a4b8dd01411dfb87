/*
 * Drives the web view screen on a fake platform and checks what it shows, injects, launches and
 * logs. The helpers build on one another: a bare render, then a screen whose web view exists, then
 * one whose first page has finished, and the tests start from the stage they need. Events go in
 * through the fake web view, the lifecycle, the back button or the application state, and results
 * are read from the recorded calls and the rendered texts. Launches and store access settle in
 * promises, so those tests flush before they look. The last group compares render and prop counts
 * to prove that screen updates do not reach the native view.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { FakeWebViewInstance } from '../platform/testing/testPlatform';
import { beforeContentScript } from '../webview/bridge';
import { fileAnswerScript } from '../webview/bridge/files/protocol';
import { ENVELOPE_KEY, PROTOCOL_VERSION } from '../webview/bridge/wire';
import { pageScript } from '../webview/pageScript';
import { renderWebViewScreen, siteUrl, type ScreenOptions } from '../testing/webViewScreen';
import { guardedAnswers } from '../testing/pageAnswers';

/**
 * With the default options there is no login request and no token id, so `strf` is the one
 * parameter the screen adds. Tests compare `currentUrl` with this to show that a refused
 * navigation left the page where it was.
 */
const startAddress = `${siteUrl}?strf=android`;
/**
 * Ends the log line when the in-app browser view refuses an address that is not http(s). The tests
 * compare whole log lines, so this has to match the launcher's error text to the letter.
 */
const IN_APP_ONLY_WEB = 'To use an in-app web view, you must provide an http(s) URL.';

/** Lets pending promises (store, launcher) settle. */
const flush = () => act(async () => undefined);

/** The screen with its web view created (the start request issued). */
async function shown(options: ScreenOptions = {}) {
  const context = renderWebViewScreen(options);
  // The web view is created only after the preference store has been obtained, which takes a
  // promise. Without this flush the lookup below would throw, and that lookup doubles as the check
  // that the view exists before `current` is read.
  await flush();
  screen.getByTestId('webview');
  return { ...context, web: context.t.webView.current };
}

/** The screen with its first page finished. */
async function loaded(options: ScreenOptions = {}) {
  const context = await shown(options);
  // Finishing the page removes the overlay and injects two scripts. Tests that go on from here
  // therefore find `web.injected` with two entries already and skip them with `slice(2)`.
  act(() => context.web.loadPage());
  return context;
}

/** The page navigates; the answer of the navigation policy. */
function navigate(web: FakeWebViewInstance, url: string): boolean {
  // The answer leaves the `act` callback through this variable. The call has to run inside `act`
  // because an allowed navigation changes the application state and renders the screen again.
  let allowed = false;
  act(() => {
    allowed = web.navigate(url);
  });
  return allowed;
}

/**
 * The pattern covers the whole text, so it finds the progress label and nothing else. A null
 * result is how the tests tell that the progress overlay is gone.
 */
const percentShown = () => screen.queryByText(/^\d+%$/);
/** The texts the screen shows, without the fake web view's own. */
const texts = () =>
  screen
    .getAllByText(/.+/)
    .map((node) => String(node.props.children))
    .filter((text) => !text.startsWith('web view:'));
/**
 * The envelope key with the protocol version is what marks a message as the bridge's own. The same
 * `kind` and `text` without it are ignored, as a test further down shows.
 */
const channelMessage = (text: string) =>
  JSON.stringify({ [ENVELOPE_KEY]: PROTOCOL_VERSION, kind: 'externalLink', text });
/**
 * Asks for a single file, so a request that gets through shows up in the picker as `{ multiple:
 * false }`. Just the id varies.
 */
const pickRequest = (id: string) =>
  JSON.stringify({
    [ENVELOPE_KEY]: PROTOCOL_VERSION,
    kind: 'pickFiles',
    id,
    multiple: false,
    accept: 'application/pdf',
    capture: false,
  });

// Installed before the screen renders, so that its 30 s time-out and the 60 s background limit run
// on the clock the tests advance. `flush` still works, since it waits on promises and not on
// timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the web view screen while loading', () => {
  it('shows 0% from the first frame, also while the preference store is still being obtained', async () => {
    let openStore!: () => void;
    renderWebViewScreen({
      platform: (t) => {
        const open = t.platform.preferences.open;
        // Keeps the store pending until the test calls `openStore`, which then passes on the
        // result of the original `open`. That freezes the screen in the state before a web view
        // can exist.
        t.platform.preferences.open = () =>
          new Promise((resolve) => {
            openStore = () => resolve(open());
          });
      },
    });
    expect(screen.getByText('0%')).toBeTruthy();
    await flush();
    expect(screen.queryByTestId('webview')).toBeNull();
    expect(screen.getByText('0%')).toBeTruthy();
    await act(async () => openStore());
    expect(screen.getByTestId('webview')).toBeTruthy();
    expect(screen.getByText('0%')).toBeTruthy();
  });

  it('shows the progress, then the web view once the first page has finished', async () => {
    const { web } = await shown();
    expect(web.props.touchesBlocked).toBe(true);
    act(() => web.loadStart());
    act(() => web.progress(45));
    expect(screen.getByText('45%')).toBeTruthy();
    expect(screen.getByRole('progressbar').props['aria-valuenow']).toBe(45);
    act(() => web.progress(100));
    // From 100 on the ring gives way to a spinner until the page has finished.
    expect(screen.getByText('100%')).toBeTruthy();
    // The text reads 100% in both forms, so the missing `aria-valuenow` is what distinguishes the
    // indeterminate spinner from the ring.
    expect(screen.getByRole('progressbar').props['aria-valuenow']).toBeUndefined();
    act(() => web.loadEnd());
    expect(percentShown()).toBeNull();
    expect(web.props.touchesBlocked).toBe(false);
  });

  // First case: the login request turns `plm=0` into `plm=1`, and the token id `tid 7` is added
  // form-encoded as `tid+7`. Second case: with neither present, the given `plm` and `ma_mdtid`
  // survive, and `strf` is still added, ahead of the `#top` fragment.
  it.each([
    [
      'the app parameters merged into the given query',
      { url: `${siteUrl}booking?a=1&plm=0`, prefs: { push_token_id: 'tid 7' }, login: true },
      `${siteUrl}booking?a=1&plm=1&strf=android&ma_mdtid=tid+7`,
    ],
    [
      'the given plm and ma_mdtid kept without a login request or token id',
      { url: `${siteUrl}?plm=0&ma_mdtid=old#top`, prefs: {}, login: false },
      `${siteUrl}?plm=0&ma_mdtid=old&strf=android#top`,
    ],
  ])('issues the start request with %s', async (_name, given, expected) => {
    const { web, appState } = await shown({
      url: given.url,
      prefs: given.prefs,
      prepare: (state) => state.setLoginRequested(given.login),
    });
    expect(web.props.sourceUrl).toBe(expected);
    expect(appState.currentUrl).toBe(expected);
  });

  // These failures strike before a start address is ready, so no web view is created and
  // `currentUrl` stays null. The token id case shows that a stored value of the wrong type counts
  // as a failure and is not skipped.
  it.each<[string, ScreenOptions]>([
    ['an address without a scheme', { url: 'www.quenvaro.example/booking' }],
    ['an address that does not parse', { url: 'https://www.quenvaro.example/a b' }],
    [
      'a preference store that cannot be opened',
      { platform: (t) => (t.platform.preferences.open = () => Promise.reject(new Error('io'))) },
    ],
    ['a token id of the wrong type', { prefs: { push_token_id: true } }],
  ])('shows "Loading error" without a message after %s', async (_name, options) => {
    // Renders directly instead of through `shown`, which would throw here because it insists on a
    // web view.
    const { appState } = renderWebViewScreen(options);
    await flush();
    expect(screen.getByText('Ошибка загрузки')).toBeTruthy();
    expect(texts()).toEqual(['Ошибка загрузки', 'Повторить ошибку']);
    // There is no web view to reload: Retry leaves the panel.
    fireEvent.press(screen.getByRole('button', { name: 'Повторить ошибку' }));
    expect(screen.getByText('Ошибка загрузки')).toBeTruthy();
    expect(screen.queryByTestId('webview')).toBeNull();
    expect(appState.currentUrl).toBeNull();
  });
});

describe('load errors', () => {
  it.each([
    ['en', 'Loading error', 'Could not find server. Check your connection.', 'Retry'],
    ['ru', 'Ошибка загрузки', 'Не удалось найти сервер. Проверьте подключение', 'Повторить ошибку'],
  ])('shows the host-lookup panel in %s', async (locale, title, message, retry) => {
    const { web } = await shown({ locale });
    act(() => web.loadStart());
    act(() => web.loadError(-2));
    // Comparing the complete list also proves that the percentage has gone: the panel replaces the
    // progress view rather than joining it.
    expect(texts()).toEqual([title, message, retry]);
    expect(web.props.touchesBlocked).toBe(true);
  });

  it('logs an aborted connection and names it in the title', async () => {
    const { web, t } = await shown();
    act(() => web.loadError(-3, 'net::ERR_CONNECTION_ABORTED', false));
    expect(screen.getByText('Соединение прервано')).toBeTruthy();
    expect(t.log.lines).toEqual(['Connection aborted error detected']);
  });

  it('leaves the screen as it is for errors after a page has finished', async () => {
    // Once a page has finished, a later load error must not cover it. Both codes are tried because
    // they lead to different titles while the first page is loading.
    const { web } = await loaded();
    act(() => web.loadError(-2));
    act(() => web.loadError(-3));
    expect(screen.queryByText('Ошибка загрузки')).toBeNull();
    expect(screen.queryByText('Соединение прервано')).toBeNull();
    expect(web.props.touchesBlocked).toBe(false);
  });

  it('shows the time-out panel after 30 seconds without progress, not at 29.9', async () => {
    const { web } = await shown({ locale: 'en' });
    act(() => web.loadStart());
    act(() => jest.advanceTimersByTime(29_900));
    expect(screen.getByText('0%')).toBeTruthy();
    act(() => jest.advanceTimersByTime(100));
    expect(texts()).toEqual(['Loading error', 'Response timeout exceeded', 'Retry']);
  });

  it('times out a start request the server never answers: after 30 s, not at 29', async () => {
    const { web } = await shown({ locale: 'en' });
    // No page event at all: the web view reports the start only once an answer arrives.
    act(() => jest.advanceTimersByTime(29_000));
    expect(screen.getByText('0%')).toBeTruthy();
    expect(web.props.touchesBlocked).toBe(true);
    act(() => jest.advanceTimersByTime(1_000));
    expect(texts()).toEqual(['Loading error', 'Response timeout exceeded', 'Retry']);

    // Retry of it: the same, again without any page event.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(web.reloads).toBe(1);
    // The press itself has to start a new 30 s period, since no page event arrives to do it. At 29
    // s the panel is still absent, and the last second brings it back.
    act(() => jest.advanceTimersByTime(29_000));
    expect(screen.queryByText('Loading error')).toBeNull();
    expect(screen.getByText('0%')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1_000));
    expect(texts()).toEqual(['Loading error', 'Response timeout exceeded', 'Retry']);
  });

  it('times out a navigation the policy let through whose server never answers', async () => {
    const { web } = await shown({ locale: 'en' });
    act(() => jest.advanceTimersByTime(20_000));
    // A redirect of the first load to another page of the site: counted from its request.
    expect(navigate(web, `${siteUrl}en/booking`)).toBe(true);
    // By now 49 s have passed since the start request, well beyond its own limit, yet only 29 s
    // since the navigation. The panel appears at 20 + 30 = 50 s, so the allowed navigation
    // restarted the count.
    act(() => jest.advanceTimersByTime(29_000));
    expect(screen.getByText('0%')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByText('Response timeout exceeded')).toBeTruthy();
  });

  it('does not put the time-out off for a navigation the policy sends elsewhere', async () => {
    const { web } = await shown({ locale: 'en' });
    act(() => jest.advanceTimersByTime(20_000));
    expect(navigate(web, 'https://partner.example/')).toBe(false);
    // 20 + 10 = 30 s from the start request. A refused navigation loads nothing in this view, so
    // it must leave the running count alone; had it restarted it, the panel would be due at 50 s.
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getByText('Response timeout exceeded')).toBeTruthy();
  });

  it('shows no time-out once the page reports progress', async () => {
    const { web } = await shown();
    act(() => web.loadStart());
    act(() => web.progress(10));
    // Four times the limit passes without a panel: the first progress report, even one of 10%,
    // ends the time-out for this load.
    act(() => jest.advanceTimersByTime(120_000));
    expect(screen.getByText('10%')).toBeTruthy();
  });

  it('shows the progress view at once on Retry and reloads the page', async () => {
    const { web } = await shown({ locale: 'en' });
    act(() => web.loadStart());
    act(() => web.progress(20));
    act(() => web.loadError(-6));
    expect(screen.getByText('An unknown error occurred')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.queryByText('Loading error')).toBeNull();
    // The last known progress stays on show until the reload reports its own, so the view resumes
    // at 20% and not at 0%.
    expect(screen.getByText('20%')).toBeTruthy();
    expect(web.reloads).toBe(1);
    // The reload has its own time-out.
    act(() => jest.advanceTimersByTime(30_000));
    expect(screen.getByText('Response timeout exceeded')).toBeTruthy();
  });
});

describe('page events after the first page', () => {
  it('runs the before-content script again, then the page script, in every page that finishes', async () => {
    const { web } = await loaded();
    expect(web.injected).toEqual([beforeContentScript, pageScript]);
    // A new document starts with fresh globals, so nothing injected into the previous page carries
    // over. Both scripts have to go in again, in the same order.
    act(() => web.loadPage(`${siteUrl}en/booking`));
    expect(web.injected).toEqual([
      beforeContentScript,
      pageScript,
      beforeContentScript,
      pageScript,
    ]);
  });

  it.each([
    ['59 seconds: no reload', 59_000, 0],
    ['60 seconds: a reload with the overlay', 60_000, 1],
  ])('returns from the background after %s', async (_name, pause, reloads) => {
    const { web, t } = await loaded();
    act(() => t.lifecycle.emit('inactive'));
    act(() => t.lifecycle.emit('paused'));
    // The limit is inclusive: a pause of 59,000 ms keeps the page, while exactly 60,000 ms reloads
    // it. A reload brings back the percentage and blocks touches, which the checks below derive
    // from the expected count.
    act(() => jest.advanceTimersByTime(pause));
    act(() => t.lifecycle.emit('resumed'));
    expect(web.reloads).toBe(reloads);
    expect(percentShown() !== null).toBe(reloads === 1);
    expect(web.props.touchesBlocked).toBe(reloads === 1);
  });

  it('measures the pause from the last inactive or paused event', async () => {
    const { web, t } = await loaded();
    act(() => t.lifecycle.emit('paused'));
    act(() => jest.advanceTimersByTime(30_000));
    act(() => t.lifecycle.emit('inactive'));
    // 30 + 59 = 89 s have passed since `paused`, but only 59 s since the later `inactive`. No
    // reload follows, so the later event replaced the earlier time stamp.
    act(() => jest.advanceTimersByTime(59_000));
    act(() => t.lifecycle.emit('resumed'));
    expect(web.reloads).toBe(0);
  });
});

describe('navigation', () => {
  // The language starts as `en`. The lower-case `/en/` keeps it, the upper-case `/EN/` does not
  // count as English and gives `ru`, and the address without a path ends at `en`. The second case
  // also shows that a subdomain and a port still belong to the site.
  it.each([
    [`${siteUrl}en/booking?from=MOW`, 'en'],
    ['https://m.quenvaro.example:8443/EN/booking', 'ru'],
    ['https://www.quenvaro.example', 'en'],
  ])('loads %s, remembering it and the language %s', async (url, lang) => {
    const { web, appState } = await loaded({ prepare: (state) => state.setLang('en') });
    expect(navigate(web, url)).toBe(true);
    expect(appState.currentUrl).toBe(url);
    expect(appState.lang).toBe(lang);
  });

  it('hands app links to the platform and keeps the page', async () => {
    const { web, t, appState } = await loaded();
    const intent = 'intent://pay/1#Intent;scheme=sbp;package=ru.bank;end';
    // Refusing the load and launching the address are separate steps: the policy answers false
    // synchronously, while the launch is seen after the flush. The address must arrive unchanged,
    // since an intent carries its target in the fragment.
    expect(navigate(web, intent)).toBe(false);
    expect(navigate(web, 'mybankapp://confirm?id=1')).toBe(false);
    await flush();
    expect(t.launcher.calls).toEqual([
      { url: intent, mode: 'platformDefault' },
      { url: 'mybankapp://confirm?id=1', mode: 'platformDefault' },
    ]);
    expect(appState.currentUrl).toBe(startAddress);
  });

  it('opens other sites in the in-app browser view', async () => {
    const { web, t, appState } = await loaded();
    expect(navigate(web, 'https://partner.example/hotel')).toBe(false);
    await flush();
    expect(t.launcher.calls).toEqual([
      { url: 'https://partner.example/hotel', mode: 'inAppBrowserView' },
    ]);
    expect(appState.currentUrl).toBe(startAddress);
  });

  it.each(['about:blank', 'mailto:help@quenvaro.example', 'tel:+70000000000'])(
    'refuses %s and logs the refusal',
    async (url) => {
      const { web, t } = await loaded();
      expect(navigate(web, url)).toBe(false);
      await flush();
      // These schemes are not passed to the platform as app links are. The in-app browser view
      // takes http(s) alone, so the attempt ends in one log line and the page stays.
      expect(t.log.lines).toEqual([`Could not launch ${url}: ${IN_APP_ONLY_WEB}`]);
    },
  );

  it('goes back in the web view history when it can, and leaves back alone otherwise', async () => {
    const { web, t } = await loaded();
    // `press` tells whether the screen consumed the back action. False leaves it to whatever
    // handles back next, so the screen may claim it only while the web view reports a history.
    expect(t.back.press()).toBe(false);
    act(() => web.canGoBack(true));
    expect(t.back.press()).toBe(true);
    expect(web.goBacks).toBe(1);
    act(() => web.canGoBack(false));
    expect(t.back.press()).toBe(false);
    expect(web.goBacks).toBe(1);
  });
});

describe('the channel and the pending external address', () => {
  it('opens a posted address in the in-app browser view, even of a trusted site', async () => {
    const { web, t } = await loaded();
    // A posted address does not pass through the navigation policy. This one would load in place
    // as a navigation, but through the channel it opens in the browser view like an address of
    // another site.
    act(() => web.postMessage(channelMessage(`${siteUrl}offers`)));
    act(() => web.postMessage(channelMessage('https://partner.example/x')));
    await flush();
    expect(t.launcher.calls).toEqual([
      { url: `${siteUrl}offers`, mode: 'inAppBrowserView' },
      { url: 'https://partner.example/x', mode: 'inAppBrowserView' },
    ]);
  });

  // A sender of null passes here because the message goes out with the page key. The same null
  // with the key withheld is ignored in a later test, so the key stands in for the missing origin.
  it.each([
    ['a page of the site', 'https://www.quenvaro.example'],
    ['a page of another site domain, on a port', 'https://qnv.example:8443'],
    ['a sender the web view does not report', null],
  ])('takes bridge messages from %s', async (_name, sender) => {
    const { web, t } = await loaded();
    act(() => web.postMessage(channelMessage('https://partner.example/x'), sender));
    act(() => web.postMessage(pickRequest('r1'), sender));
    await flush();
    expect(t.launcher.calls).toEqual([
      { url: 'https://partner.example/x', mode: 'inAppBrowserView' },
    ]);
    expect(t.filePicker.requests).toEqual([{ multiple: false }]);
  });

  // The second host merely begins with the site name and belongs to `ads.example`; the third ends
  // in it without a dot in front, so it is no subdomain. The text 'null' is how an opaque origin
  // is written and must not be mixed up with the value null, which means that no sender was
  // reported.
  it.each([
    ['an advert in a frame', 'https://ads.example'],
    ['a host that starts with the site name', 'https://www.quenvaro.example.ads.example'],
    ['a host that merely ends in the site name', 'https://myquenvaro.example'],
    ['a sandboxed frame (an opaque origin)', 'null'],
    ['a sender that does not parse', 'https://exa mple.com'],
  ])('ignores bridge messages from %s', async (_name, sender) => {
    const { web, t } = await loaded();
    act(() => web.postMessage(channelMessage(`${siteUrl}offers`), sender));
    act(() => web.postMessage(pickRequest('r1'), sender));
    await flush();
    expect(t.launcher.calls).toEqual([]);
    expect(t.filePicker.requests).toEqual([]);
    expect(web.injected).toEqual([beforeContentScript, pageScript]);
    expect(t.log.lines).toEqual([]);
  });

  it.each([
    ['a sender the web view does not report, without the page key', null, null],
    ['the site page, with a key of its own making', 'https://www.quenvaro.example', 'guess'],
  ])('ignores bridge messages from %s', async (_name, sender, key) => {
    const { web, t } = await loaded();
    act(() => web.postMessage(channelMessage(`${siteUrl}offers`), sender, key));
    act(() => web.postMessage(pickRequest('r1'), sender, key));
    await flush();
    expect(t.launcher.calls).toEqual([]);
    expect(t.filePicker.requests).toEqual([]);
  });

  it('hands the page key only to a trusted top page, a new one for every load', async () => {
    const { web, t } = await loaded();
    // The page asks as its bridge does: one of our messages that carries no key.
    const ask = (sender?: string | null) =>
      web.postMessage(
        JSON.stringify({ [ENVELOPE_KEY]: PROTOCOL_VERSION, kind: 'bridgeKey' }),
        sender,
        null,
      );
    act(() => ask());
    expect(web.injected.slice(2)).toEqual([expect.stringContaining('"key":')]);
    // The key is the load's own: the next load asks again and gets another.
    act(() => web.loadStart(`${siteUrl}en/booking`));
    // `loadStart` alone injects no page scripts, so the fourth entry is the answer to this
    // request. It differs from the third, which shows that the key was not reused.
    act(() => ask());
    expect(web.injected).toHaveLength(4);
    expect(web.injected[3]).toContain('"key":');
    expect(web.injected[3]).not.toBe(web.injected[2]);
    // A page of another site in the top frame (a payment page) gets none, nor can it use one.
    act(() => web.loadStart('https://pay.example/3ds'));
    act(() => ask('https://pay.example'));
    // Leaving the sender out does not help, because the page in the top frame is of another site.
    // The message posted below with a null sender fails for the same reason, although null is
    // accepted on a page of the site.
    act(() => ask(null));
    expect(web.injected).toHaveLength(4);
    act(() => web.postMessage(channelMessage('https://partner.example/x'), null));
    await flush();
    expect(t.launcher.calls).toEqual([]);
  });

  it('opens a posted address written loosely, escaped as a browser would', async () => {
    const { web, t } = await loaded();
    act(() => web.postMessage(channelMessage('https://partner.example/find?q=a b')));
    // The surrounding spaces are dropped, and the five Cyrillic letters take two UTF-8 bytes
    // apiece, which gives ten escapes. A space inside the query becomes `%20` in the call above.
    act(() => web.openWindow(' https://partner.example/город '));
    await flush();
    expect(t.launcher.calls).toEqual([
      { url: 'https://partner.example/find?q=a%20b', mode: 'inAppBrowserView' },
      { url: 'https://partner.example/%D0%B3%D0%BE%D1%80%D0%BE%D0%B4', mode: 'inAppBrowserView' },
    ]);
    expect(t.log.lines).toEqual([]);
  });

  it('ignores posted texts that are no address and messages that are not ours', async () => {
    const { web, t } = await loaded();
    // A space in the host cannot be escaped as one in a path or query can, so this is no address.
    // The last two messages fail earlier: one is not JSON, the other lacks the envelope. All are
    // dropped without a log line.
    act(() => web.postMessage(channelMessage('http://exa mple.com/')));
    act(() => web.postMessage(channelMessage('')));
    act(() => web.postMessage(`${siteUrl}raw`));
    act(() => web.postMessage('{"kind":"externalLink","text":"https://x.example/"}'));
    await flush();
    expect(t.launcher.calls).toEqual([]);
    expect(t.log.lines).toEqual([]);
  });

  it('logs a posted relative address that the browser view refuses', async () => {
    const { web, t } = await loaded();
    // Unlike the texts above, this one parses as an address, so it reaches the launcher and fails
    // there. That is why it leaves a log line.
    act(() => web.postMessage(channelMessage('/relative/page')));
    await flush();
    expect(t.log.lines).toEqual([`Could not launch /relative/page: ${IN_APP_ONLY_WEB}`]);
  });

  it('opens the address of a tapped link with target="_blank" in the in-app browser view', async () => {
    const { web, t, appState } = await loaded();
    act(() => web.openWindow(`${siteUrl}rules.pdf`));
    act(() => web.openWindow('https://partner.example/hotel?id=1'));
    await flush();
    expect(t.launcher.calls).toEqual([
      { url: `${siteUrl}rules.pdf`, mode: 'inAppBrowserView' },
      { url: 'https://partner.example/hotel?id=1', mode: 'inAppBrowserView' },
    ]);
    // The page stays as it was.
    expect(appState.currentUrl).toBe(startAddress);
    // The count of one proves that the new window went to the browser view and did not create a
    // second web view in the app.
    expect(t.webView.all).toHaveLength(1);
  });

  it('ignores a new window without an address, and logs one the browser view refuses', async () => {
    const { web, t } = await loaded();
    // This one is dropped before any launch, because its host does not parse. The `mailto:`
    // address goes on to the launcher and is refused there, which explains one recorded call and
    // one log line for two windows.
    act(() => web.openWindow('http://exa mple.com/'));
    act(() => web.openWindow('mailto:help@quenvaro.example'));
    await flush();
    expect(t.launcher.calls).toEqual([
      { url: 'mailto:help@quenvaro.example', mode: 'inAppBrowserView' },
    ]);
    expect(t.log.lines).toEqual([
      `Could not launch mailto:help@quenvaro.example: ${IN_APP_ONLY_WEB}`,
    ]);
  });

  it('answers a file input through the bridge with the picked files', async () => {
    const { web, t } = await loaded({
      platform: (platform) => {
        platform.filePicker.addFile('/data/my ticket.pdf', new Uint8Array([1, 2, 3]));
        platform.filePicker.answer(async () => [
          {
            name: 'my ticket.pdf',
            path: '/data/my ticket.pdf',
            size: 3,
            mimeType: 'application/pdf',
          },
        ]);
      },
    });
    const request = {
      [ENVELOPE_KEY]: PROTOCOL_VERSION,
      kind: 'pickFiles',
      id: 'r1',
      multiple: true,
      accept: '.pdf',
      capture: false,
    };
    act(() => web.postMessage(JSON.stringify(request)));
    await flush();
    expect(t.filePicker.requests).toEqual([{ multiple: true }]);
    // The answer is a sequence for one request id: the file's name and type, its content in
    // base64, then the end mark. The bytes 1, 2, 3 form the 6-bit groups 0, 16, 8, 3, which base64
    // writes as `AQID`.
    expect(guardedAnswers(web.injected.slice(2))).toEqual([
      fileAnswerScript('r1', { op: 'file', name: 'my ticket.pdf', type: 'application/pdf' }),
      fileAnswerScript('r1', { op: 'chunk', data: 'AQID' }),
      fileAnswerScript('r1', { op: 'done' }),
    ]);
  });

  it('opens a pending external address once, after the first frame, and clears it', async () => {
    const { t, appState } = await shown({
      prepare: (state) => state.setExternalUrl('https://partner.example/deal'),
    });
    await flush();
    expect(t.launcher.calls).toEqual([
      { url: 'https://partner.example/deal', mode: 'inAppBrowserView' },
    ]);
    expect(appState.externalUrl).toBeNull();
    // Changing the language renders the screen again. If the address had not been cleared when it
    // was opened, this would launch it a second time.
    act(() => appState.setLang('en'));
    await flush();
    expect(t.launcher.calls).toHaveLength(1);
  });

  it('opens a pending external address written loosely, escaped', async () => {
    const { t, appState } = await shown({
      prepare: (state) => state.setExternalUrl('https://partner.example/a b'),
    });
    await flush();
    expect(t.launcher.calls).toEqual([
      { url: 'https://partner.example/a%20b', mode: 'inAppBrowserView' },
    ]);
    expect(appState.externalUrl).toBeNull();
  });

  it('leaves a pending external address that is no address at all', async () => {
    const { t, appState } = await shown({
      prepare: (state) => state.setExternalUrl('https://exa mple.example/'),
    });
    await flush();
    expect(t.launcher.calls).toEqual([]);
    // An address that cannot be parsed is neither launched nor cleared. The state is emptied only
    // for an address that is actually opened.
    expect(appState.externalUrl).toBe('https://exa mple.example/');
  });
});

describe('pages over the screen', () => {
  it('pushes a web view page for a tapped notification, with back of its own', async () => {
    const { notifications, t, web: home } = await loaded();
    act(() => notifications.context!.openWebViewPage(`${siteUrl}news`));
    await flush();
    // `current` is the web view created last, so after the flush it is the pushed page. The first
    // one stays alive underneath as `home`.
    const page = t.webView.current;
    expect(page).not.toBe(home);
    expect(page.props.sourceUrl).toBe(`${siteUrl}news?strf=android`);
    act(() => page.loadPage());

    // Back belongs to the page on top: its history first, then the stack pops it.
    act(() => home.canGoBack(true));
    // The covered page has a history but must not take the back action, or the user would move a
    // page that is out of sight. False lets the stack pop the top page instead.
    expect(t.back.press()).toBe(false);
    act(() => page.canGoBack(true));
    expect(t.back.press()).toBe(true);
    expect([page.goBacks, home.goBacks]).toEqual([1, 0]);
  });

  it('gives the notification service its context until the screen is removed', async () => {
    const { notifications, unmount } = await loaded();
    expect(notifications.context).not.toBeNull();
    unmount();
    expect(notifications.context).toBeNull();
  });

  it('does nothing for web view events after it was removed', async () => {
    const { web, t, unmount, appState } = await shown();
    act(() => web.loadStart());
    // Keeps the callbacks from before the removal, so that the test can call them as events of the
    // native view that arrive late.
    const props = web.props;
    unmount();
    props.onLoadError({ code: -2, description: 'x', url: null, isForMainFrame: true });
    props.onLoadEnd(siteUrl);
    props.onOpenWindow('https://partner.example/deal');
    // The policy has to answer even now, and it refuses an address of the site that it would
    // otherwise load. `currentUrl` therefore stays at the start address.
    expect(props.onShouldStartLoad({ url: `${siteUrl}en/`, isTopFrame: true })).toBe(false);
    // The load had started without progress, so its 30 s time-out was running at the removal.
    // Passing 60 s shows that nothing of it is left to act on the removed screen.
    jest.advanceTimersByTime(60_000);
    expect(web.injected).toEqual([]);
    expect(appState.currentUrl).toBe(startAddress);
    expect(t.log.lines).toEqual([]);
    await flush();
    expect(t.launcher.calls).toEqual([]);
  });
});

describe('the native web view', () => {
  // A snapshot of both counters, taken before and after a burst of events. Equal snapshots mean
  // that the native view was neither rendered again nor given a changed prop.
  const changedProps = (web: FakeWebViewInstance) => ({
    renders: web.renders,
    propChanges: web.propChanges,
  });

  it('does not render again for progress reports or changes of the application state', async () => {
    const { web, appState, homeRenders } = await shown();
    const before = changedProps(web);
    act(() => web.loadStart());
    // Sends 15 reports, from 1 to 99 in steps of 7. They stay below 100, where the ring would turn
    // into the spinner.
    for (let p = 1; p < 100; p += 7) act(() => web.progress(p));
    act(() => appState.setLoginRequested(true));
    act(() => appState.setLang('en'));
    expect(changedProps(web)).toEqual(before);
    // Guards against an empty proof: the screen itself did render again, so the unchanged counters
    // come from the web view being shielded and not from a lack of updates.
    expect(homeRenders.count).toBeGreaterThan(2);
    // The finished page lets touches through: that one prop changes.
    act(() => web.loadEnd());
    expect(web.propChanges).toBe(before.propChanges + 1);
  });

  it('receives no changed props over 100 allowed navigations', async () => {
    const { web, appState, homeRenders } = await loaded();
    const before = changedProps(web);
    const rendersBefore = homeRenders.count;
    for (let i = 0; i < 100; i += 1) {
      navigate(web, `${siteUrl}${i % 2 === 0 ? 'en' : 'ru'}/page/${i}`);
    }
    // The last index, 99, is odd, so the final address is a Russian one. It proves that the state
    // followed the navigations to the end while the props stayed as they were.
    expect(appState.currentUrl).toBe(`${siteUrl}ru/page/99`);
    expect(homeRenders.count).toBeGreaterThanOrEqual(rendersBefore + 100);
    expect(changedProps(web)).toEqual(before);
  });

  it('receives no changed props while frames of any sender post messages', async () => {
    const { web, t, appState } = await loaded();
    const before = changedProps(web);
    const senders = ['https://www.quenvaro.example', 'https://ads.example', null];
    for (let i = 0; i < 30; i += 1) {
      const sender = senders[i % senders.length] ?? null;
      act(() => web.postMessage(channelMessage(`https://partner.example/${i}`), sender));
      act(() => appState.setLang(i % 2 === 0 ? 'en' : 'ru'));
    }
    await flush();
    // The 30 messages rotate over three senders, ten apiece. The site and the unreported sender
    // get through, the advert frame does not, so 20 launches remain.
    expect(t.launcher.calls).toHaveLength(20);
    expect(changedProps(web)).toEqual(before);
  });

  it('receives no changed props and no renders when tapped links open new windows', async () => {
    const { web, t, appState, homeRenders } = await loaded();
    const before = changedProps(web);
    const rendersBefore = homeRenders.count;
    for (let i = 0; i < 20; i += 1) {
      act(() => web.openWindow(`https://partner.example/${i}`));
      // The screen renders again in between, as the router makes it do.
      act(() => appState.setLang(i % 2 === 0 ? 'en' : 'ru'));
    }
    await flush();
    expect(t.launcher.calls).toHaveLength(20);
    // One language change per window renders the screen at least 20 times. A callback created anew
    // in those renders would count as a changed prop, so the handlers given to the web view must
    // keep their identity.
    expect(homeRenders.count).toBeGreaterThanOrEqual(rendersBefore + 20);
    expect(changedProps(web)).toEqual(before);
  });
});
