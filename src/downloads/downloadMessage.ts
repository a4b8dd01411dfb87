// What the page's download capture hands the app, as the bridge has read it: a file the page made
// itself travels as a begin, numbered base64 chunks and an end. The bridge (in the web view)
// parses into this; the downloads code takes it, and imports nothing of the bridge.

/** Largest document the app takes from a page. Boarding passes and tickets are far smaller. */
export const MAX_DOWNLOAD_BYTES = 20 * 1024 * 1024;

export type DownloadMessage =
  /** A document begins: the name and type the page gives, and its size in bytes. */
  | { op: 'begin'; id: string; name: string; type: string; size: number }
  /** The next bytes, base64; `index` counts from 0. */
  | { op: 'chunk'; id: string; index: number; data: string }
  /** All bytes are sent. */
  | { op: 'end'; id: string }
  /** The page could not read the document. */
  | { op: 'fail'; id: string };
