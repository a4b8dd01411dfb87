/*
 * Runs pageScript in a real Chromium page and observes it from both sides. Recorders installed
 * before it log scroll requests, window opens and clicks inside the page, while channelShim
 * carries its messages out to the test. Each test starts from `loaded`, which opens a fresh page
 * and injects the script after the load. The tests cover focus scrolling, the choice between
 * posting and opening a window, a second run, and plain link clicks.
 */
import { describeInChromium, type BridgePage } from '../testing/chromium';
import { channelShim } from './bridge/externalLink/channelShim';
import { parseBridgeMessage } from './bridge/reader';
import { pageScript } from './pageScript';

// Records the page's scroll requests, window opens and clicks before any script of ours runs.
const RECORDERS = `
  window.__scrolls = [];
  var nativeScroll = Element.prototype.scrollIntoView;
  Element.prototype.scrollIntoView = function (options) {
    window.__scrolls.push({ id: this.id, options: options, argc: arguments.length });
    return nativeScroll.apply(this, arguments);
  };
  window.__opens = [];
  window.open = function () {
    window.__opens.push({ args: Array.prototype.slice.call(arguments), onWindow: this === window });
    return 'own-window';
  };
  window.__clicks = [];
  window.addEventListener('click', function (event) {
    window.__clicks.push({ id: event.target.id, prevented: event.defaultPrevented });
  });
`;

/**
 * The 1500px spacer above the field and the tall body leave room to scroll both ways; near an edge
 * of the document the field could not reach the middle.
 */
const PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><title>form</title></head>
<body style="height: 4000px">
  <div style="height: 1500px"></div>
  <input id="early">
  <p><a id="hash" href="#section"><span id="inside">to the section</span></a></p>
  <p><a id="away" href="/next">next page</a></p>
  <p><a id="blank" href="/next" target="_blank">new window</a></p>
  <div id="section" style="height: 1500px"></div>
