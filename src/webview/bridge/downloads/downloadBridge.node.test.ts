/*
 * Drives the download capture in a real Chromium page and checks that files made by the page reach
 * the app side byte for byte. Fixture pages are served by route, the bridge scripts are put in
 * before the page content, and a click makes the capture post messages that gather as text in
 * `t.messages`. Those texts go through `parseBridgeMessage` and then `DownloadAssembler`, so the
 * assertions cover the whole way from click to finished document. Posting is asynchronous:
 * messages are read only after `downloadsEnded`, where files are expected, or `settle`, where none
 * are. A last group repeats the check against the demo site on its own server.
 */
import { startDemo, type DemoServer } from '../../../../demo/server';
import { DownloadAssembler, type ReceivedDocument } from '../../../downloads/downloadAssembler';
import { describeInChromium, type BridgePage } from '../../../testing/chromium';
import { channelShim } from '../externalLink/channelShim';
import { DOWNLOAD_BRIDGE_GLOBAL, downloadBridgeScript } from './downloadBridge';
import { DOWNLOAD_CHUNK_BYTES, type DownloadMessage } from './downloadProtocol';
import { fileInputBridgeScript } from '../files/fileInputBridge';
import { parseBridgeMessage } from '../reader';
import { patternBytes } from '../../../testing/patternBytes';

// A PDF of a few chunks with every byte value in it, so that a lost, swapped or re-encoded byte
// shows.
const pdf = Uint8Array.from([
  ...new TextEncoder().encode('%PDF-1.4\n'),
  ...Array.from({ length: 256 }, (_, i) => i),
  ...patternBytes(DOWNLOAD_CHUNK_BYTES * 2 + 77, 5),
]);
/**
 * Holds Cyrillic, an arrow, "#" and "%", which a percent-encoded data: address must carry as
 * escapes: a raw "#" would cut the rest off as a fragment. The empty last item makes the joined
 * text end in a line break.
 */
const ics = [
  'BEGIN:VCALENDAR',
  'BEGIN:VEVENT',
  'SUMMARY:Рейс QV 123 Москва → Сочи #1 100%',
  'DTSTART:20270105T093000Z',
  'END:VEVENT',
  'END:VCALENDAR',
  '',
].join('\r\n');
const png = patternBytes(300, 9);

/**
 * The last script's click listener on `window` records whether each link's default action was
 * already prevented. The capture registers its own `window` listener before the content loads, and
 * listeners on one target run in order of registration, so this one sees the capture's decision.
 * Clicks on links outside the document never reach it and leave no entry.
 */
const TICKET = `<!doctype html>
<html><head><meta charset="utf-8"></head><body>
  <a id="pdf" download="boarding-pass.pdf">Boarding pass</a>
  <a id="ics" download="flight.ics"
     href="data:text/calendar;charset=utf-8,${encodeURIComponent(ics)}">Add to calendar</a>
  <a id="png" download href="data:image/png;base64,${Buffer.from(png).toString('base64')}">Pic</a>
  <a id="frag" download="seat.txt" href="data:,12A%20%23window#seat">Seat</a>
  <a id="http" download="ticket.pdf" href="/files/ticket.pdf">Ticket from the server</a>
  <a id="plain" href="data:text/plain,hello">No download attribute</a>
  <a id="cancelled" download="x.txt" href="data:text/plain,x">Cancelled by the page</a>
  <button id="detached">Make and click a detached link</button>
  <button id="dispatched">Dispatch a click on a detached link</button>
  <script>
    var bytes = Uint8Array.from(atob('${Buffer.from(pdf).toString('base64')}'), function (c) {
      return c.charCodeAt(0);
    });
    var blob = new Blob([bytes], { type: 'application/pdf' });
    document.getElementById('pdf').href = URL.createObjectURL(blob);
    document.getElementById('cancelled').addEventListener('click', function (e) {
      e.preventDefault();
    });
    // A file-saver library's way: make a link, click it, revoke at once.
    document.getElementById('detached').addEventListener('click', function () {
      var a = document.createElement('a');
      a.href = URL.createObjectURL(new Blob(['receipt 42'], { type: 'text/plain' }));
      a.download = 'receipt.txt';
      a.click();
      URL.revokeObjectURL(a.href);
    });
    document.getElementById('dispatched').addEventListener('click', function () {
      var a = document.createElement('a');
      a.href = URL.createObjectURL(new Blob([new Uint8Array([1, 2, 3])]));
      a.download = '';
      a.dispatchEvent(new MouseEvent('click'));
    });
    window.__prevented = {};
    window.addEventListener('click', function (e) {
      var link = e.target.closest && e.target.closest('a');
      if (link) window.__prevented[link.id] = e.defaultPrevented;
    });
  </script>
</body></html>`;

