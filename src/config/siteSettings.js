// The effective site settings of a build: buildSettings.json with what the build environment
// gives over it (EXPO_PUBLIC_SITE_SCHEME, _HOST, _DOMAIN). One function for every reader, so the
// app, app.config.ts (the App Link filters), the release check and the checks of the generated
// project can never disagree about which site a build serves. Plain CommonJS: app.config.ts,
// the app's bundle and plain Node scripts all load it. It reads no environment of its own: the
// app must pass literal `process.env.EXPO_PUBLIC_*` reads, the only ones the bundler inlines.

/** A setting given by the environment, trimmed; null when it is missing or blank. */
function given(value) {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/**
 * @param {import('./siteSettings').BuildSettings} settings the contents of buildSettings.json
 * @param {Record<string, string | undefined>} env the build environment
 * @returns {import('./siteSettings').SiteSettings}
 */
function effectiveSiteSettings(settings, env) {
  const scheme = given(env.EXPO_PUBLIC_SITE_SCHEME);
  const host = given(env.EXPO_PUBLIC_SITE_HOST);
  const siteDomain = (
    given(env.EXPO_PUBLIC_SITE_DOMAIN) ?? String(settings.siteDomain)
  ).toLowerCase();
  const shortDomain = String(settings.shortDomain).toLowerCase();
  const vendorDomain = String(settings.vendorDomain).toLowerCase();
  return Object.freeze({
    packageId: settings.packageId,
    siteDomain,
    shortDomain,
    vendorDomain,
    hostScheme: scheme ?? settings.hostScheme,
    host: host ?? settings.host,
    appLinkPathPrefixes: Object.freeze([...(settings.appLinkPathPrefixes ?? [])]),
    // The airline's short domain, the storefront vendor's and the site's own.
    trustedDomains: Object.freeze([shortDomain, vendorDomain, siteDomain]),
    // What the environment gave over the packaged configuration's scheme and host.
    overrides: Object.freeze({
      ...(scheme === null ? {} : { hostScheme: scheme }),
      ...(host === null ? {} : { host }),
    }),
  });
}

module.exports = { effectiveSiteSettings };
