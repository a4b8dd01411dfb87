// The demo airline site as a passenger walks it, in headless Chromium, at the address a device
// uses (localhost): from the search to the boarding pass through the payment provider on the
// second port, in both languages, with the app's navigation rules judging where each step goes.
import { readFileSync } from 'node:fs';
import { request } from 'node:http';

import type { Page } from 'playwright-core';

import { describeInChromium, type BridgePage } from '../src/testing/chromium';
import { channelShim } from '../src/webview/bridge/externalLink/channelShim';
import { parseBridgeMessage } from '../src/webview/bridge/reader';
import { pageScript } from '../src/webview/pageScript';
import { parseUrl } from '../src/url/url';
import { UrlHandler } from '../src/webview/urlHandler';
import { startDemo, type DemoServer } from './server';

/** The app's policy as a build against the demo has it: the demo's host is the trusted one. */
const policy = new UrlHandler(
  { open: async () => true },
  { debug: () => undefined, unhandled: () => undefined },
  ['localhost'],
);
/**
 * An app link is ruled out first, so parseUrl is not run on an address the policy takes for one.
 */
const staysInApp = (url: string) => !policy.isAppLinkUrl(url) && policy.isTrustedUrl(parseUrl(url));

// A one-pixel PNG stands in for the photo of a passport.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkaPhfDwAE/wH+2GSKBQAAAABJRU5ErkJggg==',
  'base64',
);

const LANGUAGES = [
  {
    lang: 'ru',
    prefix: '/',
    heading: 'Куда летим?',
    search: 'Найти рейсы',
    choose: 'Выбрать',
    pay: 'Перейти к оплате',
    bankPay: /^Оплатить [\d\u00a0]+\u00a0₽$/,
    booked: 'Оплата прошла',
    manage: 'Управление бронированием',
  },
  {
    lang: 'en',
    prefix: '/en/',
    heading: 'Where to?',
    search: 'Search flights',
    choose: 'Select',
    pay: 'Continue to payment',
    bankPay: /^Pay RUB\u00a0[\d\u00a0]+$/,
    booked: "You're booked",
    manage: 'Manage booking',
  },
] as const;

/** Runs `action` and gives the address of the page it led to, once that page has loaded. */
async function leadsTo(page: Page, action: () => Promise<void>): Promise<URL> {
  // The wait is set up before the action runs; the other way round, a quick navigation could be
  // over before anyone listened, and the wait would time out.
  await Promise.all([page.waitForEvent('framenavigated'), action()]);
  await page.waitForLoadState('load');
  return new URL(page.url());
}

