// Settings of the build: one place for every value that differs between builds of the app.
// The push project's key and ids are secrets of the build environment (EXPO_PUBLIC_* variables
// are inlined by the bundler); only placeholders without any real key live in the source.

/** Android package identifier. */
export const packageId = 'com.quenvaro.android';

/** The airline website's domain: trusted, the end of the update text, the update fallback host. */
export const siteDomain = 'quenvaro.example';

/** Site domains whose pages stay inside the web view, in lower case. */
export const trustedDomains: readonly string[] = [
  // the airline's short domain
  'qnv.example',
  // the storefront vendor's domain
  'tavrel.example',
  siteDomain,
];

/** Scheme of the website and the API in the packaged configuration. */
export const hostScheme = 'https';

/** Host of the website and the API in the packaged configuration. */
export const host = `www.${siteDomain}`;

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
