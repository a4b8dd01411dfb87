// Launcher shortcuts: the static "Documents" shortcut starts the app's activity with a view
// intent whose address is DOCUMENTS_SHORTCUT_URI (see plugins/withDocumentsShortcut.js); a
// document's pinned shortcut starts it with DOCUMENT_SHORTCUT_URI_PREFIX and the document's id
// (modules/quenvaro-shortcuts). The activity declares no filter for either address.
import { Linking } from 'react-native';

import QuenvaroShortcuts, {
  DOCUMENT_SHORTCUT_URI_PREFIX,
} from '../../../modules/quenvaro-shortcuts';
import type { LaunchShortcut, ShortcutsFacility } from '../types';

/** The address the shortcut's intent carries; the activity declares no filter for it. */
export const DOCUMENTS_SHORTCUT_URI = 'quenvaro-shortcut://documents';

/** A document id as the library makes them; an address with anything else names nothing. */
const DOCUMENT_ID = /^[a-z0-9]{8,40}$/;

export function shortcutOf(url: string | null | undefined): LaunchShortcut | null {
  if (url === DOCUMENTS_SHORTCUT_URI) return 'documents';
  if (typeof url === 'string' && url.startsWith(DOCUMENT_SHORTCUT_URI_PREFIX)) {
    const id = url.slice(DOCUMENT_SHORTCUT_URI_PREFIX.length);
    if (DOCUMENT_ID.test(id)) return { document: id };
  }
  return null;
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
  canPin: () => QuenvaroShortcuts.isPinSupported(),
  pinDocument: ({ id, shortLabel, longLabel }) =>
    DOCUMENT_ID.test(id)
      ? QuenvaroShortcuts.requestPin(id, shortLabel, longLabel)
      : Promise.resolve(false),
  disableDocuments: async (ids, message) => {
    const valid = ids.filter((id) => DOCUMENT_ID.test(id));
    if (valid.length > 0) await QuenvaroShortcuts.disable(valid, message);
  },
};
