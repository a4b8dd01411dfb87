import {
  createContext,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { AppConfig } from '../config/appConfig';
import { Localization } from '../i18n/localization';
import type { Platform, PackageInfo, PackageInfoFacility } from '../platform/types';
import type { NotificationService } from './notificationService';
import type { ShownScreens } from './shownScreens';
import type { AppState } from '../state/appState';

/**
 * The package information as the screens see it: a placeholder until the platform answers. The
 * platform is asked when a screen first looks it up; its answer replaces the placeholder once.
 */
export class PackageInfoSource {
  private value: PackageInfo;
  private requested = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly facility: PackageInfoFacility,
    placeholder: PackageInfo,
    private readonly onError: (error: unknown) => void,
  ) {
    this.value = placeholder;
  }

  get(): PackageInfo {
    if (!this.requested) {
      this.requested = true;
      this.facility.get().then((info) => {
        this.value = info;
        for (const listener of [...this.listeners]) listener();
      }, this.onError);
    }
    return this.value;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The translation service, made from the state's language when a screen first asks for it. */
export class LocalizationSource {
  private value: Localization | null = null;

  constructor(private readonly appState: AppState) {}

  get(): Localization {
    this.value ??= new Localization(this.appState.lang);
    return this.value;
  }
}

export interface SharedObjects {
  config: AppConfig;
  packageInfo: PackageInfoSource;
  appState: AppState;
  notifications: NotificationService;
  localization: LocalizationSource;
  /** The web view screens shown in this run; not one of the five, the screens' own registry. */
  shownScreens: ShownScreens;
}

const PlatformContext = createContext<Platform | null>(null);
const ConfigContext = createContext<AppConfig | null>(null);
const PackageInfoContext = createContext<PackageInfoSource | null>(null);
const AppStateContext = createContext<AppState | null>(null);
const NotificationsContext = createContext<NotificationService | null>(null);
const LocalizationContext = createContext<LocalizationSource | null>(null);
const ShownScreensContext = createContext<ShownScreens | null>(null);

export function PlatformProvider(props: { platform: Platform; children: ReactNode }) {
  return <PlatformContext value={props.platform}>{props.children}</PlatformContext>;
}

/** Publishes the five shared objects, in this order, and the shown screens to everything below. */
export function SharedObjectsProvider(props: { objects: SharedObjects; children: ReactNode }) {
  const { config, packageInfo, appState, notifications, localization, shownScreens } =
    props.objects;
  return (
    <ConfigContext value={config}>
      <PackageInfoContext value={packageInfo}>
        <AppStateContext value={appState}>
          <NotificationsContext value={notifications}>
            <LocalizationContext value={localization}>
              <ShownScreensContext value={shownScreens}>{props.children}</ShownScreensContext>
            </LocalizationContext>
          </NotificationsContext>
        </AppStateContext>
      </PackageInfoContext>
    </ConfigContext>
  );
}

function required<T>(value: T | null, name: string): T {
  if (value === null) throw new Error(`${name} is not published above this screen`);
  return value;
}

export function usePlatform(): Platform {
  return required(useContext(PlatformContext), 'Platform');
}

export function useAppConfig(): AppConfig {
  return required(useContext(ConfigContext), 'AppConfig');
}

/** The package information without subscribing: the placeholder until the platform answered. */
export function usePackageInfo(): PackageInfo {
  return required(useContext(PackageInfoContext), 'PackageInfo').get();
}

/** The application state; the calling screen renders again after every notification. */
export function useAppState(): AppState {
  const appState = useAppStateObject();
  // One subscribe function per state object: a new one on every render would make React drop and
  // re-add the listener each time, moving it to the end of the notification order.
  const subscribe = useCallback((listener: () => void) => appState.subscribe(listener), [appState]);
  useSyncExternalStore(subscribe, () => appState.version);
  return appState;
}

/** The same application state without subscribing to its notifications. */
export function useAppStateObject(): AppState {
  return required(useContext(AppStateContext), 'AppState');
}

export function useAppNotifications(): NotificationService {
  return required(useContext(NotificationsContext), 'AppNotifications');
}

export function useLocalization(): Localization {
  return required(useContext(LocalizationContext), 'Localization').get();
}

export function useShownScreens(): ShownScreens {
  return required(useContext(ShownScreensContext), 'ShownScreens');
}
