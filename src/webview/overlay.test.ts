/*
 * The overlay is tested first as pure functions and then over time. Tables feed single events to
 * `reduceOverlay` and compare the next state and the ordered effects, and further tables check
 * what the view functions derive from a state. The `screen` helper then joins the reducer to a
 * real `TimeoutTimer` under Jest's fake clock, so that effects start and cancel timers and a timer
 * that fires comes back as an event. The last group covers the pause logic, which takes its times
 * as arguments and needs no clock.
 */
import { LoadError, timeoutError } from './loadError';
import {
  _reloadAfterLongPause,
  initialOverlayState,
  LOAD_TIMEOUT_MS,
  overlayContent,
  overlayShown,
  overlayTakesTouches,
  progressView,
  reduceOverlay,
  reducePause,
  runOverlayEffects,
  TimeoutTimer,
  webViewTouchesBlocked,
  type OverlayEvent,
  type OverlayState,
} from './overlay';

const cancel = { type: 'cancelTimeoutTimer' };
const start = { type: 'startTimeoutTimer', ms: LOAD_TIMEOUT_MS };
const hostLookup = new LoadError(-2, 'net::ERR_NAME_NOT_RESOLVED');
/**
 * Code -3 is what makes this an aborted connection; the description plays no part in that test.
 */
const aborted = new LoadError(-3, 'net::ERR_ABORTED');
/**
 * The reducer does not read `isForMainFrame`, so this error must act like one of the main frame.
 */
const subFrame = new LoadError(-6, 'net::ERR_CONNECTION_REFUSED', { isForMainFrame: false });

/**
 * The three base states differ in what decides most transitions: `loading` is a first load under
 * way, `failed` has an error and no finished page, and `showing` has a finished page.
 */
const loading: OverlayState = { ...initialOverlayState, isReady: true };
const failed: OverlayState = { ...loading, isLoading: false, hasError: true, error: hostLookup };
const showing: OverlayState = { ...loading, isLoading: false, pageLoaded: true, progress: 100 };

describe('reduceOverlay: one row per event', () => {
  // Each row gives the state before, the event, only the fields to compare against that state, and
  // the effects in order.
  it.each<[string, OverlayState, OverlayEvent, Partial<OverlayState>, object[]]>([
    ['ready', initialOverlayState, { type: 'ready' }, { isReady: true, isLoading: true }, []],
    [
      'set-up failure, with no error to describe',
      initialOverlayState,
      { type: 'setupFailed' },
      { hasError: true, isLoading: false, error: null },
      [],
    ],
    [
      'page start during the first load',
      { ...failed, progress: 40 },
      { type: 'pageStarted' },
      { isLoading: true, hasError: false, error: null, progress: 40 },
      [cancel, start],
    ],
    [
      'page start after a page finished: no overlay, but a timer',
      showing,
      { type: 'pageStarted' },
      { isLoading: false, hasError: false, pageLoaded: true },
      [cancel, start],
    ],
    [
      'a load the screen asked for: a timer, nothing else',
      failed,
      { type: 'loadRequested' },
      failed,
      [cancel, start],
    ],
    [
      'progress during the first load',
      loading,
      { type: 'progress', percent: 45 },
      { progress: 45, isLoading: true, hasError: false },
      [cancel],
    ],
    [
      'progress after an error clears it',
      failed,
      { type: 'progress', percent: 10 },
      { progress: 10, hasError: false, error: null, isLoading: false },
      [cancel],
    ],
    [
      'page finished',
      { ...loading, progress: 80 },
      { type: 'pageFinished' },
      { pageLoaded: true, isLoading: false, hasError: false, error: null, progress: 80 },
      [{ type: 'runPageScript' }, cancel],
    ],
    [
      'page finished after an error',
      failed,
      { type: 'pageFinished' },
      { pageLoaded: true, isLoading: false, hasError: false, error: null },
      [{ type: 'runPageScript' }, cancel],
    ],
    [
      'load error during the first load',
      loading,
      { type: 'loadError', error: hostLookup },
      { isLoading: false, hasError: true, error: hostLookup },
      [cancel],
    ],
    [
      'aborted connection is logged',
      loading,
      { type: 'loadError', error: aborted },
      { isLoading: false, hasError: true, error: aborted },
      [cancel, { type: 'log', line: 'Connection aborted error detected' }],
    ],
    [
      'sub-frame error during the first load counts too',
      loading,
      { type: 'loadError', error: subFrame },
      { isLoading: false, hasError: true, error: subFrame },
      [cancel],
    ],
    [
      'load error after a page finished',
      showing,
      { type: 'loadError', error: aborted },
      showing,
      [],
    ],
    [
      'time-out while loading',
      loading,
      { type: 'timeoutFired' },
      { isLoading: false, hasError: true, error: timeoutError },
      [],
    ],
    ['time-out when not loading', showing, { type: 'timeoutFired' }, showing, []],
    ['time-out over an error', failed, { type: 'timeoutFired' }, failed, []],
    [
      'reload keeps the progress',
      { ...showing, progress: 100 },
      { type: 'reload', hasController: true },
      { pageLoaded: false, hasError: false, isLoading: true, error: null, progress: 100 },
      [{ type: 'reloadWebView' }, cancel, start],
    ],
    [
      'reload without a web view does nothing',
      { ...initialOverlayState, isLoading: false, hasError: true },
      { type: 'reload', hasController: false },
      { isLoading: false, hasError: true },
      [],
    ],
  ])('%s', (_name, before, event, after, effects) => {
    const step = reduceOverlay(before, event);
    // The expected fields are laid over the state before, so a field the row doesn't name must
    // come out unchanged. The reload row, for instance, also proves that `isReady` survives.
    expect(step.state).toEqual({ ...before, ...after });
    // Order counts: a restart must cancel before it starts, since the reverse would stop the new
    // timer.
    expect(step.effects).toEqual(effects);
  });

  it.each([
    [-5, 0],
    [250, 100],
    [Number.NaN, 30],
  ])('holds a reported progress of %d to %d', (percent, progress) => {
    // Starting from 30 tells "keeps the last value" apart from "falls back to 0" in the NaN row.
    const step = reduceOverlay({ ...loading, progress: 30 }, { type: 'progress', percent });
    expect(step.state.progress).toBe(progress);
  });
});

