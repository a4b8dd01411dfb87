// The demo: a small website that exercises every behaviour of the shell, and the vendor API
// (the fake back end of the tests) on the same origin, as the real site and API share a host.
// A development build pointed at it runs the whole app without the airline's servers.
import { readdirSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';

import {
  errorBody,
  startBackend,
  successBody,
  type Backend,
  type BackendReply,
  type RecordedRequest,
} from '../src/testing/backendServer';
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
  /** 127.0.0.1 unless given; the demo command listens on every interface. */
  listenHost?: string;
  /** How long the slow page keeps the web view waiting; longer than its 30-second time-out. */
  slowPageMs?: number;
}

export interface DemoServer {
  /** "http://127.0.0.1:PORT", for this machine. */
  url: string;
  port: number;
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

/** The pages of the site: every .html file of demo/site, by name; nothing else is served. */
function loadPages(): Map<string, Buffer> {
  const pages = new Map<string, Buffer>();
  for (const name of readdirSync(SITE_DIR)) {
    if (name.endsWith('.html')) pages.set(name, readFileSync(join(SITE_DIR, name)));
  }
  return pages;
}

/** The style sheet every page links to. */
const STYLE = readFileSync(join(SITE_DIR, 'demo.css'));

const TICKET_LINES = ['Quenvaro demo ticket', 'Flight QV 101', 'Seat 12A', 'Not valid for travel'];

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

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function controlPage(current: VersionAnswer): string {
  const options = VERSION_ANSWERS.map(
    (answer) =>
      `<button name="answer" value="${answer}"${answer === current ? ' disabled' : ''}>${answer}</button>`,
  ).join(' ');
  return `<!doctype html><html><head><meta charset="utf-8"><title>Demo control</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head><body>
<h1>Demo back end</h1>
<p>The version check answers: <strong id="current">${escapeHtml(current)}</strong></p>
<form method="post" action="/demo/version">${options}</form>
<p>Takes effect at the next version check (start the app again, or go offline and back).</p>
<p><a href="/">The demo site</a></p></body></html>`;
}

function readForm(req: IncomingMessage): Promise<URLSearchParams> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > 4096) {
        reject(new Error('form too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(new URLSearchParams(Buffer.concat(chunks).toString('utf8'))));
    req.on('error', reject);
  });
}

export async function startDemo(options: DemoOptions = {}): Promise<DemoServer> {
  const pages = loadPages();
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
    if (path === '/' || path === '/en' || path === '/en/') {
      html(res, pages.get('index.html')!);
      return;
    }
    if (path === '/demo.css') {
      send(res, 200, 'text/css; charset=utf-8', STYLE);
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
      send(res, 200, 'application/pdf', makePdf(['Quenvaro demo boarding pass', 'Gate 7']));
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
    const page = pages.get(path.replace(/^\//, ''));
    if (page !== undefined) {
      html(res, page);
      return;
    }
    html(res, '<!doctype html><title>Not found</title><p>No such demo page.</p>', 404);
  };

  const backend = await startBackend({
    port: options.port ?? 0,
    listenHost: options.listenHost ?? '127.0.0.1',
    outside: site,
  });
  const fallbackHost = backend.host;
  backend.reply('version.check.json', (request: RecordedRequest) =>
    versionReply(answer, originOf(request, fallbackHost)),
  );

  return {
    url: backend.url,
    port: Number(backend.host.slice(backend.host.lastIndexOf(':') + 1)),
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
      await backend.close();
    },
  };
}
