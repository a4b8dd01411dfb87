// Acts on the launcher's shortcuts: "Documents" opens the documents list over whatever the app
// shows, at a cold start as well as while the app runs.
import { useEffect } from 'react';

import { useNavigation, type NativeStackNavigationProp } from '../platform/ui';
import type { LaunchShortcut } from '../platform/types';
import type { RootStackParamList } from '../shared/routes';
import { usePlatform } from '../shared/sharedObjects';

export function LaunchShortcuts() {
  const platform = usePlatform();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  useEffect(() => {
    let shown = true;
    const open = (shortcut: LaunchShortcut | null) => {
      // The list is shown once: a second use of the shortcut keeps the one on screen.
      if (shown && shortcut === 'documents') navigation.navigate('Documents');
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
