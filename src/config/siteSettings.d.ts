/** The contents of buildSettings.json. */
export interface BuildSettings {
  packageId: string;
  siteDomain: string;
  shortDomain: string;
  vendorDomain: string;
  hostScheme: string;
  host: string;
  appLinkPathPrefixes?: readonly string[];
}

/** The site settings a build serves: buildSettings.json with the environment's over it. */
export interface SiteSettings {
  readonly packageId: string;
  /** In lower case. */
  readonly siteDomain: string;
  readonly shortDomain: string;
  readonly vendorDomain: string;
  readonly hostScheme: string;
  /** Host of the website and the API, with a port if given. */
  readonly host: string;
  readonly appLinkPathPrefixes: readonly string[];
  /** Site domains whose pages stay inside the web view, in lower case. */
  readonly trustedDomains: readonly string[];
  /** The scheme and host the environment gave, which replace the packaged configuration's. */
  readonly overrides: Readonly<{ hostScheme?: string; host?: string }>;
}

export function effectiveSiteSettings(
  settings: BuildSettings,
  env: Readonly<Record<string, string | undefined>>,
): SiteSettings;
