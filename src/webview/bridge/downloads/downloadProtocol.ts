// Messages of the page-side download capture: a file the page made itself (a blob: or data:
// link with `download`) travels to the app as a begin, numbered base64 chunks and an end.
import { MAX_DOWNLOAD_BYTES, type DownloadMessage } from '../../../downloads/downloadMessage';
import { CHUNK_BYTES, MAX_CHUNK_TEXT, isRequestId } from '../wire';

export { MAX_DOWNLOAD_BYTES, type DownloadMessage };

/** Bytes per chunk the page sends: the bridge's one chunk size. */
export const DOWNLOAD_CHUNK_BYTES = CHUNK_BYTES;

/** Longest name and type the app reads; longer values mark a message as malformed. */
const MAX_NAME_LENGTH = 1024;
const MAX_TYPE_LENGTH = 256;

function isText(value: unknown, max: number): value is string {
  return typeof value === 'string' && value.length <= max;
}

/** Reads the fields of a posted download message; null for anything malformed. */
export function parseDownloadMessage(value: Record<string, unknown>): DownloadMessage | null {
  const { id } = value;
  if (!isRequestId(id)) return null;
  switch (value.op) {
    case 'begin': {
      const { name, type, size } = value;
      if (!isText(name, MAX_NAME_LENGTH) || !isText(type, MAX_TYPE_LENGTH)) return null;
      if (typeof size !== 'number' || !Number.isSafeInteger(size) || size < 0) return null;
      return { op: 'begin', id, name, type, size };
    }
    case 'chunk': {
      const { index, data } = value;
      if (typeof index !== 'number' || !Number.isSafeInteger(index) || index < 0) return null;
      if (!isText(data, MAX_CHUNK_TEXT)) return null;
      return { op: 'chunk', id, index, data };
    }
    case 'end':
    case 'fail':
      return { op: value.op, id };
    default:
      return null;
  }
}
