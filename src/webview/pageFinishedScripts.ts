import { beforeContentScript } from './bridge';
import { pageScript } from './pageScript';

/**
 * What the screen runs in every page that finishes loading, in this order, each as a script of
 * its own. The web view runs the before-content script at page start by an evaluation that can
 * be missed or come late; without it the page has no channel, and pageScript's window opener
 * would fail on `ExternalLinkHandler`. Running it again is harmless: the channel and the file
 * bridge keep their first run. pageScript stays a text of its own, so that its second run in
 * the same page is still rejected whole.
 */
export const pageFinishedScripts: readonly string[] = [beforeContentScript, pageScript];
