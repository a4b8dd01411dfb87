// The app's side of a page's position requests: the location permission (the system prompt
// while it is undecided, one prompt for requests that arrive together), then one fix or a watch,
// answered to the page in the browser's terms.
import type {
  GeoPosition,
  LocationFacility,
  LogFacility,
  Unsubscribe,
} from '../../../platform/types';
import { failureText } from '../../../platform/types';
import {
  NO_TIMEOUT,
  PositionError,
  geolocationAnswerScript,
  type GeolocationAnswer,
  type GeolocationMessage,
  type PositionErrorCode,
} from './geolocationBridge';

export interface GeolocationDeps {
  location: LocationFacility;
  log: Pick<LogFacility, 'debug'>;
  /** Runs a script in the current page, like the web view's `injectJavaScript`. */
  inject(script: string): void;
}

/** The browser's messages for its three errors. */
const MESSAGES: Record<PositionErrorCode, string> = {
  [PositionError.PERMISSION_DENIED]: 'User denied Geolocation',
  [PositionError.POSITION_UNAVAILABLE]: 'Position unavailable',
  [PositionError.TIMEOUT]: 'Timeout expired',
};

/** Watches one page may hold at once; more are answered as unavailable. */
export const MAX_WATCHES = 16;

// A timer longer than this fires at once in every engine: treat it as no limit.
const LONGEST_TIMER = 0x7fffffff;

function error(code: PositionErrorCode): GeolocationAnswer {
  return { op: 'error', code, message: MESSAGES[code] };
}

class TimedOut extends Error {}

/** Whether a page's time limit is one a timer can keep (a longer one is no limit). */
function limited(timeout: number): boolean {
  return timeout < NO_TIMEOUT && timeout <= LONGEST_TIMER;
}

/**
 * Position requests of the pages of one web view screen. `stopAll` ends every watch and drops
 * every answer still on its way: the page that asked is gone.
 */
export class PageGeolocation {
  private permission: Promise<boolean> | null = null;
  private generation = 0;
  /**
   * Open watches by request id: their stop, once started. Each watch is its own entry, so a run
   * for an id that was cleared and watched again meanwhile knows it is no longer the current one.
   */
  private readonly watches = new Map<string, { stop: Unsubscribe | null }>();

  constructor(private readonly deps: GeolocationDeps) {}

  handle(message: GeolocationMessage): void {
    if (message.op === 'clear') {
      this.clear(message.id);
      return;
    }
    if (message.op === 'state') {
      void this.state(message.id);
      return;
    }
    void this.run(message);
  }

  /** The page was left or the screen removed. */
  stopAll(): void {
    this.generation += 1;
    for (const watch of this.watches.values()) watch.stop?.();
    this.watches.clear();
  }

  get watchCount(): number {
    return this.watches.size;
  }

  private answer(generation: number, id: string, answer: GeolocationAnswer): void {
    if (generation !== this.generation) return;
    try {
      this.deps.inject(geolocationAnswerScript(id, answer));
    } catch {
      // The page is gone; there is nobody left to tell.
    }
  }

  /** One permission request at a time; each new request asks again (the system remembers). */
  private askPermission(): Promise<boolean> {
    if (this.permission === null) {
      const asked = this.deps.location.requestPermission().then(
        (granted) => granted === true,
        (failure: unknown) => {
          this.deps.log.debug(`Location permission failed: ${failureText(failure)}`);
          return false;
        },
      );
      this.permission = asked;
      void asked.then(() => {
        if (this.permission === asked) this.permission = null;
      });
    }
    return this.permission;
  }

  private async run(message: Extract<GeolocationMessage, { op: 'get' | 'watch' }>): Promise<void> {
    const generation = this.generation;
    const { id } = message;
    const entry: { stop: Unsubscribe | null } = { stop: null };
    const current = () => this.watches.get(id) === entry;
    if (message.op === 'watch') {
      if (this.watches.has(id)) return;
      if (this.watches.size >= MAX_WATCHES) {
        this.answer(generation, id, error(PositionError.POSITION_UNAVAILABLE));
        return;
      }
      this.watches.set(id, entry);
    }
    const granted = await this.askPermission();
    if (generation !== this.generation) return;
    if (!granted) {
      if (current()) this.watches.delete(id);
      this.answer(generation, id, error(PositionError.PERMISSION_DENIED));
      return;
    }
    if (message.op === 'get') {
      this.answer(generation, id, await this.fix(message.highAccuracy, message.timeout));
      return;
    }
    if (!current()) return;
    // The time limit holds for the first fix; the watch goes on after a time-out.
    let firstFix: ReturnType<typeof setTimeout> | null = limited(message.timeout)
      ? setTimeout(() => {
          firstFix = null;
          if (current()) this.answer(generation, id, error(PositionError.TIMEOUT));
        }, message.timeout)
      : null;
    const cancelFirstFix = () => {
      if (firstFix !== null) clearTimeout(firstFix);
      firstFix = null;
    };
    try {
      const started = await this.deps.location.watch(
        { highAccuracy: message.highAccuracy },
        (position) => {
          if (!current()) return;
          cancelFirstFix();
          this.answer(generation, id, { op: 'position', position });
        },
        (failure) => {
          this.deps.log.debug(`Location watch failed: ${failureText(failure)}`);
          if (current()) {
            this.answer(generation, id, error(PositionError.POSITION_UNAVAILABLE));
          }
        },
      );
      const stop = () => {
        cancelFirstFix();
        started();
      };
      // Cleared (or the page left) while the watch was starting.
      if (generation !== this.generation || !current()) stop();
      else entry.stop = stop;
    } catch (failure) {
      cancelFirstFix();
      this.deps.log.debug(`Location watch failed: ${failureText(failure)}`);
      // A watch cleared meanwhile has nobody waiting for its failure.
      if (!current()) return;
      this.watches.delete(id);
      this.answer(generation, id, error(PositionError.POSITION_UNAVAILABLE));
    }
  }

  private async fix(highAccuracy: boolean, timeout: number): Promise<GeolocationAnswer> {
    let timer: ReturnType<typeof setTimeout> | null = null;
    try {
      const position = this.deps.location.current({ highAccuracy });
      const within = !limited(timeout)
        ? position
        : Promise.race([
            position,
            new Promise<GeoPosition>((_, reject) => {
              timer = setTimeout(() => reject(new TimedOut()), timeout);
            }),
          ]);
      // A late fix after the time limit is dropped, its failure too.
      position.catch(() => undefined);
      return { op: 'position', position: await within };
    } catch (failure) {
      if (failure instanceof TimedOut) return error(PositionError.TIMEOUT);
      this.deps.log.debug(`Location failed: ${failureText(failure)}`);
      return error(PositionError.POSITION_UNAVAILABLE);
    } finally {
      if (timer !== null) clearTimeout(timer);
    }
  }

  /** The permission as the page's `navigator.permissions` reports it; "prompt" when unknown. */
  private async state(id: string): Promise<void> {
    const generation = this.generation;
    let state: 'granted' | 'prompt' | 'denied';
    try {
      state = await this.deps.location.permissionState();
    } catch (failure) {
      this.deps.log.debug(`Location permission failed: ${failureText(failure)}`);
      state = 'prompt';
    }
    this.answer(generation, id, { op: 'state', state });
  }

  private clear(id: string): void {
    const watch = this.watches.get(id);
    if (watch === undefined) return;
    this.watches.delete(id);
    watch.stop?.();
  }
}