/**
 * The inline script stores the type of the capture's global while the frame loads, so the test can
 * read later what the frame's own scripts would have found.
 */
const FRAME = `<!doctype html><body>
<a id="frame-link" download="f.txt" href="data:text/plain,from-frame">frame file</a>
<script>window.__has = typeof window.${DOWNLOAD_BRIDGE_GLOBAL};</script></body>`;

const bytesOf = (document: ReceivedDocument) =>
  new Uint8Array(Buffer.from(document.base64, 'base64'));

/**
 * Parses the whole message list afresh on each call and keeps posting order. Texts that don't
 * parse, or are of another kind, are skipped, so a malformed download message shows up as a
 * missing one.
 */
function downloadMessages(t: BridgePage): DownloadMessage[] {
  const found: DownloadMessage[] = [];
  for (const text of t.messages) {
    const parsed = parseBridgeMessage(text);
    if (parsed?.kind === 'download') found.push(parsed.message);
  }
  return found;
}

/** What the app puts together from everything the page posted so far. */
function received(t: BridgePage): ReceivedDocument[] {
  // A new assembler for each call: the messages are replayed from the first one, so calling this
  // again does not feed a chunk twice into old state.
  const assembler = new DownloadAssembler();
  const documents: ReceivedDocument[] = [];
  for (const message of downloadMessages(t)) {
    const step = assembler.accept(message);
    if (step?.kind === 'complete') documents.push(step.document);
    else if (step?.kind === 'failed') throw new Error(`assembly failed: ${step.reason}`);
  }
  return documents;
}

/** Lets a message the page should not send show up; only for checks that nothing came. */
async function settle(t: BridgePage) {
  await t.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
}

/**
 * Waits until `count` downloads ended, ok or failed. Reading a file is real I/O in the page, so on a
 * busy machine it may take any time; a fixed pause would lose the race.
 */
async function downloadsEnded(t: BridgePage, count: number) {
  const ended = () => downloadMessages(t).filter((m) => m.op === 'end' || m.op === 'fail').length;
  // Waits for just one message more than there are now, whatever its kind, then counts again,
  // because the number of chunks before an end varies with file size. The count and the length are
  // read with no await between them, so no message can slip in unnoticed.
  while (ended() < count) await t.waitForMessages(t.messages.length + 1, 60_000);
  // Gives surplus messages, such as a second capture of the same click, time to arrive before the
  // caller compares.
  await settle(t);
}

