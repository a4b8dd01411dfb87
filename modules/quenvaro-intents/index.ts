// JavaScript side of the QuenvaroIntents native module (Android): starts another app's activity
// the way a browser may, limited to the browsable category and, when given, to one package. The
// app reaches it only through src/platform/native/launcher.ts.
import { NativeModule, requireNativeModule } from 'expo';

export interface BrowsableIntentOptions {
  /** The intent's action; "android.intent.action.VIEW" when absent or empty. */
  action?: string | null;
  /** The address the target gets as the intent's data; none when absent. */
  dataUri?: string | null;
  /** The MIME type of the data; none when absent. */
  mimeType?: string | null;
  /** The only app that may take the intent; any browsable activity when absent. */
  packageName?: string | null;
  /** Text extras of the intent. */
  extras?: Record<string, string>;
}

/** Rejection code when starting the activity failed for another reason than no app. */
export const LAUNCH_FAILED_ERROR_CODE = 'ERR_LAUNCH_FAILED';
/** Rejection code when there is neither an activity nor an application context. */
export const NO_CONTEXT_ERROR_CODE = 'ERR_NO_CONTEXT';

declare class QuenvaroIntentsModule extends NativeModule {
  /**
   * Starts the intent with the browsable category, no component, no selector and only the
   * new-task flag. Resolves true when an activity was started and false when none takes it;
   * rejects (with one of the codes above) on any other failure.
   */
  launchBrowsableIntent(options: BrowsableIntentOptions): Promise<boolean>;
  /**
   * Opens an https address in a non-browser app that is verified for it (Android 11 and later),
   * with the browsable category and no component. Resolves false when there is none, before
   * Android 11 and for any other address: the caller then shows the page itself. Rejects (with
   * one of the codes above) on any other failure.
   */
  openVerifiedApp(url: string): Promise<boolean>;
}

export type { QuenvaroIntentsModule };

export default requireNativeModule<QuenvaroIntentsModule>('QuenvaroIntents');
