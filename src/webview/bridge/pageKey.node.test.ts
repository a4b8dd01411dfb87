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

  it('takes only the key answered to its own request, not one the page before asked for', async () => {
    const t = await open();
    await t.goto('/quiet');
    // The app answers the page before's request after the web view has moved on: the script
    // runs in this page, which has not asked yet, then in answer to a load tag of another page.
    expect(
      (await t.inject(keyAnswerScript('key of the page before', ['127.0.0.1'], null))).ok,
    ).toBe(true);
    await t.inject(keyAnswerScript('key of the page before', ['127.0.0.1'], 'another-page'));
    await t.page.evaluate(`ExternalLinkHandler.postMessage('mine')`);
    await t.waitForMessages(1);
    expect(fields(t.messages)).toEqual([
      expect.objectContaining({ text: 'mine', key: HARNESS_PAGE_KEY }),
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
