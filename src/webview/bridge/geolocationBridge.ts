// `navigator.geolocation` for the site's own pages, answered by the app: the system prompt the
// first time, then the device's position. The web view's own geolocation stays off, so frames
// and other sites get none.
import type { GeoPosition } from '../../platform/types';
import {
  answerScript,
  isRequestId,
  pagePostFunction,
  readEnvelope,
  trustedTopPageExpression,
} from './envelope';

/** Global function of the page-side geolocation bridge that takes the app's answers. */
export const GEOLOCATION_BRIDGE_GLOBAL = '__quenvaroGeolocation';

/** The page's time limit when it gives none (the browser's "no limit"). */
export const NO_TIMEOUT = 0xffffffff;

/** The codes of the browser's position errors. */
export const PositionError = {
  PERMISSION_DENIED: 1,
  POSITION_UNAVAILABLE: 2,
  TIMEOUT: 3,
} as const;
/**
 * The union 1 | 2 | 3, taken from the object above so that the two cannot drift apart. The page
 * script writes these numbers out by hand in `receive` and `start`, so a change of codes has to be
 * made there as well.
 */
export type PositionErrorCode = (typeof PositionError)[keyof typeof PositionError];

/**
 * What the page may ask, each message with the id its answers must carry. A `get` is finished by
 * its first answer, while a `watch` stays open until it is cleared or refused. `maximumAge` is not
 * part of the message: the page settles it alone, from the last position it was given. `timeout`
 * is in milliseconds, with NO_TIMEOUT for no limit.
 */
export type GeolocationMessage =
  /** One position (`getCurrentPosition`) or positions until cleared (`watchPosition`). */
  | { op: 'get' | 'watch'; id: string; highAccuracy: boolean; timeout: number }
  /** `clearWatch`. */
  | { op: 'clear'; id: string }
  /** `navigator.permissions.query({ name: 'geolocation' })`. */
  | { op: 'state'; id: string };

/**
 * The same three words are listed in STATES in the page script, and a state added here alone would
 * reach the page as 'prompt', its fallback for a word it does not know.
 */
export type PermissionState = 'granted' | 'prompt' | 'denied';

/**
 * What the app sends back for an id. The page looks the id up among its permission queries first
 * and reads just `state` there; for a `get` or `watch` it acts on 'position' and 'error' and
 * ignores the rest. An error with code 1 also ends a watch, while codes 2 and 3 leave it running,
 * so more positions may follow under the same id.
 */
export type GeolocationAnswer =
  | { op: 'position'; position: GeoPosition }
  | { op: 'state'; state: PermissionState }
  | { op: 'error'; code: PositionErrorCode; message: string };

/** Reads a geolocation message the page posted; null for anything else or anything malformed. */
export function parseGeolocationMessage(data: unknown): GeolocationMessage | null {
  const value = readEnvelope(data, 'geolocation');
  // The null check has to come first, since reading `id` from null would throw. Without a usable
  // id no answer could be matched to a request, so the message is dropped whatever it asks.
  if (value === null || !isRequestId(value.id)) return null;
  const { op, id } = value;
  // These two need nothing but the id, so they return before the option checks, which would reject
  // them for having no `highAccuracy` or `timeout`. A new object is built, so extra fields the
  // page sent go no further.
  if (op === 'clear' || op === 'state') return { op, id };
  // From here on `op` is known to be 'get' or 'watch', which the return type below relies on; an
  // unknown operation is ignored and gets no answer.
  if (op !== 'get' && op !== 'watch') return null;
  const { highAccuracy, timeout } = value;
  if (typeof highAccuracy !== 'boolean') return null;
  // Number.isInteger also turns away NaN, Infinity and fractions such as 1.5. Zero is accepted and
  // means no waiting at all; the page sends it for a `timeout` that is negative or not a number.
  // The page script rounds and clamps before it posts, so its own messages pass, but a page can
  // post a message of its own making.
  if (typeof timeout !== 'number' || !Number.isInteger(timeout) || timeout < 0) return null;
  // Keeps the limit within 32 bits: 5000 stays 5000, while 1e12 becomes 4294967295, the value that
  // stands for no limit.
  return { op, id, highAccuracy, timeout: Math.min(timeout, NO_TIMEOUT) };
}

/**
 * Makes the script that delivers one answer to `receive` in the page. The id must be the one from
 * the message being answered: the page ignores ids it does not hold, so an answer that arrives
 * after `clearWatch`, or a second one to a `get`, has no effect.
 */
export function geolocationAnswerScript(id: string, answer: GeolocationAnswer): string {
  return answerScript(GEOLOCATION_BRIDGE_GLOBAL, id, answer);
}

