import { pagePostFunction } from './envelope';

/**
 * Runs in every page before the page's own scripts: gives the page the global channel
 * `ExternalLinkHandler` with `postMessage(text)`, which hands the text to the app as one
 * message. The app's web view posts plain strings only, so the text travels in our envelope.
 * Running it again in the same page changes nothing.
 */
export const channelShim = `(function () {
  'use strict';
  if (Object.prototype.hasOwnProperty.call(window, 'ExternalLinkHandler')) return;
  var toText = String;
  ${pagePostFunction}
  var channel = Object.freeze({
    postMessage: function postMessage(text) {
      post({ kind: 'externalLink', text: toText(text) });
    },
  });
  Object.defineProperty(window, 'ExternalLinkHandler', {
    value: channel,
    writable: false,
    enumerable: false,
    // Configurable, so a page's own top-level \`let ExternalLinkHandler\` still compiles.
    configurable: true,
  });
})();
`;
