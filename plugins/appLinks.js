// The addresses the app claims as verified App Links: the site's own hosts over https only, on
// every path unless the build settings narrow them to some path prefixes. app.config.ts puts
// these into the main activity's intent filter; plain http is never claimed.

/** The site's domain and its www. and m. forms, in lower case. */
function appLinkHosts(settings) {
  const domain = String(settings.siteDomain).toLowerCase();
  return [domain, `www.${domain}`, `m.${domain}`];
}

/** One data element per host and path prefix (per host alone when no prefix narrows them). */
function appLinkData(settings) {
  const prefixes = (settings.appLinkPathPrefixes ?? []).filter(
    (p) => typeof p === 'string' && p.startsWith('/'),
  );
  return appLinkHosts(settings).flatMap((host) =>
    prefixes.length === 0
      ? [{ scheme: 'https', host }]
      : prefixes.map((pathPrefix) => ({ scheme: 'https', host, pathPrefix })),
  );
}

module.exports = { appLinkHosts, appLinkData };
