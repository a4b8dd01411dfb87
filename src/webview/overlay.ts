// The web view screen's overlay as a state machine. The reducer is pure: it answers each page
// event with the next state and the effects the component must carry out (timer, page script,
// reload, log line), in the order it must carry them out.
import type { LifecycleState } from '../platform/types';
import { _isConnectionAborted, timeoutError, type LoadError } from './loadError';
import { rendererGoneError } from './rendererGone';

/** A first load (or a reload) that makes no progress for this long shows the time-out error. */
export const LOAD_TIMEOUT_MS = 30_000;
/** Back in the foreground after at least this long, the page is reloaded. */
export const LONG_PAUSE_MS = 60_000;

export interface OverlayState {
  /** The preference store has been obtained; until then the overlay always shows. */
  isReady: boolean;
  /** A first load or a reload is under way: the overlay shows the progress. */
  isLoading: boolean;
  /** The overlay shows the error panel. */
  hasError: boolean;
  /** A page finished since the start or the last reload: page starts no longer bring the overlay back, load errors are ignored. */
  pageLoaded: boolean;
  /** The last progress reported, in percent. */
  progress: number;
  /** What the error panel describes; null after a failed set-up. */
  error: LoadError | null;
}

export const initialOverlayState: OverlayState = {
  isReady: false,
  isLoading: true,
  hasError: false,
  pageLoaded: false,
  progress: 0,
  error: null,
};

export type OverlayEvent =
  /** The preference store has been obtained. */
  | { type: 'ready' }
  /** The set-up failed before the web view existed. */
  | { type: 'setupFailed' }
  | { type: 'pageStarted' }
  /**
   * The screen asked for a main-frame load (the start request, or a navigation the policy let
   * through). The web view reports the page's start only once the server answers, so the
   * time-out starts here too: a server that never answers still ends in the time-out.
   */
  | { type: 'loadRequested' }
  | { type: 'progress'; percent: number }
  | { type: 'pageFinished' }
  | { type: 'loadError'; error: LoadError }
  | { type: 'timeoutFired' }
  /** Retry, or the reload after a long pause; does nothing without a web view. */
  | { type: 'reload'; hasController: boolean }
  /** The web view's renderer died and a new web view opens the page again. */
  | { type: 'webViewReplaced' }
  /** The renderer died again soon after: no web view until Retry. */
  | { type: 'rendererGone' };

export type OverlayEffect =
  | { type: 'cancelTimeoutTimer' }
  | { type: 'startTimeoutTimer'; ms: number }
  /** Run the page script in the current page, when there is a web view; not awaited. */
  | { type: 'runPageScript' }
  /** Ask the web view to reload its page; not awaited. */
  | { type: 'reloadWebView' }
  | { type: 'log'; line: string };

export interface OverlayStep {
  state: OverlayState;
  effects: OverlayEffect[];
}

const cancelTimer: OverlayEffect = { type: 'cancelTimeoutTimer' };
// At most one time-out runs: a start always replaces the one before.
const restartTimer: OverlayEffect[] = [
  cancelTimer,
  { type: 'startTimeoutTimer', ms: LOAD_TIMEOUT_MS },
];

export function reduceOverlay(state: OverlayState, event: OverlayEvent): OverlayStep {
  switch (event.type) {
    case 'ready':
      return { state: { ...state, isReady: true }, effects: [] };
    case 'setupFailed':
      return { state: { ...state, hasError: true, isLoading: false }, effects: [] };
    case 'pageStarted':
      return {
        state: {
          ...state,
          isLoading: state.pageLoaded ? state.isLoading : true,
          hasError: false,
          error: null,
        },
        effects: [...restartTimer],
      };
    case 'loadRequested':
      return { state, effects: [...restartTimer] };
    case 'progress':
      return {
        state: {
          ...state,
          progress: clampPercent(event.percent, state.progress),
          hasError: state.pageLoaded ? state.hasError : false,
          error: null,
        },
        effects: [cancelTimer],
      };
    case 'pageFinished':
      return {
        state: { ...state, pageLoaded: true, isLoading: false, hasError: false, error: null },
        effects: [{ type: 'runPageScript' }, cancelTimer],
      };
    case 'loadError': {
      if (state.pageLoaded) return { state, effects: [] };
      const effects: OverlayEffect[] = [cancelTimer];
      if (_isConnectionAborted(event.error.errorCode))
        effects.push({ type: 'log', line: 'Connection aborted error detected' });
      return {
        state: { ...state, isLoading: false, hasError: true, error: event.error },
        effects,
      };
    }
    case 'timeoutFired':
      if (!state.isLoading) return { state, effects: [] };
      return {
        state: { ...state, isLoading: false, hasError: true, error: timeoutError },
        effects: [],
      };
    case 'reload':
      if (!event.hasController) return { state, effects: [] };
      return {
        // The progress stays as it was until the reload reports its own.
        state: { ...state, pageLoaded: false, hasError: false, isLoading: true, error: null },
        effects: [{ type: 'reloadWebView' }, ...restartTimer],
      };
    case 'webViewReplaced':
      // A load like a reload, which the new web view starts by itself.
      return {
        state: { ...state, pageLoaded: false, hasError: false, isLoading: true, error: null },
        effects: [...restartTimer],
      };
    case 'rendererGone':
      // Shown whether or not a page had finished: the page is gone either way.
      return {
        state: { ...state, isLoading: false, hasError: true, error: rendererGoneError },
        effects: [cancelTimer],
      };
  }
}

