/*
 * Drives `NativeWebViewEvents` with hand-made sequences of library callbacks and checks what
 * reaches the app's sink. `setUp` wires one instance to a sink that writes its calls as text lines
 * into a shared `log`, so a test asserts content and order together. The real timer is replaced by
 * a queue that `turn` empties, which lets a test decide when a held-back finish is delivered.
 * Without a `turn` call after `loadEnd`, no `finished` line can appear.
 */
import type { WebViewEventSink } from './webviewEvents';
import { NativeWebViewEvents } from './webviewEvents';

const start = 'https://www.quenvaro.example/?strf=android';

/**
 * `policy` gives the sink's answer to navigations; by default it allows them. The policy line is
 * logged before the answer, so a denied navigation shows up in `log` too.
 */
function setUp(policy: (url: string) => boolean = () => true) {
  const log: string[] = [];
  const sink: WebViewEventSink = {
    onShouldStartLoad: (request) => {
      log.push(`policy ${request.url}`);
      return policy(request.url);
    },
    onLoadStart: (url) => void log.push(`start ${url}`),
    onLoadProgress: (percent) => void log.push(`progress ${percent}`),
    onLoadEnd: (url) => void log.push(`finished ${url}`),
    onLoadError: (error) => void log.push(`error ${error.code} ${error.description}`),
    onMessage: (data, senderUrl) => void log.push(`message ${data} from ${senderUrl}`),
    onOpenWindow: (url) => void log.push(`window ${url}`),
    onCanGoBackChange: (canGoBack) => void log.push(`canGoBack ${canGoBack}`),
    onRenderProcessGone: ({ didCrash, url }) => void log.push(`gone ${didCrash} ${url}`),
  };
  const deferred: (() => void)[] = [];
  // Stands in for the `setTimeout` default and keeps its contract: queue the task, return a cancel
  // function.
  const events = new NativeWebViewEvents(sink, start, (task) => {
    deferred.push(task);
    return () => {
      const index = deferred.indexOf(task);
      // Once a task has run it is no longer queued and `indexOf` gives -1; without the check,
      // `splice(-1, 1)` would remove the last task of another caller.
      if (index >= 0) deferred.splice(index, 1);
    };
  });
  /** The next turn of the event loop. */
  const turn = () => deferred.splice(0).forEach((task) => task());
  return { events, log, turn };
}