describe('what the overlay shows', () => {
  // An overlay that isn't ready shows the progress even when nothing is loading, as the second row
  // checks.
  it.each<[string, ReturnType<typeof overlayContent>, OverlayState]>([
    ['preparing', 'progress', initialOverlayState],
    ['preparing with nothing loading', 'progress', { ...initialOverlayState, isLoading: false }],
    ['loading', 'progress', loading],
    ['error', 'errorPanel', failed],
    [
      'set-up failure',
      'errorPanel',
      reduceOverlay(initialOverlayState, { type: 'setupFailed' }).state,
    ],
    ['showing', 'none', showing],
  ])('%s → %s', (_name, content, state) => {
    expect(overlayContent(state)).toBe(content);
    expect(overlayShown(state)).toBe(content !== 'none');
    expect(webViewTouchesBlocked(state)).toBe(content !== 'none');
    // While the progress shows, neither side reacts: the web view is blocked and the overlay lets
    // touches pass. Only the error panel takes them, for its Retry.
    expect(overlayTakesTouches(state)).toBe(content === 'errorPanel');
  });

  // The label is rounded but the switch to spinning uses the raw number. So 99.6 already reads
  // "100%" while the circle still shows 0.996, and only 100 drops the value.
  it.each([
    [0, false, 0, '0%'],
    [44.5, false, 0.445, '45%'],
    [99.6, false, 0.996, '100%'],
    [100, true, null, '100%'],
  ])('progress %d', (progress, indeterminate, value, label) => {
    expect(progressView(progress)).toEqual({ indeterminate, value, label });
  });

  // Neither `ready` nor `pageStarted` touches the progress, so the initial 0 stays until a report
  // arrives.
  it('shows 0% from the start until the first progress report', () => {
    expect(progressView(initialOverlayState.progress).label).toBe('0%');
    const ready = reduceOverlay(initialOverlayState, { type: 'ready' }).state;
    const started = reduceOverlay(ready, { type: 'pageStarted' }).state;
    expect(progressView(started.progress).label).toBe('0%');
  });
});

