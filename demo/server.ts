// The demo: a small website that exercises every behaviour of the shell, and the vendor API
// (the fake back end of the tests) on the same origin, as the real site and API share a host.
// A development build pointed at it runs the whole app without the airline's servers.
import { readdirSync, readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import {
  errorBody,
  startBackend,
  successBody,
  type Backend,
  type BackendReply,
  type RecordedRequest,
} from '../src/testing/backendServer';
import { escapeHtml, paymentHandler, readForm } from './payment';
import { makePdf } from './pdf';

export const SITE_DIR = join(__dirname, 'site');

/** What the version check answers; chosen on the demo's control page. */
export type VersionAnswer = 'latest' | 'offered' | 'required' | 'failing';
export const VERSION_ANSWERS: readonly VersionAnswer[] = [
  'latest',
  'offered',
  'required',
  'failing',
];

export interface DemoOptions {
  /** 0 (the default) for a free port. */
  port?: number;
  /** The payment provider's port, a second origin; 0 (the default) for a free port. */
  paymentPort?: number;
  /** 127.0.0.1 unless given; the demo command listens on every interface. */
  listenHost?: string;
  /** Makes the booking references of paid orders; random unless given (pictures want one). */
  bookingReference?: () => string;
  /** How long the slow page keeps the web view waiting; longer than its 30-second time-out. */
  slowPageMs?: number;
}

export interface DemoServer {
  /** "http://127.0.0.1:PORT", for this machine. */
  url: string;
  port: number;
  /** "http://127.0.0.1:PORT" of the payment provider the booking form posts to. */
  paymentUrl: string;
  paymentPort: number;
  backend: Backend;
  readonly versionAnswer: VersionAnswer;
  setVersionAnswer(answer: VersionAnswer): void;
  close(): Promise<void>;
}

// The Host header names the origin as the device reached it (localhost:8090 through adb reverse);
// anything that is not a plain host and port is not echoed into an address.
const plainHostPattern = /^[A-Za-z0-9.-]{1,253}(?::\d{1,5})?$/;

function originOf(request: { headers: [string, string][] }, fallback: string): string {
  const host = request.headers.find(([name]) => name.toLowerCase() === 'host')?.[1];
  return `http://${host !== undefined && plainHostPattern.test(host) ? host : fallback}`;
}

function versionReply(answer: VersionAnswer, origin: string): BackendReply {
  switch (answer) {
    case 'latest':
      return { body: successBody({ is_latest: true, latest_version: '1.0.0' }) };
    case 'offered':
    case 'required':
      return {
        body: successBody({
          is_latest: false,
          latest_version: '9.9.9',
          is_critical: answer === 'required',
          update_url: `${origin}/update.html`,
          message: {
            title: answer === 'required' ? 'Demo: update required' : 'Demo: update offered',
            description: 'The demo back end says a newer version exists.',
          },
        }),
      };
    case 'failing':
      return { status: 503, body: errorBody('The demo back end is failing on purpose') };
  }
}

/** The files of the site: every page, style sheet, script and picture of demo/site, by name. */
function loadFiles(): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  for (const name of readdirSync(SITE_DIR)) {
    if (/^[a-z0-9-]+\.(html|css|js|svg)$/.test(name))
      files.set(name, readFileSync(join(SITE_DIR, name)));
  }
  return files;
}

const TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  css: 'text/css; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  svg: 'image/svg+xml',
};

/** The brand font as the app bundles it, by weight; without the package, pages fall back to sans. */
const FONT_DIR = join(__dirname, '..', 'node_modules', '@expo-google-fonts', 'ubuntu');
const FONTS: Record<string, string> = {
  'ubuntu-400.ttf': '400Regular/Ubuntu_400Regular.ttf',
  'ubuntu-500.ttf': '500Medium/Ubuntu_500Medium.ttf',
  'ubuntu-700.ttf': '700Bold/Ubuntu_700Bold.ttf',
};

function readFont(name: string): Buffer | null {
  const file = FONTS[name];
  if (file === undefined) return null;
  try {
    return readFileSync(join(FONT_DIR, file));
  } catch {
    return null;
  }
}

/**
 * A page of the site in a language: the airline's pages are written once, in Russian, with their
 * texts in the shared script; an English address gets the document language and the base address
 * of the English site, so relative links keep the passenger in English.
 */
