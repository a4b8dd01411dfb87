// The demo site in headless Chromium: every page loads, each offers what it claims, and the
// app's own page script and navigation rules meet the pages as on a device.
import { readFileSync } from 'node:fs';
import { request } from 'node:http';

import type { Download, Page } from 'playwright-core';

import { describeInChromium, type BridgePage } from '../src/testing/chromium';
import { channelShim } from '../src/webview/bridge/externalLink/channelShim';
import { parseBridgeMessage } from '../src/webview/bridge/reader';
import { pageScript } from '../src/webview/pageScript';
import { parseUrl } from '../src/url/url';
import { UrlHandler } from '../src/webview/urlHandler';
import { makePdf } from './pdf';
import { startDemo, type DemoServer } from './server';

/** Problems of a PDF's structure: every cross-reference entry must point at its object. */
function pdfProblems(bytes: Buffer): string[] {
  // Latin-1 maps each byte to exactly one character, so an index into this text is also a byte
  // offset in the file. UTF-8 decoding would merge or replace bytes and shift every offset checked
  // below.
  const text = bytes.toString('latin1');
  const problems: string[] = [];
  if (!text.startsWith('%PDF-1.')) problems.push('no PDF header');
  if (!text.trimEnd().endsWith('%%EOF')) problems.push('no end marker');
  // Without a match the offset is -1, which startsWith treats as 0. A file that opens with its
  // header has no "xref" there, so the next line reports it.
  const start = Number(/startxref\n(\d+)\n/.exec(text)?.[1] ?? -1);
  // Stops here because entries read from a wrong start would only add misleading problems; those
  // already found are kept.
  if (!text.startsWith('xref', start)) return [...problems, 'startxref does not point at xref'];
  // Only in-use entries ("n") match, with the space that ends each of them before the line break.
  // The free entry ("f") that heads the table is passed over, so index 0 belongs to object 1.
  const entries = [...text.slice(start).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
  if (entries.length === 0) problems.push('no objects');
  entries.forEach((offset, i) => {
    // For the first entry, "0000000015 00000 n " gives offset 15, and the text at 15 must begin
    // with "1 0 obj".
    if (!text.startsWith(`${i + 1} 0 obj`, offset)) problems.push(`object ${i + 1} misplaced`);
  });
  return problems;
}

/**
 * Takes the click as a function because the order matters: the array is evaluated left to right,
 * so the page is already waiting for the event when the click starts. A click made earlier could
 * fire the download before anyone listens.
 */
async function downloaded(page: Page, click: () => Promise<void>): Promise<Download> {
  const [download] = await Promise.all([page.waitForEvent('download'), click()]);
  return download;
}

/**
 * path() waits until the download has finished and rejects if it failed, so the bytes read here
 * are complete.
 */
const contentOf = async (download: Download) => readFileSync(await download.path());

// Each row is wrapped in one more array because test.each spreads a row into arguments; the test
// gets the inner list as its single argument. The rows cover characters that delimit or escape PDF
// strings, text outside ASCII, and no lines at all.
test.each([
  [['Quenvaro demo ticket']],
  [['Brackets (and) back\\slashes', 'Non-ASCII: Привет']],
  [[]],
])('the PDF writer makes a well-formed file of %j', (lines) => {
  expect(pdfProblems(makePdf(lines))).toEqual([]);
});

/** The demo's version check as a device with the given Host header asks it. */
function versionCheckWithHost(port: number, host: string): Promise<unknown> {
  // Connects to loopback whatever `host` says, so the name the server reads in the header is
  // independent of the address it was reached at. The promise rejects when the connection fails.
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: '/api/v1/mobile/version.check.json',
        headers: { Host: host },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // Decoded only once all chunks are joined, since a multi-byte character may be split
        // between two of them.
        res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8'))));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('the demo back end', () => {
  let demo: DemoServer;
  beforeAll(async () => {
    demo = await startDemo();
    // Set before any case runs, because the cases read data.update_url from this answer.
    demo.setVersionAnswer('offered');
  });
  afterAll(() => demo.close());

  // null stands for the server's own address. The table is built before beforeAll has run, when
  // `demo` is still unset, so the address can be filled in only inside the test.
  it.each([
    ['the address the device used', 'localhost:8090', 'http://localhost:8090/update.html'],
    ['a host with markup', 'x"><script>alert(1)</script>', null],
    ['a host with a path', 'evil.example/phish', null],
    ['a host with credentials', 'user@evil.example', null],
  ])('names the update page at %s', async (_name, host, expected) => {
    const reply = (await versionCheckWithHost(demo.port, host)) as {
      data: { update_url: string };
    };
    // "localhost:8090" must come back as sent, while "evil.example/phish" must be dropped in
    // favour of the demo's own URL.
    expect(reply.data.update_url).toBe(expected ?? `${demo.url}/update.html`);
  });
});

