// Screens under test inside what the start-up shell gives them: the platform, the five shared
// objects and the safe-area frame.
import type { ReactNode } from 'react';

import { AppConfig } from '../config/appConfig';
import { testPackageInfo, type TestPlatform } from '../platform/testing/testPlatform';
import { SafeAreaProvider } from '../platform/ui';
import { AppNotifications } from '../push/appNotifications';
import {
  LocalizationSource,
  PackageInfoSource,
  PlatformProvider,
  SharedObjectsProvider,
  type SharedObjects,
} from '../shared/sharedObjects';
import { ShownScreens } from '../shared/shownScreens';
import { AppState } from '../state/appState';

/** The shared objects as start-up makes them, for `host` and the given state. */
export function testSharedObjects(
  t: TestPlatform,
  options: { appState?: AppState; host?: string } = {},
): SharedObjects {
  const appState = options.appState ?? new AppState();
  return {
    config: AppConfig.fromJson({
      debug: false,
      hostScheme: 'https',
      host: options.host ?? 'h.example',
    }),
    packageInfo: new PackageInfoSource(
      t.platform.packageInfo,
      testPackageInfo,
      t.platform.log.unhandled,
    ),
    appState,
    notifications: new AppNotifications(t.platform),
    localization: new LocalizationSource(appState),
    shownScreens: new ShownScreens(),
  };
}

/** `children` below the platform, the shared objects and the safe-area frame. */
export function InApp(props: { t: TestPlatform; objects: SharedObjects; children: ReactNode }) {
  return (
    <PlatformProvider platform={props.t.platform}>
      <SharedObjectsProvider objects={props.objects}>
        <SafeAreaProvider>{props.children}</SafeAreaProvider>
      </SharedObjectsProvider>
    </PlatformProvider>
  );
}
