// JavaScript side of the QuenvaroWebView native module (Android): loads the system web view
// engine before the app shows its first web view, and makes the keys of its page loads. The app reaches it only through
// src/platform/native/webViewEngine.ts.
import { NativeModule, requireOptionalNativeModule } from 'expo';

/** Rejection code when there is no application context yet. */
export const NO_CONTEXT_ERROR_CODE = 'ERR_NO_CONTEXT';
/** Rejection code when the device has no usable web view. */
export const NO_WEBVIEW_ERROR_CODE = 'ERR_NO_WEBVIEW';

declare class QuenvaroWebViewModule extends NativeModule {
  /**
   * Loads the web view engine of the process and starts it, without a web view, a page or a
   * request. Resolves once it is loaded; later calls resolve at once. Rejects when the device
   * has no usable web view (for example while its provider is being updated).
   */
  warmUp(): Promise<void>;
  /** 32 bytes from the system's secure random source, as 64 hex digits. */
  randomToken(): string;
}

export type { QuenvaroWebViewModule };

// Optional: the warm-up only gives the first web view a head start, so a build without the
// module still starts.
export default requireOptionalNativeModule<QuenvaroWebViewModule>('QuenvaroWebView');
