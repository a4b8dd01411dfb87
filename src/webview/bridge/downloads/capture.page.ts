// Page side, before the page's own scripts, in the top page of the trusted domains only: a web
// view drops a download of a file the page made itself (a link with `download` to a blob: or
// data: address, the usual way sites build a ticket PDF or a calendar file), so such a click is
// caught here: the link keeps its default action from the web view, the bytes are read in the
// page and posted to the app in chunks under the name and type the page gives. Links to http(s)
// addresses are left to the web view's own download path. A click the page cancels, a secondary
// button, or a link without `download` is not touched. Running it again changes nothing.
import { MAX_DOWNLOAD_BYTES } from './downloadProtocol';
import { pageConfig } from '../page/config';
import { bridgeCore, hasGlobal } from '../page/core';
import { isTrustedTopPage } from '../page/trustedTop';
import { CHUNK_BYTES } from '../wire';

/** Global the capture leaves in a page where it runs, so a second run changes nothing. */
const GLOBAL = '__quenvaroDownloads';

interface ReadFile {
  type: string;
  bytes: Uint8Array;
}

type Link = HTMLAnchorElement | HTMLAreaElement;

function install(): void {
  Object.defineProperty(window, GLOBAL, { value: true });
  const core = bridgeCore();
  const encodeBase64 = window.btoa.bind(window);
  const decodeBase64 = window.atob.bind(window);
  const fromCharCode = String.fromCharCode;
  const nativeFetch = window.fetch.bind(window);
  const nativePreventDefault = Event.prototype.preventDefault;
  const nativeClick = HTMLElement.prototype.click;
  const nativeDispatch = EventTarget.prototype.dispatchEvent;
  const nativeAddListener = EventTarget.prototype.addEventListener;
  const nativeRemoveListener = EventTarget.prototype.removeEventListener;
  const nativeCreateUrl = URL.createObjectURL;
  const nativeRevokeUrl = URL.revokeObjectURL;
  const BlobType = Blob;
  const blobs = new Map<string, Blob>();
  const handled = new WeakSet<Event>();
  const idPrefix = Math.random().toString(36).slice(2, 10) + '-';
  let counter = 0;

  // The blob behind each address the page made, so that it is read from memory (no fetch, which
  // the page's content policy may refuse) and also after the page revoked the address.
  URL.createObjectURL = function createObjectURL(object: Blob | MediaSource): string {
    const url = nativeCreateUrl.apply(URL, arguments as unknown as [Blob]);
    if (object instanceof BlobType) blobs.set(url, object);
    return url;
  };
  URL.revokeObjectURL = function revokeObjectURL(url: string): void {
    blobs.delete(String(url));
    return nativeRevokeUrl.apply(URL, arguments as unknown as [string]);
  };

  function postDownload(message: Record<string, unknown>): void {
    message.kind = 'download';
    core.post(message);
  }

  function utf8(text: string): Uint8Array {
    return new TextEncoder().encode(text);
  }

  // A data: address as bytes and type: base64 or percent-encoded, parameters dropped; a raw "#"
  // begins the address's fragment, which is not data.
  function readDataUrl(href: string): Promise<ReadFile> {
    const hash = href.indexOf('#');
    if (hash >= 0) href = href.slice(0, hash);
    const comma = href.indexOf(',');
    if (comma < 0) throw new Error('malformed data address');
    const meta = href.slice(5, comma).split(';');
    const body = href.slice(comma + 1);
    const isBase64 = meta.slice(1).some((p) => p.trim().toLowerCase() === 'base64');
    const type = meta[0]!.trim() || 'text/plain';
    let bytes: Uint8Array;
    if (isBase64) {
      const binary = decodeBase64(decodeURIComponent(body).replace(/\s+/g, ''));
      bytes = new Uint8Array(binary.length);
      for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    } else {
      const parts: Uint8Array[] = [];
      let total = 0;
      let text = '';
      const flush = () => {
        if (text) {
          const b = utf8(text);
          parts.push(b);
          total += b.length;
          text = '';
        }
      };
      for (let j = 0; j < body.length; j += 1) {
        const c = body.charAt(j);
        const hex = body.slice(j + 1, j + 3);
        if (c === '%' && /^[0-9a-fA-F]{2}$/.test(hex)) {
          flush();
          parts.push(new Uint8Array([parseInt(hex, 16)]));
          total += 1;
          j += 2;
        } else {
          text += c;
        }
      }
      flush();
      const joined = new Uint8Array(total);
      let at = 0;
      parts.forEach((p) => {
        joined.set(p, at);
        at += p.length;
      });
      bytes = joined;
    }
    return Promise.resolve({ type, bytes });
  }

  function readBlob(blob: Blob): Promise<ReadFile> {
    return blob
      .arrayBuffer()
      .then((buffer) => ({ type: blob.type, bytes: new Uint8Array(buffer) }));
  }

  // Called while the click runs, so that the blob is taken before the page can revoke it.
  function read(href: string): Promise<ReadFile> {
    if (/^data:/i.test(href)) return readDataUrl(href);
    const blob = blobs.get(href);
    if (blob) return readBlob(blob);
    return nativeFetch(href)
      .then((response) => response.blob())
      .then(readBlob);
  }

  function base64Of(bytes: Uint8Array, from: number, to: number): string {
    let binary = '';
    for (let i = from; i < to; i += 0x2000) {
      const part = bytes.subarray(i, Math.min(i + 0x2000, to));
      binary += fromCharCode.apply(null, part as unknown as number[]);
    }
    return encodeBase64(binary);
  }

  function send(id: string, name: string, file: ReadFile): void {
    const bytes = file.bytes;
    postDownload({ op: 'begin', id, name, type: String(file.type || ''), size: bytes.length });
    if (bytes.length > MAX_DOWNLOAD_BYTES) return;
    for (let index = 0, from = 0; from < bytes.length; index += 1, from += CHUNK_BYTES) {
      const data = base64Of(bytes, from, Math.min(from + CHUNK_BYTES, bytes.length));
      postDownload({ op: 'chunk', id, index, data });
    }
    postDownload({ op: 'end', id });
  }

  function start(href: string, name: string): void {
    counter += 1;
    const id = idPrefix + counter;
    let reading: Promise<ReadFile>;
    try {
      reading = read(href);
    } catch (error) {
      reading = Promise.reject(error);
    }
    reading.then((file) => send(id, name, file)).catch(() => postDownload({ op: 'fail', id }));
  }

  function linkOf(event: Event): Link | null {
    let path: EventTarget[] = typeof event.composedPath === 'function' ? event.composedPath() : [];
    if (path.length === 0 && event.target) path = [event.target];
    for (const node of path) {
      if (node instanceof HTMLAnchorElement || node instanceof HTMLAreaElement) return node;
    }
    return null;
  }

  function onClick(event: Event): void {
    if (handled.has(event) || event.defaultPrevented || (event as MouseEvent).button !== 0) return;
    const link = linkOf(event);
    if (!link || !link.hasAttribute('download')) return;
    const href = String(link.href);
    if (!/^(blob|data):/i.test(href)) return;
    handled.add(event);
    nativePreventDefault.call(event);
    start(href, link.getAttribute('download') || '');
  }

  nativeAddListener.call(window, 'click', onClick, false);

  // A link the page never put in the document (created, clicked, dropped) sends its click to
  // nobody above it: listen on the link itself, after the page's own listeners on it.
  function onDetached<T>(link: Link, run: () => T): T {
    if (link.isConnected) return run();
    nativeAddListener.call(link, 'click', onClick, false);
    try {
      return run();
    } finally {
      nativeRemoveListener.call(link, 'click', onClick, false);
    }
  }

  [HTMLAnchorElement.prototype, HTMLAreaElement.prototype].forEach((proto) => {
    Object.defineProperty(proto, 'click', {
      configurable: true,
      writable: true,
      value: function click(this: Link): void {
        return onDetached(this, () => nativeClick.call(this));
      },
    });
    Object.defineProperty(proto, 'dispatchEvent', {
      configurable: true,
      writable: true,
      value: function dispatchEvent(this: Link, event: Event): boolean {
        if (!event || event.type !== 'click') return nativeDispatch.call(this, event);
        return onDetached(this, () => nativeDispatch.call(this, event));
      },
    });
  });
}

if (!hasGlobal(GLOBAL) && isTrustedTopPage(pageConfig().trustedDomains)) install();
