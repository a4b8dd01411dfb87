/*
 * Loads a small checkout page in Chromium and injects pageFinishedScripts once for each finish the
 * case simulates, comparing the outcome of every injection. The same page then gets two real taps:
 * the payment button must turn into one externalLink message, and the file input into one pick
 * request, which selectFiles answers from a fake picker. Messages are drained between the taps, so
 * each check sees what its own tap caused. What the page itself noticed is read back at the end
 * from arrays its inline script fills.
 */
import { describeInChromium, type BridgePage, type InjectResult } from '../testing/chromium';
import { beforeContentScript, selectFiles, type FilePickRequest } from './bridge';
import { parseBridgeMessage, type BridgeMessage } from './bridge/reader';
import { fakeFilePicker } from '../testing/fakeFilePicker';
import { pageFinishedScripts } from './pageFinishedScripts';

// A page of the site that opens a payment window and takes a document, both on a tap.
const PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><title>checkout</title></head>
<body>
  <button type="button" id="pay">Pay</button>
  <input type="file" id="doc">
  <script>
    window.__opened = [];
    window.__events = [];
    document.getElementById('pay').addEventListener('click', function () {
      window.__opened.push(window.open('https://pay.example/3ds?id=7', '_blank'));
    });
    ['input', 'change', 'cancel'].forEach(function (type) {
      document.addEventListener(type, function (event) {
        window.__events.push(type + ':' + event.target.id);
      });
    });
  </script>
</body></html>`;

/**
 * `opened` holds what window.open returned to the page, `events` entries read type:id and `files`
 * entries read name:size.
 */
interface PageRecord {
  opened: unknown[];
  events: string[];
  files: string[];
}

/**
 * The parentheses make the evaluated text an object literal; a bare brace would start a block.
 */
const record = (t: BridgePage): Promise<PageRecord> =>
  t.page.evaluate(`({
    opened: window.__opened,
    events: window.__events,
    files: Array.from(document.getElementById('doc').files, (file) => file.name + ':' + file.size),
  })`);

/** The messages posted so far (taking them), checked against a sentinel so none is missed. */
async function posted(t: BridgePage): Promise<(BridgeMessage | null)[]> {
  // A pick request goes out one task after the tap.
  await t.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 20)));
  // Counted before the sentinel goes out, so the wait ends only once something newer has arrived.
  const before = t.messages.length;
  expect(await t.inject(`ExternalLinkHandler.postMessage('--sentinel--')`)).toEqual({ ok: true });
  await t.waitForMessages(before + 1);
  // Taking everything out lets the next call start empty: the payment message cannot show up again
  // among the file requests. A text that does not parse stays in the list as null and fails the
  // comparison.
  const messages = t.messages.splice(0).map((message) => parseBridgeMessage(message));
  expect(messages.pop()).toEqual({ kind: 'externalLink', text: '--sentinel--' });
  return messages;
}

const OK: InjectResult = { ok: true };
/**
 * pageScript declares `const observer` at its top level, so evaluating it again in the same page
 * fails before its first statement runs.
 */
const REJECTED = { ok: false, error: expect.stringMatching(/SyntaxError.*already been declared/) };

describeInChromium('the scripts run when a page finishes', (chromium) => {
  chromium.route('/checkout', PAGE);

  // Each finish adds two results, one per script in order. Two finishes give four: both scripts
  // pass, the before-content script passes again, and the second pageScript is rejected.
  it.each([
    {
      page: 'a page whose before-content script never ran',
      beforeContent: [],
      finishes: 1,
      results: [OK, OK],
    },
    {
      page: 'a page whose before-content script ran at its start',
      beforeContent: [beforeContentScript],
      finishes: 1,
      results: [OK, OK],
    },
    {
      page: 'a page reported finished twice, without the before-content script',
      beforeContent: [],
      finishes: 2,
      results: [OK, OK, OK, REJECTED],
    },
  ])('give $page one channel and one file bridge', async ({ beforeContent, finishes, results }) => {
    const t = await chromium.openPage({ beforeContent });
    let nativeChoosers = 0;
    // Counts the browser's own file choosers: the tap on the input must be answered through the
    // bridge, so this has to stay at 0.
    t.page.on('filechooser', () => {
      nativeChoosers += 1;
    });
    await t.goto('/checkout');
    // Read before any injection, to prove that the case really starts with or without the channel.
    const channelAtLoad = await t.page.evaluate('typeof ExternalLinkHandler');
    expect(channelAtLoad).toBe(beforeContent.length > 0 ? 'object' : 'undefined');

    const ran: InjectResult[] = [];
    for (let i = 0; i < finishes; i += 1) {
      for (const script of pageFinishedScripts) ran.push(await t.inject(script));
    }
    expect(ran).toEqual(results);

    // The page's own window.open for a new window becomes one message, and no window.
    await t.page.click('#pay');
    expect(await posted(t)).toEqual([
      { kind: 'externalLink', text: 'https://pay.example/3ds?id=7' },
    ]);

    // A tap on the file input asks the app once, and its answer fills the input once.
    await t.page.click('#doc');
    const requests = await posted(t);
    expect(requests).toEqual([
      {
        kind: 'pickFiles',
        request: { id: expect.any(String), multiple: false, accept: '', capture: false },
      },
    ]);
    // Keeps the result of each script selectFiles injects, so that a failed injection shows below
    // even if the outcome is still 'picked'.
    const injector = t.injector();
    const outcome = await selectFiles((requests[0] as { request: FilePickRequest }).request, {
      filePicker: fakeFilePicker([
        { name: 'passport.pdf', path: '/cache/passport.pdf', bytes: new Uint8Array([1, 2, 3]) },
      ]),
      log: { debug: () => undefined },
      inject: injector.inject,
    });
    expect(outcome).toBe('picked');
    for (const result of await injector.settled()) expect(result).toEqual(OK);

    // The page got null from its window.open, as pageScript returns for '_blank'. One input and
    // one change, with no cancel, show a single delivery, and the size 3 matches the three bytes
    // of the fake file.
    expect(await record(t)).toEqual({
      opened: [null],
      events: ['input:doc', 'change:doc'],
      files: ['passport.pdf:3'],
    });
    expect(nativeChoosers).toBe(0);
    expect(t.pageErrors).toEqual([]);
  });
});