export function localisePage(page: string, lang: 'ru' | 'en', paymentPort: number): string {
  let text = page.replace('content="PAYMENT_PORT"', `content="${paymentPort}"`);
  if (lang === 'en') {
    text = text
      .replace('<html lang="ru">', '<html lang="en">')
      .replace('<base href="/" />', '<base href="/en/" />');
  }
  return text;
}

const TICKET_LINES = ['Quenvaro demo ticket', 'Flight QV 101', 'Seat 12A', 'Not valid for travel'];

/**
 * The lines of a boarding pass for the booking in `query` (the confirmation page's link), or
 * null when it names none. Only what has the form of a booking is written into the file.
 */
export function boardingPass(query: URLSearchParams): { ref: string; lines: string[] } | null {
  const ref = query.get('ref') ?? '';
  if (!/^[A-Z0-9]{6}$/.test(ref)) return null;
  const pick = (name: string, pattern: RegExp) => {
    const value = query.get(name) ?? '';
    return pattern.test(value) ? value : '-';
  };
  return {
    ref,
    lines: [
      'Quenvaro boarding pass (demo)',
      `Booking ${ref}`,
      `Flight ${pick('flight', /^QV \d{1,4}$/)}`,
      `${pick('from', /^[A-Z]{3}$/)} to ${pick('to', /^[A-Z]{3}$/)}`,
      `Date ${pick('date', /^\d{4}-\d{2}-\d{2}$/)}`,
      `Passenger ${pick('passenger', /^[A-Za-z' -]{2,80}$/)}`,
      'Not valid for travel',
    ],
  };
}

function send(
  res: ServerResponse,
  status: number,
  type: string,
  body: Buffer | string,
  extra = {},
) {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store', ...extra });
  res.end(body);
}

function html(res: ServerResponse, body: Buffer | string, status = 200) {
  send(res, status, 'text/html; charset=utf-8', body);
}

/** The test pages: one behaviour of the shell each, in English, kept for tests and checks. */
const TEST_PAGES: [string, string][] = [
  ['/links.html', 'Links: in the site, other sites, apps, new windows'],
  ['/form.html', 'A long form'],
  ['/files.html', 'File inputs'],
  ['/downloads.html', 'Downloads: a ticket PDF and a calendar entry'],
  ['/device.html', 'Sharing, location and the camera'],
  ['/errors.html', 'A slow page and pages that fail'],
  ['/update.html', "The update screen's page"],
];

