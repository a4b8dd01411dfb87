/*
 * Runs `PageGeolocation` against a fake location facility and collects the scripts it would inject
 * into a page. Each test feeds messages to `handle`, settles permissions, fixes and watches by
 * hand, then compares the collected scripts with ones built by `geolocationAnswerScript`. The
 * handler goes on in promise callbacks, so tests flush between a message and the step that depends
 * on it. Timers are fake: a time limit passes only when a test advances the clock.
 */
import { FakePermission, testPosition } from '../../../platform/testing/fakePermission';
import type { GeoPosition, LocationFacility } from '../../../platform/types';
import { NO_TIMEOUT, geolocationAnswerScript, type GeolocationAnswer } from './geolocationBridge';
import { MAX_WATCHES, PageGeolocation } from './geolocationHandler';
import { Deferred } from '../../../platform/testing/testPlatform';

/**
 * A watch the handler has started. `emit` and `fail` drive the handler's callbacks and fall silent
 * once the watch is stopped.
 */
interface Watch {
  highAccuracy: boolean;
  emit: (position: GeoPosition) => void;
  fail: (error: unknown) => void;
  stopped: boolean;
}

/**
 * By default the permission is already granted. With `decided: false` a request stays open until
 * the test calls `permission.answer`.
 */
function setUp(options: { decided?: boolean } = { decided: true }) {
  const permission = new FakePermission();
  if (options.decided) permission.decision = true;
  // In the order the handler asked, so `fixes[0]` belongs to the first request that got past the
  // permission.
  const fixes: { highAccuracy: boolean; answer: Deferred<GeoPosition> }[] = [];
  const watches: Watch[] = [];
  // Null lets a watch start at once. It is read when the handler calls `watch`, so a test has to
  // hold the start before that.
  let watchStart: Deferred<void> | null = null;
  const location: LocationFacility = {
    requestPermission: () => permission.request(),
    permissionState: async () => permission.state,
    current: (request) => {
      // A separate deferred for each call lets a test settle fixes in any order, or not at all.
      const answer = new Deferred<GeoPosition>();
      fixes.push({ ...request, answer });
      return answer.promise;
    },
    watch: async ({ highAccuracy }, onPosition, onError) => {
      const watch: Watch = {
        highAccuracy,
        stopped: false,
        emit: (p) => !watch.stopped && onPosition(p),
        fail: (e) => !watch.stopped && onError(e),
      };
      // Recorded before the wait below, so a test can see and stop a watch whose start is still
      // held.
      watches.push(watch);
      if (watchStart) await watchStart.promise;
      // Stopping only sets the flag, so a watch the handler forgot to stop shows up as `stopped:
      // false`.
      return () => {
        watch.stopped = true;
      };
    },
  };
  const injected: string[] = [];
  const log: string[] = [];
  const geolocation = new PageGeolocation({
    location,
    log: { debug: (line) => log.push(line) },
    inject: (script) => injected.push(script),
  });
  return {
    permission,
    fixes,
    watches,
    injected,
    log,
    geolocation,
    // One deferred serves every watch started from now on; resolving it releases all that wait.
    holdWatchStart() {
      watchStart = new Deferred<void>();
      return watchStart;
    },
  };
}

const answer = (id: string, a: GeolocationAnswer) => geolocationAnswerScript(id, a);
const position = (id: string, p: GeoPosition = testPosition) =>
  answer(id, { op: 'position', position: p });
/**
 * Code and text are spelled out rather than taken from the handler, so a change to either fails
 * the tests.
 */
const denied = (id: string) =>
  answer(id, { op: 'error', code: 1, message: 'User denied Geolocation' });
