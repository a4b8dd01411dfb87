// The screen's state on the test platform without React: what a page asked for ends when the page
// goes away, however it goes; and screens of one run never meet those of another.
import { createTestPlatform, type TestPlatform } from '../platform/testing/testPlatform';
import type { WebViewHandle } from '../platform/types';
import type { NotificationService } from '../shared/notificationService';
import { ShownScreens } from '../shared/shownScreens';
import { AppState } from '../state/appState';
import { ENVELOPE_KEY, KEY_REQUEST_KIND, PROTOCOL_VERSION } from './bridge/wire';
import { WebViewScreenState } from './webViewScreenState';

const SITE = 'https://www.quenvaro.example';

const noNotifications: NotificationService = {
  attachContext: () => () => undefined,
  onActivityCreated: async () => undefined,
};

class FakeHandle implements WebViewHandle {
  readonly injected: string[] = [];
  goBacks = 0;
  injectJavaScript(script: string): void {
    this.injected.push(script);
  }
  reload(): void {}
  goBack(): void {
    this.goBacks += 1;
  }
}

const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

const made: WebViewScreenState[] = [];
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  for (const state of made.splice(0)) state.detach();
  jest.useRealTimers();
});

/** A screen with its page loaded and its bridge keyed, as a page of the site has it. */
function shownScreen(t: TestPlatform = createTestPlatform(), shownScreens = new ShownScreens()) {
  const state = new WebViewScreenState({
    platform: t.platform,
    appState: new AppState(),
    notifications: noNotifications,
    shownScreens,
    url: `${SITE}/`,
    fallbackVersion: '1.0.0',
    known: { pushTokenId: null, version: '1.0.0' },
  });
  made.push(state);
  const handle = new FakeHandle();
  state.controller.current = handle;
  state.attach();
  state.callbacks.onLoadStart(`${SITE}/`);
  const send = (fields: Record<string, unknown>, key = askKey()) =>
    state.callbacks.onMessage(
      JSON.stringify({ [ENVELOPE_KEY]: PROTOCOL_VERSION, ...fields, key }),
      SITE,
    );
  function askKey(): string | undefined {
    const before = handle.injected.length;
    state.callbacks.onMessage(
      JSON.stringify({ [ENVELOPE_KEY]: PROTOCOL_VERSION, kind: KEY_REQUEST_KIND }),
      SITE,
    );
    const script = handle.injected.splice(before).join('\n');
    const given = /"key":("(?:[^"\\]|\\.)*")/.exec(script)?.[1];
    return given === undefined ? undefined : (JSON.parse(given) as string);
  }
  return { t, state, handle, send, key: askKey() };
}

type Screen = ReturnType<typeof shownScreen>;

describe('what a page asked for ends when the page goes away', () => {
  // Each way a page goes away, and how the same screen is used afterwards: a removed screen can
  // be inserted again (React may take a screen out of the tree and put it back), and a dead
  // renderer's screen gets a new web view.
  const goneWays: [string, (screen: Screen) => void][] = [
    [
      'the screen is removed',
      ({ state }) => {
        state.detach();
        state.attach();
      },
    ],
    [
      'the renderer dies',
      ({ state, handle }) => {
        state.callbacks.onRenderProcessGone({ didCrash: true, url: `${SITE}/` });
        state.controller.current = handle;
      },
    ],
  ];

  it.each(goneWays)('a share whose bytes are still coming is forgotten when %s', async (_n, go) => {
    const screen = shownScreen();
    const { t, send, key } = screen;
    const file = { name: 'pass.pdf', type: 'application/pdf', size: 4 };
    send({ kind: 'share', id: 's1', title: 'Pass', files: [file] }, key);
    send({ kind: 'shareChunk', id: 's1', file: 0, data: 'JVBE' }, key);
    await flush();
    go(screen);
    // The last bytes of the old page's share open nothing.
    send({ kind: 'shareChunk', id: 's1', file: 0, data: 'Rg==' }, key);
    await flush();
    expect(t.share.calls).toEqual([]);
    // And the next share is not refused as if one were still under way.
    send({ kind: 'share', id: 's2', title: 'Pass', text: 'QV 123' }, key);
    await flush();
    expect(t.share.calls).toEqual([{ title: 'Pass', text: 'QV 123', files: [] }]);
  });

  it.each([
    ...goneWays,
    ['a new page starts', ({ state }: Screen) => state.callbacks.onLoadStart(`${SITE}/next`)],
  ])('the position watches end and the file choice is dismissed when %s', async (_n, go) => {
    const t = createTestPlatform();
    t.location.permission.decision = true;
    const screen = shownScreen(t);
    const { state, send, key } = screen;
    send({ kind: 'geolocation', op: 'watch', id: 'w1', highAccuracy: false, timeout: 0 }, key);
    send({ kind: 'pickFiles', id: 'p1', multiple: false, accept: 'image/*', capture: false }, key);
    await flush();
    expect(t.location.watches.map((w) => w.stopped)).toEqual([false]);
    expect(state.getView().choosingFileSource).toBe(true);

    go(screen);
    await flush();
    expect(t.location.watches.map((w) => w.stopped)).toEqual([true]);
    expect(state.getView().choosingFileSource).toBe(false);
    // The old page's file input is not answered from the choice it can no longer show.
    state.answerFileSource('camera');
    await flush();
    expect(t.camera.permission.requests).toBe(0);
  });
});

describe('the shown screens', () => {
  it('of one run do not take the back action from those of another', () => {
    const first = shownScreen(createTestPlatform(), new ShownScreens());
    // Another run, still holding its screen: it is not above the first run's.
    shownScreen(createTestPlatform(), new ShownScreens());
    first.state.callbacks.onCanGoBackChange(true);
    expect(first.t.back.press()).toBe(true);
    expect(first.handle.goBacks).toBe(1);
  });

  it('of one run: only the one shown last steps back, until it is removed', () => {
    const t = createTestPlatform();
    const screens = new ShownScreens();
    const below = shownScreen(t, screens);
    const above = shownScreen(t, screens);
    below.state.callbacks.onCanGoBackChange(true);
    expect(t.back.press()).toBe(false);
    above.state.detach();
    expect(t.back.press()).toBe(true);
    expect([below.handle.goBacks, above.handle.goBacks]).toEqual([1, 0]);
  });
});