function controlPage(current: VersionAnswer): string {
  const options = VERSION_ANSWERS.map(
    (answer) =>
      `<button name="answer" value="${answer}"${answer === current ? ' disabled' : ''}>${answer}</button>`,
  ).join('');
  const tests = TEST_PAGES.map(
    ([href, name]) => `<li><a href="${href}">${escapeHtml(name)}</a></li>`,
  ).join('');
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Demo control</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="/site.css"></head><body class="control">
<header class="top"><a class="brand" href="/"><img src="/logo.svg" alt="" width="28" height="28">Quenvaro</a><span class="top-note">demo control</span></header>
<main>
<h1>Demo back end</h1>
<section class="card"><h2>Version check</h2>
<p>The version check answers: <strong id="current">${escapeHtml(current)}</strong></p>
<form class="choices" method="post" action="/demo/version">${options}</form>
<p class="note">Takes effect at the next version check (start the app again, or go offline and back).</p></section>
<section class="card"><h2>The airline site</h2><ul class="links">
<li><a href="/">Russian (the default)</a></li><li><a href="/en/">English</a></li></ul></section>
<section class="card" id="test-pages"><h2>Test pages</h2><ul class="links">${tests}</ul></section>
</main></body></html>`;
}

export async function startDemo(options: DemoOptions = {}): Promise<DemoServer> {
  const files = loadFiles();
  const slowPageMs = options.slowPageMs ?? 45_000;
  let answer: VersionAnswer = 'latest';
  const held = new Set<ServerResponse>();
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const site = (req: IncomingMessage, res: ServerResponse): void => {
    let path: string;
    try {
      path = new URL(req.url ?? '/', 'http://demo').pathname;
    } catch {
      send(res, 400, 'text/plain; charset=utf-8', 'bad request');
      return;
    }
    if (req.method === 'POST' && path === '/demo/version') {
      readForm(req).then(
        (form) => {
          const chosen = form.get('answer');
          if (chosen !== null && (VERSION_ANSWERS as readonly string[]).includes(chosen)) {
            answer = chosen as VersionAnswer;
          }
          res.writeHead(303, { Location: '/demo/' }).end();
        },
        () => send(res, 413, 'text/plain; charset=utf-8', 'form too large'),
      );
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(res, 405, 'text/plain; charset=utf-8', 'method not allowed', { Allow: 'GET, HEAD' });
      return;
    }
    // The English site lives under /en/, the Russian one at the root, as the app opens them.
    const english = path === '/en' || path.startsWith('/en/');
    const name = (english ? path.slice(3) : path).replace(/^\//, '') || 'index.html';
    const fontName = /^fonts\/([a-z0-9.-]+)$/.exec(name)?.[1];
    if (fontName !== undefined) {
      const font = readFont(fontName);
      if (font !== null) send(res, 200, 'font/ttf', font, { 'Cache-Control': 'max-age=86400' });
      else send(res, 404, 'text/plain; charset=utf-8', 'no such font');
      return;
    }
    if (path === '/demo' || path === '/demo/') {
      html(res, controlPage(answer));
      return;
    }
    if (path === '/files/ticket.pdf') {
      send(res, 200, 'application/pdf', makePdf(TICKET_LINES), {
        'Content-Disposition': 'attachment; filename="quenvaro-ticket.pdf"',
      });
      return;
    }
    if (path === '/files/boarding-pass.pdf') {
      const pass = boardingPass(new URL(req.url ?? '/', 'http://demo').searchParams);
      if (pass === null) {
        send(res, 200, 'application/pdf', makePdf(['Quenvaro demo boarding pass', 'Gate 7']));
      } else {
        send(res, 200, 'application/pdf', makePdf(pass.lines), {
          'Content-Disposition': `attachment; filename="boarding-pass-${pass.ref}.pdf"`,
        });
      }
      return;
    }
    if (path === '/slow') {
      // Answers only after the web view's load time-out has run out.
      held.add(res);
      const timer = setTimeout(() => {
        timers.delete(timer);
        held.delete(res);
        html(res, '<!doctype html><title>Slow page</title><p>Finally here.</p>');
      }, slowPageMs);
      timers.add(timer);
      res.on('close', () => {
        clearTimeout(timer);
        timers.delete(timer);
        held.delete(res);
      });
      return;
    }
    if (path === '/broken') {
      // The connection ends without an answer: a load error, not an error page.
      req.socket.destroy();
      return;
    }
    const file = files.get(name);
    const type = TYPES[name.slice(name.lastIndexOf('.') + 1)];
    if (file !== undefined && type !== undefined) {
      if (name.endsWith('.html')) {
        html(res, localisePage(file.toString('utf8'), english ? 'en' : 'ru', paymentPort()));
      } else {
        send(res, 200, type, file);
      }
      return;
    }
    html(res, '<!doctype html><title>Not found</title><p>No such demo page.</p>', 404);
  };

  let paymentServer: Server | null = null;
  const paymentPort = () => (paymentServer?.address() as AddressInfo | null)?.port ?? 0;
  const backend = await startBackend({
    port: options.port ?? 0,
    listenHost: options.listenHost ?? '127.0.0.1',
    outside: site,
  });
  const sitePort = Number(backend.host.slice(backend.host.lastIndexOf(':') + 1));
  const payment = createServer(paymentHandler(() => sitePort, options.bookingReference));
  try {
    await new Promise<void>((resolve, reject) => {
      payment.once('error', reject);
      payment.listen(options.paymentPort ?? 0, options.listenHost ?? '127.0.0.1', () => resolve());
    });
  } catch (error) {
    await backend.close();
    throw error;
  }
  paymentServer = payment;
  const paymentHost = `${backend.host.slice(0, backend.host.lastIndexOf(':'))}:${paymentPort()}`;
  const fallbackHost = backend.host;
  backend.reply('version.check.json', (request: RecordedRequest) =>
    versionReply(answer, originOf(request, fallbackHost)),
  );

  return {
    url: backend.url,
    port: sitePort,
    paymentUrl: `http://${paymentHost}`,
    paymentPort: paymentPort(),
    backend,
    get versionAnswer() {
      return answer;
    },
    setVersionAnswer(next) {
      answer = next;
    },
    async close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      held.clear();
      payment.closeAllConnections();
      await Promise.all([
        backend.close(),
        new Promise<void>((resolve) => payment.close(() => resolve())),
      ]);
    },
  };
}
