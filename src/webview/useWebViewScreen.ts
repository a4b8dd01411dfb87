// The web view screen's React wiring: its state made once, on the first render, with what
// start-up already knows; attached while the screen is in the tree; told about focus and how
// pages open over it. The decisions live in the state; the component only draws.
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';

import type { DownloadReceiver } from '../downloads/downloadReceiver';
import type { WebViewCallbacks } from '../platform/types';
import { StackActions, useNavigation, type NativeStackNavigationProp } from '../platform/ui';
import type { RootStackParamList } from '../shared/routes';
import {
  useAppNotifications,
  useAppStateObject,
  usePackageInfo,
  usePlatform,
  useShownScreens,
} from '../shared/sharedObjects';
import { useStartupHandOff } from '../shared/startupHandOff';
import type { FileSource } from './bridge';
import { placePageOverWebsite } from './pageOverWebsite';
import { knownStartValues, type WebViewScreenView } from './screenStart';
import { WebViewScreenState } from './webViewScreenState';

/** The state of one web view screen, made on its first render and kept until it is removed. */
export function useWebViewScreen(url: string): {
  view: WebViewScreenView;
  /** Hand it to the web view as its `ref`. */
  controller: WebViewScreenState['controller'];
  callbacks: WebViewCallbacks;
  reloadPage: () => void;
  answerFileSource: (source: FileSource | null) => void;
  downloads: DownloadReceiver;
} {
  const platform = usePlatform();
  const appState = useAppStateObject();
  const notifications = useAppNotifications();
  const shownScreens = useShownScreens();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const fallbackVersion = usePackageInfo().version;
  const handOff = useStartupHandOff();
  const [screen] = useState(
    () =>
      new WebViewScreenState({
        platform,
        appState,
        notifications,
        shownScreens,
        url,
        fallbackVersion,
        known: knownStartValues(handOff, fallbackVersion),
      }),
  );
  const view = useSyncExternalStore(screen.subscribe, screen.getView);

  useLayoutEffect(() => {
    screen.setPageOpener(
      (pageUrl) => navigation.push('WebViewPage', { url: pageUrl }),
      (pageUrl) => {
        const placement = placePageOverWebsite(navigation.getState());
        if (placement.kind === 'push') {
          navigation.push('WebViewPage', { url: pageUrl });
        } else {
          navigation.dispatch({
            ...StackActions.replace('WebViewPage', { url: pageUrl }),
            source: placement.routeKey,
            target: placement.stackKey,
          });
        }
      },
    );
  }, [screen, navigation]);
  useEffect(() => {
    screen.attach();
    return () => screen.detach();
  }, [screen]);
  useEffect(() => {
    const unsubscribeFocus = navigation.addListener('focus', () => screen.setFocused(true));
    const unsubscribeBlur = navigation.addListener('blur', () => screen.setFocused(false));
    return () => {
      unsubscribeFocus();
      unsubscribeBlur();
    };
  }, [screen, navigation]);
  // Runs once the first frame has been committed.
  useEffect(() => screen.afterFirstFrame(), [screen]);

  return {
    view,
    controller: screen.controller,
    callbacks: screen.callbacks,
    reloadPage: screen._reloadPage,
    answerFileSource: screen.answerFileSource,
    downloads: screen.capabilities.downloads,
  };
}
