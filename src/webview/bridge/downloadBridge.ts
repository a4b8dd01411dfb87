import { DOWNLOAD_CHUNK_BYTES, MAX_DOWNLOAD_BYTES } from './downloadProtocol';
import { pagePostFunction, trustedTopPageExpression } from './envelope';

/** Global the capture leaves in a page where it runs, so a second run changes nothing. */
export const DOWNLOAD_BRIDGE_GLOBAL = '__quenvaroDownloads';

/**
 * Runs in every page before the page's own scripts. A web view drops a download of a file the
 * page made itself (a link with `download` to a blob: or data: address, the usual way sites build
 * a ticket PDF or a calendar file), so such a click is caught here: the link keeps its default
 * action from the web view, the bytes are read in the page and posted to the app in chunks
 * under the name and type the page gives. Links to http(s) addresses are left to the web view's
 * own download path.
 *
 * Only the top page of a trusted domain, in a secure context, gets this; frames and other sites
 * get nothing. A click the page cancels, a secondary button, or a link without `download` is not
 * touched.
 */
export function downloadBridgeScript(trustedDomains: readonly string[]): string {
  return `(function () {
  'use strict';
  var GLOBAL = ${JSON.stringify(DOWNLOAD_BRIDGE_GLOBAL)};
  if (Object.prototype.hasOwnProperty.call(window, GLOBAL)) return;
  if (!${trustedTopPageExpression(trustedDomains)}) return;
  Object.defineProperty(window, GLOBAL, { value: true });

  var CHUNK = ${DOWNLOAD_CHUNK_BYTES};
  var MAX = ${MAX_DOWNLOAD_BYTES};
  var stringify = JSON.stringify;
  var encodeBase64 = window.btoa.bind(window);
  var decodeBase64 = window.atob.bind(window);
  var fromCharCode = String.fromCharCode;
  var nativeFetch = window.fetch.bind(window);
  var nativePreventDefault = Event.prototype.preventDefault;
  var nativeClick = HTMLElement.prototype.click;
  var nativeDispatch = EventTarget.prototype.dispatchEvent;
  var nativeAddListener = EventTarget.prototype.addEventListener;
  var nativeRemoveListener = EventTarget.prototype.removeEventListener;
  var nativeCreateUrl = URL.createObjectURL;
  var nativeRevokeUrl = URL.revokeObjectURL;
  var BlobType = Blob;
  var blobs = new Map();
  var handled = new WeakSet();
  var idPrefix = Math.random().toString(36).slice(2, 10) + '-';
  var counter = 0;

  // The blob behind each address the page made, so that it is read from memory (no fetch, which
  // the page's content policy may refuse) and also after the page revoked the address.
  URL.createObjectURL = function createObjectURL(object) {
    var url = nativeCreateUrl.apply(URL, arguments);
    if (object instanceof BlobType) blobs.set(url, object);
    return url;
  };
  URL.revokeObjectURL = function revokeObjectURL(url) {
    blobs.delete(String(url));
    return nativeRevokeUrl.apply(URL, arguments);
  };

  ${pagePostFunction}

  function postDownload(message) {
    message.kind = 'download';
    post(message);
  }

  function utf8(text) {
    return new TextEncoder().encode(text);
  }

  // A data: address as bytes and type: base64 or percent-encoded, parameters dropped; a raw "#"
  // begins the address's fragment, which is not data.
  function readDataUrl(href) {
    var hash = href.indexOf('#');
    if (hash >= 0) href = href.slice(0, hash);
    var comma = href.indexOf(',');
    if (comma < 0) throw new Error('malformed data address');
    var meta = href.slice(5, comma).split(';');
    var body = href.slice(comma + 1);
    var isBase64 = meta.slice(1).some(function (p) { return p.trim().toLowerCase() === 'base64'; });
    var type = meta[0].trim() || 'text/plain';
    var bytes;
    if (isBase64) {
      var binary = decodeBase64(decodeURIComponent(body).replace(/\\s+/g, ''));
      bytes = new Uint8Array(binary.length);
      for (var i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    } else {
      var parts = [];
      var total = 0;
      var text = '';
      var flush = function () {
        if (text) { var b = utf8(text); parts.push(b); total += b.length; text = ''; }
      };
      for (var j = 0; j < body.length; j += 1) {
        var c = body.charAt(j);
        var hex = body.slice(j + 1, j + 3);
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
      bytes = new Uint8Array(total);
      var at = 0;
      parts.forEach(function (p) { bytes.set(p, at); at += p.length; });
    }
    return Promise.resolve({ type: type, bytes: bytes });
  }

  function readBlob(blob) {
    return blob.arrayBuffer().then(function (buffer) {
      return { type: blob.type, bytes: new Uint8Array(buffer) };
    });
  }

  // Called while the click runs, so that the blob is taken before the page can revoke it.
  function read(href) {
    if (/^data:/i.test(href)) return readDataUrl(href);
    var blob = blobs.get(href);
    if (blob) return readBlob(blob);
    return nativeFetch(href).then(function (response) {
      return response.blob();
    }).then(readBlob);
  }

  function base64Of(bytes, from, to) {
    var binary = '';
    for (var i = from; i < to; i += 0x2000) {
      binary += fromCharCode.apply(null, bytes.subarray(i, Math.min(i + 0x2000, to)));
    }
    return encodeBase64(binary);
  }

  function send(id, name, file) {
    var bytes = file.bytes;
    postDownload({ op: 'begin', id: id, name: name, type: String(file.type || ''), size: bytes.length });
    if (bytes.length > MAX) return;
    for (var index = 0, from = 0; from < bytes.length; index += 1, from += CHUNK) {
      postDownload({ op: 'chunk', id: id, index: index, data: base64Of(bytes, from, Math.min(from + CHUNK, bytes.length)) });
    }
    postDownload({ op: 'end', id: id });
  }

  function start(href, name) {
    counter += 1;
    var id = idPrefix + counter;
    var reading;
    try {
      reading = read(href);
    } catch (error) {
      reading = Promise.reject(error);
    }
    reading.then(function (file) {
      send(id, name, file);
    }).catch(function () {
      postDownload({ op: 'fail', id: id });
    });
  }

  function linkOf(event) {
    var path = typeof event.composedPath === 'function' ? event.composedPath() : [];
    if (path.length === 0 && event.target) path = [event.target];
    for (var i = 0; i < path.length; i += 1) {
      var node = path[i];
      if (node instanceof HTMLAnchorElement || node instanceof HTMLAreaElement) return node;
    }
    return null;
  }

  function onClick(event) {
    if (handled.has(event) || event.defaultPrevented || event.button !== 0) return;
    var link = linkOf(event);
    if (!link || !link.hasAttribute('download')) return;
    var href = String(link.href);
    if (!/^(blob|data):/i.test(href)) return;
    handled.add(event);
    nativePreventDefault.call(event);
    start(href, link.getAttribute('download') || '');
  }

  nativeAddListener.call(window, 'click', onClick, false);

  // A link the page never put in the document (created, clicked, dropped) sends its click to
  // nobody above it: listen on the link itself, after the page's own listeners on it.
  function onDetached(link, run) {
    if (link.isConnected) return run();
    nativeAddListener.call(link, 'click', onClick, false);
    try {
      return run();
    } finally {
      nativeRemoveListener.call(link, 'click', onClick, false);
    }
  }

  [HTMLAnchorElement.prototype, HTMLAreaElement.prototype].forEach(function (proto) {
    Object.defineProperty(proto, 'click', {
      configurable: true,
      writable: true,
      value: function click() {
        var link = this;
        return onDetached(link, function () { return nativeClick.call(link); });
      },
    });
    Object.defineProperty(proto, 'dispatchEvent', {
      configurable: true,
      writable: true,
      value: function dispatchEvent(event) {
        var link = this;
        if (!event || event.type !== 'click') return nativeDispatch.call(link, event);
        return onDetached(link, function () { return nativeDispatch.call(link, event); });
      },
    });
  });
})();
`;
}