</body></html>`;

interface Scroll {
  id: string;
  options: unknown;
  /**
   * Tells a call with one options argument from one that was passed more.
   */
  argc: number;
}

interface Open {
  args: unknown[];
  onWindow: boolean;
}

const CENTER = { block: 'center', inline: 'nearest' };

/** Texts posted on the channel, waiting for a sentinel so that nothing posted is missed. */
async function channelTexts(t: BridgePage): Promise<string[]> {
  // Unlike the entries read by `scrolls` and `opens`, the texts stay in t.messages: only the
  // sentinel is removed, so a later call in the same test would return the earlier texts again.
  const before = t.messages.length;
  await t.page.evaluate(() => {
    (
      window as unknown as { ExternalLinkHandler: { postMessage(text: string): void } }
    ).ExternalLinkHandler.postMessage('--sentinel--');
  });
  await t.waitForMessages(before + 1);
  const texts = t.messages.map((message) => {
    const parsed = parseBridgeMessage(message);
    return parsed?.kind === 'externalLink' ? parsed.text : `unexpected: ${message}`;
  });
  expect(texts.pop()).toBe('--sentinel--');
  // `texts` is a mapped copy, so the sentinel has to leave the shared list separately.
  t.messages.pop();
  return texts;
}

/**
 * splice(0) empties the page's record, so each read returns only what happened since the last one.
 */
const scrolls = (t: BridgePage) =>
  t.page.evaluate(() => (window as unknown as { __scrolls: Scroll[] }).__scrolls.splice(0));
const opens = (t: BridgePage) =>
  t.page.evaluate(() => (window as unknown as { __opens: Open[] }).__opens.splice(0));

describeInChromium('pageScript', (chromium) => {
  chromium.route('/form', PAGE);
  chromium.route('/next', '<!doctype html><title>next</title><p>next</p>');

  async function loaded(): Promise<BridgePage> {
    // The order matters: pageScript keeps the window.open it finds as its original, so the
    // recorder must already be in place for passed-on calls to be logged.
    const t = await chromium.openPage({ setup: [RECORDERS], beforeContent: [channelShim] });
    await t.goto('/form');
    expect(await t.inject(pageScript)).toEqual({ ok: true });
    return t;
  }

  it('scrolls a focused field to the middle, also one the page adds later', async () => {
    const t = await loaded();

    // The wrapper is filled while detached and appended in one go, so the observer sees a single
    // addition.
    await t.page.evaluate(() => {
      const wrapper = document.createElement('div');
      wrapper.innerHTML = '<label>Seat <select id="late"><option>12A</option></select></label>';
      document.body.appendChild(wrapper);
    });
    await t.page.focus('#late');
    expect(await scrolls(t)).toEqual([{ id: 'late', options: CENTER, argc: 1 }]);

    // Every addition adds one more listener to fields that were already there.
    await t.page.focus('#early');
    // One listener from the script's first pass and one from the wrapper's arrival: two identical
    // calls for one focus. `late` arrived with the wrapper and so has just one.
    expect(await scrolls(t)).toEqual([
      { id: 'early', options: CENTER, argc: 1 },
      { id: 'early', options: CENTER, argc: 1 },
    ]);
    // Distance in pixels between the field's centre and the viewport's; below 2 leaves room for
    // rounding.
    const middle = await t.page.evaluate(() => {
      const box = document.getElementById('early')!.getBoundingClientRect();
      return Math.abs(box.top + box.height / 2 - window.innerHeight / 2);
    });
    expect(middle).toBeLessThan(2);
    expect(t.pageErrors).toEqual([]);
  });

  // The script compares the target exactly, so '_BLANK' and 'NEW' go to the page's own window.open
  // although they differ from the posted ones only in case.
  it.each([
    { target: '_blank', posted: true },
    { target: 'new', posted: true },
    { target: '_self', posted: false },
    { target: '_BLANK', posted: false },
    { target: 'NEW', posted: false },
    { target: 'checkout', posted: false },
    { target: undefined, posted: false },
  ])('window.open with target $target', async ({ target, posted }) => {
    const t = await loaded();
    const args = target === undefined ? ['/pay?x=1'] : ['/pay?x=1', target, 'noopener'];

    const result = await t.page.evaluate(
      (openArgs) => (window.open as (...a: unknown[]) => unknown)(...openArgs),
      args,
    );

    if (posted) {
      expect(result).toBeNull();
      expect(await channelTexts(t)).toEqual(['/pay?x=1']);
      expect(await opens(t)).toEqual([]);
    } else {
      expect(result).toBe('own-window');
      expect(await channelTexts(t)).toEqual([]);
      // pageScript always passes on url, target and features, so a call with one argument reaches
      // the original with three, the last two undefined.
      const own = target === undefined ? ['/pay?x=1', undefined, undefined] : args;
      expect(await opens(t)).toEqual([{ args: own, onWindow: true }]);
    }
  });

  it('rejects a second run in the same page whole and keeps the first', async () => {
    const t = await loaded();

    const second = await t.inject(pageScript);
    expect(second.ok).toBe(false);
    expect(second.ok ? '' : second.error).toMatch(/SyntaxError.*already been declared/);

    await t.page.focus('#early');
    // A second run that got as far as adding its listeners would make this two.
    expect(await scrolls(t)).toHaveLength(1);
    await t.page.evaluate(() => {
      window.open('/a', '_blank');
      window.open('/b', '_self');
    });
    expect(await channelTexts(t)).toEqual(['/a']);
    // '/a' is absent here because it was posted instead; the undefined is the features argument
    // that '/b' left out.
    expect(await opens(t)).toEqual([{ args: ['/b', '_self', undefined], onWindow: true }]);
  });

  it('leaves link clicks as they are', async () => {
    const t = await loaded();

    // The tap lands on the span inside the link, so the event's target is not the anchor itself.
    await t.page.click('#inside');
    expect(await t.page.evaluate(() => location.hash)).toBe('#section');
    // The recorder listens on window, which a bubbling click reaches after document, so
    // `prevented` already reflects pageScript's listener there.
    expect(
      await t.page.evaluate(() => (window as unknown as { __clicks: unknown[] }).__clicks),
    ).toEqual([{ id: 'inside', prevented: false }]);

    // Waiting starts before the click, or the new page's event could be missed. A tapped link does
    // not go through window.open, so the browser opens this window itself.
    const popup = t.page.context().waitForEvent('page');
    await t.page.click('#blank');
    expect((await popup).url()).toBe(chromium.url('/next'));

    await Promise.all([t.page.waitForURL(chromium.url('/next')), t.page.click('#away')]);
    // Nothing has emptied t.messages in this test, so the empty result covers all three clicks.
    expect(await channelTexts(t)).toEqual([]);
  });
});
