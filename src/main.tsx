import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TavrelApiClient } from './api';
import { AppConfig } from './config/appConfig';
import { packageId, pushProject } from './config/buildSettings';
import { appVersion } from './config/version';
import { joinAll, track } from './join';
import { AppLinkInbox, startAppLinks } from './links/appLinks';
import { frameSchedulerFor, holdLaunchScreen, releaseLaunchScreen } from './launchScreen';
import type { PackageInfo, Platform, SystemUiFacility } from './platform/types';
import { AppNotifications } from './push/appNotifications';
import { initPushMessaging } from './push/initPushMessaging';
import { PUSH_SKIPPED_LINE, skipsPushSetUp } from './push/pushSkip';
import { ErrorScreen } from './screens/ErrorScreen';
import { LoadingScreen } from './screens/LoadingScreen';
import { AppRoot } from './shell/AppRoot';
import { startVersionCheck } from './shell/VersionCheckWrapper';
import {
  LocalizationSource,
  PackageInfoSource,
  PlatformProvider,
  SharedObjectsProvider,
  type SharedObjects,
} from './shared/sharedObjects';
import { ShownScreens } from './shared/shownScreens';
import { StartupHandOff, StartupHandOffProvider } from './shared/startupHandOff';
import { AppState } from './state/appState';
import { PreferenceKeys } from './state/preferenceKeys';
import { RememberingStore } from './state/rememberingStore';
import { UrlHandler } from './webview/urlHandler';
import { BRAND } from './ui/theme';

/** Fixed and always Russian: the translation service does not exist when start-up fails. */
export const STARTUP_FAILURE_TEXT = 'Ошибка инициализации приложения';

/** What the screens see as the package information until the platform has answered. */
export const packageInfoPlaceholder: PackageInfo = Object.freeze({
  appName: 'Quenvaro',
  packageName: packageId,
  version: appVersion,
  buildNumber: '1',
  buildSignature: 'unknown',
  installerStore: null,
  installTime: null,
  updateTime: null,
});

export interface StartupResult {
  config: AppConfig;
  appState: AppState;
}

/** The pair, and what start-up got on the way that the first screens would otherwise wait for. */
export interface StartupOutcome extends StartupResult {
  store: RememberingStore;
  packageInfo: PackageInfo;
}

/** Portrait only, and the brand colour behind the status bar. */
export async function setUpSystemUi(systemUi: SystemUiFacility): Promise<void> {
  await systemUi.lockPortrait();
  systemUi.setStatusBarColor(BRAND);
}

/**
 * Everything that must be ready before the first screen. The launch screen stays up until this
 * ends (held here unless the entry holds it already); any failure ends start-up for the rest of
 * the run.
 */
export function bootstrap(platform: Platform): Promise<StartupOutcome> {
  holdLaunchScreen(frameSchedulerFor(platform.splash));
  return runStartup(platform);
}

/**
 * The first web view of a process waits for the engine to load; start loading it now, so that
 * this overlaps start-up's waits (push token, version check). Nothing waits for it, and it must
 * never stop a start.
 */
function warmUpWebViewEngine(platform: Platform): void {
  try {
    platform.webViewEngine.warmUp();
  } catch (error) {
    platform.log.unhandled(error);
  }
}

/** The guarded block of start-up: when it ends, either way, the launch screen is released. */
async function runStartup(platform: Platform): Promise<StartupOutcome> {
  warmUpWebViewEngine(platform);
  try {
    const config = await AppConfig.load(platform.assets);
    const store = new RememberingStore(await platform.preferences.open());
    const appState = await AppState.load(store, platform.locale.languageCode());
    // The first web view takes the token id from here; the read ends during the waits below.
    store.rememberString(PreferenceKeys.pushTokenId);

    const skipPush = skipsPushSetUp(platform.build);
    if (skipPush) platform.log.debug(PUSH_SKIPPED_LINE);
    const pushProjectReady = skipPush
      ? Promise.resolve()
      : platform.push.initializeApp(pushProject);
    const pushProjectTracked = track(pushProjectReady);
    const { host, hostScheme } = config;
    const lang = appState.lang;

    let packageInfo: PackageInfo;
    try {
      packageInfo = await platform.packageInfo.get();
    } catch (error) {
      // Start-up fails at once; the push project's initialisation runs on unobserved.
      pushProjectReady.catch(platform.log.unhandled);
      throw error;
    }

    const apiReady = track(
      TavrelApiClient.initialize(host, hostScheme, lang, packageInfo, {
        http: platform.http,
        log: platform.log,
      }),
    );
    const systemUiReady = track(setUpSystemUi(platform.systemUi));
    await joinAll([pushProjectTracked, apiReady, systemUiReady]);

    if (!skipPush) await initPushMessaging(platform, store);
    return { config, appState, store, packageInfo };
  } finally {
    releaseLaunchScreen();
  }
}

