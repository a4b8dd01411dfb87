import { HARNESS_PAGE_KEY, describeInChromium, pageWait, until } from '../../testing/chromium';
import { keyAnswerScript } from './envelope';
import { channelShim } from './externalLink/channelShim';
import { shareBridgeScript } from './share/shareBridge';

// The page uses the channel while it is parsed, long before the app could have answered.
const EARLY = `<!doctype html><head><script>
  ExternalLinkHandler.postMessage('first');
  ExternalLinkHandler.postMessage('second');
</script></head><body>page</body>`;

const fields = (messages: string[]) =>
  messages.map((m) => JSON.parse(m) as { kind: string; key?: unknown; text?: string });

describeInChromium('the page load key', (chromium) => {
  chromium.route('/early', EARLY);
  chromium.route('/frame', `<!doctype html><body>frame</body>`);
  chromium.route('/quiet', `<!doctype html><body>page</body>`);

  const open = () =>
    chromium.openPage({ beforeContent: [channelShim, shareBridgeScript(['127.0.0.1'])] });

  it('holds messages until the app hands over the key, then sends them in order with it', async () => {
    const t = await open();
    await t.goto('/early');
    await t.waitForMessages(2);
    expect(fields(t.messages)).toEqual([
      expect.objectContaining({ kind: 'externalLink', text: 'first', key: HARNESS_PAGE_KEY }),
      expect.objectContaining({ kind: 'externalLink', text: 'second', key: HARNESS_PAGE_KEY }),
    ]);
    // Asked once per message that had to wait; once the key is in, nothing more is asked.
    const asked = t.keyRequests;
    expect(asked).toBeGreaterThanOrEqual(1);
    await t.page.evaluate(`ExternalLinkHandler.postMessage('later')`);
    await t.waitForMessages(3);
    expect(t.keyRequests).toBe(asked);
    expect(t.pageErrors).toEqual([]);
  });

  it('asks for its key as it loads, so the first message of the page needs no asking', async () => {
    const t = await open();
    await t.goto('/quiet');
    await until(() => t.keyRequests >= 1, 'the page to ask for its key');
    const asked = t.keyRequests;
    await t.page.evaluate(`ExternalLinkHandler.postMessage('first')`);
    await t.waitForMessages(1);
    expect(fields(t.messages)).toEqual([
      expect.objectContaining({ text: 'first', key: HARNESS_PAGE_KEY }),
    ]);
    expect(t.keyRequests).toBe(asked);
  });

  it('takes only the key answered to its own request, not one the page before asked for', async () => {
    // The tags the page's key requests carry; the harness's own answers go nowhere here.
    const recordTags = `(() => {
      const native = window.ReactNativeWebView;
      const post = native.postMessage;
      window.__testKeyTags = [];
      native.postMessage = (text) => {
        const value = JSON.parse(text);
        if (value.kind === 'bridgeKey') window.__testKeyTags.push(value.load);
        post(text);
      };
    })();`;
    const t = await chromium.openPage({
      beforeContent: [recordTags, channelShim, shareBridgeScript(['127.0.0.1'])],
      trustedHosts: [],
    });
    await t.goto('/quiet');
    await until(() => t.keyRequests >= 1, 'the page to ask for its key');
    const tag = await t.page.evaluate(`window.__testKeyTags[0]`);
    expect(typeof tag).toBe('string');
    // The app answered the page before after the web view had moved on: those answers run in
    // this page, then the answer to this page's own request.
    for (const load of [null, 'tag of the page before']) {
      expect((await t.inject(keyAnswerScript('stale key', ['127.0.0.1'], load))).ok).toBe(true);
    }
    await t.inject(keyAnswerScript('this load key', ['127.0.0.1'], tag as string));
    await t.page.evaluate(`ExternalLinkHandler.postMessage('mine')`);
    await t.waitForMessages(1);
    expect(fields(t.messages)).toEqual([
      expect.objectContaining({ text: 'mine', key: 'this load key' }),
    ]);
  });

  it('keeps the key from a page of another site and from frames, and the page cannot swap it', async () => {
    const other = await open();
    // The same page under a host that is not trusted: the key answer hands it nothing.
    await other.page.goto(chromium.url('/early').replace('127.0.0.1', 'localhost'));
    await until(() => other.keyRequests >= 1, 'the page to ask for its key');
    await pageWait(other, 200);
    expect(other.messages).toEqual([]);

    const t = await open();
    await t.goto('/early');
    await t.waitForMessages(2);
    // The page's own scripts cannot replace the core nor give it another key.
    await t.page.evaluate(`(() => {
      try { window.__quenvaroBridge = { post() {}, key() {} }; } catch (e) {}
      try { delete window.__quenvaroBridge; } catch (e) {}
      window.__quenvaroBridge.key('forged');
      ExternalLinkHandler.postMessage('third');
    })()`);
    await t.waitForMessages(3);
    expect(fields(t.messages)[2]).toEqual(
      expect.objectContaining({ text: 'third', key: HARNESS_PAGE_KEY }),
    );
    // A frame, of another site or of the same, holds no core with the key.
    const frames = await t.addFrames([chromium.url('/frame').replace('127.0.0.1', 'localhost')]);
    expect(
      await frames[0]!.evaluate(`(() => {
        try { return typeof window.top.__quenvaroBridge; } catch (e) { return e.name; }
      })()`),
    ).toBe('SecurityError');
  });
});
