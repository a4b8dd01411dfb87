/*
 * Checks that an answer wrapped by the trusted-top guard runs only where it should. In Chromium
 * one prepared answer is injected into pages that have claimed the answer global themselves, and
 * `window.__got` tells whether it arrived. The host name rules are then tried in a bare `vm`
 * context with a made-up `window` and `location`, which needs no page at all.
 */
import { runInNewContext } from 'node:vm';

import { describeInChromium, type BridgePage } from '../../testing/chromium';
import { answerScript, onlyInTrustedTop } from './answer';

// A page that takes our scripts' answer global for itself, as a page of another site can.
const CLAIMS_THE_GLOBAL = `<!doctype html><body><script>
  window.__got = [];
  window.__quenvaroProbe = function (id, answer) { window.__got.push([id, answer]); };
</script></body>`;

// The same page, and it first redefines everything a check written with library calls would use.
const FORGES = `<!doctype html><body><script>
  var yes = function () { return true; };
  Array.prototype.some = yes;
  Array.prototype.includes = yes;
  Array.prototype.indexOf = function () { return 0; };
  String.prototype.endsWith = yes;
  String.prototype.includes = yes;
  String.prototype.slice = function () { return '127.0.0.1'; };
  String.prototype.toLowerCase = function () { return '127.0.0.1'; };
  String.prototype.indexOf = function () { return 0; };
  Function.prototype.call = yes;
  Function.prototype.apply = yes;
  window.__got = [];
  window.__quenvaroProbe = function (id, answer) { window.__got.push([id, answer]); };
</script></body>`;

const answer = onlyInTrustedTop(answerScript('__quenvaroProbe', 'r1', { lat: 55.75 }), [
  '127.0.0.1',
]);
const got = (t: BridgePage) => t.page.evaluate('window.__got');

describeInChromium('an answer of the app', (chromium) => {
  chromium.route('/page', CLAIMS_THE_GLOBAL);
  chromium.route('/forges', FORGES);
  chromium.route('/quiet', `<!doctype html><body>page</body>`);
  const elsewhere = (path: string) => chromium.url(path).replace('127.0.0.1', 'localhost');

  it('reaches the top page of a trusted domain', async () => {
    const t = await chromium.openPage();
    await t.goto('/page');
    // This result is the same when the guard holds the answer back, so only `__got` tells delivery
    // from silence.
    expect(await t.inject(answer)).toEqual({ ok: true });
    expect(await got(t)).toEqual([['r1', { lat: 55.75 }]]);
  });

  // On the second page a guard built on `endsWith`, `slice` or `indexOf` would get forged results.
  // The empty error list also shows that a refused answer raises nothing in the page.
  it.each([
    ['a page of another site', '/page'],
    ['a page of another site that redefines the built-ins', '/forges'],
  ])('never reaches %s that took the page’s place', async (_case, path) => {
    const t = await chromium.openPage();
    await t.page.goto(elsewhere(path));
    expect(await t.inject(answer)).toEqual({ ok: true });
    expect(await got(t)).toEqual([]);
    expect(t.pageErrors).toEqual([]);
  });

  // The top page is trusted and so is the host of the first frame, which leaves the comparison of
  // `window.top` with `window` as the only thing that can refuse it.
  it('never reaches a frame, of the same site or of another', async () => {
    const t = await chromium.openPage();
    await t.goto('/quiet');
    const frames = await t.addFrames([chromium.url('/page'), elsewhere('/page')]);
    for (const frame of frames) {
      // The answer is an `if` statement; as a string literal given to `eval` it becomes a single
      // expression.
      await frame.evaluate(`eval(${JSON.stringify(answer)})`);
      expect(await frame.evaluate('window.__got')).toEqual([]);
    }
  });
});

describe('the trusted-top check of an answer', () => {
  it.each([
    ['www.quenvaro.example', true],
    ['quenvaro.example', true],
    ['m.booking.quenvaro.example', true],
    ['notquenvaro.example', false],
    ['quenvaro.example.evil.example', false],
    ['evil.example', false],
    ['', false],
  ])('on the top page of %p: delivered %p', (hostname, delivered) => {
    // The guard takes a window for the top one when `top` is the window itself, so the object has
    // to refer to itself.
    const window = { top: null as unknown };
    window.top = window;
    const context = { window, location: { hostname }, delivered: false };
    runInNewContext(onlyInTrustedTop('delivered = true;', ['quenvaro.example']), context);
    expect(context.delivered).toBe(delivered);
  });

  // In the first half the host matches but `top` is another object. In the second the window is
  // the top one, but an empty list leaves the loop nothing to match, so no domains means no
  // delivery.
  it('does nothing in a frame, and with no domains at all', () => {
    const frame = { window: { top: {} }, location: { hostname: 'quenvaro.example' }, ran: false };
    runInNewContext(onlyInTrustedTop('ran = true;', ['quenvaro.example']), frame);
    expect(frame.ran).toBe(false);
    const top = { window: { top: null as unknown }, location: { hostname: 'x' }, ran: false };
    top.window.top = top.window;
    runInNewContext(onlyInTrustedTop('ran = true;', []), top);
    expect(top.ran).toBe(false);
  });
});