describe('the overlay over time', () => {
  // The fake clock must be in place before a test starts a timer; otherwise the time-out would
  // wait for real seconds.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** The reducer wired to a real timer, as the screen wires it. */
  function screen() {
    let state: OverlayState = initialOverlayState;
    const done: string[] = [];
    // The callback names `dispatch` before its declaration, which works because it runs only when
    // the timer fires, long after both constants are set.
    const timer = new TimeoutTimer(() => dispatch({ type: 'timeoutFired' }));
    const dispatch = (event: OverlayEvent) => {
      const step = reduceOverlay(state, event);
      // The state is stored before the effects run, so an event sent from an effect would meet the
      // new state.
      state = step.state;
      runOverlayEffects(step.effects, {
        timer,
        runPageScript: () => done.push('script'),
        reloadWebView: () => done.push('reload'),
        log: (line) => done.push(line),
      });
    };
    // Every screen starts out ready. This event has no effects, so `done` is still empty and no
    // timer runs.
    dispatch({ type: 'ready' });
    return {
      dispatch,
      timer,
      done,
      // A getter, because `state` is replaced at each step; a plain property would keep the state
      // from the moment `screen` returned.
      get state() {
        return state;
      },
    };
  }

  // One millisecond before the limit nothing has changed; the next one fires the timer. `running`
  // is false afterwards because the timer clears its handle before calling back.
  it('shows the time-out error after 30 s without progress during the first load', () => {
    const s = screen();
    s.dispatch({ type: 'pageStarted' });
    jest.advanceTimersByTime(LOAD_TIMEOUT_MS - 1);
    expect(s.state.hasError).toBe(false);
    jest.advanceTimersByTime(1);
    expect(s.state).toMatchObject({ hasError: true, isLoading: false, error: timeoutError });
    expect(overlayContent(s.state)).toBe('errorPanel');
    expect(s.timer.running).toBe(false);
  });

  // The second start at 20,000 ms moves the time-out from 30,000 to 50,000 ms. At 49,999 there is
  // still no error, which a surviving first timer would have caused.
  it('counts from the later of two page starts and keeps one timer', () => {
    const s = screen();
    s.dispatch({ type: 'pageStarted' });
    jest.advanceTimersByTime(20_000);
    s.dispatch({ type: 'pageStarted' });
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(LOAD_TIMEOUT_MS - 1);
    expect(s.state.hasError).toBe(false);
    jest.advanceTimersByTime(1);
    expect(s.state.error).toBe(timeoutError);
  });

  it('clears an error on a progress report before any page finished, and cancels the time-out', () => {
    const s = screen();
    s.dispatch({ type: 'pageStarted' });
    s.dispatch({ type: 'loadError', error: hostLookup });
    expect(overlayContent(s.state)).toBe('errorPanel');
    s.dispatch({ type: 'progress', percent: 30 });
    // The load error had already ended `isLoading`, and progress clears the error without setting
    // it again, so nothing is left to show although no page has finished.
    expect(overlayContent(s.state)).toBe('none');
    expect(s.state.error).toBeNull();

    const t = screen();
    t.dispatch({ type: 'pageStarted' });
    t.dispatch({ type: 'progress', percent: 30 });
    // Progress cancels the timer and does not start another, so even 300 seconds of silence after
    // it bring no time-out.
    jest.advanceTimersByTime(10 * LOAD_TIMEOUT_MS);
    expect(t.state).toMatchObject({ isLoading: true, hasError: false });
  });

  it('after Retry, the next page start replaces the reload timer and progress cancels it', () => {
    const s = screen();
    s.dispatch({ type: 'pageStarted' });
    s.dispatch({ type: 'loadError', error: aborted });
    expect(s.done).toEqual(['Connection aborted error detected']);
    s.dispatch({ type: 'reload', hasController: true });
    expect(s.done).toEqual(['Connection aborted error detected', 'reload']);
    expect(overlayContent(s.state)).toBe('progress');
    jest.advanceTimersByTime(5_000);
    s.dispatch({ type: 'pageStarted' });
    // The reload started a timer and the page start replaced it 5 seconds later; a count of two
    // would mean the old one was still pending.
    expect(jest.getTimerCount()).toBe(1);
    s.dispatch({ type: 'progress', percent: 5 });
    // a page that reports progress but needs more than 30 s to finish shows no time-out
    jest.advanceTimersByTime(3 * LOAD_TIMEOUT_MS);
    expect(s.state).toMatchObject({ isLoading: true, hasError: false });
    s.dispatch({ type: 'pageFinished' });
    expect(overlayContent(s.state)).toBe('none');
    expect(s.done).toContain('script');
  });

  it('ignores late errors and time-outs once a page finished', () => {
    const s = screen();
    s.dispatch({ type: 'pageStarted' });
    s.dispatch({ type: 'progress', percent: 100 });
    s.dispatch({ type: 'pageFinished' });
    // With a page finished, this start leaves `isLoading` false but still starts a timer. The load
    // error that follows is dropped without effects, so the timer goes on to fire, and the reducer
    // ignores it because nothing is loading.
    s.dispatch({ type: 'pageStarted' });
    expect(overlayShown(s.state)).toBe(false);
    s.dispatch({ type: 'loadError', error: hostLookup });
    jest.advanceTimersByTime(LOAD_TIMEOUT_MS);
    expect(overlayShown(s.state)).toBe(false);
    expect(s.state.error).toBeNull();
  });

  it('keeps the progress across a reload until the next report', () => {
    const s = screen();
    s.dispatch({ type: 'pageStarted' });
    s.dispatch({ type: 'progress', percent: 100 });
    s.dispatch({ type: 'pageFinished' });
    s.dispatch({ type: 'reload', hasController: true });
    s.dispatch({ type: 'pageStarted' });
    // The 100 from the earlier load is still there, so the circle spins without a value until the
    // reload reports 12.
    expect(progressView(s.state.progress).indeterminate).toBe(true);
    s.dispatch({ type: 'progress', percent: 12 });
    expect(progressView(s.state.progress).label).toBe('12%');
  });

  it('cancels the running timer from outside, as the screen does when removed', () => {
    const s = screen();
    s.dispatch({ type: 'pageStarted' });
    s.timer.cancel();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('reload after a long pause', () => {
  // The limit is inclusive: 59,999 ms is a short pause and 60,000 ms already a long one.
  it.each([
    [59_999, false],
    [60_000, true],
    [3_600_000, true],
  ])('back after %d ms: reload %s', (elapsed, reload) => {
    // Pausing at 1,000 rather than 0 makes the test depend on the difference: the first row
    // resumes at 60,999, which would count as long if the pause time were ignored.
    const paused = reducePause(null, 'paused', 1_000, true);
    expect(paused).toEqual({ pausedAt: 1_000, reload: false });
    expect(reducePause(paused.pausedAt, 'resumed', 1_000 + elapsed, true)).toEqual({
      pausedAt: null,
      reload,
    });
  });

  // The last event, at 30,000, sets the start: resuming at 80,000 is 50,000 ms later and too
  // short, 90,000 is exactly 60,000. Counted from the pause at 1,000, the first would already
  // reload.
  it('measures from the last inactive or paused event', () => {
    let pause = reducePause(null, 'inactive', 0, true);
    pause = reducePause(pause.pausedAt, 'paused', 1_000, true);
    pause = reducePause(pause.pausedAt, 'inactive', 30_000, true);
    expect(reducePause(pause.pausedAt, 'resumed', 80_000, true).reload).toBe(false);
    expect(reducePause(pause.pausedAt, 'resumed', 90_000, true).reload).toBe(true);
  });

  // With a pause time of 5 and a clock at 100,000, a resume would ask for a reload; these two
  // states must neither do so nor clear the time.
  it.each(['hidden', 'detached'] as const)('%s changes nothing', (lifecycle) => {
    expect(reducePause(5, lifecycle, 100_000, true)).toEqual({ pausedAt: 5, reload: false });
    expect(reducePause(null, lifecycle, 100_000, true)).toEqual({ pausedAt: null, reload: false });
  });

  it('does nothing without a pause or without a web view, and keeps the pause time', () => {
    expect(_reloadAfterLongPause(null, 100_000, true)).toEqual({ pausedAt: null, reload: false });
    // A pause time of 0 is a real time and only null means "no pause". Without a web view it is
    // kept, so a later resume that has one can still measure from it.
    expect(_reloadAfterLongPause(0, 100_000, false)).toEqual({ pausedAt: 0, reload: false });
  });

  it('clears the pause time after a short pause too, so a second resume does not reload', () => {
    const first = reducePause(0, 'resumed', 10_000, true);
    expect(first).toEqual({ pausedAt: null, reload: false });
    // Had the first resume kept the 0, this one would measure 120,000 ms and reload.
    expect(reducePause(first.pausedAt, 'resumed', 120_000, true).reload).toBe(false);
  });
});
