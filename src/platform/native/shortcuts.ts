// Launcher shortcuts: the static "Documents" shortcut starts the app's activity with a view
// intent whose address is DOCUMENTS_SHORTCUT_URI (see plugins/withDocumentsShortcut.js).
import { Linking } from 'react-native';

import type { LaunchShortcut, ShortcutsFacility } from '../types';

/** The address the shortcut's intent carries; the activity declares no filter for it. */
export const DOCUMENTS_SHORTCUT_URI = 'quenvaro-shortcut://documents';

export function shortcutOf(url: string | null | undefined): LaunchShortcut | null {
  return url === DOCUMENTS_SHORTCUT_URI ? 'documents' : null;
}

let initialAsked = false;

export const shortcuts: ShortcutsFacility = {
  initial: async () => {
    // The activity keeps its start intent; a second look would open the list once more.
    if (initialAsked) return null;
    initialAsked = true;
    return shortcutOf(await Linking.getInitialURL());
  },
  subscribe: (listener) => {
    const subscription = Linking.addEventListener('url', (event: { url: string }) => {
      const shortcut = shortcutOf(event.url);
      if (shortcut !== null) listener(shortcut);
    });
    return () => subscription.remove();
  },
};
