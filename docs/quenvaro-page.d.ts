// What the Quenvaro Android app adds to the pages of the airline's website, for the site's own
// scripts. Copy this file into the site's sources (or point `/// <reference path>` at it) and
// type-check the page scripts against it; docs/site-integration.md says what each part does.
//
// A global script, not a module: it describes what the app puts on `window`.

/**
 * The channel the app gives the pages it shows. `postMessage` hands an address to the app, which
 * opens it outside the site, in the in-app browser view (http and https addresses only; any
 * other text is ignored or refused). Absent in every other browser: test for it first.
 */
interface QuenvaroExternalLinkChannel {
  postMessage(url: string): void;
}

interface Window {
  /** Present only in the Quenvaro app. */
  readonly ExternalLinkHandler?: QuenvaroExternalLinkChannel;
  /**
   * The app's own bridge to its page scripts, present only in the app's trusted top pages. A page
   * must neither use nor replace it: the app then simply ignores what the page sends.
   */
  readonly __quenvaroBridge?: unknown;
}

/** The end of the user agent in the app, after the web view's own user agent. */
type QuenvaroUserAgentSuffix = ` Quenvaro/${string} (Android)`;

/** The query parameters the app merges into the address of the first page it opens. */
interface QuenvaroStartParameters {
  /** The storefront: always "android". */
  strf: 'android';
  /** The vendor back end's id of this phone's push token; absent until the phone is registered. */
  ma_mdtid?: string;
  /** "1" when the passenger chose to sign in on the app's welcome screen; absent otherwise. */
  plm?: '1';
}

// The app's own page script declares these names at the top level of every page after it has
// loaded. A page that declares one of them at its top level stops that script (the second
// declaration is a syntax error for it): declaring them here makes such a page fail to type-check.
/** Reserved by the app's page script. */
declare function addFocusListeners(): void;
/** Reserved by the app's page script. */
declare const observer: MutationObserver;
/** Reserved by the app's page script. */
declare const originalOpen: typeof window.open;