describeInChromium('the demo site', (chromium) => {
  let demo: DemoServer;
  beforeAll(async () => {
    // The delay belongs with the 1400 ms lower bound in the slow page's test; change them
    // together.
    demo = await startDemo({ slowPageMs: 1500 });
  });
  afterAll(() => demo.close());

  // Opens a page that must answer 200. With the app's scripts, the shim is registered before
  // navigation so it is there ahead of the page's content, and the page script is injected once
  // goto has resolved, after the load event.
  async function open(path: string, withAppScripts = false): Promise<BridgePage> {
    const t = await chromium.openPage(withAppScripts ? { beforeContent: [channelShim] } : {});
    const response = await t.page.goto(demo.url + path);
    expect(response?.status()).toBe(200);
    if (withAppScripts) expect(await t.inject(pageScript)).toEqual({ ok: true });
    return t;
  }

  it('shows the start request and its language, and every test page of the control page loads', async () => {
    const t = await open('/?strf=android&ma_mdtid=id-7&plm=1');
    expect(await t.page.textContent('#params')).toBe('strf: android\nma_mdtid: id-7\nplm: 1');
    expect(await t.page.textContent('#lang')).toBe('ru');
    // Read once, the token id leaves the address bar; the rest of the address stays.
    expect(new URL(t.page.url()).search).toBe('?strf=android&plm=1');
    // The language link must carry the remaining parameters but not the token id, which would
    // otherwise return to the address bar on a switch.
    expect(await t.page.getAttribute('#lang-switch', 'href')).toBe('/en/?strf=android&plm=1');
    await t.page.goto(`${demo.url}/demo/`);
    // getAttribute gives each href as written, not resolved, which is why demo.url is put in front
    // of it below.
    const links = await t.page.$$eval('#test-pages a', (as) =>
      as.map((a) => a.getAttribute('href')!),
    );
    expect(links).toEqual(
      expect.arrayContaining([
        '/links.html',
        '/form.html',
        '/files.html',
        '/downloads.html',
        '/device.html',
        '/errors.html',
        '/update.html',
      ]),
    );
    // Visits every link found, including ones beyond the list above, which arrayContaining
    // permits.
    for (const link of links) {
      const response = await t.page.goto(demo.url + link);
      // Comparing pairs puts the link's name in the failure message; a bare status would not tell
      // which page failed.
      expect([link, response?.status()]).toEqual([link, 200]);
    }
    await t.page.goto(`${demo.url}/en?strf=android`);
    expect(await t.page.textContent('#lang')).toBe('en');
    expect(await t.page.textContent('#params')).toContain('plm: (absent)');
    expect(t.pageErrors).toEqual([]);
  });

  it('offers links that the navigation policy keeps inside, sends to apps and to the browser', async () => {
    const t = await open('/links.html');
    const href = (id: string) => t.page.getAttribute(`#${id}`, 'href').then((h) => h!);
    const policy = new UrlHandler(
      { open: async () => true },
      { debug: () => undefined, unhandled: () => undefined },
      ['localhost'],
    );
    // The device reaches the demo as localhost.
    const inside = new URL(await href('in-site'), `http://localhost:${demo.port}`).toString();
    // A relative href takes its host from the base it is resolved against, here the one name the
    // policy was given. An absolute href would keep its own host and be judged by that.
    expect(policy.isTrustedUrl(parseUrl(inside))).toBe(true);
    expect(policy.isTrustedUrl(parseUrl(await href('other-site')))).toBe(false);
    for (const id of ['bank', 'pay', 'intent']) {
      expect([id, policy.isAppLinkUrl(await href(id))]).toEqual([id, true]);
    }
    expect(await t.page.getAttribute('#blank-link', 'target')).toBe('_blank');
  });

  it("turns the window.open button into the app's new-window message", async () => {
    const t = await open('/links.html', true);
    await t.page.click('#window-open');
    const [message] = await t.waitForMessages(1);
    // The raw message goes through the app's own reader, so the sending and the parsing side are
    // checked against each other.
    expect(parseBridgeMessage(message)).toEqual({
      kind: 'externalLink',
      text: 'https://example.net/',
    });
    expect(t.pageErrors).toEqual([]);
  });

  it('has a form long enough that its last field starts below the first screen', async () => {
    const t = await open('/form.html', true);
    // The rectangle is measured from the viewport's top, so this comparison means "below the first
    // screen" only while the page is unscrolled; it has to come before the focus call, which
    // scrolls.
    const below = await t.page.$eval(
      '#last-field',
      (field) => field.getBoundingClientRect().top > window.innerHeight,
    );
    expect(below).toBe(true);
    await t.page.focus('#last-field');
    const visible = await t.page.$eval('#last-field', (field) => {
      const box = field.getBoundingClientRect();
      // Both edges must lie inside the viewport; a field showing only in part fails.
      return box.top >= 0 && box.bottom <= window.innerHeight;
    });
    expect(visible).toBe(true);
  });

  it('has file inputs for one file, several files and images, and shows what was chosen', async () => {
    const t = await open('/files.html');
    // `accept` is read as an attribute to tell a missing one (null) from an empty one; the
    // property would give an empty string for both.
    const inputs = await t.page.$$eval('input[type=file]', (all) =>
      all.map((i) => ({
        id: i.id,
        multiple: (i as HTMLInputElement).multiple,
        accept: i.getAttribute('accept'),
      })),
    );
    expect(inputs).toEqual([
      { id: 'one', multiple: false, accept: null },
      { id: 'several', multiple: true, accept: null },
      { id: 'images', multiple: true, accept: 'image/*' },
    ]);
    await t.page.setInputFiles('#several', [
      { name: 'a.txt', mimeType: 'text/plain', buffer: Buffer.from('abc') },
      { name: 'b.pdf', mimeType: 'application/pdf', buffer: makePdf(['b']) },
    ]);
    // "abc" makes the 3 bytes of a.txt; the PDF's size depends on the writer, so any number is
    // accepted.
    expect(await t.page.textContent('#chosen')).toMatch(
      /^several: a\.txt \(3 bytes, text\/plain\), b\.pdf \(\d+ bytes, application\/pdf\)$/,
    );
  });

  it('downloads a ticket sent as an attachment, a download link, and files made in the page', async () => {
    const t = await open('/downloads.html');
    // Returns a function rather than a started click, as `downloaded` needs.
    const click = (selector: string) => () => t.page.click(selector);

    const attachment = await downloaded(t.page, click('#attachment'));
    expect(attachment.suggestedFilename()).toBe('quenvaro-ticket.pdf');
    expect(pdfProblems(await contentOf(attachment))).toEqual([]);

    const linked = await downloaded(t.page, click('#download-link'));
    expect(linked.suggestedFilename()).toBe('boarding-pass.pdf');
    expect(pdfProblems(await contentOf(linked))).toEqual([]);

    const made = await downloaded(t.page, click('#make-ticket'));
    // The blob: scheme shows that the file came from the page's memory, not from a server
    // response.
    expect(made.url()).toMatch(/^blob:/);
    expect(made.suggestedFilename()).toBe('e-ticket.pdf');
    expect(pdfProblems(await contentOf(made))).toEqual([]);

    const calendar = await downloaded(t.page, click('#make-calendar'));
    expect(calendar.url()).toMatch(/^data:text\/calendar/);
    expect(calendar.suggestedFilename()).toBe('flight-qv101.ics');
    const ics = (await contentOf(calendar)).toString('utf8');
    // Without the m flag, $ matches only at the very end, so the file must finish with CRLF after
    // END:VCALENDAR.
    expect(ics).toMatch(/^BEGIN:VCALENDAR\r\n[\s\S]*BEGIN:VEVENT\r\n[\s\S]*END:VCALENDAR\r\n$/);
    expect(t.pageErrors).toEqual([]);
  });

  it('has sharing and location buttons and a camera input that answer without script errors', async () => {
    const t = await open('/device.html');
    expect(await t.page.getAttribute('#camera', 'accept')).toBe('image/*');
    // Only the attribute's presence counts: `capture` may be an empty string.
    expect(await t.page.getAttribute('#camera', 'capture')).not.toBeNull();
    await t.page.click('#share');
    await t.page.waitForFunction(() => document.getElementById('result')!.textContent !== '');
    // Cleared so that the text left by sharing cannot satisfy the wait for the location answer.
    // Either wait accepts any text, success or refusal.
    await t.page.$eval('#result', (out) => (out.textContent = ''));
    await t.page.click('#locate');
    await t.page.waitForFunction(() => document.getElementById('result')!.textContent !== '', {
      timeout: 20000,
    });
    expect(t.pageErrors).toEqual([]);
  });

  it('has a slow page, a page that fails to load and a missing one', async () => {
    // Opened directly because `open` insists on status 200, which the missing and the broken page
    // cannot give.
    const t = await chromium.openPage();
    const began = Date.now();
    const slow = await t.page.goto(`${demo.url}/slow`);
    expect(slow?.status()).toBe(200);
    // 100 ms below the configured 1500, leaving room for timer rounding.
    expect(Date.now() - began).toBeGreaterThanOrEqual(1400);

    const missing = await t.page.goto(`${demo.url}/no-such-page`);
    expect(missing?.status()).toBe(404);

    // An HTTP error such as the 404 above still resolves goto with a response; only a failed load
    // rejects.
    await expect(t.page.goto(`${demo.url}/broken`)).rejects.toThrow(/net::ERR_/);
  });

  it('keeps its answers to pages of its own folder', async () => {
    for (const path of [
      '/../package.json',
      '/%2e%2e/package.json',
      '/site/index.html',
      '/server.ts',
    ]) {
      const response = await fetch(demo.url + path);
      expect([path, response.status]).toEqual([path, 404]);
    }
  });

  it('lets its control page choose the version answer, and ignores unknown answers', async () => {
    const t = await open('/demo/');
    await t.page.click('button[value=offered]');
    expect(await t.page.textContent('#current')).toBe('offered');
    // Read from the server object in this process, so the choice is confirmed in the server's
    // state as well as on the page.
    expect(demo.versionAnswer).toBe('offered');
    await fetch(`${demo.url}/demo/version`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'answer=<script>',
    });
    // The earlier choice must survive the unknown value.
    expect(demo.versionAnswer).toBe('offered');
    // The server is shared by the whole block, so the answer is set back for whatever runs next.
    demo.setVersionAnswer('latest');
  });
});
