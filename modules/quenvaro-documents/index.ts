// JavaScript side of the QuenvaroDocuments native module (Android): hands one of the app's own
// files, by its content:// address, to the system's viewer or share sheet with a read grant for
// that one address; and reports the ends of downloads of the web view's file links, which the
// system's download manager saves in Downloads, so the app can keep a copy. The app reaches it only through src/platform/native/documents.ts.
import { NativeModule, requireNativeModule } from 'expo';

/** A download of the system's download manager that the app started and that has ended. */
export interface SystemDownloadEvent {
  downloadId: number;
  /** Saved in Downloads; false when it failed. */
  ok: boolean;
  /** The address it was downloaded from; empty when the system does not tell. */
  url: string;
  /** The file name it was saved under. */
  name: string;
  /** The MIME type the server gave; may be empty. */
  type: string;
  /** Bytes, or -1 when unknown. */
  size: number;
}

type QuenvaroDocumentsEvents = {
  onSystemDownload(event: SystemDownloadEvent): void;
};

/** Rejection code when there is no application context to work in. */
export const NO_CONTEXT_ERROR_CODE = 'ERR_NO_CONTEXT';
/** Rejection code for an address or a place that is not the app's own. */
export const NOT_OURS_ERROR_CODE = 'ERR_NOT_OURS';
/** Rejection code when starting the viewer or the share sheet failed for another reason than no app. */
export const LAUNCH_FAILED_ERROR_CODE = 'ERR_LAUNCH_FAILED';
/** Rejection code when the id names no finished download of this app. */
export const NOT_A_DOWNLOAD_ERROR_CODE = 'ERR_NOT_A_DOWNLOAD';
/** Rejection code when a finished download could not be copied (a full disk, a broken stream). */
export const COPY_FAILED_ERROR_CODE = 'ERR_COPY_FAILED';

declare class QuenvaroDocumentsModule extends NativeModule<QuenvaroDocumentsEvents> {
  /** Opens the viewer for `mimeType`; resolves false when no app on the device takes it. */
  view(contentUri: string, mimeType: string): Promise<boolean>;
  /** Opens the share sheet with the file attached; resolves once the sheet was started. */
  share(contentUri: string, mimeType: string, title: string): Promise<void>;
  /**
   * Copies the file of an ended download of this app into `fileUri` (a file:// address inside
   * the app's own files); rejects for any other place (`NOT_OURS_ERROR_CODE`), for an id that
   * is no finished download of this app (`NOT_A_DOWNLOAD_ERROR_CODE`) and when the copy itself
   * failed (`COPY_FAILED_ERROR_CODE`, the partial copy removed).
   */
  copySystemDownload(downloadId: number, fileUri: string): Promise<void>;
}

export type { QuenvaroDocumentsModule };

export default requireNativeModule<QuenvaroDocumentsModule>('QuenvaroDocuments');
