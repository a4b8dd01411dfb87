import QuenvaroIntents from '../../../modules/quenvaro-intents';
import type { IntentsFacility } from '../types';

export const intents: IntentsFacility = {
  // The module decides: Android 11 and later only, https addresses only, never a browser.
  openInVerifiedApp: (url) => QuenvaroIntents.openVerifiedApp(url),
};
