// Page side, for the top frame of pages on the trusted domains only: the browser's
// `getCurrentPosition`, `watchPosition` and `clearWatch` with their options (high accuracy, time
// limit, the age of a position it may reuse: only one taken with at least the accuracy asked
// for), callbacks called in a later task, position and error objects as the browser's; and the
// permission as `navigator.permissions` tells it, so that a page that looks before it asks sees
// the app's permission. Running it again in the same page changes nothing.
import { pageConfig } from '../page/config';
import { bridgeCore, defineGlobal, hasGlobal } from '../page/core';
import { isTrustedTopPage } from '../page/trustedTop';
import { GEOLOCATION_BRIDGE_GLOBAL } from '../wire';
import { NO_TIMEOUT } from './limits';

type Callback = ((value: unknown) => void) | null | undefined;

/**
 * What is kept of a request between a successful post and its end: the answer to a single request,
 * a refusal, or `clearWatch`.
 */
interface OpenRequest {
  success: Callback;
  error: Callback;
  watch: boolean;
  highAccuracy: boolean;
}

/**
 * The options after reading: both numbers are whole and lie between 0 and `NO_TIMEOUT`, as the
 * app's message check demands of the limit.
 */
interface ReadOptions {
  highAccuracy: boolean;
  maximumAge: number;
  timeout: number;
}

interface MadePosition {
  timestamp: number;
}

/**
 * Any other state in an answer is read as "prompt".
 */
const STATES = ['granted', 'prompt', 'denied'];

/**
 * Takes references to several built-ins first; they stay the same when page code later replaces
 * the globals.
 */