describe('the native web view events', () => {
  it('reports a successful load as started, progress in percent and finished', () => {
    const { events, log, turn } = setUp();
    events.loadStart(start);
    events.progress(0.1);
    // 0.456 becomes 45.6 and is rounded to 46.
    events.progress(0.456);
    events.progress(1);
    events.loadEnd({ url: start });
    turn();
    expect(log).toEqual([
      `start ${start}`,
      'progress 10',
      'progress 46',
      'progress 100',
      `finished ${start}`,
    ]);
  });

  it('reports a failed load as an error only, and nothing more of it until a new load', () => {
    const { events, log, turn } = setUp();
    events.loadStart(start);
    events.progress(0.1);
    // The library: a finish first, then the error, then its error page's own events.
    events.loadEnd({ url: start });
    // The error cancels the finish queued by the `loadEnd` before it, so the `turn` below finds
    // nothing to run.
    events.error({ url: start, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' });
    // A numeric `code` marks this as the error's own load end, which is dropped.
    events.loadEnd({ url: start, code: -2 });
    turn();
    // A load start alone does not clear the failure; only `newLoad` does, so this start and its
    // progress stay unreported.
    events.loadStart(start);
    events.progress(1);
    expect(log).toEqual([`start ${start}`, 'progress 10', 'error -2 net::ERR_NAME_NOT_RESOLVED']);

    events.newLoad(); // Retry
    events.loadStart(start);
    events.progress(0.5);
    events.loadEnd({ url: start });
    turn();
    // The first three entries belong to the failed load.
    expect(log.slice(3)).toEqual([`start ${start}`, 'progress 50', `finished ${start}`]);
  });

  it('leaves the start request to the web view and puts every later navigation to the policy', () => {
    const { events, log } = setUp((url) => !url.includes('blocked'));
    expect(events.shouldStartLoad({ url: start, isTopFrame: true })).toBe(true);
    // The exemption is used up by the first request, so the same address now reaches the policy.
    // That is why `log` holds one policy line for two requests.
    expect(events.shouldStartLoad({ url: start, isTopFrame: true })).toBe(true);
    expect(events.shouldStartLoad({ url: 'https://blocked.example/', isTopFrame: true })).toBe(
      false,
    );
    expect(log).toEqual([`policy ${start}`, 'policy https://blocked.example/']);
  });

  it('puts even the start address to the policy once the first load has begun', () => {
    const { events, log } = setUp();
    events.loadStart(start);
    events.shouldStartLoad({ url: start, isTopFrame: true });
    expect(log).toEqual([`start ${start}`, `policy ${start}`]);
  });

  it('loads navigations inside frames without asking the policy', () => {
    const { events, log } = setUp(() => false);
    events.loadStart(start);
    // The policy here denies everything, so `true` shows that the frame check comes before it.
    expect(events.shouldStartLoad({ url: 'https://ads.example/', isTopFrame: false })).toBe(true);
    expect(log).toEqual([`start ${start}`]);
  });

  it('starts a new load when the policy lets a navigation through after a failure', () => {
    const { events, log, turn } = setUp();
    events.loadStart(start);
    events.error({ url: start, code: -6, description: 'refused' });
    // An allowed navigation calls `newLoad`, which clears the failure; otherwise the progress of
    // 0.3 would be swallowed.
    events.shouldStartLoad({ url: 'https://www.quenvaro.example/en/', isTopFrame: true });
    events.progress(0.3);
    turn();
    expect(log.slice(-2)).toEqual(['policy https://www.quenvaro.example/en/', 'progress 30']);
  });

  it('reports canGoBack when it changes, and ignores messages and windows without a text', () => {
    const { events, log } = setUp();
    // The remembered state begins as null, so even a first `false` counts as a change; the repeat
    // does not.
    events.navigationStateChange({ canGoBack: false });
    events.navigationStateChange({ canGoBack: false });
    events.navigationStateChange({ canGoBack: true });
    events.message(42, 'https://www.quenvaro.example');
    events.message('hello', 'https://ads.example');
    // The sender is unknown when the library gives none.
    events.message('hi', null);
    events.message('hey', undefined);
    events.openWindow(undefined);
    events.openWindow(null);
    events.openWindow('https://partner.example/deal');
    expect(log).toEqual([
      'canGoBack false',
      'canGoBack true',
      'message hello from https://ads.example',
      'message hi from null',
      'message hey from null',
      'window https://partner.example/deal',
    ]);
  });

  it('reports nothing once disposed, not even a finish that was held back', () => {
    const { events, log, turn } = setUp();
    events.loadEnd({ url: start });
    // Disposing cancels the queued finish, leaving `turn` with an empty queue.
    events.dispose();
    turn();
    events.loadStart(start);
    events.error({ code: -2 });
    events.message('hello', 'https://www.quenvaro.example');
    events.openWindow('https://partner.example/deal');
    expect(events.shouldStartLoad({ url: 'https://www.quenvaro.example/', isTopFrame: true })).toBe(
      false,
    );
    expect(log).toEqual([]);
  });

  it.each([
    ['a crash with the page address', { didCrash: true, url: start }, `gone true ${start}`],
    ['a kill for memory without an address', { didCrash: false, url: '' }, 'gone false null'],
    ['an event of unknown shape', { didCrash: 'yes', url: 7 }, 'gone false null'],
  ])('reports %s once, then nothing of the dead web view', (_, event, reported) => {
    const { events, log, turn } = setUp();
    events.loadStart(start);
    // A finish held back when the renderer died, and the library's late events after it.
    events.loadEnd({ url: start });
    events.renderProcessGone(event);
    // The first call disposes the instance before it reports, so the second returns early.
    events.renderProcessGone(event);
    turn();
    events.progress(1);
    events.error({ code: -2 });
    // Even the start address is refused now, because the disposed check comes first.
    expect(events.shouldStartLoad({ url: start, isTopFrame: true })).toBe(false);
    expect(log).toEqual([`start ${start}`, reported]);
  });
});
