// Links into the app arrive as the view intents of the main activity; React Native's Linking
// reports the launching one and those of later intents.
import { Linking } from 'react-native';

import type { AppLinksFacility } from '../types';

let initialAsked = false;

export const links: AppLinksFacility = {
  // The launching intent stays the activity's for its whole life: asked twice, it would open the
  // same link twice.
  getInitialUrl: async () => {
    if (initialAsked) return null;
    initialAsked = true;
    return Linking.getInitialURL();
  },
  subscribe: (listener) => {
    const subscription = Linking.addEventListener('url', (event: { url: string }) =>
      listener(event.url),
    );
    return () => subscription.remove();
  },
};
