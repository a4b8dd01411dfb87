// Page side, for the top frame of pages on the trusted domains only: `navigator.share` and
// `navigator.canShare`, which the Android web view lacks. Like a browser, `share` needs a user
// gesture (one activation allows one share, checked before the data), takes one share at a time,
// rejects data it cannot share with a TypeError (nothing to share, an address that does not parse
// or is not http: or https:, files that are not files) and files of a type it does not share, or
// too many or too large, with NotAllowedError; `canShare` answers whether `share` would take the
// data. Files travel to the app in chunks. Running it again in the same page changes nothing.
import { pageConfig } from '../page/config';
import { bridgeCore, defineGlobal, hasGlobal } from '../page/core';
import { isTrustedTopPage } from '../page/trustedTop';
import { CHUNK_BYTES, SHARE_BRIDGE_GLOBAL } from '../wire';
import {
  MAX_SHARE_BYTES,
  MAX_SHARE_FILES,
  MAX_SHARE_TEXT,
  SHAREABLE_SCHEMES,
  SHAREABLE_TYPES,
} from './limits';

interface SharedText {
  title: string | null;
  text: string | null;
  url: string | null;
}

type Checked = { share: SharedText; files: File[]; error?: undefined } | { error: TypeError };

interface OpenShare {
  id: string;
  resolve(value: undefined): void;
  reject(reason: unknown): void;
}

const ERROR_NAMES = ['AbortError', 'DataError', 'InvalidStateError', 'NotAllowedError'];

