// JavaScript side of the QuenvaroShare native module (Android): the system share sheet for a
// text and files, which tells when it closes whether the user chose where to share. The app
// reaches it only through src/platform/native/share.ts.
import { NativeModule, requireNativeModule } from 'expo';

export interface ShareFile {
  /** Absolute path of the file, inside the cache's "quenvaro-share" folder. */
  path: string;
  mimeType: string;
}

export interface ShareOptions {
  /** Subject and title of the sheet; none when absent or empty. */
  title?: string | null;
  /** The text to share; none when absent or empty. */
  text?: string | null;
  /** Files to share, in order. */
  files: ShareFile[];
}

/** Rejection code when a sheet of ours is open already. */
export const SHARE_OPEN_ERROR_CODE = 'ERR_SHARE_OPEN';
/** Rejection code when there is no activity to open the sheet from. */
export const NO_ACTIVITY_ERROR_CODE = 'ERR_NO_ACTIVITY';
/** Rejection code when the sheet could not be opened (nothing to share, a file outside the folder). */
export const SHARE_FAILED_ERROR_CODE = 'ERR_SHARE_FAILED';

declare class QuenvaroShareModule extends NativeModule {
  /**
   * Opens the system share sheet and resolves when the user is back: "shared" when they chose
   * a target, "dismissed" when they closed the sheet without one. The chosen app may read the
   * files; nothing else may.
   */
  share(options: ShareOptions): Promise<'shared' | 'dismissed'>;
}

export type { QuenvaroShareModule };

export default requireNativeModule<QuenvaroShareModule>('QuenvaroShare');
