// The demo's payment provider: a second origin (its own port) that the booking form posts to, as
// an airline's checkout hands the passenger to a bank's page and gets them back afterwards.
// Everything it is sent comes from a page, so each field is checked and escaped before it is shown.
import { randomInt } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

export type Language = 'ru' | 'en';

/** The order the booking page posts, once checked. */
export interface PaymentOrder {
  lang: Language;
  flight: string;
  from: string;
  to: string;
  date: string;
  fare: string;
  amount: number;
  passenger: string;
}

const LIMIT = 4096;

/** Reads a form body of at most 4 KiB; a longer one fails. */
export function readForm(req: IncomingMessage): Promise<URLSearchParams> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      if (size > LIMIT) return;
      size += chunk.length;
      if (size > LIMIT) {
        // The rest is read and dropped, so the answer reaches the client.
        chunks.length = 0;
        reject(new Error('form too large'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (size <= LIMIT) resolve(new URLSearchParams(Buffer.concat(chunks).toString('utf8')));
    });
    req.on('error', reject);
  });
}

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const patterns = {
  flight: /^QV \d{1,4}$/,
  airport: /^[A-Z]{3}$/,
  date: /^\d{4}-\d{2}-\d{2}$/,
  fare: /^(light|classic|flex)$/,
  amount: /^\d{1,7}$/,
};

/** The order in `form`, or null when a field is missing or not of its form. */
export function readOrder(form: URLSearchParams): PaymentOrder | null {
  const field = (name: string) => (form.get(name) ?? '').trim();
  const lang = field('lang') === 'en' ? 'en' : 'ru';
  const flight = field('flight');
  const from = field('from');
  const to = field('to');
  const date = field('date');
  const fare = field('fare');
  const amount = field('amount');
  // A name is letters of any script, spaces, hyphens and apostrophes; two to 80 of them.
  const passenger = `${field('first')} ${field('last')}`.replace(/\s+/g, ' ').trim();
  if (
    !patterns.flight.test(flight) ||
    !patterns.airport.test(from) ||
    !patterns.airport.test(to) ||
    !patterns.date.test(date) ||
    !patterns.fare.test(fare) ||
    !patterns.amount.test(amount) ||
    !/^[\p{L}' -]{2,80}$/u.test(passenger)
  ) {
    return null;
  }
  return { lang, flight, from, to, date, fare, amount: Number(amount), passenger };
}

const TEXTS = {
  ru: {
    title: 'Оплата заказа',
    bank: 'Демо-банк',
    merchant: 'Получатель',
    airline: 'Авиакомпания Quenvaro',
    order: 'Заказ',
    passenger: 'Пассажир',
    card: 'Номер карты',
    expiry: 'Срок',
    cvc: 'CVC',
    pay: 'Оплатить',
    inApp: 'Оплатить в приложении банка',
    cancel: 'Вернуться к бронированию',
    note: 'Демонстрационная оплата: деньги не списываются.',
    invalidTitle: 'Заказ не найден',
    invalid: 'Платёжная страница получила неполный заказ. Начните бронирование заново.',
    back: 'На сайт авиакомпании',
  },
  en: {
    title: 'Pay for your order',
    bank: 'Demo Bank',
    merchant: 'Pay to',
    airline: 'Quenvaro Airlines',
    order: 'Order',
    passenger: 'Passenger',
    card: 'Card number',
    expiry: 'Expiry',
    cvc: 'CVC',
    pay: 'Pay',
    inApp: 'Pay in the bank app',
    cancel: 'Back to the booking',
    note: 'A demo payment: no money is taken.',
    invalidTitle: 'No order found',
    invalid: 'The payment page was sent an incomplete order. Please start the booking again.',
    back: 'To the airline website',
  },
} as const;

export function formatAmount(amount: number, lang: Language): string {
  const digits = String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, '\u00a0');
  return lang === 'en' ? `RUB\u00a0${digits}` : `${digits}\u00a0₽`;
}

function page(lang: Language, title: string, body: string): string {
  return `<!doctype html><html lang="${lang}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><link rel="stylesheet" href="/pay.css"></head>
<body><header class="bank"><span class="bank-mark" aria-hidden="true"></span>${escapeHtml(TEXTS[lang].bank)}</header>
<main>${body}</main></body></html>`;
}

/** The bank's page for a checked order: a card form that confirms on this origin. */
export function paymentPage(order: PaymentOrder, site: string): string {
  const t = TEXTS[order.lang];
  const hidden = (
    [
      ['lang', order.lang],
      ['flight', order.flight],
      ['from', order.from],
      ['to', order.to],
      ['date', order.date],
      ['passenger', order.passenger],
    ] as const
  )
    .map(([name, value]) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`)
    .join('');
  const amount = formatAmount(order.amount, order.lang);
  const bankApp = `demobank://pay?merchant=quenvaro&amount=${order.amount}&order=${encodeURIComponent(order.flight)}`;
  const back = `${site}/${order.lang === 'en' ? 'en/' : ''}booking.html`;
  return page(
    order.lang,
    t.title,
    `<h1>${escapeHtml(t.title)}</h1>
<dl class="summary">
<dt>${t.merchant}</dt><dd>${t.airline}</dd>
<dt>${t.order}</dt><dd id="order">${escapeHtml(`${order.flight} · ${order.from} → ${order.to} · ${order.date}`)}</dd>
<dt>${t.passenger}</dt><dd id="passenger">${escapeHtml(order.passenger)}</dd>
</dl>
<p class="amount" id="amount">${amount}</p>
<form id="pay" method="post" action="/pay/confirm">${hidden}
<label>${t.card}<input name="card" inputmode="numeric" autocomplete="cc-number" value="4242 4242 4242 4242"></label>
<div class="row"><label>${t.expiry}<input name="expiry" autocomplete="cc-exp" value="12/29"></label>
<label>${t.cvc}<input name="cvc" inputmode="numeric" autocomplete="cc-csc" value="123"></label></div>
<button type="submit">${t.pay} ${amount}</button></form>
<a class="button secondary" id="bank-app" href="${escapeHtml(bankApp)}">${t.inApp}</a>
<p class="note">${t.note}</p>
<a id="cancel" href="${escapeHtml(back)}">${t.cancel}</a>`,
  );
}

export function invalidOrderPage(lang: Language, site: string): string {
  const t = TEXTS[lang];
  return page(
    lang,
    t.invalidTitle,
    `<h1>${t.invalidTitle}</h1><p>${t.invalid}</p>
<a id="back" href="${escapeHtml(`${site}/${lang === 'en' ? 'en/' : ''}`)}">${t.back}</a>`,
  );
}

/** A booking reference as airlines write them: six letters and digits without look-alikes. */
export function bookingReference(): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  let ref = '';
  for (let i = 0; i < 6; i++) ref += alphabet[randomInt(alphabet.length)];
  return ref;
}

