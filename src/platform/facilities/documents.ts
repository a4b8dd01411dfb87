import type { Unsubscribe } from './common';

/**
 * The app's own folder of saved documents. A document is a file `name` in a folder of its own,
 * `id`; ids and names are checked again here, so nothing outside the folder can be named.
 */
export interface DocumentFilesFacility {
  /**
   * Writes a new document from base64 text. The file takes its name only once it is complete,
   * so a process that dies mid-way leaves no file under `name`; a failed write leaves nothing.
   */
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
  /** Copies a saved system download into a new document `name` in folder `id`, as `write`. */
  copySystemDownload(downloadId: number, id: string, name: string): Promise<void>;
  /**
   * Every file in the documents' folders whose folder is a document id, complete or not: what
   * the stored list is checked against and rebuilt from. Names only, so that it stays quick
   * for thousands of documents.
   */
  list(): Promise<DocumentFileName[]>;
  /** Size and date of one file in the folders. */
  stat(id: string, name: string): Promise<DocumentFileStat>;
}

export interface DocumentFileName {
  /** Its folder. */
  id: string;
  name: string;
}

export interface DocumentFileStat {
  size: number;
  /** Last change, in milliseconds since the epoch. */
  modifiedAt: number;
}

export interface SystemDownload {
  downloadId: number;
  /** The file was downloaded; false for a failure (a dead link, no space). */
  ok: boolean;
  /** The address it was downloaded from, as the web view asked for it. */
  url: string;
  /** The file name the download was saved under. */
  name: string;
  /** The MIME type the server gave; may be empty. */
  type: string;
  /** Bytes, or -1 when unknown. */
  size: number;
}
