// Test helpers: the messages a page's download capture posts for a document.
import {
  CHUNK_BYTES as DOWNLOAD_CHUNK_BYTES,
  ENVELOPE_KEY,
  PROTOCOL_VERSION,
} from '../webview/bridge/wire';

/** One posted message of the capture, as the page's script writes it. */
export function downloadPost(fields: Record<string, unknown>): string {
  return JSON.stringify({ ...fields, kind: 'download', [ENVELOPE_KEY]: PROTOCOL_VERSION });
}

/** Everything a page posts for one document: begin, chunks, end. */
export function pageDownload(
  id: string,
  name: string,
  type: string,
  bytes: Uint8Array,
  chunkBytes = DOWNLOAD_CHUNK_BYTES,
): string[] {
  const posts = [downloadPost({ op: 'begin', id, name, type, size: bytes.length })];
  for (let index = 0, from = 0; from < bytes.length; index += 1, from += chunkBytes) {
    const data = Buffer.from(bytes.subarray(from, from + chunkBytes)).toString('base64');
    posts.push(downloadPost({ op: 'chunk', id, index, data }));
  }
  posts.push(downloadPost({ op: 'end', id }));
  return posts;
}