function install(): void {
  const core = bridgeCore();
  const toText = String;
  const URLClass = URL;
  const PromiseClass = Promise;
  const DOMExceptionClass = DOMException;
  const FileClass = File;
  const Uint8ArrayClass = Uint8Array;
  const arrayFrom = Array.from;
  const fromCharCode = String.fromCharCode;
  const toBase64 = window.btoa.bind(window);
  const readBytes = Blob.prototype.arrayBuffer;
  const defineProperty = Object.defineProperty;
  const hasOwn = Object.prototype.hasOwnProperty;
  const idPrefix = Math.random().toString(36).slice(2, 10) + '-';
  let counter = 0;
  // The one open share.
  let pending: OpenShare | null = null;

  // One activation allows one share, as in the browser: every activation-triggering input counts
  // one, and a share uses up the ones before it, so a timer after a tap cannot share again. The
  // page's own listeners run after this one, which is added before the page's scripts run.
  let activations = 0;
  let usedActivations = 0;
  function noteActivation(event: Event): void {
    if (!event.isTrusted) return;
    if (event.type === 'keydown' && (event as KeyboardEvent).key === 'Escape') return;
    const pointer = (event as PointerEvent).pointerType;
    if (event.type === 'pointerdown' && pointer !== 'mouse') return;
    if (event.type === 'pointerup' && pointer === 'mouse') return;
    activations += 1;
  }
  ['keydown', 'mousedown', 'pointerdown', 'pointerup', 'touchend'].forEach((type) => {
    window.addEventListener(type, noteActivation, { capture: true, passive: true });
  });

  function hasUserGesture(): boolean {
    const activation = navigator.userActivation as UserActivation | undefined;
    return (!activation || activation.isActive) && activations > usedActivations;
  }

  function consumeUserGesture(): void {
    usedActivations = activations;
  }

  function fail(message: string): { error: TypeError } {
    return { error: new TypeError("Failed to execute 'share' on 'Navigator': " + message) };
  }

  function knownType(type: string): boolean {
    for (const key in SHAREABLE_TYPES) {
      if (hasOwn.call(SHAREABLE_TYPES, key) && SHAREABLE_TYPES[key] === type) return true;
    }
    return false;
  }

  // The type a file is shared as, or null: as shareableType in the app.
  function sharedType(name: string, type: string): string | null {
    const mime = toText(type).split(';')[0]!.trim().toLowerCase();
    const dot = name.lastIndexOf('.');
    const extension = dot >= 0 ? name.slice(dot).toLowerCase() : '';
    const byExtension =
      extension === '' || !hasOwn.call(SHAREABLE_TYPES, extension)
        ? null
        : SHAREABLE_TYPES[extension]!;
    if (extension !== '' && byExtension === null) return null;
    if (mime !== '') return knownType(mime) ? mime : null;
    return byExtension;
  }

  // Whether the app shares these files: their number, their bytes and their types.
  function filesAllowed(files: File[]): boolean {
    if (files.length > MAX_SHARE_FILES) return false;
    let total = 0;
    for (const file of files) {
      total += file.size;
      if (file.name.length > 255 || toText(file.type).length > 255) return false;
      if (sharedType(file.name, file.type) === null) return false;
    }
    return total <= MAX_SHARE_BYTES;
  }

  // The page's data as the browser reads it: { share, files } or { error } (a TypeError).
  function read(given: unknown): Checked {
    const data = (given === undefined || given === null ? {} : given) as Record<string, unknown>;
    if (typeof data !== 'object' && typeof data !== 'function') {
      return fail("The provided value is not of type 'ShareData'.");
    }
    const share: SharedText = { title: null, text: null, url: null };
    let files: File[] = [];
    try {
      if (data.files !== undefined) {
        files = arrayFrom(data.files as ArrayLike<File>);
        for (const file of files) {
          if (!(file instanceof FileClass)) return fail("Failed to convert value to 'File'.");
        }
      }
      if (data.text !== undefined) share.text = toText(data.text);
      if (data.title !== undefined) share.title = toText(data.title);
      if (data.url !== undefined) {
        let url: URL;
        try {
          url = new URLClass(toText(data.url), document.baseURI);
        } catch {
          return fail('Invalid URL');
        }
        if (SHAREABLE_SCHEMES.indexOf(url.protocol.toLowerCase()) < 0) return fail('Invalid URL');
        share.url = url.href;
      }
    } catch (error) {
      return { error: error instanceof TypeError ? error : new TypeError(toText(error)) };
    }
    if (share.title === null && share.text === null && share.url === null && files.length === 0) {
      return fail('No known share data fields supplied.');
    }
    return { share, files };
  }

  function tooLong(share: SharedText): boolean {
    return [share.title, share.text, share.url].some(
      (value) => value !== null && value.length > MAX_SHARE_TEXT,
    );
  }

  function base64(bytes: Uint8Array): string {
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x2000) {
      binary += fromCharCode.apply(null, bytes.subarray(i, i + 0x2000) as unknown as number[]);
    }
    return toBase64(binary);
  }

  // Sends the files' bytes in order; stops when the share was settled meanwhile.
  function sendFiles(request: OpenShare, files: File[]): Promise<void> {
    let index = 0;
    function next(): Promise<void> {
      if (pending !== request || index >= files.length) return PromiseClass.resolve();
      const file = index;
      return readBytes.call(files[file]!).then((buffer) => {
        const bytes = new Uint8ArrayClass(buffer);
        for (let offset = 0; offset < bytes.length && pending === request; offset += CHUNK_BYTES) {
          const sent = core.post({
            kind: 'shareChunk',
            id: request.id,
            file,
            data: base64(bytes.subarray(offset, offset + CHUNK_BYTES)),
          });
          if (!sent) throw new Error('the app is gone');
        }
        index += 1;
        return next();
      });
    }
    return next();
  }

  function share(data: unknown): Promise<undefined> {
    return new PromiseClass<undefined>((resolve, reject) => {
      if (pending) {
        reject(
          new DOMExceptionClass('An earlier share has not yet completed.', 'InvalidStateError'),
        );
        return;
      }
      // The gesture before the data, as the Web Share rules order them: a share without one
      // learns nothing of its data, and one with bad data still uses the gesture up.
      if (!hasUserGesture()) {
        reject(
          new DOMExceptionClass(
            'Must be handling a user gesture to perform a share request.',
            'NotAllowedError',
          ),
        );
        return;
      }
      consumeUserGesture();
      const checked = read(data);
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
      const request: OpenShare = { id: idPrefix + counter, resolve, reject };
      const message: Record<string, unknown> = {
        ...checked.share,
        kind: 'share',
        id: request.id,
        files: checked.files.map((file) => ({
          name: file.name,
          type: toText(file.type),
          size: file.size,
        })),
      };
      let sent = false;
      try {
        sent = core.post(message);
      } catch {
        sent = false;
      }
      if (!sent) {
        reject(new DOMExceptionClass('Share failed', 'DataError'));
        return;
      }
      pending = request;
      sendFiles(request, checked.files).catch(() => {
        if (pending !== request) return;
        pending = null;
        try {
          core.post({ kind: 'shareAbort', id: request.id });
        } catch {
          // The app is gone: it has nothing to drop.
        }
        reject(new DOMExceptionClass('A file could not be read.', 'DataError'));
      });
    });
  }

  function canShare(data: unknown): boolean {
    const checked = read(data);
    return !checked.error && filesAllowed(checked.files) && !tooLong(checked.share);
  }

  function receive(id: unknown, answer: unknown): void {
    const request = pending;
    if (!request || id !== request.id || typeof answer !== 'object' || answer === null) return;
    const step = answer as Record<string, unknown>;
    pending = null;
    if (step.op === 'shared') {
      request.resolve(undefined);
    } else {
      const name =
        ERROR_NAMES.indexOf(step.name as string) >= 0 ? (step.name as string) : 'AbortError';
      request.reject(new DOMExceptionClass(toText(step.message || 'Share canceled'), name));
    }
  }

  const proto = Navigator.prototype;
  defineProperty(proto, 'share', {
    value: function share_(data: unknown) {
      return share(data);
    },
    writable: true,
    enumerable: true,
    configurable: true,
  });
  defineProperty(proto.share, 'name', { value: 'share' });
  defineProperty(proto, 'canShare', {
    value: function canShare_(data: unknown) {
      return canShare(data);
    },
    writable: true,
    enumerable: true,
    configurable: true,
  });
  defineProperty(proto.canShare, 'name', { value: 'canShare' });
  defineGlobal(SHARE_BRIDGE_GLOBAL, receive);
}

if (!hasGlobal(SHARE_BRIDGE_GLOBAL) && isTrustedTopPage(pageConfig().trustedDomains)) install();