function install(): void {
  const core = bridgeCore();
  const toNumber = Number;
  const toText = String;
  const later = window.setTimeout.bind(window);
  const now = Date.now;
  const freeze = Object.freeze;
  const create = Object.create;
  const defineProperty = Object.defineProperty;
  // Up to eight random base-36 digits and a dash. The counter restarts with each page load, so the
  // prefix keeps an answer meant for an earlier page from matching a request here.
  const idPrefix = Math.random().toString(36).slice(2, 10) + '-';
  // Shared by position requests and permission queries, so an id in `requests` is never also in
  // `queries`.
  let counter = 0;
  let nextWatch = 0;
  // Open requests by id.
  const requests: Record<string, OpenRequest> = {};
  // From the number the page holds to the request id the app knows.
  const watches: Record<number, string> = {};
  // The last position the app gave, for a page that accepts an older one, and whether it was
  // asked with high accuracy: a coarse fix never stands in for a precise one.
  let lastPosition: MadePosition | null = null;
  // Changes together with `lastPosition`; the two describe the same fix.
  let lastHighAccuracy = false;
  // Open permission queries by id.
  const queries: Record<string, (state: string) => void> = {};

  // Lets made objects pass `instanceof` checks; where the engine does not expose the type, they
  // are plain objects.
  function proto(name: string): object {
    const type = (window as unknown as Record<string, unknown>)[name];
    return typeof type === 'function' && type.prototype
      ? (type.prototype as object)
      : Object.prototype;
  }

  function withFields<T extends Record<string, unknown>>(prototype: object, fields: T): T {
    const object = create(prototype) as T;
    Object.keys(fields).forEach((key) => {
      // Defined, not assigned: the browser's prototypes have getters without setters under these
      // names, so an assignment would not create the field.
      defineProperty(object, key, { value: fields[key], enumerable: true });
    });
    // Hides the prototype's own `toJSON`, which works only on objects the browser made. Not
    // enumerable, so it does not show among the fields.
    defineProperty(object, 'toJSON', {
      value: function toJSON() {
        const out: Record<string, unknown> = {};
        Object.keys(fields).forEach((key) => {
          const value = fields[key] as { toJSON?: () => unknown } | null;
          out[key] = value && typeof value.toJSON === 'function' ? value.toJSON() : value;
        });
        return out;
      },
    });
    // The same position object may go to several callbacks through `lastPosition`, so none of them
    // may change it.
    return freeze(object);
  }

  // Missing, NaN and infinite values become null, such as the speed of a fix that has none.
  function number(value: unknown): number | null {
    return typeof value === 'number' && isFinite(value) ? value : null;
  }

  function makePosition(raw: Record<string, unknown>): MadePosition {
    const coords = withFields(proto('GeolocationCoordinates'), {
      latitude: number(raw.latitude),
      longitude: number(raw.longitude),
      accuracy: number(raw.accuracy),
      altitude: number(raw.altitude),
      altitudeAccuracy: number(raw.altitudeAccuracy),
      heading: number(raw.heading),
      speed: number(raw.speed),
    });
    // Without a usable timestamp the fix counts as taken now, so `fresh` can always work out an
    // age.
    return withFields(proto('GeolocationPosition'), {
      coords,
      timestamp: number(raw.timestamp) === null ? now() : (raw.timestamp as number),
    });
  }

  function makeError(code: number, message: unknown): object {
    return freeze(
      withFields(proto('GeolocationPositionError'), { code, message: toText(message) }),
    );
  }

  // PositionOptions' [Clamp] unsigned long.
  function clamp(value: unknown, fallback: number): number {
    // Left out, `maximumAge` becomes 0 (no reuse) and `timeout` becomes no limit.
    if (value === undefined) return fallback;
    const n = toNumber(value);
    // Only NaN differs from itself, so a text such as "abc" gives 0. Further down, -5 gives 0,
    // Infinity gives `NO_TIMEOUT` and 1500.4 gives 1500.
    if (n !== n) return 0;
    if (n <= 0) return 0;
    if (n >= NO_TIMEOUT) return NO_TIMEOUT;
    return Math.round(n);
  }

  function readOptions(given: unknown): ReadOptions {
    const options = (given === undefined || given === null ? {} : given) as Record<string, unknown>;
    // A string or number as options throws to the caller before anything is sent; null and
    // undefined mean the defaults.
    if (typeof options !== 'object' && typeof options !== 'function') {
      throw new TypeError(
        "Failed to execute on 'Geolocation': The provided value is not of type 'PositionOptions'.",
      );
    }
    return {
      highAccuracy: !!options.enableHighAccuracy,
      maximumAge: clamp(options.maximumAge, 0),
      timeout: clamp(options.timeout, NO_TIMEOUT),
    };
  }

  function checkCallbacks(success: unknown, error: unknown): void {
    if (typeof success !== 'function') {
      throw new TypeError("Failed to execute on 'Geolocation': parameter 1 is not a function.");
    }
    if (error !== undefined && error !== null && typeof error !== 'function') {
      throw new TypeError("Failed to execute on 'Geolocation': parameter 2 is not a function.");
    }
  }

  // The timer keeps a callback from running inside the page's own call, and an exception in it
  // from breaking off the bridge's work.
  function call(callback: Callback, value: unknown): void {
    if (typeof callback === 'function') later(() => callback(value), 0);
  }

  // Returns the id even when the post failed; in that case no request is kept and the error
  // callback is called.
  function start(op: string, success: Callback, error: Callback, options: ReadOptions): string {
    counter += 1;
    const id = idPrefix + counter;
    const request: OpenRequest = {
      success,
      error,
      watch: op === 'watch',
      highAccuracy: options.highAccuracy,
    };
    let sent = false;
    try {
      sent = core.post({
        kind: 'geolocation',
        op,
        id,
        highAccuracy: options.highAccuracy,
        timeout: options.timeout,
      });
    } catch {
      sent = false;
    }
    // Both a false result and a throw count as not sent. Such a request would never be answered,
    // so it is not entered.
    if (sent) {
      requests[id] = request;
    } else {
      call(error, makeError(2, 'Position unavailable'));
    }
    return id;
  }

  // With `maximumAge` 60000 and a coarse fix 20 seconds old, a coarse request reuses it and a
  // precise one does not; at 61 seconds neither does. A `maximumAge` of 0 never reuses, even
  // within the same millisecond.
  function fresh(options: ReadOptions): boolean {
    return (
      lastPosition !== null &&
      options.maximumAge > 0 &&
      (lastHighAccuracy || !options.highAccuracy) &&
      now() - lastPosition.timestamp <= options.maximumAge
    );
  }

  function getCurrentPosition(success: Callback, error: Callback, options: unknown): void {
    checkCallbacks(success, error);
    const read = readOptions(options);
    // A reused position sends nothing to the app, so no permission is asked for either.
    if (fresh(read)) {
      call(success, lastPosition);
      return;
    }
    start('get', success, error, read);
  }

  function watchPosition(success: Callback, error: Callback, options: unknown): number {
    checkCallbacks(success, error);
    const read = readOptions(options);
    nextWatch += 1;
    const handle = nextWatch;
    // Only an early first answer: the watch is started all the same.
    if (fresh(read)) call(success, lastPosition);
    watches[handle] = start('watch', success, error, read);
    return handle;
  }

  function clearWatch(handle: unknown): void {
    const key = toNumber(handle);
    const id = watches[key];
    // An unknown handle, or one cleared before, ends here and posts nothing.
    if (id === undefined) return;
    delete watches[key];
    // Removed before the post, so a fix already on its way finds no request and is dropped.
    delete requests[id];
    try {
      core.post({ kind: 'geolocation', op: 'clear', id });
    } catch {
      // The app is gone: nothing is watched any more.
    }
  }

  // Called by the app's answer scripts. An id that is not open, such as one already answered or
  // cleared, is ignored.
  function receive(id: unknown, answer: unknown): void {
    if (typeof answer !== 'object' || answer === null || typeof id !== 'string') return;
    const step = answer as Record<string, unknown>;
    // Own keys only, so an id like "toString" does not match something inherited.
    if (Object.prototype.hasOwnProperty.call(queries, id)) {
      const resolve = queries[id]!;
      delete queries[id];
      resolve(STATES.indexOf(step.state as string) >= 0 ? (step.state as string) : 'prompt');
      return;
    }
    if (!Object.prototype.hasOwnProperty.call(requests, id)) return;
    const request = requests[id]!;
    if (step.op === 'position' && step.position && typeof step.position === 'object') {
      // A single request is used up by its first position; a watch stays open for more.
      if (!request.watch) delete requests[id];
      const position = makePosition(step.position as Record<string, unknown>);
      lastPosition = position;
      lastHighAccuracy = request.highAccuracy;
      call(request.success, position);
    } else if (step.op === 'error') {
      // Codes other than 1 and 3 are reported as 2, position unavailable.
      const code = step.code === 1 || step.code === 3 ? step.code : 2;
      // After a refusal a watch ends, as in the browser.
      if (!request.watch || code === 1) delete requests[id];
      call(request.error, makeError(code, step.message));
    }
  }

  const geolocationProto = Geolocation.prototype;
  const methods: [string, (...args: never[]) => unknown][] = [
    ['getCurrentPosition', getCurrentPosition],
    ['watchPosition', watchPosition],
    ['clearWatch', clearWatch],
  ];
  methods.forEach(([name, impl]) => {
    const method = function (...args: unknown[]) {
      return (impl as (...a: unknown[]) => unknown)(...args);
    };
    defineProperty(method, 'name', { value: name });
    // Defined on the prototype, so the existing `navigator.geolocation` picks the methods up by
    // inheritance.
    defineProperty(geolocationProto, name, {
      value: method,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  });

  // A status object as the browser's: an event target of the PermissionStatus type.
  function permissionStatus(state: string): EventTarget {
    // Made by the real constructor so that listeners work, then given the other prototype. The
    // state stays as it was at the query; a later query gives a newer one.
    const status = new EventTarget();
    Object.setPrototypeOf(status, proto('PermissionStatus'));
    defineProperty(status, 'name', { value: 'geolocation', enumerable: true });
    defineProperty(status, 'state', { value: state, enumerable: true });
    defineProperty(status, 'onchange', { value: null, writable: true, enumerable: true });
    return status;
  }

  const permissions = navigator.permissions as Permissions | undefined;
  // Fetched before the replacement below, which hands every other permission name on to it.
  const nativeQuery = typeof Permissions === 'function' ? Permissions.prototype.query : null;
  if (permissions && typeof nativeQuery === 'function') {
    const PromiseClass = Promise;
    defineProperty(Permissions.prototype, 'query', {
      value: function query(this: Permissions, descriptor: unknown) {
        let name: unknown;
        try {
          name = descriptor && (descriptor as { name?: unknown }).name;
        } catch {
          // A `name` getter that throws leads to the native query, which then deals with the
          // descriptor itself.
          name = undefined;
        }
        if (name !== 'geolocation') return nativeQuery.apply(this, arguments as never);
        return new PromiseClass((resolve) => {
          counter += 1;
          const id = idPrefix + counter;
          let sent = false;
          try {
            sent = core.post({ kind: 'geolocation', op: 'state', id });
          } catch {
            sent = false;
          }
          if (!sent) {
            resolve(permissionStatus('denied'));
            return;
          }
          // `receive` finds this by id and settles the promise with the app's state.
          queries[id] = (state) => resolve(permissionStatus(state));
        });
      },
      writable: true,
      enumerable: true,
      configurable: true,
    });
  }

  // Done last, when everything `receive` uses is in place. The global also marks the page as
  // installed, which the check below looks for.
  defineGlobal(GEOLOCATION_BRIDGE_GLOBAL, receive);
}

// The global is looked for first, so a second run stops there. `install` reads
// `Geolocation.prototype` without a check of its own and relies on the type test here.
if (
  !hasGlobal(GEOLOCATION_BRIDGE_GLOBAL) &&
  isTrustedTopPage(pageConfig().trustedDomains) &&
  typeof Geolocation === 'function' &&
  navigator.geolocation
) {
  install();
}
