// Reading and writing our own bridge messages, for the capabilities that have their own
// message kinds (sharing, the position): the same envelope as every other message of ours.
import { ENVELOPE_KEY, PROTOCOL_VERSION, scriptLiteral } from './protocol';

/** The fields of one of our messages of `kind`, or null for anything else. Never throws. */
export function readEnvelope(data: unknown, kind: string): Record<string, unknown> | null {
  if (typeof data !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  if (record[ENVELOPE_KEY] !== PROTOCOL_VERSION || record.kind !== kind) return null;
  return record;
}

/** Longest request id the app takes; the pages make short ones. */
export const MAX_REQUEST_ID_LENGTH = 64;

export function isRequestId(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= MAX_REQUEST_ID_LENGTH;
}

/** Global of the page-side core that every script of ours posts through. */
export const BRIDGE_CORE_GLOBAL = '__quenvaroBridge';
/** Field of every message of ours that carries the page load's key. */
export const KEY_FIELD = 'key';
/** Kind of the page's request for its load's key; it carries no key itself. */
export const KEY_REQUEST_KIND = 'bridgeKey';
/** Messages the page holds while it waits for its key; a page never needs more. */
const MAX_WAITING_MESSAGES = 4096;

/**
 * Page-side source of an expression that gives the page's bridge core, made at its first use:
 * `post(message)` sends one of our messages to the app with the page load's key and answers
 * whether the app's channel was there; `key(text)` takes the key once. Until the key has come,
 * messages wait in order and the app is asked for it. The core keeps the page's built-ins as
 * they were before the page ran, in a global that the page cannot replace.
 */
const pageCoreExpression = `(function () {
    var GLOBAL = ${JSON.stringify(BRIDGE_CORE_GLOBAL)};
    if (Object.prototype.hasOwnProperty.call(window, GLOBAL)) return window[GLOBAL];
    var stringify = JSON.stringify;
    var key = null;
    var waiting = [];
    function channel() {
      var native = window.ReactNativeWebView;
      return native && typeof native.postMessage === 'function' ? native : null;
    }
    function send(native, message) {
      message[${JSON.stringify(ENVELOPE_KEY)}] = ${PROTOCOL_VERSION};
      message[${JSON.stringify(KEY_FIELD)}] = key;
      native.postMessage(stringify(message));
    }
    function post(message) {
      var native = channel();
      if (!native) return false;
      if (key !== null) {
        send(native, message);
        return true;
      }
      if (waiting.length >= ${MAX_WAITING_MESSAGES}) return false;
      waiting.push(message);
      var ask = { kind: ${JSON.stringify(KEY_REQUEST_KIND)} };
      ask[${JSON.stringify(ENVELOPE_KEY)}] = ${PROTOCOL_VERSION};
      native.postMessage(stringify(ask));
      return true;
    }
    function take(text) {
      if (key !== null || typeof text !== 'string' || text === '') return;
      key = text;
      var native = channel();
      var messages = waiting;
      waiting = [];
      for (var i = 0; i < messages.length; i += 1) if (native) send(native, messages[i]);
    }
    var core = Object.freeze({ post: post, key: take });
    Object.defineProperty(window, GLOBAL, {
      value: core, writable: false, enumerable: false, configurable: false,
    });
    return core;
  })()`;

/**
 * Page-side source of a function `post(message)` that sends one of our messages to the app
 * through the page's bridge core and answers whether the app's channel was there.
 */
export const pagePostFunction = `var bridgeCore = ${pageCoreExpression};
  function post(message) {
    return bridgeCore.post(message);
  }`;

/**
 * Page-side source of an expression that is true only in the top frame of a page on one of
 * `domains` (the host or below it) in a secure context: what the app's own capabilities need
 * before they show themselves to a page. A frame or another site never sees them.
 */
export function trustedTopPageExpression(domains: readonly string[]): string {
  const list = JSON.stringify(domains.map((d) => d.toLowerCase()).filter((d) => d.length > 0));
  return `(function () {
    try {
      if (window.top !== window || !window.isSecureContext) return false;
      var protocol = location.protocol;
      if (protocol !== 'https:' && protocol !== 'http:') return false;
      var host = location.hostname.toLowerCase();
      return ${list}.some(function (d) {
        return host === d || host.slice(-(d.length + 1)) === '.' + d;
      });
    } catch (error) {
      return false;
    }
  })()`;
}

/**
 * The script that hands the page load's key to the bridge core of the top page, only where that
 * page is on one of `domains`: a frame never sees it, and another site's page gets nothing.
 */
export function keyAnswerScript(key: string, domains: readonly string[]): string {
  return (
    `(function (core) { if (core && typeof core.key === 'function' && ` +
    `${trustedTopPageExpression(domains)}) core.key(${scriptLiteral(key)}); })` +
    `(window.${BRIDGE_CORE_GLOBAL}); true;`
  );
}

/** The script that hands one answer to the page-side function `global` of one of our scripts. */
export function answerScript(global: string, id: string, answer: unknown): string {
  return (
    `(function (bridge) { if (typeof bridge === 'function') bridge(` +
    `${scriptLiteral(id)}, ${scriptLiteral(answer)}); })(window.${global}); true;`
  );
}
