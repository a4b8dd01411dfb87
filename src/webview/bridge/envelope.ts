// Reading the envelope of our own bridge messages (once per posted text), and the script that
// hands a page load's key to the top page.
import { scriptLiteral } from './answer';
import { BRIDGE_CORE_GLOBAL, ENVELOPE_KEY, PROTOCOL_VERSION } from './wire';

export { KEY_FIELD, KEY_REQUEST_KIND } from './wire';
export { BRIDGE_CORE_GLOBAL };

/** The fields of one of our messages (of `kind`, when given), or null for anything else. */
export function readEnvelope(data: unknown, kind?: string): Record<string, unknown> | null {
  if (typeof data !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  if (record[ENVELOPE_KEY] !== PROTOCOL_VERSION) return null;
  if (kind !== undefined && record.kind !== kind) return null;
  return record;
}

/**
 * Page-side source of an expression that is true only in the top frame of a page on one of
 * `domains` (the host or below it) in a secure context.
 */
function trustedTopPageExpression(domains: readonly string[]): string {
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
