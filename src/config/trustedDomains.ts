// The site domains, apart from the other build settings: page-side scripts are built from them
// and load in plain Node too, where the rest of the settings (the build environment) is not.
import { site } from './site';

/**
 * The airline website's domain: trusted, the end of the update text, the update fallback host.
 * A development build against the demo servers is given its own by the build environment.
 */
export const siteDomain: string = site.siteDomain;

/** Site domains whose pages stay inside the web view, in lower case. */
export const trustedDomains: readonly string[] = site.trustedDomains;
