// `navigator.share` and `navigator.canShare` for the site's own pages: the Android web view has
// neither. The page's data is checked here as a browser checks it, files travel to the app in
// chunks, then the app opens the system share sheet; the page's promise settles when it closes.
import { answerScript } from '../answer';
import { readEnvelope } from '../envelope';
import { trustedConfig, withPageConfig } from '../pageConfig';
import { sharePageScript } from './share.generated';
import {
  MAX_FILE_FIELD,
  MAX_SHARE_BYTES,
  MAX_SHARE_FILES,
  MAX_SHARE_TEXT,
  SHAREABLE_SCHEMES,
  SHAREABLE_TYPES,
} from './limits';
import { CHUNK_BYTES, MAX_CHUNK_TEXT, SHARE_BRIDGE_GLOBAL, isRequestId } from '../wire';

export {
  MAX_SHARE_BYTES,
  MAX_SHARE_FILES,
  MAX_SHARE_TEXT,
  SHAREABLE_SCHEMES,
  SHAREABLE_TYPES,
  SHARE_BRIDGE_GLOBAL,
};

/** Bytes per chunk of a shared file: the bridge's one chunk size. */
export const SHARE_CHUNK_BYTES = CHUNK_BYTES;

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
  return value === null ? null : readShareRequest(value);
}

/** Reads the fields of a share request; null for anything malformed. */
export function readShareRequest(value: Record<string, unknown>): ShareRequest | null {
  if (!isRequestId(value.id)) return null;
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
  return value === null ? null : readShareChunk(value);
}

/** Reads the fields of a chunk of a shared file; null for anything malformed. */
export function readShareChunk(value: Record<string, unknown>): ShareChunk | null {
  if (!isRequestId(value.id)) return null;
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
  return value === null ? null : readShareAbort(value);
}

/** The id of a share the page gave up; null for anything malformed. */
export function readShareAbort(value: Record<string, unknown>): string | null {
  return isRequestId(value.id) ? value.id : null;
}

export function shareAnswerScript(id: string, answer: ShareAnswer): string {
  return answerScript(SHARE_BRIDGE_GLOBAL, id, answer);
}

/** The page-side bridge (share/share.page.ts), for the top frame of pages on `trustedDomains`. */
export function shareBridgeScript(trustedDomains: readonly string[]): string {
  return withPageConfig(sharePageScript, trustedConfig(trustedDomains));
}