/**
 * The page-side bridge, for the top frame of pages on `trustedDomains` only: the browser's
 * `getCurrentPosition`, `watchPosition` and `clearWatch` with its options (high accuracy, time
 * limit, the age of a position it may reuse), its callbacks called in a later task, and its
 * position and error objects; and the permission as `navigator.permissions` tells it, so that a
 * page that looks before it asks sees the app's permission. Running it again in the same page
 * changes nothing.
 */
export function geolocationBridgeScript(trustedDomains: readonly string[]): string {
  // Calls go out through `start`, which files the callbacks under a new id once the post
  // succeeded, and come back through `receive`. If posting fails, the error callback gets code 2
  // and a permission query resolves to 'denied', so the page is not left waiting. A stored
  // position is reused only if `maximumAge` allows it: with 5000, one taken 3 seconds ago serves,
  // and with the default 0 none does. Built-ins are kept in variables before the page can replace
  // them. GLOBAL is defined last and cannot be rewritten, and its presence stops a second run.
  return `(function () {
  'use strict';
  var GLOBAL = ${JSON.stringify(GEOLOCATION_BRIDGE_GLOBAL)};
  if (Object.prototype.hasOwnProperty.call(window, GLOBAL)) return;
  if (!${trustedTopPageExpression(trustedDomains)}) return;
  if (typeof Geolocation !== 'function' || !navigator.geolocation) return;

  var stringify = JSON.stringify;
  var toNumber = Number;
  var toText = String;
  var later = window.setTimeout.bind(window);
  var now = Date.now;
  var freeze = Object.freeze;
  var create = Object.create;
  var defineProperty = Object.defineProperty;
  var NO_TIMEOUT = ${NO_TIMEOUT};
  var idPrefix = Math.random().toString(36).slice(2, 10) + '-';
  var counter = 0;
  var nextWatch = 0;
  // Open requests by id: { success, error, watch }.
  var requests = {};
  var watches = {};
  // The last position the app gave, for a page that accepts an older one, and whether it was
  // asked with high accuracy: a coarse fix never stands in for a precise one.
  var lastPosition = null;
  var lastHighAccuracy = false;
  // Open permission queries by id: resolve functions.
  var queries = {};
  var STATES = ['granted', 'prompt', 'denied'];

  ${pagePostFunction}

  function proto(name) {
    var type = window[name];
    return typeof type === 'function' && type.prototype ? type.prototype : Object.prototype;
  }

  function withFields(prototype, fields) {
    var object = create(prototype);
    Object.keys(fields).forEach(function (key) {
      defineProperty(object, key, { value: fields[key], enumerable: true });
    });
    defineProperty(object, 'toJSON', {
      value: function toJSON() {
        var out = {};
        Object.keys(fields).forEach(function (key) {
          var value = fields[key];
          out[key] = value && typeof value.toJSON === 'function' ? value.toJSON() : value;
        });
        return out;
      },
    });
    return freeze(object);
  }

  function number(value) {
    return typeof value === 'number' && isFinite(value) ? value : null;
  }

  function makePosition(raw) {
    var coords = withFields(proto('GeolocationCoordinates'), {
      latitude: number(raw.latitude),
      longitude: number(raw.longitude),
      accuracy: number(raw.accuracy),
      altitude: number(raw.altitude),
      altitudeAccuracy: number(raw.altitudeAccuracy),
      heading: number(raw.heading),
      speed: number(raw.speed),
    });
    return withFields(proto('GeolocationPosition'), {
      coords: coords,
      timestamp: number(raw.timestamp) === null ? now() : raw.timestamp,
    });
  }

  function makeError(code, message) {
    return freeze(withFields(proto('GeolocationPositionError'), {
      code: code,
      message: toText(message),
    }));
  }

  // PositionOptions' [Clamp] unsigned long.
  function clamp(value, fallback) {
    if (value === undefined) return fallback;
    var n = toNumber(value);
    if (n !== n) return 0;
    if (n <= 0) return 0;
    if (n >= NO_TIMEOUT) return NO_TIMEOUT;
    return Math.round(n);
  }

  function readOptions(options) {
    if (options === undefined || options === null) options = {};
    if (typeof options !== 'object' && typeof options !== 'function') {
      throw new TypeError("Failed to execute on 'Geolocation': The provided value is not of type 'PositionOptions'.");
    }
    return {
      highAccuracy: !!options.enableHighAccuracy,
      maximumAge: clamp(options.maximumAge, 0),
      timeout: clamp(options.timeout, NO_TIMEOUT),
    };
  }

  function checkCallbacks(success, error) {
    if (typeof success !== 'function') {
      throw new TypeError("Failed to execute on 'Geolocation': parameter 1 is not a function.");
    }
    if (error !== undefined && error !== null && typeof error !== 'function') {
      throw new TypeError("Failed to execute on 'Geolocation': parameter 2 is not a function.");
    }
  }

  function call(callback, value) {
    if (typeof callback === 'function') later(function () { callback(value); }, 0);
  }

  function start(op, success, error, options) {
    counter += 1;
    var id = idPrefix + counter;
    var request = {
      success: success,
      error: error,
      watch: op === 'watch',
      highAccuracy: options.highAccuracy,
    };
    var sent = false;
    try {
      sent = post({ kind: 'geolocation', op: op, id: id, highAccuracy: options.highAccuracy, timeout: options.timeout });
    } catch (e) {
      sent = false;
    }
    if (sent) {
      requests[id] = request;
    } else {
      call(error, makeError(2, 'Position unavailable'));
    }
    return id;
  }

  function fresh(options) {
    return lastPosition !== null && options.maximumAge > 0 &&
      (lastHighAccuracy || !options.highAccuracy) &&
      now() - lastPosition.timestamp <= options.maximumAge;
  }

  function getCurrentPosition(success, error, options) {
    checkCallbacks(success, error);
    var read = readOptions(options);
    if (fresh(read)) {
      call(success, lastPosition);
      return;
    }
    start('get', success, error, read);
  }

  function watchPosition(success, error, options) {
    checkCallbacks(success, error);
    var read = readOptions(options);
    nextWatch += 1;
    var handle = nextWatch;
    if (fresh(read)) call(success, lastPosition);
    watches[handle] = start('watch', success, error, read);
    return handle;
  }

  function clearWatch(handle) {
    var key = toNumber(handle);
    var id = watches[key];
    if (id === undefined) return;
    delete watches[key];
    delete requests[id];
    try {
      post({ kind: 'geolocation', op: 'clear', id: id });
    } catch (e) {
      // The app is gone: nothing is watched any more.
    }
  }

  function receive(id, answer) {
    if (typeof answer !== 'object' || answer === null) return;
    if (Object.prototype.hasOwnProperty.call(queries, id)) {
      var resolve = queries[id];
      delete queries[id];
      resolve(STATES.indexOf(answer.state) >= 0 ? answer.state : 'prompt');
      return;
    }
    if (!Object.prototype.hasOwnProperty.call(requests, id)) return;
    var request = requests[id];
    if (answer.op === 'position' && answer.position && typeof answer.position === 'object') {
      if (!request.watch) delete requests[id];
      var position = makePosition(answer.position);
      lastPosition = position;
      lastHighAccuracy = request.highAccuracy;
      call(request.success, position);
    } else if (answer.op === 'error') {
      var code = answer.code === 1 || answer.code === 3 ? answer.code : 2;
      // After a refusal a watch ends, as in the browser.
      if (!request.watch || code === 1) delete requests[id];
      call(request.error, makeError(code, answer.message));
    }
  }

  var geolocationProto = Geolocation.prototype;
  [['getCurrentPosition', getCurrentPosition], ['watchPosition', watchPosition], ['clearWatch', clearWatch]]
    .forEach(function (entry) {
      var impl = entry[1];
      var method = function () { return impl.apply(undefined, arguments); };
      defineProperty(method, 'name', { value: entry[0] });
      defineProperty(geolocationProto, entry[0], {
        value: method, writable: true, enumerable: true, configurable: true,
      });
    });
  // A status object as the browser's: an event target of the PermissionStatus type.
  function permissionStatus(state) {
    var status = new EventTarget();
    Object.setPrototypeOf(status, proto('PermissionStatus'));
    defineProperty(status, 'name', { value: 'geolocation', enumerable: true });
    defineProperty(status, 'state', { value: state, enumerable: true });
    defineProperty(status, 'onchange', { value: null, writable: true, enumerable: true });
    return status;
  }

  var permissions = navigator.permissions;
  var nativeQuery = typeof Permissions === 'function' ? Permissions.prototype.query : null;
  if (permissions && typeof nativeQuery === 'function') {
    var PromiseClass = Promise;
    defineProperty(Permissions.prototype, 'query', {
      value: function query(descriptor) {
        var name;
        try {
          name = descriptor && descriptor.name;
        } catch (e) {
          name = undefined;
        }
        if (name !== 'geolocation') return nativeQuery.apply(this, arguments);
        return new PromiseClass(function (resolve) {
          counter += 1;
          var id = idPrefix + counter;
          var sent = false;
          try {
            sent = post({ kind: 'geolocation', op: 'state', id: id });
          } catch (e) {
            sent = false;
          }
          if (!sent) {
            resolve(permissionStatus('denied'));
            return;
          }
          queries[id] = function (state) { resolve(permissionStatus(state)); };
        });
      },
      writable: true, enumerable: true, configurable: true,
    });
  }

  defineProperty(window, GLOBAL, {
    value: receive, writable: false, enumerable: false, configurable: false,
  });
})();
`;
}
