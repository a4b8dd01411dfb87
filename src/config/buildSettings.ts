// Settings of the build: one place for every value that differs between builds of the app.
// The values live in buildSettings.json, which app.config.ts reads too. The push project's key
// and ids are secrets of the build environment (EXPO_PUBLIC_* variables are inlined by the
// bundler); no real key lives in the source.
import settings from './buildSettings.json';

/** Android package identifier. */
export const packageId: string = settings.packageId;

/** The airline website's domain: trusted, the end of the update text, the update fallback host. */
export const siteDomain: string = settings.siteDomain;

export { trustedDomains } from './trustedDomains';

/** Scheme of the website and the API in the packaged configuration. */
export const hostScheme: string = settings.hostScheme;

/** Host of the website and the API in the packaged configuration. */
export const host: string = settings.host;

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