describeInChromium('download capture', (chromium) => {
  chromium.route('/ticket', TICKET);
  chromium.route('/frame', FRAME);
  chromium.route('/files/ticket.pdf', '%PDF-1.4 from the server');
  chromium.route(
    '/framed',
    // The same page's host in one frame, another host in the other.
    `<!doctype html><body><iframe id="same" src="/frame"></iframe><iframe id="other"></iframe>
     <script>
       document.getElementById('other').src = location.href
         .replace('127.0.0.1', 'localhost').replace('/framed', '/frame');
     </script></body>`,
  );

  const trustedHere = downloadBridgeScript(['example.org', '127.0.0.1']);
  const open = async (script = trustedHere) => {
    const t = await chromium.openPage({
      beforeContent: [channelShim, fileInputBridgeScript, script],
    });
    await t.goto('/ticket');
    return t;
  };

  it('hands a blob: PDF and data: files to the app with their names, types and exact bytes', async () => {
    const t = await open();
    await t.page.click('#pdf');
    await t.page.click('#ics');
    await t.page.click('#png');
    await t.page.click('#frag');
    await downloadsEnded(t, 4);

    const documents = received(t);
    // The last size follows from `12A%20%23window#seat`: the raw "#" cuts off `seat`, the escapes
    // become a space and "#", and `12A #window` is 11 bytes. Its address names no type, so
    // `text/plain` is filled in. The calendar's charset parameter is dropped, and its size counts
    // UTF-8 bytes, not characters. An empty `download` attribute gives an empty name.
    expect(documents.map(({ name, type, size }) => ({ name, type, size }))).toEqual([
      { name: 'boarding-pass.pdf', type: 'application/pdf', size: pdf.length },
      { name: 'flight.ics', type: 'text/calendar', size: Buffer.byteLength(ics) },
      { name: '', type: 'image/png', size: png.length },
      { name: 'seat.txt', type: 'text/plain', size: 11 },
    ]);
    expect(bytesOf(documents[0]!)).toEqual(pdf);
    expect(Buffer.from(bytesOf(documents[1]!)).toString('utf8')).toBe(ics);
    expect(bytesOf(documents[2]!)).toEqual(png);
    expect(Buffer.from(bytesOf(documents[3]!)).toString()).toBe('12A #window');
    // The PDF came in several chunks.
    expect(downloadMessages(t).filter((m) => m.op === 'chunk').length).toBeGreaterThan(3);
    // The web view never sees these links' default action.
    expect(await t.page.evaluate('window.__prevented')).toEqual({
      pdf: true,
      ics: true,
      png: true,
      frag: true,
    });
    expect(t.pageErrors).toEqual([]);
  });

  it('catches links the page clicks from script, also when it revokes the address at once', async () => {
    const t = await open();
    await t.page.click('#detached');
    await t.page.click('#dispatched');
    await downloadsEnded(t, 2);

    const documents = received(t);
    // The second blob was made without a type, and its link has an empty `download`, so both
    // fields arrive as empty strings. Its `MouseEvent` has button 0 by default, which the capture
    // requires.
    expect(documents.map(({ name, type }) => ({ name, type }))).toEqual([
      { name: 'receipt.txt', type: 'text/plain' },
      { name: '', type: '' },
    ]);
    expect(Buffer.from(bytesOf(documents[0]!)).toString()).toBe('receipt 42');
    expect(bytesOf(documents[1]!)).toEqual(Uint8Array.from([1, 2, 3]));
    expect(t.pageErrors).toEqual([]);
  });

  it('leaves http(s) links, links without download and clicks the page cancels alone', async () => {
    const t = await open();
    // Starts listening before the click, since an event fired earlier would be missed; it is
    // awaited only afterwards.
    const download = t.page.waitForEvent('download');
    await t.page.click('#http');
    // The web view's own download path takes it.
    expect((await download).suggestedFilename()).toBe('ticket.pdf');
    await t.page.click('#cancelled');
    await settle(t);

    expect(downloadMessages(t)).toEqual([]);
    // The page cancels in a listener on the link itself, which runs before the click bubbles to
    // `window`, so the capture finds the event already prevented and posts nothing.
    expect(await t.page.evaluate('window.__prevented')).toEqual({ http: false, cancelled: true });
  });

  it('tells the app when the page cannot read its own file', async () => {
    const t = await open();
    await t.page.evaluate(() => {
      const a = document.createElement('a');
      a.download = 'gone.pdf';
      // No `createObjectURL` call returned this address, so the capture has no blob stored for it
      // and falls back to a fetch, which fails.
      a.href = 'blob:' + location.origin + '/00000000-0000-0000-0000-000000000000';
      document.body.append(a);
      a.click();
    });
    await downloadsEnded(t, 1);
    // The failure stands alone, with no begin before it, because begin is posted only once the
    // bytes are read. The id has a random prefix, so only its type is checked.
    expect(downloadMessages(t)).toEqual([{ op: 'fail', id: expect.any(String) }]);
  });

  it('exists neither on a page of another site nor in any frame', async () => {
    const elsewhere = await open(downloadBridgeScript(['quenvaro.example']));
    expect(await elsewhere.page.evaluate(`typeof window.${DOWNLOAD_BRIDGE_GLOBAL}`)).toBe(
      'undefined',
    );
    await elsewhere.page.click('#ics');
    await settle(elsewhere);
    expect(downloadMessages(elsewhere)).toEqual([]);
    // The recorded `false` shows that the click did reach the page and kept its default action; an
    // empty message list alone would not prove that.
    expect(await elsewhere.page.evaluate('window.__prevented')).toEqual({ ics: false });

    const t = await chromium.openPage({ beforeContent: [channelShim, trustedHere] });
    await t.goto('/framed');
    const frames = async () => {
      await t.page.waitForFunction(() => document.querySelectorAll('iframe').length === 2);
      const handles = await t.page.$$('iframe');
      return Promise.all(handles.map(async (h) => (await h.contentFrame())!));
    };
    const inner = await frames();
    for (const frame of inner) {
      // The frame element can exist before its document has loaded, so wait for the link before
      // reading the global or clicking.
      await frame.waitForSelector('#frame-link');
      expect(await frame.evaluate('window.__has')).toBe('undefined');
      // From script: a download in a frame of another origin keeps a real click waiting.
      await frame.evaluate(`document.getElementById('frame-link').click()`);
    }
    await settle(t);
    // Confirms that one frame shared the top page's host and the other did not, so the empty
    // result below covers both cases.
    expect(new Set(inner.map((f) => new URL(f.url()).hostname))).toEqual(
      new Set(['127.0.0.1', 'localhost']),
    );
    expect(downloadMessages(t)).toEqual([]);
  });

  describe('on the demo site', () => {
    let demo: DemoServer;
    beforeAll(async () => {
      demo = await startDemo();
    });
    afterAll(() => demo.close());

    it('takes the ticket and the calendar file the page makes, not its file links', async () => {
      const t = await chromium.openPage({
        beforeContent: [channelShim, fileInputBridgeScript, trustedHere],
      });
      await t.page.goto(`${demo.url}/downloads.html`);
      await t.page.click('#make-ticket');
      await t.page.click('#make-calendar');
      const linkDownload = t.page.waitForEvent('download');
      await t.page.click('#download-link');
      expect((await linkDownload).suggestedFilename()).toBe('boarding-pass.pdf');
      await downloadsEnded(t, 2);

      const documents = received(t);
      expect(documents.map(({ name, type }) => ({ name, type }))).toEqual([
        { name: 'e-ticket.pdf', type: 'application/pdf' },
        { name: 'flight-qv101.ics', type: 'text/calendar' },
      ]);
      // Latin-1 maps each byte to one character, so binary PDF content can be matched as text
      // without decoding losses.
      const [pdfText, icsText] = documents.map((d) => Buffer.from(bytesOf(d)).toString('latin1'));
      // Anchored at both ends, so a lost first or last chunk fails the match.
      expect(pdfText).toMatch(/^%PDF-1\.4\n[\s\S]*%%EOF\n$/);
      expect(icsText).toContain('\r\nSUMMARY:Flight QV 101\r\n');
      expect(t.pageErrors).toEqual([]);
    });
  });
});
