import * as IntentLauncher from 'expo-intent-launcher';
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { ACTION_VIEW, CATEGORY_BROWSABLE, resolveIntentUri } from '../intentUri';
import type { LauncherFacility } from '../types';

const IN_APP_ONLY_WEB = 'To use an in-app web view, you must provide an http(s) URL.';

// The target runs in its own task. This also makes the platform answer the launch at once
// instead of when the other app closes.
const FLAG_ACTIVITY_NEW_TASK = 0x10000000;

/**
 * Opens an address with the app the platform chooses. An `intent:` address is resolved the way
 * a browser does it: a view of its data address with the browsable category only (never a
 * named component); when no app takes it, its fallback address or the store page of its
 * package. Every other address (bank and payment apps, web pages) goes to the platform as it is.
 */
async function openWithPlatform(url: string): Promise<boolean> {
  const resolution = resolveIntentUri(url);
  if (resolution.kind === 'notIntent') {
    await Linking.openURL(url);
    return true;
  }
  if (resolution.kind === 'malformed') throw new Error(resolution.reason);

  const plan = resolution.plan;
  if (plan.dataUri !== null) {
    try {
      // expo-intent-launcher applies a package only together with a class name, which would
      // name a component; the intent therefore goes to any browsable app for its address.
      await IntentLauncher.startActivityAsync(ACTION_VIEW, {
        data: plan.dataUri,
        ...(plan.mimeType !== null ? { type: plan.mimeType } : {}),
        category: CATEGORY_BROWSABLE,
        flags: FLAG_ACTIVITY_NEW_TASK,
        ...(Object.keys(plan.extras).length > 0 ? { extra: plan.extras } : {}),
      });
      return true;
    } catch {
      // No app takes it: the fallback below.
    }
  }
  if (plan.fallbackUrl === null) return false;
  await Linking.openURL(plan.fallbackUrl);
  return true;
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