/**
 * Lets promise callbacks run for five turns without a timer, which would hang under the fake
 * clock. A handler path that needs more turns would look unanswered here.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a page asks for its position', () => {
  it('asks once for requests that arrive together, then answers each with its own fix', async () => {
    const s = setUp({ decided: false });
    s.geolocation.handle({ op: 'get', id: 'a', highAccuracy: false, timeout: NO_TIMEOUT });
    s.geolocation.handle({ op: 'get', id: 'b', highAccuracy: true, timeout: NO_TIMEOUT });
    await flush();
    // Both requests wait on the same pending promise in `askPermission`, and no fix is begun
    // before it settles.
    expect(s.permission.prompts).toBe(1);
    expect(s.fixes).toEqual([]);

    s.permission.answer(true);
    await flush();
    // Coarse unless the page asks for high accuracy.
    expect(s.fixes.map((f) => f.highAccuracy)).toEqual([false, true]);
    // Settled in reverse order: `b` is answered first, so answers must be matched by id and not by
    // arrival.
    s.fixes[1]!.answer.resolve({ ...testPosition, accuracy: 5 });
    s.fixes[0]!.answer.resolve(testPosition);
    await flush();
    expect(s.injected).toEqual([position('b', { ...testPosition, accuracy: 5 }), position('a')]);
  });

  it('answers a refusal with the permission error and reads no position', async () => {
    const s = setUp({ decided: false });
    s.geolocation.handle({ op: 'get', id: 'a', highAccuracy: false, timeout: 1000 });
    s.geolocation.handle({ op: 'watch', id: 'w', highAccuracy: false, timeout: NO_TIMEOUT });
    await flush();
    s.permission.answer(false);
    await flush();
    expect(s.injected).toEqual([denied('a'), denied('w')]);
    expect(s.fixes).toEqual([]);
    expect(s.watches).toEqual([]);
    // The watch took its place before the permission was asked; a refusal has to give that place
    // back.
    expect(s.geolocation.watchCount).toBe(0);
  });

  it('takes a failed permission request as a refusal', async () => {
    const s = setUp();
    // The fake facility looks up `permission.request` at each call, so this replacement takes
    // effect after `setUp`.
    s.permission.request = () => Promise.reject(new Error('no activity'));
    s.geolocation.handle({ op: 'get', id: 'a', highAccuracy: false, timeout: NO_TIMEOUT });
    await flush();
    expect(s.injected).toEqual([denied('a')]);
    expect(s.log).toEqual(['Location permission failed: no activity']);
  });

  // Columns are name, time limit, time that passes and outcome. The third row from the top has its
  // timer due at once; the fourth, 2147483653 ms, is below `NO_TIMEOUT` but above the longest
  // timer 2147483647, so no timer is set for it.
  it.each<[string, number, number, string]>([
    ['a fix within the limit', 1000, 999, 'position'],
    ['no fix within the limit', 1000, 1000, 'timeout'],
    ['a limit of zero', 0, 0, 'timeout'],
    // Longer than a timer can wait: no limit, not an immediate time-out.
    ['a limit longer than any timer', 2 ** 31 + 5, 10 ** 9, 'none yet'],
    ['no limit', NO_TIMEOUT, 10 ** 9, 'none yet'],
  ])('%s', async (_name, timeout, elapsed, expected) => {
    const s = setUp();
    s.geolocation.handle({ op: 'get', id: 'a', highAccuracy: false, timeout });
    await flush();
    // The fix arrives before the clock moves, and 999 ms leaves the 1000 ms timer unfired.
    if (expected === 'position') s.fixes[0]!.answer.resolve(testPosition);
    jest.advanceTimersByTime(elapsed);
    await flush();
    const expectedScripts = {
      position: [position('a')],
      timeout: [answer('a', { op: 'error', code: 3, message: 'Timeout expired' })],
      'none yet': [],
    }[expected];
    expect(s.injected).toEqual(expectedScripts);
    // A fix after a time-out is not given as well; without a limit it is the answer.
    s.fixes[0]!.answer.resolve(testPosition);
    await flush();
    // Only the rows without a limit change here. After a time-out the race is already lost, so the
    // late fix adds no script.
    expect(s.injected).toEqual(expected === 'none yet' ? [position('a')] : expectedScripts);
  });

  it('answers a failed fix as unavailable and logs it', async () => {
    const s = setUp();
    s.geolocation.handle({ op: 'get', id: 'a', highAccuracy: true, timeout: NO_TIMEOUT });
    await flush();
    s.fixes[0]!.answer.reject(new Error('location services are off'));
    await flush();
    expect(s.injected).toEqual([
      answer('a', { op: 'error', code: 2, message: 'Position unavailable' }),
    ]);
    // The reason goes to the log alone; the page sees just the general message.
    expect(s.log).toEqual(['Location failed: location services are off']);
  });
});

describe('a page looks at the permission', () => {
  it('gets the state without a prompt, and "prompt" when it cannot be read', async () => {
    const s = setUp({ decided: false });
    s.geolocation.handle({ op: 'state', id: 'q1' });
    await flush();
    s.permission.decision = false;
    s.geolocation.handle({ op: 'state', id: 'q2' });
    await flush();
    // Looking at the state goes through `permissionState`, never through `requestPermission`.
    expect(s.permission.prompts).toBe(0);
    expect(s.injected).toEqual([
      answer('q1', { op: 'state', state: 'prompt' }),
      answer('q2', { op: 'state', state: 'denied' }),
    ]);
  });
});

describe('a page watches its position', () => {
  it('gets every fix until it clears the watch', async () => {
    const s = setUp();
    s.geolocation.handle({ op: 'watch', id: 'w', highAccuracy: true, timeout: NO_TIMEOUT });
    await flush();
    expect(s.watches.map((w) => w.highAccuracy)).toEqual([true]);
    const second = { ...testPosition, latitude: 56 };
    // No flush is needed between these calls: once a watch runs, its callbacks inject the answer
    // synchronously.
    s.watches[0]!.emit(testPosition);
    // A failure is passed on but does not end the watch, so the next fix still reaches the page.
    s.watches[0]!.fail(new Error('lost the signal'));
    s.watches[0]!.emit(second);
    s.geolocation.handle({ op: 'clear', id: 'w' });
    s.watches[0]!.emit(testPosition);
    expect(s.injected).toEqual([
      position('w'),
      answer('w', { op: 'error', code: 2, message: 'Position unavailable' }),
      position('w', second),
    ]);
    expect(s.watches[0]!.stopped).toBe(true);
  });

  it('reports a time-out when the first fix is late, and goes on watching', async () => {
    const s = setUp();
    s.geolocation.handle({ op: 'watch', id: 'w', highAccuracy: false, timeout: 5000 });
    s.geolocation.handle({ op: 'watch', id: 'v', highAccuracy: false, timeout: 5000 });
    await flush();
    // The fix for `v` cancels its timer; `w` has none yet, so only `w` times out at 5000 ms.
    s.watches[1]!.emit(testPosition);
    jest.advanceTimersByTime(5000);
    s.watches[0]!.emit(testPosition);
    // Another minute brings no second time-out, because the limit covers the first fix only.
    jest.advanceTimersByTime(60_000);
    expect(s.injected).toEqual([
      position('v'),
      answer('w', { op: 'error', code: 3, message: 'Timeout expired' }),
      position('w'),
    ]);
    // A watch cleared before its first fix reports no time-out.
    s.geolocation.handle({ op: 'watch', id: 'u', highAccuracy: false, timeout: 100 });
    await flush();
    s.geolocation.handle({ op: 'clear', id: 'u' });
    // Well past the 100 ms limit: had the clear left the timer running, a fourth script would
    // appear.
    jest.advanceTimersByTime(1000);
    expect(s.injected).toHaveLength(3);
  });

  it('stops a watch that is cleared while it is starting', async () => {
    const s = setUp();
    const start = s.holdWatchStart();
    s.geolocation.handle({ op: 'watch', id: 'w', highAccuracy: false, timeout: NO_TIMEOUT });
    await flush();
    // The watch has no stop function yet, so the clear can only remove its entry. The run finds
    // the entry gone once the start resolves and stops the watch itself.
    s.geolocation.handle({ op: 'clear', id: 'w' });
    start.resolve();
    await flush();
    expect(s.watches[0]!.stopped).toBe(true);
    expect(s.geolocation.watchCount).toBe(0);
  });

  it.each([
    ['while the permission is asked', false],
    ['while the first watch is starting', true],
  ])('stops every watch when an id is cleared and watched again %s', async (_, holdStart) => {
    // With `holdStart` false both runs wait for the permission, and the first finds its entry
    // replaced and starts nothing. With it true both start a watch, and the first is stopped after
    // the release.
    const s = setUp({ decided: holdStart });
    const start = holdStart ? s.holdWatchStart() : null;
    const watch = { op: 'watch', id: 'w', highAccuracy: false, timeout: NO_TIMEOUT } as const;
    s.geolocation.handle(watch);
    await flush();
    s.geolocation.handle({ op: 'clear', id: 'w' });
    s.geolocation.handle(watch);
    if (!holdStart) s.permission.answer(true);
    start?.resolve();
    await flush();
    // The cleared watch is stopped; only the one watched again reports.
    expect(s.watches.filter((w) => !w.stopped)).toHaveLength(1);
    for (const w of s.watches) w.emit(testPosition);
    expect(s.injected).toEqual([position('w')]);
    s.geolocation.stopAll();
    expect(s.watches.every((w) => w.stopped)).toBe(true);
    expect(s.geolocation.watchCount).toBe(0);
  });

  it('ends every watch and drops every answer on its way when the page is left', async () => {
    const s = setUp();
    s.geolocation.handle({ op: 'watch', id: 'w', highAccuracy: false, timeout: NO_TIMEOUT });
    s.geolocation.handle({ op: 'get', id: 'a', highAccuracy: false, timeout: NO_TIMEOUT });
    await flush();
    s.geolocation.stopAll();
    // The fix cannot be called back, but `stopAll` has moved the generation on, so its answer is
    // discarded.
    s.fixes[0]!.answer.resolve(testPosition);
    s.watches[0]!.emit(testPosition);
    await flush();
    expect(s.watches[0]!.stopped).toBe(true);
    expect(s.injected).toEqual([]);
  });

  it(`holds at most ${MAX_WATCHES} watches of one page`, async () => {
    const s = setUp();
    // Runs one time more than the limit: with 16 the ids go from `w0` to `w16`, and `w16` is the
    // one refused.
    for (let i = 0; i <= MAX_WATCHES; i += 1) {
      s.geolocation.handle({ op: 'watch', id: `w${i}`, highAccuracy: false, timeout: NO_TIMEOUT });
    }
    await flush();
    expect(s.watches.length).toBe(MAX_WATCHES);
    expect(s.injected).toEqual([
      answer(`w${MAX_WATCHES}`, { op: 'error', code: 2, message: 'Position unavailable' }),
    ]);
  });
});
