/*
 * Loads pages with `channelShim` injected ahead of their own scripts and checks what the page sees
 * and what reaches the app. Posted messages pass through `parseBridgeMessage`, so expectations are
 * decoded messages, not raw envelope text. The second page declares the channel's name itself and
 * must still load without errors.
 */
import { describeInChromium } from '../../../testing/chromium';
import { channelShim } from './channelShim';
import { parseBridgeMessage } from '../reader';

// The page's own first script uses the channel at once, with a few kinds of values.
const PAGE = `<!doctype html>
<html><head><meta charset="utf-8">
<script>
  window.__seen = typeof ExternalLinkHandler + '/' + typeof ExternalLinkHandler.postMessage;
  ExternalLinkHandler.postMessage('https://pay.example/checkout?id=7&x="q"');
  ExternalLinkHandler.postMessage(new URL('https://pay.example/a b'));
  ExternalLinkHandler.postMessage(42);
  ExternalLinkHandler.postMessage('строка \\u2028 с разделителем');
</script>
</head><body><p>page</p></body></html>`;

/**
 * The shim turns each value into text with `String`: the URL object arrives with its space as %20,
 * and 42 as '42'.
 */
const EXPECTED_TEXTS = [
  'https://pay.example/checkout?id=7&x="q"',
  'https://pay.example/a%20b',
  '42',
  'строка \u2028 с разделителем',
];

describeInChromium('channel shim', (chromium) => {
  chromium.route('/early', PAGE);
  chromium.route('/own-let', `<!doctype html><script>let ExternalLinkHandler = 'mine';</script>`);

  it('gives the page its channel before the page runs, one message per call', async () => {
    // Injected twice, as a web view may do at page start: still one message per call.
    const t = await chromium.openPage({ beforeContent: [channelShim, channelShim] });
    await t.goto('/early');

    expect(await t.page.evaluate(() => (window as unknown as { __seen: string }).__seen)).toBe(
      'object/function',
    );
    await t.waitForMessages(EXPECTED_TEXTS.length);
    // The expected count is already reached; the extra wait lets a duplicate from the second
    // injection show up.
    await t.page.waitForTimeout(100);
    expect(t.messages.map(parseBridgeMessage)).toEqual(
      EXPECTED_TEXTS.map((text) => ({ kind: 'externalLink', text })),
    );
    expect(t.pageErrors).toEqual([]);
  });

  it('does not break a page that declares the same name itself', async () => {
    // A non-configurable global would make this page's top-level `let` a SyntaxError.
    const t = await chromium.openPage({ beforeContent: [channelShim] });
    await t.goto('/own-let');
    expect(t.pageErrors).toEqual([]);
  });
});