/**
 * The airline's site as the device reaches it: the host it used for this page (the Host header,
 * when it is a plain name; never echoed otherwise) at the site's port.
 */
export function siteOrigin(
  hostHeader: string | undefined,
  fallbackHost: string,
  sitePort: number,
): string {
  const name =
    hostHeader !== undefined ? /^([A-Za-z0-9.-]{1,253})(?::\d{1,5})?$/.exec(hostHeader) : null;
  return `http://${name?.[1] ?? fallbackHost}:${sitePort}`;
}

/** Where the passenger returns after paying: the confirmation page, in the order's language. */
export function confirmationAddress(
  site: string,
  form: URLSearchParams,
  ref: string,
): string | null {
  const lang = form.get('lang') === 'en' ? 'en' : 'ru';
  const query = new URLSearchParams({ ref });
  for (const key of ['flight', 'from', 'to', 'date', 'passenger']) {
    const value = form.get(key);
    if (value === null || value.length > 100) return null;
    query.set(key, value);
  }
  return `${site}/${lang === 'en' ? 'en/' : ''}confirmation.html?${query}`;
}

const PAY_STYLE = `
body { margin: 0; font-family: Roboto, 'Noto Sans', sans-serif; background: #eef2f5; color: #17212b; }
.bank { display: flex; align-items: center; gap: 10px; padding: 14px 16px; background: #0b6e4f; color: #fff; font-weight: 700; font-size: 18px; }
.bank-mark { width: 24px; height: 24px; border-radius: 6px; background: #f2c14e; }
main { padding: 16px; max-width: 480px; margin: 0 auto; }
h1 { font-size: 22px; margin: 8px 0 16px; }
.summary { background: #fff; border-radius: 12px; padding: 12px 16px; margin: 0; display: grid; grid-template-columns: auto 1fr; gap: 6px 12px; }
dt { color: #5c6b79; } dd { margin: 0; font-weight: 500; }
.amount { font-size: 30px; font-weight: 700; margin: 18px 0; }
form { background: #fff; border-radius: 12px; padding: 12px 16px; }
label { display: block; color: #5c6b79; font-size: 14px; margin: 8px 0; }
input { display: block; width: 100%; box-sizing: border-box; margin-top: 4px; padding: 12px; font-size: 17px; border: 1px solid #c5ced6; border-radius: 8px; }
.row { display: flex; gap: 12px; } .row label { flex: 1; }
button, .button { display: block; width: 100%; box-sizing: border-box; margin: 16px 0 0; padding: 14px; min-height: 48px; border: 0; border-radius: 10px; background: #0b6e4f; color: #fff; font-size: 17px; font-weight: 700; text-align: center; text-decoration: none; }
.button.secondary { background: #fff; color: #0b6e4f; border: 2px solid #0b6e4f; }
.note { color: #5c6b79; font-size: 14px; }
a { color: #0b6e4f; display: inline-block; min-height: 48px; line-height: 48px; }
.button { line-height: 1.3; }
`;

/**
 * The payment origin: POST /pay shows the bank's page for the posted order, POST /pay/confirm
 * sends the passenger back to the airline's confirmation page; nothing else is answered.
 */
export function paymentHandler(sitePort: () => number, newReference = bookingReference) {
  return (req: IncomingMessage, res: ServerResponse): void => {
    const path = (req.url ?? '/').split('?')[0];
    const site = siteOrigin(req.headers.host, '127.0.0.1', sitePort());
    const reply = (status: number, type: string, body: string) => {
      res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
      res.end(body);
    };
    const htmlReply = (status: number, body: string) =>
      reply(status, 'text/html; charset=utf-8', body);
    if (req.method === 'GET' && path === '/pay.css') {
      reply(200, 'text/css; charset=utf-8', PAY_STYLE);
      return;
    }
    if (req.method !== 'POST' || (path !== '/pay' && path !== '/pay/confirm')) {
      htmlReply(404, invalidOrderPage('ru', site));
      return;
    }
    readForm(req).then(
      (form) => {
        const lang: Language = form.get('lang') === 'en' ? 'en' : 'ru';
        if (path === '/pay') {
          const order = readOrder(form);
          if (order === null) htmlReply(400, invalidOrderPage(lang, site));
          else htmlReply(200, paymentPage(order, site));
          return;
        }
        const to = confirmationAddress(site, form, newReference());
        if (to === null) {
          htmlReply(400, invalidOrderPage(lang, site));
          return;
        }
        res.writeHead(303, { Location: to, 'Cache-Control': 'no-store' }).end();
      },
      () => reply(413, 'text/plain; charset=utf-8', 'form too large'),
    );
  };
}