// The tests share one demo server. Its ports are known once it has started, so site and payment
// are filled in beforeAll and can be used in test bodies but not in the it.each tables, which Jest
// evaluates earlier.
describeInChromium('the demo airline journey', (chromium) => {
  let demo: DemoServer;
  let site: string;
  let payment: string;
  beforeAll(async () => {
    demo = await startDemo();
    site = `http://localhost:${demo.port}`;
    payment = `http://localhost:${demo.paymentPort}`;
  });
  afterAll(() => demo.close());

  // Opens a path of the site in a new page and insists on status 200. With app set, the page also
  // gets what the app adds: channelShim ahead of the content, and pageScript once the page has
  // loaded.
  async function open(path: string, options: { app?: boolean } = {}): Promise<BridgePage> {
    // The demo is served at localhost, as a device reaches it: that is the trusted host here.
    const t = await chromium.openPage({
      trustedHosts: ['localhost'],
      ...(options.app ? { beforeContent: [channelShim] } : {}),
    });
    const response = await t.page.goto(site + path);
    // The path is compared along with the status so that a failure names the page that did not
    // load.
    expect([path, response?.status()]).toEqual([path, 200]);
    if (options.app) expect(await t.inject(pageScript)).toEqual({ ok: true });
    return t;
  }

  // The steps run in one page and build on each other: the flight chosen, the total and the
  // booking reference found in one step are checked again in later ones, so they cannot be
  // reordered.
  it.each(LANGUAGES)(
    'takes a passenger from the search to the boarding pass ($lang)',
    async (l) => {
      const t = await open(`${l.prefix}?strf=android`);
      const { page } = t;
      expect(await page.getAttribute('html', 'lang')).toBe(l.lang);
      expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe(l.heading);

      // Search: Moscow to Sochi.
      await page.locator('#to').selectOption('AER');
      const results = await leadsTo(page, () =>
        page.getByRole('button', { name: l.search }).click(),
      );
      expect(results.pathname).toBe(`${l.prefix}results.html`);
      // The test chose just the destination, so SVO has to come from the search form's own
      // default.
      expect(results.searchParams.get('from')).toBe('SVO');
      expect(results.searchParams.get('to')).toBe('AER');
      // The name must begin with the language's word for choosing, then a QV flight number, which
      // keeps other links of the results page out of the count.
      const choices = page.getByRole('link', { name: new RegExp(`^${l.choose} QV \\d+`) });
      expect(await choices.count()).toBe(3);

      // The booking page of the second flight, still in the passenger's language.
      const booking = await leadsTo(page, () => choices.nth(1).click());
      expect(booking.pathname).toBe(`${l.prefix}booking.html`);
      const form = page.locator('#booking');
      // The action property gives the resolved absolute address, where the attribute would give
      // whatever the markup holds.
      const action = await form.evaluate((f) => (f as HTMLFormElement).action);
      // The payment provider is another origin on the same host: the app keeps it inside.
      expect(action).toBe(`${payment}/pay`);
      // An origin includes the port, so localhost on two ports makes two origins, while the
      // policy's list names the bare host.
      expect(new URL(action).origin).not.toBe(site);
      expect(staysInApp(action)).toBe(true);

      await page.locator('input[name=first]').fill('Anna');
      await page.locator('input[name=last]').fill('Petrova');
      await page.locator('input[name=birth]').fill('1990-04-12');
      await page.locator('input[name=number]').fill('4510123456');
      await page.locator('input[name=email]').fill('anna@example.com');
      const photo = page.locator('#document-photo');
      expect(await photo.getAttribute('accept')).toBe('image/*');
      // The value "environment" asks a phone for its rear camera, the one to photograph a document
      // with.
      expect(await photo.getAttribute('capture')).toBe('environment');
      // The file is handed over from memory, so neither a file dialog nor a file on disk is
      // needed.
      await photo.setInputFiles({ name: 'passport.png', mimeType: 'image/png', buffer: PHOTO });
      expect(await page.textContent('#photo-name')).toContain('passport.png');
      expect(await page.locator('#photo-preview').isVisible()).toBe(true);
      await page.locator('input[name=consent]').check();
      // Read now, because the next step leaves this page and the amount at the bank is compared
      // with it.
      const total = (await page.textContent('#total'))!;

      // Payment: the bank's page shows the order the booking posted.
      const paying = await leadsTo(page, () => page.getByRole('button', { name: l.pay }).click());
      expect(paying.origin).toBe(payment);
      expect(await page.textContent('#passenger')).toBe('Anna Petrova');
      const amount = (await page.textContent('#amount'))!;
      // The booking page's total may have words around the sum, so it has to contain the bank's
      // amount rather than equal it.
      expect(total).toContain(amount);
      const payButton = page.locator('#pay button[type=submit]');
      expect(await payButton.textContent()).toMatch(l.bankPay);
      // The link to the bank's own app must be one the policy hands over to another app instead of
      // loading it in the web view.
      expect(policy.isAppLinkUrl((await page.getAttribute('#bank-app', 'href'))!)).toBe(true);

      // Back on the airline's site, in the same language, with a booking reference.
      const confirmed = await leadsTo(page, () => payButton.click());
      // The payment form posts to the provider, which answers with a redirect, so the address that
      // leadsTo gives is the redirect's target and not the provider's own.
      expect(confirmed.origin).toBe(site);
      expect(confirmed.pathname).toBe(`${l.prefix}confirmation.html`);
      expect(staysInApp(confirmed.toString())).toBe(true);
      expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe(l.booked);
      const ref = (await page.textContent('#ref'))!;
      // The reference is not known beforehand, so its shape is checked here and its value is then
      // looked for in the PDF, the calendar entry and the manage page.
      expect(ref).toMatch(/^[A-Z0-9]{6}$/);
      expect(await page.textContent('#pass-from')).toBe('SVO');
      expect(await page.textContent('#pass-to')).toBe('AER');
      expect(await page.textContent('#pass-passenger')).toBe('ANNA PETROVA');

      // The boarding pass as a PDF that names the booking.
      const [pdf] = await Promise.all([
        page.waitForEvent('download'),
        page.locator('#download-pass').click(),
      ]);
      expect(pdf.suggestedFilename()).toBe(`boarding-pass-${ref}.pdf`);
      // latin1 turns each byte into one character, so binary parts of the PDF cannot upset the
      // decoding and plain text in it can be searched for.
      const bytes = readFileSync((await pdf.path())!).toString('latin1');
      expect(bytes.startsWith('%PDF-1.4')).toBe(true);
      expect(bytes).toContain(`(Booking ${ref})`);
      expect(bytes).toContain('(SVO to AER)');

      // The calendar entry, made in the page as a data: address.
      const [ics] = await Promise.all([
        page.waitForEvent('download'),
        page.locator('#calendar').click(),
      ]);
      expect(ics.url()).toMatch(/^data:text\/calendar;charset=utf-8,/);
      expect(ics.suggestedFilename()).toMatch(/^quenvaro-qv\d+-\d{4}-\d{2}-\d{2}\.ics$/);
      const entry = readFileSync((await ics.path())!).toString('utf8');
      // iCalendar ends its lines with CRLF, hence the explicit \r\n. The [\s\S]* crosses line
      // ends, which a plain dot would not.
      expect(entry).toMatch(/^BEGIN:VCALENDAR\r\n[\s\S]*BEGIN:VEVENT\r\n/);
      // The closing Z marks the time as UTC, so the calendar shows the right hour whatever time
      // zone the device is in.
      expect(entry).toMatch(/\r\nDTSTART:\d{8}T\d{6}Z\r\n/);
      expect(entry).toContain(`${ref}`);

      // Manage booking shows the same trip.
      const manage = await leadsTo(page, () => page.getByRole('link', { name: l.manage }).click());
      expect(manage.pathname).toBe(`${l.prefix}manage.html`);
      expect(await page.textContent('#booking-title')).toContain(ref);
      expect(await page.textContent('#booking-route')).toBe(
        l.lang === 'ru' ? 'Москва → Сочи' : 'Moscow → Sochi',
      );
      // Checked last, so that whatever the page errors hold after the whole walk makes the test
      // fail.
      expect(t.pageErrors).toEqual([]);
    },
  );

  // Opens the page itself instead of through open(), because navigator.share has to be replaced by
  // the setup script. The replacement keeps its argument in window.__shared and resolves at once,
  // so no system dialog is involved.
  it('shares the booking through navigator.share with an address of the site', async () => {
    const t = await chromium.openPage({
      setup: [
        `Object.defineProperty(navigator, 'share', { configurable: true, value: function (data) {
           window.__shared = data; return Promise.resolve(); } });`,
      ],
    });
    const query = 'ref=ABC234&flight=QV%20866&from=SVO&to=LED&date=2027-01-15&passenger=Anna';
    await t.page.goto(`${site}/en/confirmation.html?${query}`);
    await t.page.getByRole('button', { name: 'Share' }).click();
    // The page learns that sharing worked through a promise, after the click has returned; reading
    // #done straight away could still find it empty.
    await t.page.waitForFunction(() => document.getElementById('done')!.textContent !== '');
    expect(await t.page.textContent('#done')).toBe('Shared.');
    const shared = (await t.page.evaluate(
      () => (window as unknown as { __shared: unknown }).__shared,
    )) as {
      title: string;
      text: string;
      url: string;
    };
    expect(shared.title).toBe('Boarding pass');
    expect(shared.text).toMatch(/^My flight QV 866, Moscow → St Petersburg, /);
    // The page was opened with flight, date and passenger too, but the shared address may carry
    // the reference alone; exact equality fails if the passenger's name comes along.
    expect(shared.url).toBe(`${site}/en/manage.html?ref=ABC234`);
    expect(staysInApp(shared.url)).toBe(true);
  });

  // The first column just completes the test's name; the second is the query the booking page must
  // turn down by showing #invalid and keeping the form hidden.
  it.each([
    ['a made-up flight', 'flight=QV%209999&from=SVO&to=LED&date=2027-01-15'],
    ['the same city twice', 'flight=QV%20101&from=SVO&to=SVO&date=2027-01-15'],
    ['no date', 'flight=QV%20101&from=SVO&to=LED'],
    ['markup in the address', 'flight=%3Cimg%20src=x%20onerror=alert(1)%3E&from=SVO&to=LED'],
  ])('refuses to book %s', async (_name, query) => {
    const t = await open(`/booking.html?${query}`);
    expect(await t.page.locator('#invalid').isVisible()).toBe(true);
    expect(await t.page.locator('#booking').isVisible()).toBe(false);
    // The last row's flight decodes to an img tag with src=x. Finding no such element shows that
    // the page did not turn the parameter into markup.
    expect(await t.page.locator('img[src=x]').count()).toBe(0);
    expect(t.pageErrors).toEqual([]);
  });

  // Runs with app set, because the last step needs the channel: the button for the partner's
  // conditions sends a bridge message, where the other entries are ordinary links judged by their
  // href.
  it('sends the links of manage booking to maps, the bank app, mail and phone, and a partner through the channel', async () => {
    const t = await open('/manage.html?ref=ABC234&last=Petrova', { app: true });
    const href = async (id: string) => (await t.page.getAttribute(`#${id}`, 'href'))!;
    const maps = await href('maps');
    expect(maps).toMatch(/^https:\/\/www\.google\.com\/maps\/search\/\?api=1&query=/);
    // False can come from either half of staysInApp, an app link or a host outside the policy's
    // list; both mean that the map does not open inside the app.
    expect(staysInApp(maps)).toBe(false);
    const bank = await href('bank');
    expect(bank).toContain('order=ABC234');
    expect(policy.isAppLinkUrl(bank)).toBe(true);
    expect(await href('mail')).toMatch(/^mailto:care@quenvaro\.example\?subject=/);
    expect(await href('phone')).toBe('tel:+78005550100');

    await t.page.getByRole('button', { name: /Правила перевозки/ }).click();
    // The message arrives some time after the click, so the test waits for one before parsing it
    // with the app's own reader.
    const [message] = await t.waitForMessages(1);
    expect(parseBridgeMessage(message)).toEqual({
      kind: 'externalLink',
      text: 'https://example.com/quenvaro/conditions?lang=ru',
    });
    expect(t.pageErrors).toEqual([]);
  });

  it('finds the nearest airport from the position and shows its departures', async () => {
    const t = await chromium.openPage();
    // The permission is granted for the site's origin before the page asks; without it the request
    // for a position would be refused, as in the next test.
    await t.page.context().grantPermissions(['geolocation'], { origin: site });
    // Near Kazan.
    await t.page.context().setGeolocation({ latitude: 55.79, longitude: 49.12 });
    // The flight is given in lower case without a space, and the page must still show it as "QV
    // 101".
    await t.page.goto(`${site}/en/status.html?flight=qv101`);
    expect(await t.page.textContent('#flight-status')).toMatch(
      /^QV 101: Departs \d\d:\d\d, gate \d+ (On time|Delayed)$/,
    );
    await t.page.getByRole('button', { name: 'Find an airport near me' }).click();
    await t.page.waitForSelector('#board li');
    expect(await t.page.textContent('#position')).toMatch(/^Nearest: Kazan \(KZN\), \d+\u00a0km$/);
    expect(await t.page.locator('#board li').count()).toBe(5);
    // The first five characters of a row are its time, as in 09:40. With two digits for the hour,
    // sorting as text is the same as sorting by time.
    const times = await t.page.$$eval('#board li', (rows) =>
      rows.map((row) => row.textContent!.slice(0, 5)),
    );
    // The comparison sorts a copy, since sort works in place and would otherwise make the two
    // sides equal whatever the order.
    expect(times).toEqual([...times].sort());
    expect(t.pageErrors).toEqual([]);
  });

  // No permission is granted here, so the page's request for a position fails and it has to
  // explain that instead of listing departures.
  it('says so when the position is refused', async () => {
    const t = await chromium.openPage();
    await t.page.goto(`${site}/status.html`);
    await t.page.getByRole('button', { name: 'Найти аэропорт рядом' }).click();
    await t.page.waitForFunction(() =>
      /^Местоположение недоступно: /.test(document.getElementById('position')!.textContent ?? ''),
    );
    expect(await t.page.locator('#board li').count()).toBe(0);
  });

  it.each(['index', 'results', 'booking', 'confirmation', 'manage', 'status'])(
    'draws %s in both languages with every text filled and a switch to the same page in the other',
    async (name) => {
      // One query holds the parameters for the whole set of pages, so the same string can be
      // compared again after the language switch.
      const query = '?from=SVO&to=LED&date=2027-01-15&flight=QV%20866&ref=ABC234&passenger=Anna';
      for (const [prefix, other] of [
        ['/', '/en/'],
        ['/en/', '/'],
      ]) {
        const t = await open(`${prefix}${name}.html${query}`);
        // Collects the keys of texts that were not filled in: an element is reported if it is
        // empty or still shows its own data-t key. Elements without an offsetParent, such as those
        // under display: none, are skipped, but an OPTION is checked regardless of it.
        const empty = await t.page.$$eval('[data-t]', (all) =>
          all
            .filter((e) => (e as HTMLElement).offsetParent !== null || e.tagName === 'OPTION')
            .filter((e) => {
              const text = e.textContent ?? '';
              return text === '' || text === e.getAttribute('data-t');
            })
            .map((e) => e.getAttribute('data-t')),
        );
        // Prefix and name stand on both sides so that a failure tells which page in which language
        // has the unfilled keys.
        expect([prefix, name, empty]).toEqual([prefix, name, []]);
        expect(await t.page.title()).toMatch(/Quenvaro/);
        const swap = new URL(
          (await t.page.locator('#lang-switch').evaluate((a) => (a as HTMLAnchorElement).href))!,
        );
        // The switch must keep the query exactly as written: a link that rewrote %20 as a plus
        // sign would fail here although it decodes to the same value.
        expect(swap.pathname + swap.search).toBe(`${other}${name}.html${query}`);
        expect(t.pageErrors).toEqual([]);
      }
    },
  );

  it('has every text in both languages', async () => {
    const t = await open('/');
    // The texts are a top-level constant of a classic script: in the page's global scope.
    const [ru, en] = (await t.page.evaluate('[Object.keys(TEXTS.ru), Object.keys(TEXTS.en)]')) as [
      string[],
      string[],
    ];
    // Guards the next check, which would also pass if both lists were empty.
    expect(ru.length).toBeGreaterThan(50);
    // Arrays are compared in order, so the two languages must list the same keys in the same
    // sequence.
    expect(en).toEqual(ru);
  });
});

