import { downloadPageScript } from './capture.generated';
import { trustedConfig, withPageConfig } from '../pageConfig';

/** Global the capture leaves in a page where it runs, so a second run changes nothing. */
export const DOWNLOAD_BRIDGE_GLOBAL = '__quenvaroDownloads';

/**
 * Runs in every page before the page's own scripts (built from downloads/capture.page.ts). A web view drops a download of a file the
 * page made itself (a link with `download` to a blob: or data: address, the usual way sites build
 * a ticket PDF or a calendar file), so such a click is caught here: the link keeps its default
 * action from the web view, the bytes are read in the page and posted to the app in chunks
 * under the name and type the page gives. Links to http(s) addresses are left to the web view's
 * own download path.
 *
 * Only the top page of a trusted domain, in a secure context, gets this; frames and other sites
 * get nothing. A click the page cancels, a secondary button, or a link without `download` is not
 * touched.
 */
export function downloadBridgeScript(trustedDomains: readonly string[]): string {
  return withPageConfig(downloadPageScript, trustedConfig(trustedDomains));
}
