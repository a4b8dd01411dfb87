// Settings of the build: one place for every value that differs between builds of the app.
// The values live in buildSettings.json, which app.config.ts reads too. The push project's key
// and ids are secrets of the build environment (EXPO_PUBLIC_* variables are inlined by the
// bundler); no real key lives in the source.
import { site } from './site';

/**
 * The site settings the build environment gives over those of buildSettings.json: a development
 * build against the demo servers gets its site and back end this way.
 */
export const siteOverrides: Readonly<{ hostScheme?: string; host?: string }> = site.overrides;

/**
 * The packaged configuration as the app reads it: the site settings of the build environment
 * replace its scheme and host, so the configuration, the API and the trusted domains agree.
 * Anything but a JSON object stays as it is, for the configuration's own checks to refuse.
 */
export function withSiteOverrides(packaged: unknown): unknown {
  if (typeof packaged !== 'object' || packaged === null || Array.isArray(packaged)) return packaged;
  const { hostScheme: scheme, host: siteHost } = siteOverrides;
  return {
    ...packaged,
    ...(scheme === undefined ? {} : { hostScheme: scheme }),
    ...(siteHost === undefined ? {} : { host: siteHost }),
  };
}

/** Android package identifier. */
export const packageId: string = site.packageId;

export { siteDomain, trustedDomains } from './trustedDomains';

/** Scheme of the website and the API in the packaged configuration. */
export const hostScheme: string = site.hostScheme;

/** Host of the website and the API in the packaged configuration. */
export const host: string = site.host;

export interface PushProjectSettings {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** Options of the push project, from the build environment. */
export const pushProject: PushProjectSettings = {
  apiKey: process.env.EXPO_PUBLIC_PUSH_API_KEY ?? '',
  appId: process.env.EXPO_PUBLIC_PUSH_APP_ID ?? '',
  messagingSenderId: process.env.EXPO_PUBLIC_PUSH_SENDER_ID ?? '',
  projectId: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID ?? '',
  storageBucket: process.env.EXPO_PUBLIC_PUSH_STORAGE_BUCKET ?? '',
};

/**
 * Whether the build environment gives any of the push project's options. A development build
 * with none (and only the placeholder settings file) has no push project at all. Crash reports
 * ask more: every option (see crashReports).
 */
export function pushOptionsGiven(options: PushProjectSettings): boolean {
  return Object.values(options).some((value) => value.trim() !== '');
}