/** A percent outside 0–100 is held to it; a value that is not a number keeps the last one. */
function clampPercent(percent: number, previous: number): number {
  if (!Number.isFinite(percent)) return previous;
  return Math.min(100, Math.max(0, percent));
}

/** The overlay covers the web view, which then takes no touches. */
export function overlayShown(state: OverlayState): boolean {
  return !state.isReady || state.isLoading || state.hasError;
}

export type OverlayContent = 'none' | 'progress' | 'errorPanel';

export function overlayContent(state: OverlayState): OverlayContent {
  if (!overlayShown(state)) return 'none';
  return state.hasError ? 'errorPanel' : 'progress';
}

/** The web view ignores touches while the overlay shows. */
export function webViewTouchesBlocked(state: OverlayState): boolean {
  return overlayShown(state);
}

/** The overlay itself lets touches pass, except while it shows the error panel (Retry). */
export function overlayTakesTouches(state: OverlayState): boolean {
  return overlayContent(state) === 'errorPanel';
}

export interface ProgressViewModel {
  /** Below 100 the circle shows `value`; from 100 it spins without a value. */
  indeterminate: boolean;
  /** 0 to 1, or null when indeterminate. */
  value: number | null;
  /** For example "45%". */
  label: string;
}

export function progressView(progress: number): ProgressViewModel {
  const indeterminate = progress >= 100;
  return {
    indeterminate,
    value: indeterminate ? null : progress / 100,
    label: `${Math.round(progress)}%`,
  };
}

// ---- long pause ----

export interface PauseStep {
  pausedAt: number | null;
  /** Reload the page now (when the screen is still shown). */
  reload: boolean;
}

/**
 * Lifecycle events: inactive and paused remember when (the last one counts), resumed asks for a
 * reload after a long pause, hidden and detached change nothing. Times in milliseconds.
 */
export function reducePause(
  pausedAt: number | null,
  lifecycle: LifecycleState,
  now: number,
  hasController: boolean,
): PauseStep {
  switch (lifecycle) {
    case 'inactive':
    case 'paused':
      return { pausedAt: now, reload: false };
    case 'resumed':
      return _reloadAfterLongPause(pausedAt, now, hasController);
    default:
      return { pausedAt, reload: false };
  }
}

export function _reloadAfterLongPause(
  pausedAt: number | null,
  now: number,
  hasController: boolean,
): PauseStep {
  if (pausedAt === null || !hasController) return { pausedAt, reload: false };
  return { pausedAt: null, reload: now - pausedAt >= LONG_PAUSE_MS };
}

// ---- carrying out the effects ----

/** The one load time-out timer of a screen; starting it replaces a running one. */
export class TimeoutTimer {
  private handle: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly onFire: () => void) {}

  get running(): boolean {
    return this.handle !== null;
  }

  start(ms: number = LOAD_TIMEOUT_MS): void {
    this.cancel();
    this.handle = setTimeout(() => {
      this.handle = null;
      this.onFire();
    }, ms);
  }

  cancel(): void {
    if (this.handle !== null) {
      clearTimeout(this.handle);
      this.handle = null;
    }
  }
}

export interface OverlayEffectHandlers {
  timer: Pick<TimeoutTimer, 'start' | 'cancel'>;
  runPageScript(): void;
  reloadWebView(): void;
  log(line: string): void;
}

/** Carries out a step's effects in their order. */
export function runOverlayEffects(
  effects: readonly OverlayEffect[],
  handlers: OverlayEffectHandlers,
): void {
  for (const effect of effects) {
    switch (effect.type) {
      case 'cancelTimeoutTimer':
        handlers.timer.cancel();
        break;
      case 'startTimeoutTimer':
        handlers.timer.start(effect.ms);
        break;
      case 'runPageScript':
        handlers.runPageScript();
        break;
      case 'reloadWebView':
        handlers.reloadWebView();
        break;
      case 'log':
        handlers.log(effect.line);
        break;
    }
  }
}
