// How a built page script gets the app's settings: the script reads them as one free name,
// which the app binds around it when it injects it.
import type { PageConfig } from './page/config';
import { scriptLiteral } from './answer';

/** `script` (a built page script) with the app's settings bound for it to read. */
export function withPageConfig<T extends PageConfig>(script: string, config: T): string {
  return `(function (QUENVARO_PAGE_CONFIG) {\n${script}\n})(${scriptLiteral(config)});\n`;
}

/** The settings for the trusted `domains`: lower case, empty ones dropped. */
export function trustedConfig(domains: readonly string[]): PageConfig {
  return { trustedDomains: domains.map((d) => d.toLowerCase()).filter((d) => d.length > 0) };
}
