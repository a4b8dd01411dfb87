/*
 * Runs the page-side bridge script in Chromium and checks how the page's navigator.share and
 * navigator.canShare behave. A test opens the trip page with the script in place, taps its button
 * with some share data and reads the messages posted to the app. To settle a share, the last
 * message is parsed and given to a PageSharing with a stubbed sheet, whose answer script runs back
 * in the page. Tapping therefore has to come before answering. The page notes its outcomes in
 * window.__outcomes, which grows over a test.
 */
import type { ShareContent } from '../../platform/types';
import { describeInChromium, type BridgePage } from '../../testing/chromium';
import { parseShareRequest, shareBridgeScript } from './shareBridge';
import { PageSharing } from './shareHandler';

// The page shares what a test puts in window.__data when its button is tapped, and notes how
// the promise settled.
const TRIP = `<!doctype html><body>
<button id="share">Share the trip</button>
<script>
  window.__outcomes = [];
  document.getElementById('share').addEventListener('click', function () {
    try {
      navigator.share(window.__data).then(
        function (value) { window.__outcomes.push('resolved:' + String(value)); },
        function (error) {
          window.__outcomes.push(error.name + (error instanceof DOMException ? '' : ':not-dom'));
        }
      );
    } catch (error) {
      window.__outcomes.push('threw:' + error.name);
    }
  });
</script></body>`;

// What a page or frame can see of the bridge.
const SEEN = `(() => ({
  bridge: Object.prototype.hasOwnProperty.call(window, '__quenvaroShare'),
  share: typeof Navigator.prototype.share === 'function'
    ? (/\\[native code\\]/.test(Function.prototype.toString.call(Navigator.prototype.share)) ? 'native' : 'ours')
    : 'none',
}))()`;

/**
 * Chromium may or may not have a share function of its own, so either passes as long as the
 * bridge's is absent.
 */
const nothingOfOurs = { bridge: false, share: expect.stringMatching(/^(none|native)$/) };