/** A POST to the demo's payment provider with the given Host header; gives status, headers, body. */
function post(
  port: number,
  path: string,
  body: string,
  host = `localhost:${port}`,
): Promise<{ status: number; location?: string; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        headers: { Host: host, 'Content-Type': 'application/x-www-form-urlencoded' },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            location: res.headers.location,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

// Talks to the provider over plain HTTP without a browser, on a demo server of its own, so replies
// can be checked that the site's own forms would not provoke.
describe('the demo payment provider', () => {
  let demo: DemoServer;
  beforeAll(async () => {
    demo = await startDemo();
  });
  afterAll(() => demo.close());

  // A complete order that the provider accepts. The refusal tests change a field or two of it, so
  // it has to stay valid, or they would pass for another reason. The apostrophe in the surname is
  // there to test escaping.
  const order = {
    lang: 'en',
    flight: 'QV 866',
    from: 'SVO',
    to: 'LED',
    date: '2027-01-15',
    fare: 'classic',
    amount: '8700',
    first: 'Siobhan',
    last: "O'Brien",
  };
  const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

  it('shows the posted order, escaped, with a card form that confirms on its own origin', async () => {
    const reply = await post(demo.paymentPort, '/pay', form(order));
    expect(reply.status).toBe(200);
    expect(reply.body).toContain('<html lang="en">');
    // The apostrophe must be written as &#39; in the text and in the hidden field alike; in an
    // attribute, a raw quote could end the value early.
    expect(reply.body).toContain('<dd id="passenger">Siobhan O&#39;Brien</dd>');
    expect(reply.body).toContain('name="passenger" value="Siobhan O&#39;Brien"');
    expect(reply.body).toContain('action="/pay/confirm"');
    // The posted 8700 is shown with no-break spaces, after the currency and between the groups of
    // digits.
    expect(reply.body).toContain('RUB\u00a08\u00a0700');
    // The way back follows the order's language and the Host header, which post sets to localhost
    // by default.
    expect(reply.body).toContain(`href="http://localhost:${demo.port}/en/booking.html"`);
  });

  // A row overrides part of the valid order. The amount 1e9 is one that Number() would accept, so
  // the provider has to look at the characters and not just convert them.
  it.each([
    ['a script for a name', { last: '<script>alert(1)</script>' }],
    ['a flight of another airline', { flight: 'SU 100' }],
    ['an airport that is not a code', { to: 'LED"><b>' }],
    ['an amount that is not a number', { amount: '1e9' }],
    ['an unknown fare', { fare: 'free' }],
    ['no name at all', { first: '', last: '' }],
  ])('refuses an order with %s and echoes none of it', async (_name, change) => {
    const reply = await post(demo.paymentPort, '/pay', form({ ...order, ...change }));
    expect(reply.status).toBe(400);
    expect(reply.body).toContain('No order found');
    for (const value of Object.values(change)) {
      // Every string contains the empty one, so the row with blank names would fail here without
      // this condition.
      if (value !== '') expect(reply.body).not.toContain(value);
    }
  });

  // PORT is a placeholder because the table is built before the server has a port. In the first
  // row the host name is kept but 9999 gives way to the site's port; the other two hosts are
  // dropped for 127.0.0.1.
  it.each([
    ['the host the device used', 'localhost:9999', 'http://localhost:PORT/en/confirmation.html'],
    ['a host with a path', 'evil.example/phish', 'http://127.0.0.1:PORT/en/confirmation.html'],
    ['a host with credentials', 'user@evil.example', 'http://127.0.0.1:PORT/en/confirmation.html'],
  ])('sends the passenger back to the site at %s', async (_name, host, expected) => {
    // The confirmation takes the name as one passenger field, the way the payment page's form
    // passes it on, and not as first and last.
    const fields = { ...order, passenger: "Siobhan O'Brien" };
    const reply = await post(demo.paymentPort, '/pay/confirm', form(fields), host);
    // 303 makes the browser fetch the next page with GET, so reloading the confirmation does not
    // post the payment again.
    expect(reply.status).toBe(303);
    const back = new URL(reply.location!);
    // Compared without the query, because the reference in it is not known beforehand; the
    // reference and the passenger are checked on their own below.
    expect(`${back.origin}${back.pathname}`).toBe(expected.replace('PORT', String(demo.port)));
    expect(back.searchParams.get('ref')).toMatch(/^[A-Z0-9]{6}$/);
    expect(back.searchParams.get('passenger')).toBe("Siobhan O'Brien");
  });

  it('answers nothing but its two forms, and refuses a body past its limit', async () => {
    // fetch sends a GET by default, and /pay answers to POST alone.
    expect((await fetch(`${demo.paymentUrl}/pay`)).status).toBe(404);
    expect((await post(demo.paymentPort, '/index.html', '')).status).toBe(404);
    expect((await post(demo.paymentPort, '/pay/confirm', form({ lang: 'ru' }))).status).toBe(400);
    // padEnd makes the body 5000 characters long in total, "x=" included, which is past what the
    // provider reads.
    expect((await post(demo.paymentPort, '/pay', 'x='.padEnd(5000, 'x'))).status).toBe(413);
  });
});
