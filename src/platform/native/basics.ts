// Thin adapters over the Expo libraries for the simple facilities.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Application from 'expo-application';
import * as Localization from 'expo-localization';
import { NavigationBar } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';
import { setStatusBarStyle } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { AppState as RNAppState, BackHandler, Dimensions } from 'react-native';

import type {
  AssetsFacility,
  BackFacility,
  FontScaleFacility,
  LifecycleFacility,
  LifecycleState,
  LocaleFacility,
  LogFacility,
  PackageInfo,
  PackageInfoFacility,
  PreferenceStore,
  PreferencesFacility,
  SplashFacility,
  SystemUiFacility,
} from '../types';

export const splash: SplashFacility = {
  preventAutoHide: () => void SplashScreen.preventAutoHideAsync().catch(() => undefined),
  hide: () => void SplashScreen.hideAsync().catch(() => undefined),
};

export const systemUi: SystemUiFacility = {
  lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
  setStatusBarColor: (color) => {
    // Edge to edge: the root view's colour shows under the transparent status bar. Light icons
    // stay readable on the dark brand colour.
    SystemUI.setBackgroundColorAsync(color).catch(() => undefined);
    setStatusBarStyle('light');
    // The app keeps its light theme under a dark system theme, which would leave dark
    // navigation buttons on the dark brand colour; a dark bar with light buttons stays readable.
    NavigationBar.setStyle('dark');
  },
};

let packageInfoAnswer: Promise<PackageInfo> | null = null;

export const packageInfo: PackageInfoFacility = {
  get: () => {
    packageInfoAnswer ??= (async () => {
      const [installTime, updateTime] = await Promise.all([
        Application.getInstallationTimeAsync().catch(() => null),
        Application.getLastUpdateTimeAsync().catch(() => null),
      ]);
      return {
        appName: Application.applicationName ?? '',
        packageName: Application.applicationId ?? '',
        version: Application.nativeApplicationVersion ?? '',
        buildNumber: Application.nativeBuildVersion ?? '',
        buildSignature: '',
        installerStore: null,
        installTime,
        updateTime,
      };
    })();
    // A failed request is not kept, so a later one asks again.
    packageInfoAnswer.catch(() => {
      packageInfoAnswer = null;
    });
    return packageInfoAnswer;
  },
};

// Older Java locales report withdrawn ISO 639 codes.
const currentCodes: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', mo: 'ro' };

export const locale: LocaleFacility = {
  languageCode: () => {
    const code = Localization.getLocales()[0]?.languageCode ?? '';
    return currentCodes[code] ?? code;
  },
};

type Stored = { t: 'b'; v: boolean } | { t: 's'; v: string };

function decode(key: string, raw: string | null): Stored | null {
  if (raw === null) return null;
  try {
    const parsed = JSON.parse(raw) as Stored;
    if (
      (parsed.t === 'b' && typeof parsed.v === 'boolean') ||
      (parsed.t === 's' && typeof parsed.v === 'string')
    ) {
      return parsed;
    }
  } catch {
    // fall through: an unreadable value is of no type we know
  }
  throw new TypeError(`Preference "${key}" holds a value of an unknown type`);
}

async function read(key: string, type: 'b'): Promise<boolean | null>;
async function read(key: string, type: 's'): Promise<string | null>;
async function read(key: string, type: Stored['t']): Promise<boolean | string | null> {
  const stored = decode(key, await AsyncStorage.getItem(key));
  if (stored === null) return null;
  if (stored.t !== type) {
    throw new TypeError(`Preference "${key}" is not a ${type === 'b' ? 'boolean' : 'string'}`);
  }
  return stored.v;
}

const store: PreferenceStore = {
  getBool: (key) => read(key, 'b'),
  getString: (key) => read(key, 's'),
  setBool: (key, v) => AsyncStorage.setItem(key, JSON.stringify({ t: 'b', v })),
  setString: (key, v) => AsyncStorage.setItem(key, JSON.stringify({ t: 's', v })),
};

export const preferences: PreferencesFacility = {
  // AsyncStorage opens lazily; the one store object serves the whole app.
  open: async () => store,
};

/**
 * Packaged assets, bundled by Metro at build time. The packaged configuration is amended by the
 * build's site settings, which the entry hands in (the platform knows nothing of the build).
 */
export function createAssets(amendConfig: (packaged: unknown) => unknown): AssetsFacility {
  const bundledAssets: Record<string, () => unknown> = {
    'assets/config/config_prod.json': () =>
      amendConfig(require('../../../assets/config/config_prod.json')),
  };
  const assetTexts = new Map<string, string>();
  return {
    loadText: async (name) => {
      const kept = assetTexts.get(name);
      if (kept !== undefined) return kept;
      const load = bundledAssets[name];
      if (load === undefined) throw new Error(`Unable to load asset: ${name}`);
      const text = JSON.stringify(load());
      assetTexts.set(name, text);
      return text;
    },
  };
}

export const lifecycle: LifecycleFacility = {
  subscribe: (listener) => {
    const map: Record<string, LifecycleState> = {
      active: 'resumed',
      inactive: 'inactive',
      background: 'paused',
    };
    const subscription = RNAppState.addEventListener('change', (status) => {
      const state = map[status];
      if (state !== undefined) listener(state);
    });
    return () => subscription.remove();
  },
};

export const fontScale: FontScaleFacility = {
  current: () => Dimensions.get('window').fontScale,
  // Android reports a changed font size setting as a change of the window's metrics.
  subscribe: (listener) => {
    let last = Dimensions.get('window').fontScale;
    const subscription = Dimensions.addEventListener('change', ({ window }) => {
      if (window.fontScale === last) return;
      last = window.fontScale;
      listener(window.fontScale);
    });
    return () => subscription.remove();
  },
};

export const back: BackFacility = {
  subscribe: (handler) => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
};

export const log: LogFacility = {
  // Release builds write nothing: tokens and ids must never reach a device log.
  debug: (line) => {
    if (__DEV__) console.log(line);
  },
  unhandled: (error) => {
    if (__DEV__) console.warn('Unhandled error:', error);
  },
};
