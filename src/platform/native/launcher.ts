import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import QuenvaroIntents from '../../../modules/quenvaro-intents';
import { resolveIntentUri, type IntentExtraValue } from '../intentUri';
import type { LauncherFacility } from '../types';

const IN_APP_ONLY_WEB = 'To use an in-app web view, you must provide an http(s) URL.';

/**
 * Opens an address with the app the platform chooses. An `intent:` address is resolved the way
 * a browser does it: its action and data address, limited to its package, with the browsable
 * category only and never a named component; when no app takes it, its fallback address or the
 * store page of its package. Every other address (bank and payment apps, web pages) goes to the
 * platform as it is.
 */
async function openWithPlatform(url: string): Promise<boolean> {
  const resolution = resolveIntentUri(url);
  if (resolution.kind === 'notIntent') {
    await Linking.openURL(url);
    return true;
  }
  if (resolution.kind === 'malformed') throw new Error(resolution.reason);

  const plan = resolution.plan;
  const started = await QuenvaroIntents.launchBrowsableIntent({
    action: plan.action,
    dataUri: plan.dataUri,
    mimeType: plan.mimeType,
    packageName: plan.packageName,
    extras: textExtras(plan.extras),
  });
  if (started) return true;
  if (plan.fallbackUrl === null) return false;
  await Linking.openURL(plan.fallbackUrl);
  return true;
}

/**
 * The native launch takes text extras only (the address's "S." items). Numbers and flags are
 * left out rather than sent as text, which the other app would not read as the type it expects.
 */
function textExtras(extras: Record<string, IntentExtraValue>): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(extras)) {
    if (typeof value === 'string') texts[key] = value;
  }
  return texts;
}

export const launcher: LauncherFacility = {
  open: async (url, mode) => {
    if (mode === 'inAppBrowserView') {
      // Custom Tabs show web pages only.
      if (!/^https?:\/\//i.test(url)) throw new Error(IN_APP_ONLY_WEB);
      await WebBrowser.openBrowserAsync(url);
      return true;
    }
    return openWithPlatform(url);
  },
};
