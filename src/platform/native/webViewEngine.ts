import QuenvaroWebView from '../../../modules/quenvaro-webview';
import type { WebViewEngineFacility } from '../types';

export const webViewEngine: WebViewEngineFacility = {
  warmUp: () => {
    // Only a head start: without it the first web view loads the engine itself, as it always did.
    QuenvaroWebView?.warmUp().catch(() => undefined);
  },
};
