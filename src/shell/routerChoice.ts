// What the router shows, as a plain decision over the application state and the version check.
import type { AppConfig } from '../config/appConfig';
import type { AppState } from '../state/appState';

export type RouterState = Pick<
  AppState,
  'updatePromptEnabled' | 'showOnboarding' | 'currentUrl' | 'notificationUrl' | 'lang'
>;

export type RouterConfig = Pick<AppConfig, 'hostScheme' | 'host'>;

export type ScreenChoice =
  { screen: 'update' } | { screen: 'onboarding' } | { screen: 'webView'; url: string };

/**
 * The `url` a newly made web view screen is given (its start address adds the app's parameters):
 * the page the user last reached, else the page of an opened push message, else the website's
 * root (its English root only for exactly "en").
 */
export function chooseWebViewUrl(state: RouterState, config: RouterConfig): string {
  if (state.currentUrl !== null) return state.currentUrl;
  if (state.notificationUrl !== null) return state.notificationUrl;
  const root = `${config.hostScheme}://${config.host}`;
  return state.lang === 'en' ? `${root}/en` : root;
}

/** Update prompt first (how critical plays no part here), then onboarding, then the website. */
export function chooseScreen(
  state: RouterState,
  versionData: { isLatest: boolean },
  config: RouterConfig,
): ScreenChoice {
  if (state.updatePromptEnabled && !versionData.isLatest) return { screen: 'update' };
  if (state.showOnboarding) return { screen: 'onboarding' };
  return { screen: 'webView', url: chooseWebViewUrl(state, config) };
}