describeInChromium('share bridge', (chromium) => {
  chromium.route('/trip', TRIP);
  chromium.route('/frame', `<!doctype html><body>frame</body>`);

  async function open(domains = ['127.0.0.1']) {
    const t = await chromium.openPage({ beforeContent: [shareBridgeScript(domains)] });
    await t.goto('/trip');
    return t;
  }

  const outcomes = (t: BridgePage) =>
    t.page.evaluate(() => (window as unknown as { __outcomes: string[] }).__outcomes);

  /** Taps the button with `data` (a page-side expression) and returns what the app got. */
  async function tapShare(t: BridgePage, data: string): Promise<unknown[]> {
    // The data is page-side source rather than a value, so a test can use File objects, location
    // and undefined, which would not survive as JSON.
    await t.page.evaluate(`window.__data = ${data}`);
    const before = t.messages.length;
    await t.page.click('#share');
    // A share the page refuses posts nothing, so there is no event to wait for; a fixed pause
    // gives a message time to arrive.
    await t.page.waitForTimeout(50);
    // A message that is not a valid share stays in the list as null, so an empty list means that
    // nothing was posted at all.
    return t.messages.slice(before).map(parseShareRequest);
  }

  /** The app answers the page's share with a sheet that ends as `result`. */
  async function answer(t: BridgePage, result: 'shared' | 'dismissed' | Error) {
    const calls: ShareContent[] = [];
    const injector = t.injector();
    // A new PageSharing for each answer remembers no earlier share, so it cannot be what refuses a
    // second one in these tests.
    const sharing = new PageSharing({
      share: {
        share: async (content) => {
          calls.push(content);
          if (result instanceof Error) throw result;
          return result;
        },
      },
      log: { debug: () => undefined },
      inject: injector.inject,
    });
    const request = parseShareRequest(t.messages[t.messages.length - 1]);
    if (request === null) throw new Error('the page sent no share');
    await sharing.share(request);
    // An answer script that failed in the page is caught here, rather than showing up later as a
    // missing outcome.
    for (const run of await injector.settled()) expect(run).toEqual({ ok: true });
    await t.page.waitForTimeout(20);
    return calls;
  }

  it('resolves when the user shares and rejects with AbortError when they close the sheet', async () => {
    const t = await open();
    // The address is relative, so the page has to resolve it against its own location before the
    // app can read it as absolute.
    const sent = await tapShare(
      t,
      `{ title: 'QV 123', text: 'Our flight', url: '/booking/ABC?x=1', extra: 1 }`,
    );
    expect(sent).toEqual([
      {
        id: expect.any(String),
        title: 'QV 123',
        text: 'Our flight',
        url: chromium.url('/booking/ABC?x=1'),
      },
    ]);
    expect(await answer(t, 'shared')).toEqual([
      { title: 'QV 123', text: `Our flight ${chromium.url('/booking/ABC?x=1')}` },
    ]);
    expect(await outcomes(t)).toEqual(['resolved:undefined']);

    await tapShare(t, `{ text: 'again' }`);
    await answer(t, 'dismissed');
    await tapShare(t, `{ text: 'and again' }`);
    // The stub throws this inside the sheet call, and PageSharing answers it with DataError,
    // unlike the AbortError of a dismissed sheet.
    await answer(t, new Error('no activity'));
    expect(await outcomes(t)).toEqual(['resolved:undefined', 'AbortError', 'DataError']);
    expect(t.pageErrors).toEqual([]);
  });

  // The ':not-dom' suffix marks errors that are not DOMExceptions, as a TypeError is not. A
  // synchronous throw would be noted with 'threw:', so these rows also require a rejected promise.
  it.each([
    ['nothing to share', `{}`, 'TypeError:not-dom'],
    ['no data at all', `undefined`, 'TypeError:not-dom'],
    ['only unknown fields', `{ subject: 'x' }`, 'TypeError:not-dom'],
    ['an address that does not parse', `{ url: 'http://[bad' }`, 'TypeError:not-dom'],
    ['a page-local address', `{ url: 'blob:' + location.origin + '/x' }`, 'TypeError:not-dom'],
    ['a data address', `{ url: 'data:text/plain,hi' }`, 'TypeError:not-dom'],
    [
      'files, which the app does not share',
      `{ files: [new File(['x'], 'a.txt')] }`,
      'NotAllowedError',
    ],
    ['files that are not files', `{ files: ['a.txt'] }`, 'TypeError:not-dom'],
    ['a text too long', `{ text: 'x'.repeat(100001) }`, 'DataError'],
  ])('rejects %s without asking the app', async (_name, data, outcome) => {
    const t = await open();
    expect(await tapShare(t, data)).toEqual([]);
    await t.page.waitForTimeout(20);
    expect(await outcomes(t)).toEqual([outcome]);
  });

  it('needs a user gesture and takes one share at a time', async () => {
    const t = await open();
    // Called from an injected script, with no tap behind it. The 'script:' prefix tells this
    // outcome from those the button's handler notes.
    const noGesture = await t.inject(
      `navigator.share({ text: 'x' }).catch(function (e) { window.__outcomes.push('script:' + e.name); });`,
    );
    expect(noGesture).toEqual({ ok: true });
    await t.page.waitForTimeout(20);
    expect(await outcomes(t)).toEqual(['script:NotAllowedError']);

    expect(await tapShare(t, `{ text: 'first' }`)).toHaveLength(1);
    expect(await tapShare(t, `{ text: 'second' }`)).toEqual([]);
    await t.page.waitForTimeout(20);
    expect(await outcomes(t)).toEqual(['script:NotAllowedError', 'InvalidStateError']);
    // The refused second share posted nothing, so the last message, which this answers, is still
    // the first share's.
    await answer(t, 'shared');
    expect((await outcomes(t)).slice(-1)).toEqual(['resolved:undefined']);
  });

  it('answers canShare for what share would take', async () => {
    const t = await open();
    // An empty title counts as something to share, whereas {} and no argument do not: for text
    // fields presence decides, not length.
    const answers = await t.page.evaluate(`[
      navigator.canShare({ text: 'x' }),
      navigator.canShare({ url: 'https://www.quenvaro.example/' }),
      navigator.canShare({ title: '' }),
      navigator.canShare({}),
      navigator.canShare(),
      navigator.canShare({ url: 'http://[bad' }),
      navigator.canShare({ url: 'data:text/plain,x' }),
      navigator.canShare({ files: [new File(['x'], 'a.pdf')] }),
      navigator.canShare({ text: 'x', files: [new File(['x'], 'a.pdf')] }),
      navigator.canShare({ files: [] }),
      navigator.canShare({ text: 'x'.repeat(100001) }),
    ]`);
    expect(answers).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(t.messages).toEqual([]);
  });

  it('gives nothing to a page of another site or to a frame', async () => {
    const other = await open(['quenvaro.example']);
    expect(await other.page.evaluate(SEEN)).toEqual(nothingOfOurs);

    const t = await open();
    expect(await t.page.evaluate(SEEN)).toEqual({ bridge: true, share: 'ours' });
    // The same server under another host name gives a cross-origin frame. The plain '/frame' stays
    // on the trusted host, so it shows that being a frame is enough to get nothing.
    const foreign = chromium.url('/frame').replace('127.0.0.1', 'localhost');
    await t.page.evaluate(
      `Promise.all([${JSON.stringify(foreign)}, '/frame'].map(function (src) {
        return new Promise(function (resolve) {
          var frame = document.createElement('iframe');
          frame.src = src;
          frame.onload = resolve;
          document.body.appendChild(frame);
        });
      }))`,
    );
    const frames = t.page.frames().filter((frame) => frame !== t.page.mainFrame());
    // Without this count the loop below would pass even if no frame had been attached.
    expect(frames).toHaveLength(2);
    for (const frame of frames) expect(await frame.evaluate(SEEN)).toEqual(nothingOfOurs);
  });
});
