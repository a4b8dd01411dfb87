// The big picture of a notification: a plain GET whose body is read as a stream, so that a
// server can neither fill the app's memory (with or without a Content-Length) nor hold the
// notification back for ever.
import type { ByteStreamReader, FetchFunction, FetchResponse } from '../platform/types';

/** The largest big picture fetched for a notification. */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
/** A picture that has not fully arrived after this long is given up. */
export const PICTURE_TIMEOUT_MS = 30_000;

export interface PictureLimits {
  maxBytes?: number;
  timeoutMs?: number;
}

class PictureGivenUp extends Error {}

/**
 * The body bytes at `url` as they came, whatever the status; null when the download fails, is
 * larger than the cap or takes longer than the time-out. Never rejects.
 */
export async function downloadPicture(
  fetch: FetchFunction,
  url: string,
  { maxBytes = MAX_PICTURE_BYTES, timeoutMs = PICTURE_TIMEOUT_MS }: PictureLimits = {},
): Promise<Uint8Array | null> {
  const controller = new AbortController();
  let reader: ByteStreamReader | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Every wait races the deadline: a client that does not heed the abort still lets go here.
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new PictureGivenUp('time-out')), timeoutMs);
  });
  deadline.catch(() => undefined);
  const timely = <T>(promise: Promise<T>): Promise<T> => Promise.race([promise, deadline]);

  try {
    const response = await timely(fetch(url, { signal: controller.signal }));
    const declared = Number(response.headers?.get('content-length') ?? NaN);
    if (declared > maxBytes) throw new PictureGivenUp('declared too large');
    return await timely(readCapped(response, maxBytes, (r) => (reader = r)));
  } catch {
    // Stops a body still on its way; nothing more is read.
    const pending = reader as ByteStreamReader | null;
    pending?.cancel().catch(() => undefined);
    controller.abort();
    return null;
  } finally {
    clearTimeout(timer);
  }
}

async function readCapped(
  response: FetchResponse,
  maxBytes: number,
  onReader: (reader: ByteStreamReader) => void,
): Promise<Uint8Array> {
  const body = response.body;
  if (body === null || body === undefined) {
    // A client without streams: the cap still holds for what it gives.
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.byteLength > maxBytes) throw new PictureGivenUp('too large');
    return bytes;
  }
  const reader = body.getReader();
  onReader(reader);
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (value === undefined) continue;
    total += value.byteLength;
    if (total > maxBytes) throw new PictureGivenUp('too large');
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}
