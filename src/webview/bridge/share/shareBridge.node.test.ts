/*
 * Runs the page-side share script in a Chromium page and plays the app's side with the real
 * PageSharing and a fake share sheet. A tap makes the page share window.__data, tapShare collects
 * what was posted, answer feeds those messages to PageSharing and injects its replies, and
 * outcomes tells how the page's promises settled. A share stays open until it is answered, so a
 * test that wants a second one to go through has to call answer in between.
 */
import type { ShareContent } from '../../../platform/types';
import { describeInChromium, pageWait, type BridgePage } from '../../../testing/chromium';
import {
  SHARE_CHUNK_BYTES,
  parseShareChunk,
  parseShareRequest,
  shareBridgeScript,
} from './shareBridge';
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
 * The browser may or may not have a navigator.share of its own, so both pass; what must not show
 * is the bridge global or our function.
 */
const nothingOfOurs = { bridge: false, share: expect.stringMatching(/^(none|native)$/) };

describeInChromium('share bridge', (chromium) => {
  chromium.route('/trip', TRIP);
  chromium.route('/frame', `<!doctype html><body>frame</body>`);

  async function open(domains = ['127.0.0.1']) {
    // The script goes in before the page's content because its activation listeners must be added
    // ahead of the page's own. The default domain is the host the test pages are served from.
    const t = await chromium.openPage({ beforeContent: [shareBridgeScript(domains)] });
    await t.goto('/trip');
    return t;
  }

  const outcomes = (t: BridgePage) =>
    t.page.evaluate(() => (window as unknown as { __outcomes: string[] }).__outcomes);

  /** Taps the button with `data` (a page-side expression); gives the `expected` requests the app got. */
  async function tapShare(t: BridgePage, data: string, expected = 1): Promise<unknown[]> {
    // The expression is evaluated inside the page, so it can build File objects and use page
    // values such as location or window.__pdf.
    await t.page.evaluate(`window.__data = ${data}`);
    // Messages stay queued until answer takes them, so an unanswered share's request is still
    // there at the next tap. Counting first keeps it out of this tap's result.
    const before = t.messages.length;
    await t.page.click('#share');
    if (expected > 0) await t.waitForMessages(before + expected);
    // Any message beyond the expected ones has its chance to show.
    await pageWait(t, 50);
    // File chunks that arrived during the wait go through the same parser, so a share with files
    // can give more entries than its one request; the file test reads just the first.
    return t.messages.slice(before).map(parseShareRequest);
  }

  /** The app answers the page's share with a sheet that ends as `result`. */
  async function answer(t: BridgePage, result: 'shared' | 'dismissed' | Error) {
    const calls: ShareContent[] = [];
    const injector = t.injector();
    const sharing = new PageSharing({
      share: {
        share: async (content) => {
          // Records what reached the sheet, which is the end result the tests compare.
          calls.push(content);
          // A throw plays a sheet that failed, which the page sees as DataError; a dismissed sheet
          // becomes AbortError.
          if (result instanceof Error) throw result;
          return result;
        },
      },
      log: { debug: () => undefined },
      inject: injector.inject,
    });
    // The promises are gathered and awaited together after the loop: a share's file chunks are
    // later messages of this same loop, so waiting on the share here could hold back the very
    // chunks it needs.
    const settled: Promise<unknown>[] = [];
    // Emptying the queue keeps a later answer from handling the same share twice.
    for (const message of t.messages.splice(0)) {
      const request = parseShareRequest(message);
      const chunk = parseShareChunk(message);
      if (request) settled.push(sharing.share(request));
      else if (chunk) settled.push(sharing.chunk(chunk));
    }
    await Promise.all(settled);
    // An answer script that failed in the page would otherwise look like a share that merely
    // stayed open.
    for (const run of await injector.settled()) expect(run).toEqual({ ok: true });
    await pageWait(t, 20);
    return calls;
  }

  it('resolves when the user shares and rejects with AbortError when they close the sheet', async () => {
    const t = await open();
    const sent = await tapShare(
      t,
      `{ title: 'QV 123', text: 'Our flight', url: '/booking/ABC?x=1', extra: 1 }`,
    );
    // The unknown field is dropped, and the relative address arrives resolved against the page's
    // base address.
    expect(sent).toEqual([
      {
        id: expect.any(String),
        title: 'QV 123',
        text: 'Our flight',
        url: chromium.url('/booking/ABC?x=1'),
        files: [],
      },
    ]);
    // The sheet's content has no field for the address, so it is appended to the text after a
    // space.
    expect(await answer(t, 'shared')).toEqual([
      { title: 'QV 123', text: `Our flight ${chromium.url('/booking/ABC?x=1')}`, files: [] },
    ]);
    expect(await outcomes(t)).toEqual(['resolved:undefined']);

    await tapShare(t, `{ text: 'again' }`);
    await answer(t, 'dismissed');
    await tapShare(t, `{ text: 'and again' }`);
    await answer(t, new Error('no activity'));
    expect(await outcomes(t)).toEqual(['resolved:undefined', 'AbortError', 'DataError']);
    expect(t.pageErrors).toEqual([]);
  });

  // Bad data gives a TypeError, which is no DOMException and so is noted with ':not-dom'. Refused
  // files and an overlong text give DOMExceptions, noted by name alone. The text of 100001
  // characters is one past the limit.
  it.each([
    ['nothing to share', `{}`, 'TypeError:not-dom'],
    ['no data at all', `undefined`, 'TypeError:not-dom'],
    ['only unknown fields', `{ subject: 'x' }`, 'TypeError:not-dom'],
    ['an address that does not parse', `{ url: 'http://[bad' }`, 'TypeError:not-dom'],
    ['a page-local address', `{ url: 'blob:' + location.origin + '/x' }`, 'TypeError:not-dom'],
    ['a data address', `{ url: 'data:text/plain,hi' }`, 'TypeError:not-dom'],
    ...['wss://chat.example/x', 'chrome://settings', 'mailto:a@b.example', 'ftp://f.example/a'].map(
      (url) => [`a ${url.split(':')[0]}: address`, `{ url: '${url}' }`, 'TypeError:not-dom'],
    ),
    [
      'a file of a type the app does not share',
      `{ files: [new File(['x'], 'page.html', { type: 'text/html' })] }`,
      'NotAllowedError',
    ],
    ['files that are not files', `{ files: ['a.txt'] }`, 'TypeError:not-dom'],
    ['a text too long', `{ text: 'x'.repeat(100001) }`, 'DataError'],
  ])('rejects %s without asking the app', async (_name, data, outcome) => {
    const t = await open();
    expect(await tapShare(t, data, 0)).toEqual([]);
    await pageWait(t, 20);
    expect(await outcomes(t)).toEqual([outcome]);
  });

  it('needs a user gesture and takes one share at a time', async () => {
    const t = await open();
    // An injected script brings no input event, so no activation has been counted and the share is
    // refused.
    const noGesture = await t.inject(
      `navigator.share({ text: 'x' }).catch(function (e) { window.__outcomes.push('script:' + e.name); });`,
    );
    expect(noGesture).toEqual({ ok: true });
    await pageWait(t, 20);
    expect(await outcomes(t)).toEqual(['script:NotAllowedError']);

    expect(await tapShare(t, `{ text: 'first' }`)).toHaveLength(1);
    // This tap has a gesture of its own, but the open share is checked before the gesture, hence
    // InvalidStateError and not NotAllowedError.
    expect(await tapShare(t, `{ text: 'second' }`, 0)).toEqual([]);
    await pageWait(t, 20);
    expect(await outcomes(t)).toEqual(['script:NotAllowedError', 'InvalidStateError']);
    await answer(t, 'shared');
    expect((await outcomes(t)).slice(-1)).toEqual(['resolved:undefined']);
  });

  describe('one tap allows one share', () => {
    /** A tap whose handler shares `data` after `delay` ms, each share's outcome noted. */
    async function tapThenLater(t: BridgePage, data: string, delays: number[]) {
      // This adds a second listener to the button. Listeners run in the order they were added, so
      // the page's own share comes first and the timers start after it.
      await t.page.evaluate(`document.getElementById('share').addEventListener('click', () => {
        ${JSON.stringify(delays)}.forEach((delay) => setTimeout(() => {
          navigator.share(${data}).then(
            () => window.__outcomes.push('later:resolved'),
            (e) => window.__outcomes.push('later:' + e.name));
        }, delay));
      })`);
    }

    // The value 7 is neither an object nor a function, so it is refused with a TypeError, but only
    // after the gesture was used up. For a mouse click pointerdown and mousedown count two
    // activations; the refused share sets the used count to 2 as well, and at 20 ms and 400 ms the
    // timers find nothing above it.
    it('uses a tap up on a share refused for its data: timers after it share nothing', async () => {
      const t = await open();
      // The tap's own handler shares nothing: the tap below has no data for it.
      await t.page.evaluate(`window.__data = 7`);
      await tapThenLater(t, `{ text: 'later' }`, [20, 400]);
      await t.page.click('#share');
      // The tap's own share was refused for its data, and used the tap up: the timers' shares
      // find none.
      await pageWait(t, 600);
      expect(await outcomes(t)).toEqual([
        'TypeError:not-dom',
        'later:NotAllowedError',
        'later:NotAllowedError',
      ]);
      expect(t.messages).toEqual([]);
    });

    it('lets one timer share for a tap whose handler shares nothing, and a new tap share again', async () => {
      const t = await open();
      // A separate button is needed because the handler on the share button calls navigator.share
      // on every tap and would use the gesture up before a timer could.
      await t.page.evaluate(`(() => {
        const plain = document.createElement('button');
        plain.id = 'plain';
        plain.textContent = 'Plain';
        document.body.appendChild(plain);
      })()`);
      await t.page.evaluate(`document.getElementById('plain').addEventListener('click', () => {
        [20, 300].forEach((delay) => setTimeout(() => {
          navigator.share({ text: 'later ' + delay }).then(
            () => window.__outcomes.push('later:resolved'),
            (e) => window.__outcomes.push('later:' + e.name));
        }, delay));
      })`);
      await t.page.click('#plain');
      await t.waitForMessages(1);
      expect(t.messages.map(parseShareRequest)).toEqual([
        expect.objectContaining({ text: 'later 20' }),
      ]);
      // The answer has to land before the 300 ms timer fires: with the first share still open, the
      // second would fail with InvalidStateError instead of for want of a gesture.
      await answer(t, 'shared');
      await pageWait(t, 450);
      expect(await outcomes(t)).toEqual(['later:resolved', 'later:NotAllowedError']);
      expect(t.messages).toEqual([]);

      await t.page.click('#plain');
      await t.waitForMessages(1);
      await answer(t, 'shared');
      // Reads the third outcome alone, since the 300 ms timer of this second tap may add a fourth.
      expect((await outcomes(t)).slice(2, 3)).toEqual(['later:resolved']);
    });

    it('checks the gesture before the data, as the Web Share rules order them', async () => {
      const t = await open();
      // With a gesture these would fail as TypeError, TypeError and DataError. Getting
      // NotAllowedError for all three shows that the data was not looked at.
      await t.inject(`[undefined, { url: 'wss://x.example/' }, { text: 'x'.repeat(100001) }]
        .forEach(function (data) {
          navigator.share(data).catch(function (e) { window.__outcomes.push(e.name); });
        });`);
      await pageWait(t, 50);
      expect(await outcomes(t)).toEqual(['NotAllowedError', 'NotAllowedError', 'NotAllowedError']);
      expect(t.messages).toEqual([]);
    });
  });

  // An empty title still counts as data, while an empty file list does not. A file without a type
  // takes the one of its extension, so trip.ics passes and photo, having neither, fails;
  // ticket.pdf marked text/html fails because a stated type must be known too. Eleven files and 10
  // MiB plus one byte are each one past their limit.
  it.each([
    [`{ text: 'x' }`, true],
    [`{ url: 'https://www.quenvaro.example/' }`, true],
    [`{ title: '' }`, true],
    [`{ files: [new File(['%PDF'], 'ticket.pdf', { type: 'application/pdf' })] }`, true],
    [`{ text: 'x', files: [new File(['x'], 'trip.ics'), new File(['x'], 'pass.pkpass')] }`, true],
    [`{ files: [new File(['x'], 'photo')] }`, false],
    [`{ files: [new File(['<b>'], 'page.html', { type: 'text/html' })] }`, false],
    [`{ files: [new File(['x'], 'ticket.pdf', { type: 'text/html' })] }`, false],
    [`{ files: [new File(['x'], 'run.exe')] }`, false],
    [`{ files: Array.from({ length: 11 }, (_, i) => new File(['x'], i + '.txt')) }`, false],
    [`{ files: [new File([new Uint8Array(10 * 1024 * 1024 + 1)], 'big.pdf')] }`, false],
    [`{ files: [] }`, false],
    [`{}`, false],
    [`undefined`, false],
    [`{ url: 'http://[bad' }`, false],
    [`{ url: 'data:text/plain,x' }`, false],
    [`{ url: 'wss://chat.example/' }`, false],
    [`{ url: 'chrome://settings' }`, false],
    [`{ url: 'http://www.quenvaro.example/' }`, true],
    [`{ text: 'x'.repeat(100001) }`, false],
  ])('canShare(%s) is %p, as share would answer', async (data, expected) => {
    const t = await open();
    // No tap comes first: canShare checks the data alone and neither needs nor uses up a gesture.
    expect(await t.page.evaluate(`navigator.canShare(${data})`)).toBe(expected);
    expect(t.messages).toEqual([]);
  });

  it('hands the files to the share sheet with their names, types and exact bytes', async () => {
    const t = await open();
    // A PDF over several chunks (its size no multiple of 3) and a calendar file the page builds.
    await t.page.evaluate(`(() => {
      const pdf = new Uint8Array(${SHARE_CHUNK_BYTES * 2 + 1001});
      for (let i = 0; i < pdf.length; i += 1) pdf[i] = (i * 31 + 7) % 256;
      window.__pdf = pdf;
    })()`);
    const sent = await tapShare(
      t,
      `{ title: 'Trip', files: [
        new File([window.__pdf], 'boarding pass.pdf', { type: 'application/pdf' }),
        new File(['BEGIN:VCALENDAR\\r\\nEND:VCALENDAR\\r\\n'], 'trip.ics'),
      ] }`,
    );
    // The calendar file was built without a type, so text/calendar comes from its extension. Its
    // size is 17 bytes for the first line and 15 for the second, line ends included.
    expect(sent[0]).toEqual({
      id: expect.any(String),
      title: 'Trip',
      text: null,
      url: null,
      files: [
        { name: 'boarding pass.pdf', type: 'application/pdf', size: SHARE_CHUNK_BYTES * 2 + 1001 },
        { name: 'trip.ics', type: 'text/calendar', size: 32 },
      ],
    });
    // Five messages are the request, three chunks of the PDF (two full ones and the last 1001
    // bytes) and one of the calendar file. Answering sooner would miss the chunks still to come.
    await t.waitForMessages(5);
    const calls = await answer(t, 'shared');
    // Repeats the page's formula. Since 31 is odd, the bytes run through all 256 values, so a
    // conversion that spoils high bytes would show.
    const pdf = new Uint8Array(SHARE_CHUNK_BYTES * 2 + 1001).map((_, i) => (i * 31 + 7) % 256);
    expect(calls).toEqual([
      {
        title: 'Trip',
        text: null,
        files: [
          {
            name: 'boarding pass.pdf',
            mimeType: 'application/pdf',
            base64: Buffer.from(pdf).toString('base64'),
          },
          {
            name: 'trip.ics',
            mimeType: 'text/calendar',
            base64: Buffer.from('BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n').toString('base64'),
          },
        ],
      },
    ]);
    expect(await outcomes(t)).toEqual(['resolved:undefined']);
  });

  it('gives nothing to a page of another site or to a frame', async () => {
    // The page's host is not among these domains, so the script must install nothing.
    const other = await open(['quenvaro.example']);
    expect(await other.page.evaluate(SEEN)).toEqual(nothingOfOurs);

    const t = await open();
    // Shows that the probe does detect the bridge where it belongs; without this the negative
    // checks would prove little.
    expect(await t.page.evaluate(SEEN)).toEqual({ bridge: true, share: 'ours' });
    // The other host name makes this frame foreign to the page. The second frame has the trusted
    // host and must still get nothing, because it is not the top frame.
    const foreign = chromium.url('/frame').replace('127.0.0.1', 'localhost');
    const frames = await t.addFrames([foreign, '/frame']);
    expect(frames).toHaveLength(2);
    for (const frame of frames) expect(await frame.evaluate(SEEN)).toEqual(nothingOfOurs);
  });
});
