// `navigator.share` and `navigator.canShare` for the site's own pages: the Android web view has
// neither. The page's data is checked here as a browser checks it, files travel to the app in
// chunks, then the app opens the system share sheet; the page's promise settles when it closes.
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
/** Most files one share may hold. */
export const MAX_SHARE_FILES = 10;
/** Most bytes the files of one share may hold together. */
export const MAX_SHARE_BYTES = 10 * 1024 * 1024;
/** Bytes per chunk of a shared file: a multiple of 3, so the chunks' base64 joins up. */
export const SHARE_CHUNK_BYTES = 48 * 1024;
/** Longest base64 text of one chunk the app takes. */
const MAX_CHUNK_TEXT = (SHARE_CHUNK_BYTES / 3) * 4;
/** Longest file name or type the app takes. */
const MAX_FILE_FIELD = 255;

/**
 * The documents a page may share, by extension, with their types: what travellers pass on
 * (tickets, boarding passes, receipts, calendar entries, photos and plain text).
 */
export const SHAREABLE_TYPES: Readonly<Record<string, string>> = Object.freeze({
  '.pdf': 'application/pdf',
  '.pkpass': 'application/vnd.apple.pkpass',
  '.ics': 'text/calendar',
  '.txt': 'text/plain',
  '.csv': 'text/csv',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.heic': 'image/heic',
  '.heif': 'image/heif',
});

const KNOWN_TYPES = new Set(Object.values(SHAREABLE_TYPES));

/**
 * The type a file is shared as, or null when it may not be shared: its type and its extension,
 * where it has them, must both be among the shareable ones, and it needs at least one.
 */
export function shareableType(name: string, type: string): string | null {
  const mime = type.split(';')[0]!.trim().toLowerCase();
  const dot = name.lastIndexOf('.');
  const extension = dot >= 0 ? name.slice(dot).toLowerCase() : '';
  const byExtension = extension === '' ? undefined : SHAREABLE_TYPES[extension];
  if (extension !== '' && byExtension === undefined) return null;
  if (mime !== '') return KNOWN_TYPES.has(mime) ? mime : null;
  return byExtension ?? null;
}

export interface SharedFileInfo {
  name: string;
  /** The type it is shared as. */
  type: string;
  size: number;
}

/** A page asks to share. */
export interface ShareRequest {
  id: string;
  title: string | null;
  text: string | null;
  /** Absolute, with a scheme other than the page-local ones; null for none. */
  url: string | null;
  /** Files whose bytes follow in chunks, in order. */
  files: SharedFileInfo[];
}

/** The next bytes of one file of a share. */
export interface ShareChunk {
  id: string;
  /** The file's place in the request's files. */
  file: number;
  /** Base64 of the bytes. */
  data: string;
}

/** The names a share promise may be rejected with, as browsers reject it. */
export type ShareErrorName = 'AbortError' | 'DataError' | 'InvalidStateError' | 'NotAllowedError';

export type ShareAnswer = { op: 'shared' } | { op: 'error'; name: ShareErrorName; message: string };

/** The schemes of addresses a page may share, as browsers allow them. */
export const SHAREABLE_SCHEMES: readonly string[] = ['http:', 'https:'];

function optionalText(value: unknown): string | null | undefined {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || value.length > MAX_SHARE_TEXT) return undefined;
  return value;
}

function readFiles(value: unknown): SharedFileInfo[] | null {
  if (value === undefined) return [];
  if (!Array.isArray(value) || value.length > MAX_SHARE_FILES) return null;
  const files: SharedFileInfo[] = [];
  let total = 0;
  for (const file of value as unknown[]) {
    if (typeof file !== 'object' || file === null) return null;
    const { name, type, size } = file as Record<string, unknown>;
    if (typeof name !== 'string' || name.length > MAX_FILE_FIELD) return null;
    if (typeof type !== 'string' || type.length > MAX_FILE_FIELD) return null;
    if (typeof size !== 'number' || !Number.isInteger(size) || size < 0) return null;
    total += size;
    if (total > MAX_SHARE_BYTES) return null;
    const shared = shareableType(name, type);
    if (shared === null) return null;
    files.push({ name, type: shared, size });
  }
  return files;
}

