// The site this build serves, computed once by the rule app.config.ts and the build's checks use.
// Loads in plain Node too: page-side scripts are built from the trusted domains.
import settings from './buildSettings.json';
import { effectiveSiteSettings, type SiteSettings } from './siteSettings';

// Written out in full: the bundler inlines only literal `process.env.EXPO_PUBLIC_*` reads.
export const site: SiteSettings = effectiveSiteSettings(settings, {
  EXPO_PUBLIC_SITE_SCHEME: process.env.EXPO_PUBLIC_SITE_SCHEME,
  EXPO_PUBLIC_SITE_HOST: process.env.EXPO_PUBLIC_SITE_HOST,
  EXPO_PUBLIC_SITE_DOMAIN: process.env.EXPO_PUBLIC_SITE_DOMAIN,
});
