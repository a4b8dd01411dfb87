import { pageFinishedPageScript } from './pageScript.generated';

/**
 * The app's script for every page that finishes loading, run as a whole in the page's global
 * scope. It scrolls a focused form field into the middle of the view (also fields the page adds
 * later), turns the page's requests for a new window into messages on the
 * "ExternalLinkHandler" channel, and follows a clicked element up to its link without changing
 * the click (built from pageScript.page.ts, as a classic script).
 *
 * `addFocusListeners`, `observer` and `originalOpen` stay top-level declarations on purpose: a
 * second run in the same page collides with the first run's constants, so the engine rejects
 * it whole and the first run's listeners, observer and window opener stay as they were.
 */
export const pageScript = pageFinishedPageScript;
