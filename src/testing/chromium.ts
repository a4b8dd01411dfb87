// Headless Chromium for tests of the scripts that run inside the website's pages. A page gets
// what the app's web view gives it: `window.ReactNativeWebView.postMessage`, the scripts that
// run before the page's own ones, and `injectJavaScript` (a classic script in the page's global
// scope). Without Chromium the suites are skipped with a notice, except on CI, where they fail.
import { accessSync, constants as fsConstants, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { delimiter, join } from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Frame,
  type Page,
} from 'playwright-core';

import { keyAnswerScript } from '../webview/bridge/envelope';
import { ENVELOPE_KEY, KEY_LOAD_FIELD, KEY_REQUEST_KIND } from '../webview/bridge/wire';

const EXECUTABLE_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The key the harness hands a page that asks for it, as the app hands each page load one. */
export const HARNESS_PAGE_KEY = 'harness-page-key';

/**
 * A page's request for its key, which the harness answers as the app does: the tag of the
 * document that asked (null when it gave none), or undefined for any other text.
 */
function keyRequestLoad(data: string): string | null | undefined {
  try {
    const value: unknown = JSON.parse(data);
    if (typeof value !== 'object' || value === null) return undefined;
    const fields = value as Record<string, unknown>;
    if (fields[ENVELOPE_KEY] === undefined || fields.kind !== KEY_REQUEST_KIND) return undefined;
    const load = fields[KEY_LOAD_FIELD];
    return typeof load === 'string' ? load : null;
  } catch {
    return undefined;
  }
}

/** Name of the binding behind the emulated `window.ReactNativeWebView.postMessage`. */
const POST_BINDING = '__testReactNativeWebViewPost';

function isExecutableFile(path: string): boolean {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, fsConstants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Chromium from CHROMIUM_PATH, else the first of its usual names on PATH; null when none. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const configured = env.CHROMIUM_PATH;
  if (configured) return isExecutableFile(configured) ? configured : null;
  const path: string = env.PATH ?? '';
  const dirs = path.split(delimiter).filter((dir) => dir.length > 0);
  for (const name of EXECUTABLE_NAMES) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  return null;
}

export type InjectResult = { ok: true } | { ok: false; error: string };

/** A fire-and-forget `inject` like the web view's, plus a way for the test to wait for it. */
export interface Injector {
  inject(script: string): void;
  /** Resolves when every script handed to `inject` so far has run, with their results. */
  settled(): Promise<InjectResult[]>;
}

export interface BridgePage {
  page: Page;
  /**
   * Every string the page posted through `window.ReactNativeWebView.postMessage`, in order;
   * requests for the page's key are answered (with HARNESS_PAGE_KEY) and left out.
   */
  messages: string[];
  /** How many times the page asked for its key. */
  keyRequests: number;
  /** Uncaught errors of the page. */
  pageErrors: string[];
  /** Waits until at least `count` messages were posted. */
  waitForMessages(count: number, timeoutMs?: number): Promise<string[]>;
  /** Runs `script` like `injectJavaScript`: a classic script in the page's global scope. */
  inject(script: string): Promise<InjectResult>;
  injector(): Injector;
  /** Loads a served path (see `ChromiumHarness.route`). */
  goto(path: string): Promise<void>;
  /** Adds one iframe per address to the page, waits until each has loaded, and gives the frames. */
  addFrames(sources: string[]): Promise<Frame[]>;
}

/**
 * Waits `ms` on the page's own clock: it ends after every timer the page set before it, however
 * slowly a busy machine runs them.
 */
export async function pageWait(t: BridgePage, ms: number): Promise<void> {
  await t.page.evaluate((delay) => new Promise((resolve) => setTimeout(resolve, delay)), ms);
}

