import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import type { LauncherFacility } from '../types';

const IN_APP_ONLY_WEB = 'To use an in-app web view, you must provide an http(s) URL.';

export const launcher: LauncherFacility = {
  open: async (url, mode) => {
    if (mode === 'inAppBrowserView') {
      // Custom Tabs show web pages only.
      if (!/^https?:\/\//i.test(url)) throw new Error(IN_APP_ONLY_WEB);
      await WebBrowser.openBrowserAsync(url);
      return true;
    }
    await Linking.openURL(url);
    return true;
  },
};
