// The facts of the bridge's wire that both sides share: the envelope of our messages, the key
// field, the one request id limit and the one chunk size. The page scripts are built with them.

/** Envelope key of every message our page-side scripts post; its value is the protocol version. */
export const ENVELOPE_KEY = 'quenvaroBridge';
export const PROTOCOL_VERSION = 1;

/** Field of every message of ours that carries the page load's key. */
export const KEY_FIELD = 'key';
/** Kind of the page's request for its load's key; it carries no key itself. */
export const KEY_REQUEST_KIND = 'bridgeKey';
/**
 * Field of a key request with the tag of the document that asks, which the key answer carries
 * back: an answer the app gave to the page before, run in the next one, is not taken there.
 */
export const KEY_LOAD_FIELD = 'load';

/** Longest request id the app takes; the pages make short ones. */
export const MAX_ID_LENGTH = 64;

export function isRequestId(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= MAX_ID_LENGTH;
}

/**
 * Bytes per chunk of a file on the bridge, both ways: a multiple of 3, so that every chunk but
 * the last is base64 without padding and the chunks join into one base64 text.
 */
export const CHUNK_BYTES = 48 * 1024;

/** Longest base64 text of one chunk. */
export const MAX_CHUNK_TEXT = (CHUNK_BYTES / 3) * 4;

/** Page global of the bridge core that every script of ours posts through. */
export const BRIDGE_CORE_GLOBAL = '__quenvaroBridge';

/** Page globals of our scripts that take the app's answers, one per capability. */
export const FILE_BRIDGE_GLOBAL = '__quenvaroFileBridge';
export const SHARE_BRIDGE_GLOBAL = '__quenvaroShare';
export const GEOLOCATION_BRIDGE_GLOBAL = '__quenvaroGeolocation';
