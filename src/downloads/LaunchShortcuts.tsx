// Acts on the launcher's shortcuts, at a cold start as well as while the app runs: "Documents"
// opens the documents list over whatever the app shows; a document's home-screen shortcut opens
// that document in the system's viewer, from the app's own folder, without a network.
import { useEffect } from 'react';

import { useNavigation, type NativeStackNavigationProp } from '../platform/ui';
import type { LaunchShortcut } from '../platform/types';
import type { RootStackParamList } from '../shared/routes';
import { usePlatform } from '../shared/sharedObjects';
import { documentLibraryFor } from './documentLibrary';
import { shortcutAction } from './documentRows';

export function LaunchShortcuts() {
  const platform = usePlatform();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  useEffect(() => {
    let shown = true;
    const library = documentLibraryFor(platform);
    // The list is shown once: a second use of the shortcut keeps the one on screen.
    const showList = () => {
      if (shown) navigation.navigate('Documents');
    };
    const act = async (shortcut: LaunchShortcut | null) => {
      // A document's shortcut is only an id: it is looked up in the app's own list.
      const documents = shortcut === null || shortcut === 'documents' ? [] : await library.load();
      if (!shown) return;
      const action = shortcutAction(shortcut, documents);
      if (action.kind === 'showList') showList();
      if (action.kind === 'open') {
        // Without a viewer for it, the list at least shows where the document is.
        const opened = await library.open(action.document).catch(() => false);
        if (!opened) showList();
      }
    };
    const open = (shortcut: LaunchShortcut | null) => {
      act(shortcut).catch((error: unknown) => {
        platform.log.unhandled(error);
        showList();
      });
    };
    platform.shortcuts.initial().then(open, platform.log.unhandled);
    const unsubscribe = platform.shortcuts.subscribe(open);
    return () => {
      shown = false;
      unsubscribe();
    };
  }, [platform, navigation]);
  return null;
}
