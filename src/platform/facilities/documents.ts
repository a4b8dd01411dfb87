import type { Unsubscribe } from './common';

/**
 * The app's own folder of saved documents. A document is a file `name` in a folder of its own,
 * `id`; ids and names are checked again here, so nothing outside the folder can be named.
 */
export interface DocumentFilesFacility {
  /** Writes a new document from base64 text; a failed write leaves nothing behind. */
  write(id: string, name: string, base64: string): Promise<void>;
  /** Removes a document's file; a file that is already gone is no failure. */
  remove(id: string): Promise<void>;
  /** Opens the document in the system's viewer for `mimeType`; false when no app takes it. */
  open(id: string, name: string, mimeType: string): Promise<boolean>;
  /** Offers the document to other apps through the system's share sheet. */
  share(id: string, name: string, mimeType: string, title: string): Promise<void>;
  /** Bytes free on the storage that holds the folder. */
  freeBytes(): Promise<number>;
  /**
   * Downloads of the web view's file links that the system's download manager ended (saved in
   * Downloads, or failed) while the app runs.
   */
  subscribeSystemDownloads(listener: (download: SystemDownload) => void): Unsubscribe;
  /** Copies a saved system download into a new document `name` in folder `id`. */
  copySystemDownload(downloadId: number, id: string, name: string): Promise<void>;
}

export interface SystemDownload {
  downloadId: number;
  /** The file was downloaded; false for a failure (a dead link, no space). */
  ok: boolean;
  /** The file name the download was saved under. */
  name: string;
  /** The MIME type the server gave; may be empty. */
  type: string;
  /** Bytes, or -1 when unknown. */
  size: number;
}
