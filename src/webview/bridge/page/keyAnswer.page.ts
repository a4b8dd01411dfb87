// Page side, injected by the app in answer to the page's request for its load's key: hands the
// key to the page's bridge core, only in the top frame of a page on the trusted domains. The app
// binds the key, the tag of the document that asked and the domains around it (see
// `keyAnswerScript`).
import { BRIDGE_CORE_GLOBAL } from '../wire';
import type { PageConfig } from './config';
import { isTrustedTopPage } from './trustedTop';

declare const QUENVARO_PAGE_CONFIG: PageConfig & { key: string; load: string | null };

const core = (window as unknown as Record<string, unknown>)[BRIDGE_CORE_GLOBAL] as
  { key?: unknown } | undefined;
if (
  core &&
  typeof core.key === 'function' &&
  isTrustedTopPage(QUENVARO_PAGE_CONFIG.trustedDomains)
) {
  (core.key as (key: string, load: string | null) => void)(
    QUENVARO_PAGE_CONFIG.key,
    QUENVARO_PAGE_CONFIG.load,
  );
}
