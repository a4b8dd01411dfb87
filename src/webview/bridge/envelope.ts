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

/**
 * Page-side source of a function `post(message)` that sends one of our messages to the app and
 * answers whether the app's channel was there. The script declares `stringify` (JSON.stringify
 * as it was before the page ran).
 */
export const pagePostFunction = `function post(message) {
    var native = window.ReactNativeWebView;
    if (!native || typeof native.postMessage !== 'function') return false;
    message[${JSON.stringify(ENVELOPE_KEY)}] = ${PROTOCOL_VERSION};
    native.postMessage(stringify(message));
    return true;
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

/** The script that hands one answer to the page-side function `global` of one of our scripts. */
export function answerScript(global: string, id: string, answer: unknown): string {
  return (
    `(function (bridge) { if (typeof bridge === 'function') bridge(` +
    `${scriptLiteral(id)}, ${scriptLiteral(answer)}); })(window.${global}); true;`
  );
}
