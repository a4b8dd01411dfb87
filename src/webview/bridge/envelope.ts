// Reading the envelope of our own bridge messages (once per posted text), and the script that
// hands a page load's key to the top page.
import { keyAnswerPageScript } from './page/keyAnswer.generated';
import { trustedConfig, withPageConfig } from './pageConfig';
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
 * The script that hands the page load's key to the bridge core of the top page, only where that
 * page is on one of `domains`: a frame never sees it, and another site's page gets nothing.
 * `load`: the tag of the document that asked; only its core takes the key.
 */
export function keyAnswerScript(
  key: string,
  domains: readonly string[],
  load: string | null,
): string {
  return withPageConfig(keyAnswerPageScript, { ...trustedConfig(domains), key, load }) + 'true;';
}