/** Polls `condition` until it holds; for what arrives from the page at its own pace. */
export async function until(condition: () => boolean, what: string, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

export interface OpenPageOptions {
  /** Scripts that run in every page before its own, as the web view runs them. */
  beforeContent?: string[];
  /** Test scripts that run before everything else in every page (e.g. to wrap a page API). */
  setup?: string[];
  /** The hosts whose top pages get the page key, as the app's trusted domains (127.0.0.1). */
  trustedHosts?: string[];
}

export interface ChromiumHarness {
  /** Serves `html` at `path` on the test server. */
  route(path: string, html: string): void;
  url(path: string): string;
  openPage(options?: OpenPageOptions): Promise<BridgePage>;
}

class PageServer {
  private readonly routes = new Map<string, string>();
  private server: Server | null = null;
  private origin = '';

  route(path: string, html: string): void {
    this.routes.set(path, html);
  }

  url(path: string): string {
    if (!this.origin) throw new Error('the page server is not running');
    return this.origin + path;
  }

  async start(): Promise<void> {
    const server = createServer((req, res) => {
      const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
      const html = this.routes.get(path);
      if (html === undefined) {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
        return;
      }
      res
        .writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
        .end(html);
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve());
    });
    this.server = server;
    this.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  async close(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

/** The web view wraps every before-content script in a function of its own. */
function asBeforeContent(script: string): string {
  return `(function() {\n${script};\n})();`;
}

/**
 * Key requests reach the harness as console lines with this prefix: a binding's reply would give
 * the page a user activation, which the web view's channel never does, and every page asks for
 * its key as it loads.
 */
const KEY_REQUEST_LINE = '__testBridgeKeyRequest:';

const REACT_NATIVE_WEBVIEW = `(function () {
  var post = window[${JSON.stringify(POST_BINDING)}];
  var debug = console.debug.bind(console);
  window.ReactNativeWebView = {
    postMessage: function (data) {
      if (typeof data !== 'string') throw new TypeError('postMessage takes a string');
      if (data.indexOf('"kind":"${KEY_REQUEST_KIND}"') >= 0) {
        debug(${JSON.stringify(KEY_REQUEST_LINE)} + data);
        return;
      }
      post(data);
    },
  };
})();`;

async function openBridgePage(
  context: BrowserContext,
  server: PageServer,
  options: OpenPageOptions,
): Promise<BridgePage> {
  const messages: string[] = [];
  const pageErrors: string[] = [];
  const waiters = new Set<() => void>();
  let keyRequests = 0;
  await context.exposeBinding(POST_BINDING, (_source, data: unknown) => {
    messages.push(String(data));
    for (const wake of [...waiters]) wake();
  });
  for (const script of options.setup ?? []) await context.addInitScript({ content: script });
  await context.addInitScript({ content: REACT_NATIVE_WEBVIEW });
  for (const script of options.beforeContent ?? []) {
    await context.addInitScript({ content: asBeforeContent(script) });
  }
  const page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  const session: CDPSession = await context.newCDPSession(page);

  const inject = async (script: string): Promise<InjectResult> => {
    const reply = await session.send('Runtime.evaluate', {
      expression: script,
      // evaluateJavascript grants the page no user gesture
      userGesture: false,
      awaitPromise: false,
      returnByValue: true,
    });
    if (!reply.exceptionDetails) return { ok: true };
    const details = reply.exceptionDetails;
    return { ok: false, error: details.exception?.description ?? details.text };
  };

  page.on('console', (line) => {
    const text = line.text();
    if (line.type() !== 'debug' || !text.startsWith(KEY_REQUEST_LINE)) return;
    const load = keyRequestLoad(text.slice(KEY_REQUEST_LINE.length));
    if (load === undefined) return;
    keyRequests += 1;
    // A page closed meanwhile takes no answer.
    inject(keyAnswerScript(HARNESS_PAGE_KEY, options.trustedHosts ?? ['127.0.0.1'], load)).catch(
      () => undefined,
    );
  });

  return {
    page,
    messages,
    get keyRequests() {
      return keyRequests;
    },
    pageErrors,
    waitForMessages(count, timeoutMs = 30_000) {
      if (messages.length >= count) return Promise.resolve(messages);
      return new Promise((resolve, reject) => {
        const wake = () => {
          if (messages.length < count) return;
          waiters.delete(wake);
          clearTimeout(timer);
          resolve(messages);
        };
        const timer = setTimeout(() => {
          waiters.delete(wake);
          reject(new Error(`expected ${count} messages, got ${JSON.stringify(messages)}`));
        }, timeoutMs);
        waiters.add(wake);
      });
    },
    inject,
    injector() {
      const runs: Promise<InjectResult>[] = [];
      return {
        inject(script) {
          runs.push(inject(script));
        },
        settled: () => Promise.all(runs),
      };
    },
    async goto(path) {
      await page.goto(server.url(path));
    },
    async addFrames(sources) {
      await page.evaluate(
        (srcs) =>
          Promise.all(
            srcs.map(
              (src) =>
                new Promise((resolve) => {
                  const frame = document.createElement('iframe');
                  frame.src = src;
                  frame.onload = resolve;
                  document.body.appendChild(frame);
                }),
            ),
          ),
        sources,
      );
      return page.frames().filter((frame) => frame !== page.mainFrame());
    },
  };
}

function unavailable(): never {
  throw new Error('Chromium is not available');
}

/**
 * A Jest suite that runs in headless Chromium against pages served on 127.0.0.1. Each page
 * opened by a test gets a fresh browser context, closed after the test.
 */
export function describeInChromium(name: string, body: (harness: ChromiumHarness) => void): void {
  const executablePath = findChromium();
  if (!executablePath) {
    const notice =
      'Chromium not found (looked at CHROMIUM_PATH and for ' +
      `${EXECUTABLE_NAMES.join(', ')} on PATH)`;
    if (process.env.CI === 'true') {
      describe(name, () => {
        it('needs Chromium on CI', () => {
          throw new Error(`${notice}; CI requires it`);
        });
      });
      return;
    }
    console.warn(`Skipping "${name}": ${notice}.`);
    describe.skip(name, () =>
      body({ route: () => undefined, url: unavailable, openPage: unavailable }),
    );
    return;
  }

  const server = new PageServer();
  let browser: Browser | null = null;
  const contexts: BrowserContext[] = [];

  describe(name, () => {
    beforeAll(async () => {
      await server.start();
      browser = await chromium.launch({ executablePath, headless: true, args: LAUNCH_ARGS });
    });

    afterEach(async () => {
      await Promise.all(contexts.splice(0).map((context) => context.close()));
    });

    afterAll(async () => {
      await browser?.close();
      await server.close();
    });

    body({
      route: (path, html) => server.route(path, html),
      url: (path) => server.url(path),
      async openPage(options = {}) {
        if (!browser) throw new Error('Chromium has not started');
        const context = await browser.newContext();
        contexts.push(context);
        return openBridgePage(context, server, options);
      },
    });
  });
}