/** Reads a share request the page posted; null for anything else or anything malformed. */
export function parseShareRequest(data: unknown): ShareRequest | null {
  const value = readEnvelope(data, 'share');
  if (value === null || !isRequestId(value.id)) return null;
  const title = optionalText(value.title);
  const text = optionalText(value.text);
  const url = optionalText(value.url);
  const files = readFiles(value.files);
  if (title === undefined || text === undefined || url === undefined || files === null) {
    return null;
  }
  if (url !== null) {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return null;
    }
    if (!SHAREABLE_SCHEMES.includes(parsed.protocol.toLowerCase())) return null;
  }
  if (title === null && text === null && url === null && files.length === 0) return null;
  return { id: value.id, title, text, url, files };
}

/** Reads a chunk of a shared file; null for anything else or anything malformed. */
export function parseShareChunk(data: unknown): ShareChunk | null {
  const value = readEnvelope(data, 'shareChunk');
  if (value === null || !isRequestId(value.id)) return null;
  const { file, data: bytes } = value;
  if (typeof file !== 'number' || !Number.isInteger(file) || file < 0) return null;
  if (typeof bytes !== 'string' || bytes.length === 0 || bytes.length > MAX_CHUNK_TEXT) {
    return null;
  }
  return { id: value.id, file, data: bytes };
}

/** Reads the page's word that it gave up a share (a file it could not read); else null. */
export function parseShareAbort(data: unknown): string | null {
  const value = readEnvelope(data, 'shareAbort');
  return value !== null && isRequestId(value.id) ? value.id : null;
}

export function shareAnswerScript(id: string, answer: ShareAnswer): string {
  return answerScript(SHARE_BRIDGE_GLOBAL, id, answer);
}

