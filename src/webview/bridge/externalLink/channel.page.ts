// Page side, in every page before the page's own scripts: gives the page the global channel
// `ExternalLinkHandler` with `postMessage(text)`, which hands the text to the app as one message.
// The app's web view posts plain strings only, so the text travels in our envelope. Running it
// again in the same page changes nothing.
import { bridgeCore } from '../page/core';

const CHANNEL = 'ExternalLinkHandler';

if (!Object.prototype.hasOwnProperty.call(window, CHANNEL)) {
  const core = bridgeCore();
  const toText = String;
  const channel = Object.freeze({
    postMessage: function postMessage(text: unknown): void {
      core.post({ kind: 'externalLink', text: toText(text) });
    },
  });
  Object.defineProperty(window, CHANNEL, {
    value: channel,
    writable: false,
    enumerable: false,
    // Configurable, so a page's own top-level `let ExternalLinkHandler` still compiles.
    configurable: true,
  });
}
