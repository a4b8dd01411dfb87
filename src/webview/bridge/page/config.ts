// Page side: what the app tells its page scripts when it injects them (see `withPageConfig`).

export interface PageConfig {
  /** The trusted domains, in lower case: the site's top pages get the app's capabilities. */
  trustedDomains: string[];
}

declare const QUENVARO_PAGE_CONFIG: PageConfig;

export function pageConfig(): PageConfig {
  return QUENVARO_PAGE_CONFIG;
}
