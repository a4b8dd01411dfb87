// Random tokens from the system's secure source (java.security.SecureRandom, through the web
// view module of our own). Without the module there is no key: the page's bridge then stays
// closed rather than trusting a guessable one.
import QuenvaroWebView from '../../../modules/quenvaro-webview';
import { PlatformError, type RandomFacility } from '../types';

export const random: RandomFacility = {
  token: () => {
    if (QuenvaroWebView === null) throw new PlatformError('No secure random source');
    return QuenvaroWebView.randomToken();
  },
};
