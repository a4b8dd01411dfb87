// `navigator.share` and `navigator.canShare` for the site's own pages: the Android web view has
// neither. The page's data is checked here as a browser checks it, then the app opens the system
// share sheet; the page's promise settles when the sheet closes.
import {
  answerScript,
  isRequestId,
  pagePostFunction,
  readEnvelope,
  trustedTopPageExpression,
} from './envelope';

/** Global function of the page-side share bridge that takes the app's answers. */
export const SHARE_BRIDGE_GLOBAL = '__quenvaroShare';

/** Longest title, text or address the page may share, in characters. */
export const MAX_SHARE_TEXT = 100_000;

/** A page asks to share. */
export interface ShareRequest {
  id: string;
  title: string | null;
  text: string | null;
  /** Absolute, with a scheme other than the page-local ones; null for none. */
  url: string | null;
}

/** The names a share promise may be rejected with, as browsers reject it. */
export type ShareErrorName = 'AbortError' | 'DataError' | 'InvalidStateError' | 'NotAllowedError';

export type ShareAnswer = { op: 'shared' } | { op: 'error'; name: ShareErrorName; message: string };

// Addresses that mean something only inside this page (or this device): never shared.
const LOCAL_SCHEMES = ['about:', 'blob:', 'data:', 'file:', 'javascript:'];

function optionalText(value: unknown): string | null | undefined {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || value.length > MAX_SHARE_TEXT) return undefined;
  return value;
}

/** Reads a share request the page posted; null for anything else or anything malformed. */
export function parseShareRequest(data: unknown): ShareRequest | null {
  const value = readEnvelope(data, 'share');
  if (value === null || !isRequestId(value.id)) return null;
  const title = optionalText(value.title);
  const text = optionalText(value.text);
  const url = optionalText(value.url);
  if (title === undefined || text === undefined || url === undefined) return null;
  if (url !== null) {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return null;
    }
    if (LOCAL_SCHEMES.includes(parsed.protocol.toLowerCase())) return null;
  }
  if (title === null && text === null && url === null) return null;
  return { id: value.id, title, text, url };
}

export function shareAnswerScript(id: string, answer: ShareAnswer): string {
  return answerScript(SHARE_BRIDGE_GLOBAL, id, answer);
}

/**
 * The page-side bridge, for the top frame of pages on `trustedDomains` only. Like a browser,
 * `share` needs a user gesture, takes one share at a time, rejects data it cannot share with a
 * TypeError (nothing to share, an address that does not parse or is local to the page) and
 * files with NotAllowedError (the app shares no page files); `canShare` answers whether `share`
 * would take the data. Running it again in the same page changes nothing.
 */
