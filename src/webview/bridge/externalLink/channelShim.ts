import { channelPageScript } from './channel.generated';

/**
 * Runs in every page before the page's own scripts: gives the page the global channel
 * `ExternalLinkHandler` with `postMessage(text)`, which hands the text to the app as one
 * message (built from externalLink/channel.page.ts). Running it again in the same page changes
 * nothing.
 */
export const channelShim = channelPageScript;