interface ReadyObjects {
  objects: SharedObjects;
  handOff: StartupHandOff;
}

/** The objects of the ready state, made once per run when start-up has succeeded. */
function makeSharedObjects(
  platform: Platform,
  result: StartupOutcome,
  links: AppLinkInbox,
): ReadyObjects {
  // The first gate's check, sent before anything else is set up or drawn: the first page waits
  // for nothing else, and what follows (the notification library's set-up among it) runs while
  // the request is under way.
  const versionCheck = startVersionCheck();
  const notifications = new AppNotifications(platform);
  // Nobody waits for the notification service; its failures only reach the log.
  notifications.init(result.appState).catch(platform.log.unhandled);
  startAppLinks(
    platform,
    result.appState,
    notifications,
    new UrlHandler(platform.launcher, platform.log),
    links,
  );
  const objects: SharedObjects = {
    config: result.config,
    packageInfo: new PackageInfoSource(
      platform.packageInfo,
      packageInfoPlaceholder,
      platform.log.unhandled,
    ),
    appState: result.appState,
    notifications,
    localization: new LocalizationSource(result.appState),
    shownScreens: new ShownScreens(),
  };
  return { objects, handOff: new StartupHandOff(result.store, result.packageInfo, versionCheck) };
}

type ShellState =
  { status: 'starting' } | { status: 'failed' } | ({ status: 'ready' } & ReadyObjects);

function StartupShell(props: { platform: Platform; ready: Promise<ReadyObjects> }) {
  const [state, setState] = useState<ShellState>({ status: 'starting' });
  useEffect(() => {
    let shown = true;
    props.ready.then(
      (ready) => shown && setState({ status: 'ready', ...ready }),
      () => shown && setState({ status: 'failed' }),
    );
    return () => {
      shown = false;
    };
  }, [props.ready]);

  let content;
  if (state.status === 'ready') {
    content = (
      <StartupHandOffProvider handOff={state.handOff}>
        <SharedObjectsProvider objects={state.objects}>
          <AppRoot />
        </SharedObjectsProvider>
      </StartupHandOffProvider>
    );
  } else {
    content = (
      <View style={styles.plainShell}>
        {state.status === 'failed' ? (
          <ErrorScreen message={STARTUP_FAILURE_TEXT} />
        ) : (
          // Behind the held launch screen: nothing to animate, and no animation to set up.
          <LoadingScreen still />
        )}
      </View>
    );
  }
  return <PlatformProvider platform={props.platform}>{content}</PlatformProvider>;
}

/**
 * The entry point: holds the launch screen and gives the root component, which runs start-up as
 * it is first built. A push message can start the process without any UI (the background handler
 * alone runs then); start-up must not run in such a process, since it asks for permissions and
 * shows screens.
 */
export function main(platform: Platform): () => React.JSX.Element {
  // The launch screen is held at once, before anything can be drawn; in a process without UI this
  // only sets a flag.
  holdLaunchScreen(frameSchedulerFor(platform.splash));
  let ready: Promise<ReadyObjects> | null = null;
  const start = (): Promise<ReadyObjects> => {
    if (ready === null) {
      // Links handed over while the launch screen shows wait for the root.
      const links = new AppLinkInbox(platform.links, platform.log.unhandled);
      ready = bootstrap(platform).then(
        (result) => makeSharedObjects(platform, result, links),
        (error: unknown) => {
          links.close();
          throw error;
        },
      );
      // The shell observes the failure; keep it from being reported as unhandled meanwhile.
      ready.catch(() => undefined);
    }
    return ready;
  };
  let mounts = 0;
  return function App() {
    const [started] = useState(start);
    useEffect(() => {
      mounts += 1;
      // Android destroyed the activity but kept the process, and has made a new one: React
      // Native mounts the root again in the same JavaScript context. A system notification
      // tapped to start it is that activity's launch message.
      if (mounts === 1) return;
      started.then(
        ({ objects }) => objects.notifications.onActivityCreated().catch(platform.log.unhandled),
        // A failed start-up shows its error screen; there is nothing to open.
        () => undefined,
      );
    }, [started]);
    return <StartupShell platform={platform} ready={started} />;
  };
}

const styles = StyleSheet.create({
  plainShell: { flex: 1 },
});