export function shareBridgeScript(trustedDomains: readonly string[]): string {
  return `(function () {
  'use strict';
  var GLOBAL = ${JSON.stringify(SHARE_BRIDGE_GLOBAL)};
  if (Object.prototype.hasOwnProperty.call(window, GLOBAL)) return;
  if (!${trustedTopPageExpression(trustedDomains)}) return;

  var stringify = JSON.stringify;
  var toText = String;
  var URLClass = URL;
  var PromiseClass = Promise;
  var DOMExceptionClass = DOMException;
  var FileClass = File;
  var arrayFrom = Array.from;
  var defineProperty = Object.defineProperty;
  var MAX_TEXT = ${MAX_SHARE_TEXT};
  var LOCAL_SCHEMES = ${JSON.stringify(LOCAL_SCHEMES)};
  var ERROR_NAMES = ['AbortError', 'DataError', 'InvalidStateError', 'NotAllowedError'];
  var idPrefix = Math.random().toString(36).slice(2, 10) + '-';
  var counter = 0;
  // The one open share: { id, resolve, reject }.
  var pending = null;

  ${pagePostFunction}

  function hasUserGesture() {
    var activation = navigator.userActivation;
    return !activation || activation.isActive;
  }

  function fail(message) {
    return { error: new TypeError("Failed to execute 'share' on 'Navigator': " + message) };
  }

  // The page's data as the browser reads it: { share } or { error } (a TypeError), and whether
  // it holds files, which only a browser can share.
  function read(data) {
    if (data === undefined || data === null) data = {};
    if (typeof data !== 'object' && typeof data !== 'function') {
      return fail("The provided value is not of type 'ShareData'.");
    }
    var share = { title: null, text: null, url: null };
    var files = 0;
    try {
      if (data.files !== undefined) {
        var list = arrayFrom(data.files);
        for (var i = 0; i < list.length; i += 1) {
          if (!(list[i] instanceof FileClass)) {
            return fail("Failed to convert value to 'File'.");
          }
        }
        files = list.length;
      }
      if (data.text !== undefined) share.text = toText(data.text);
      if (data.title !== undefined) share.title = toText(data.title);
      if (data.url !== undefined) {
        var url;
        try {
          url = new URLClass(toText(data.url), document.baseURI);
        } catch (error) {
          return fail('Invalid URL');
        }
        if (LOCAL_SCHEMES.indexOf(url.protocol.toLowerCase()) >= 0) return fail('Invalid URL');
        share.url = url.href;
      }
    } catch (error) {
      return { error: error instanceof TypeError ? error : new TypeError(toText(error)) };
    }
    if (share.title === null && share.text === null && share.url === null && files === 0) {
      return fail('No known share data fields supplied.');
    }
    return { share: share, files: files };
  }

  function tooLong(share) {
    return [share.title, share.text, share.url].some(function (value) {
      return value !== null && value.length > MAX_TEXT;
    });
  }

  function share(data) {
    return new PromiseClass(function (resolve, reject) {
      if (pending) {
        reject(new DOMExceptionClass('An earlier share has not yet completed.', 'InvalidStateError'));
        return;
      }
      var checked = read(data);
      if (checked.error) {
        reject(checked.error);
        return;
      }
      if (checked.files > 0) {
        reject(new DOMExceptionClass('Permission denied', 'NotAllowedError'));
        return;
      }
      if (!hasUserGesture()) {
        reject(new DOMExceptionClass(
          'Must be handling a user gesture to perform a share request.', 'NotAllowedError'));
        return;
      }
      if (tooLong(checked.share)) {
        reject(new DOMExceptionClass('The share data is too long.', 'DataError'));
        return;
      }
      counter += 1;
      var request = { id: idPrefix + counter, resolve: resolve, reject: reject };
      var message = checked.share;
      message.kind = 'share';
      message.id = request.id;
      var sent = false;
      try {
        sent = post(message);
      } catch (error) {
        sent = false;
      }
      if (!sent) {
        reject(new DOMExceptionClass('Share failed', 'DataError'));
        return;
      }
      pending = request;
    });
  }

  function canShare(data) {
    var checked = read(data);
    return !checked.error && checked.files === 0 && !tooLong(checked.share);
  }

  function receive(id, answer) {
    var request = pending;
    if (!request || id !== request.id || typeof answer !== 'object' || answer === null) return;
    pending = null;
    if (answer.op === 'shared') {
      request.resolve(undefined);
    } else {
      var name = ERROR_NAMES.indexOf(answer.name) >= 0 ? answer.name : 'AbortError';
      request.reject(new DOMExceptionClass(toText(answer.message || 'Share canceled'), name));
    }
  }

  var proto = Navigator.prototype;
  defineProperty(proto, 'share', {
    value: function share_(data) { return share(data); },
    writable: true, enumerable: true, configurable: true,
  });
  defineProperty(proto.share, 'name', { value: 'share' });
  defineProperty(proto, 'canShare', {
    value: function canShare_(data) { return canShare(data); },
    writable: true, enumerable: true, configurable: true,
  });
  defineProperty(proto.canShare, 'name', { value: 'canShare' });
  defineProperty(window, GLOBAL, {
    value: receive, writable: false, enumerable: false, configurable: false,
  });
})();
`;
}
