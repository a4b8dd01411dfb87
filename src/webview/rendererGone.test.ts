/*
 * Checks the two decisions taken after a renderer death: whether a new web view or the error panel
 * follows, and which address a new web view opens. The second uses a real `UrlHandler` with one
 * trusted domain, so the cases depend on its actual host rules.
 */
import { RENDERER_RETRY_WINDOW_MS, afterRendererGone, pageToReopen } from './rendererGone';
import type { ParsedUrl } from '../url/url';
import { UrlHandler } from './urlHandler';

describe('after the renderer died', () => {
  const last = 1_000_000;
  // The window is exclusive at its end: a gap of 60,000 ms is no longer below the limit and gives
  // a new web view, while 59,999 ms still gives the error panel.
  it.each([
    ['the first death', 'newWebView', null, last],
    ['a death a minute after the last', 'newWebView', last, last + RENDERER_RETRY_WINDOW_MS],
    ['a death just under a minute after the last', 'errorPanel', last, last + 59_999],
    ['a death right after the last', 'errorPanel', last, last],
  ] as const)('%s gives %s', (_, action, lastGoneAt, now) => {
    expect(afterRendererGone(lastGoneAt, now)).toBe(action);
  });
});

describe('the page a new web view opens', () => {
  const handler = new UrlHandler(
    { open: async () => true },
    { debug: () => undefined, unhandled: () => undefined },
    ['quenvaro.example'],
  );
  const opensInside = (address: ParsedUrl) => handler.opensInside(address);
  const created = 'https://www.quenvaro.example/?strf=android';
  const page = 'https://www.quenvaro.example/en/booking?x=1#seat';

  it.each([
    ['the page shown, on a trusted host', page, page],
    ['no page reported', null, created],
    ['a page on another host', 'https://ads.example/landing', created],
    ['a look-alike host', 'https://quenvaro.example.evil.example/', created],
    ['a script address', 'javascript:alert(1)', created],
    ['a file address', 'file:///data/data/app/shared_prefs/x.xml', created],
    ['a blank page', 'about:blank', created],
    ['a text that is no address', 'not an address', created],
  ])('for %s', (_, shown, expected) => {
    // An accepted page comes back as the very text reported, query and fragment included;
    // otherwise `created` is returned.
    expect(pageToReopen(shown, created, opensInside)).toBe(expected);
  });
});
