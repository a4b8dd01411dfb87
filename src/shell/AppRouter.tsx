import { useEffect, useMemo, useState } from 'react';

import type { VersionData } from '../api';
import { OnboardingScreen } from '../screens/OnboardingScreen';
import { UpdateScreen } from '../screens/UpdateScreen';
import { openPendingExternalAddress } from '../webview/pendingExternalAddress';
import { UrlHandler } from '../webview/urlHandler';
import { WebViewScreen } from '../webview/WebViewScreen';
import { chooseScreen } from './routerChoice';
import { useAppConfig, useAppState, usePlatform } from '../shared/sharedObjects';

const onboardingScreen = <OnboardingScreen />;

/**
 * The web view screen takes its address only when it is made. Keeping the first one, and the
 * element made with it, means the router's later runs (after each navigation, which changes
 * currentUrl) do not reach the screen at all.
 */
function WebViewChoice(props: { url: string }) {
  const [url] = useState(props.url);
  return useMemo(() => <WebViewScreen url={url} />, [url]);
}

/**
 * Chooses the update, onboarding or web view screen again after every change of the application
 * state, and first opens a pending external address outside the app.
 */
export function AppRouter(props: { versionData: VersionData }) {
  const appState = useAppState();
  const config = useAppConfig();
  const platform = usePlatform();
  const urlHandler = useMemo(
    () => new UrlHandler(platform.launcher, platform.log),
    [platform.launcher, platform.log],
  );

  // Runs after every render: the address is read from the state itself and cleared in the same
  // step, whatever screen is chosen.
  useEffect(() => openPendingExternalAddress(appState, urlHandler, platform.log));

  const choice = chooseScreen(appState, props.versionData, config);
  switch (choice.screen) {
    case 'update':
      return <UpdateScreen versionData={props.versionData} />;
    case 'onboarding':
      return onboardingScreen;
    case 'webView':
      return <WebViewChoice url={choice.url} />;
  }
}