/**
 * The page-side bridge, for the top frame of pages on `trustedDomains` only. Like a browser,
 * `share` needs a user gesture, takes one share at a time, rejects data it cannot share with a
 * TypeError (nothing to share, an address that does not parse, files
 * that are not files, an address other than http: or https:) and files of a type it does not
 * share, or too many or too large, with NotAllowedError; one user activation allows one share; `canShare` answers whether `share` would take the data. Running it again in
 * the same page changes nothing.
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
  var Uint8ArrayClass = Uint8Array;
  var arrayFrom = Array.from;
  var fromCharCode = String.fromCharCode;
  var toBase64 = window.btoa.bind(window);
  var readBytes = Blob.prototype.arrayBuffer;
  var defineProperty = Object.defineProperty;
  var hasOwn = Object.prototype.hasOwnProperty;
  var MAX_TEXT = ${MAX_SHARE_TEXT};
  var MAX_FILES = ${MAX_SHARE_FILES};
  var MAX_BYTES = ${MAX_SHARE_BYTES};
  var CHUNK_BYTES = ${SHARE_CHUNK_BYTES};
  var TYPES = ${JSON.stringify(SHAREABLE_TYPES)};
  var SCHEMES = ${JSON.stringify(SHAREABLE_SCHEMES)};
  var ERROR_NAMES = ['AbortError', 'DataError', 'InvalidStateError', 'NotAllowedError'];
  var idPrefix = Math.random().toString(36).slice(2, 10) + '-';
  var counter = 0;
  // The one open share: { id, resolve, reject }.
  var pending = null;

  ${pagePostFunction}

  // One activation allows one share, as in the browser: every activation-triggering input counts
  // one, and a share uses up the ones before it, so a timer after a tap cannot share again. The
  // page's own listeners run after this one, which is added before the page's scripts run.
  var activations = 0;
  var usedActivations = 0;
  function noteActivation(event) {
    if (!event.isTrusted) return;
    if (event.type === 'keydown' && event.key === 'Escape') return;
    if (event.type === 'pointerdown' && event.pointerType !== 'mouse') return;
    if (event.type === 'pointerup' && event.pointerType === 'mouse') return;
    activations += 1;
  }
  ['keydown', 'mousedown', 'pointerdown', 'pointerup', 'touchend'].forEach(function (type) {
    window.addEventListener(type, noteActivation, { capture: true, passive: true });
  });

  function hasUserGesture() {
    var activation = navigator.userActivation;
    return (!activation || activation.isActive) && activations > usedActivations;
  }

  function consumeUserGesture() {
    usedActivations = activations;
  }

  function fail(message) {
    return { error: new TypeError("Failed to execute 'share' on 'Navigator': " + message) };
  }

  function knownType(type) {
    for (var key in TYPES) if (hasOwn.call(TYPES, key) && TYPES[key] === type) return true;
    return false;
  }

  // The type a file is shared as, or null: as shareableType in the app.
  function sharedType(name, type) {
    var mime = toText(type).split(';')[0].trim().toLowerCase();
    var dot = name.lastIndexOf('.');
    var extension = dot >= 0 ? name.slice(dot).toLowerCase() : '';
    var byExtension = extension === '' || !hasOwn.call(TYPES, extension) ? null : TYPES[extension];
    if (extension !== '' && byExtension === null) return null;
    if (mime !== '') return knownType(mime) ? mime : null;
    return byExtension;
  }

  // Whether the app shares these files: their number, their bytes and their types.
  function filesAllowed(files) {
    if (files.length > MAX_FILES) return false;
    var total = 0;
    for (var i = 0; i < files.length; i += 1) {
      total += files[i].size;
      if (files[i].name.length > 255 || toText(files[i].type).length > 255) return false;
      if (sharedType(files[i].name, files[i].type) === null) return false;
    }
    return total <= MAX_BYTES;
  }

  // The page's data as the browser reads it: { share, files } or { error } (a TypeError).
  function read(data) {
    if (data === undefined || data === null) data = {};
    if (typeof data !== 'object' && typeof data !== 'function') {
      return fail("The provided value is not of type 'ShareData'.");
    }
    var share = { title: null, text: null, url: null };
    var files = [];
    try {
      if (data.files !== undefined) {
        files = arrayFrom(data.files);
        for (var i = 0; i < files.length; i += 1) {
          if (!(files[i] instanceof FileClass)) return fail("Failed to convert value to 'File'.");
        }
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
        if (SCHEMES.indexOf(url.protocol.toLowerCase()) < 0) return fail('Invalid URL');
        share.url = url.href;
      }
    } catch (error) {
      return { error: error instanceof TypeError ? error : new TypeError(toText(error)) };
    }
    if (share.title === null && share.text === null && share.url === null && files.length === 0) {
      return fail('No known share data fields supplied.');
    }
    return { share: share, files: files };
  }

  function tooLong(share) {
    return [share.title, share.text, share.url].some(function (value) {
      return value !== null && value.length > MAX_TEXT;
    });
  }

  function base64(bytes) {
    var binary = '';
    for (var i = 0; i < bytes.length; i += 0x2000) {
      binary += fromCharCode.apply(null, bytes.subarray(i, i + 0x2000));
    }
    return toBase64(binary);
  }

  // Sends the files' bytes in order; stops when the share was settled meanwhile.
  function sendFiles(request, files) {
    var index = 0;
    function next() {
      if (pending !== request || index >= files.length) return PromiseClass.resolve();
      var file = index;
      return readBytes.call(files[file]).then(function (buffer) {
        var bytes = new Uint8ArrayClass(buffer);
        for (var offset = 0; offset < bytes.length && pending === request; offset += CHUNK_BYTES) {
          if (!post({
            kind: 'shareChunk',
            id: request.id,
            file: file,
            data: base64(bytes.subarray(offset, offset + CHUNK_BYTES)),
          })) {
            throw new Error('the app is gone');
          }
        }
        index += 1;
        return next();
      });
    }
    return next();
  }

  function share(data) {
    return new PromiseClass(function (resolve, reject) {
      if (pending) {
        reject(new DOMExceptionClass('An earlier share has not yet completed.', 'InvalidStateError'));
        return;
      }
      // The gesture before the data, as the Web Share rules order them: a share without one
      // learns nothing of its data, and one with bad data still uses the gesture up.
      if (!hasUserGesture()) {
        reject(new DOMExceptionClass(
          'Must be handling a user gesture to perform a share request.', 'NotAllowedError'));
        return;
      }
      consumeUserGesture();
      var checked = read(data);
      if (checked.error) {
        reject(checked.error);
        return;
      }
      if (!filesAllowed(checked.files)) {
        reject(new DOMExceptionClass('Permission denied', 'NotAllowedError'));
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
      message.files = checked.files.map(function (file) {
        return { name: file.name, type: toText(file.type), size: file.size };
      });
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
      sendFiles(request, checked.files).catch(function () {
        if (pending !== request) return;
        pending = null;
        try {
          post({ kind: 'shareAbort', id: request.id });
        } catch (error) {
          // The app is gone: it has nothing to drop.
        }
        reject(new DOMExceptionClass('A file could not be read.', 'DataError'));
      });
    });
  }

  function canShare(data) {
    var checked = read(data);
    return !checked.error && filesAllowed(checked.files) && !tooLong(checked.share);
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
