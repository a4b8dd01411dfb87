// Draws gallery shots in headless Chromium: one page per shot at the phone's size and pixel
// ratio, the screen still (animations stay at their first frame), then a screenshot, the
// page's own measurements and the screen reader's view of it (Chromium's accessibility tree).
import { availableParallelism } from 'node:os';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { PAGE_CONTENT_TEST_ID } from '../ui/pageContent';
import { bundleGalleryPage, ubuntuFontFaces } from './bundle';
import { readingOrderProblems, type PageFindings, type ReadingStop } from './rules';
import { DEVICE_PIXEL_RATIO, type Shot } from './shots';
import type { GalleryPageApi, GalleryParams, ScreenInfo } from './web/pageApi';

/** Every animation holds its first frame, so that a shot looks the same on every run. */
const STILL_FRAMES = `window.requestAnimationFrame = function () { return 0; };
window.cancelAnimationFrame = function () {};`;

const BASE_CSS = `html, body { margin: 0; padding: 0; overflow: hidden; background: #000; }
#root { display: flex; }
/* The phone draws no scroll bars of the page's own; the app shows its own cue. */
::-webkit-scrollbar { display: none; }`;

function inlineScript(script: string): string {
  // "</script" cannot occur inside an inline script.
  return `<script>${script.replace(/<\/script/gi, '<\\/script')}</script>`;
}

/** The page of one shot: the page is written whole, so its settings come first in it. */
function pageHtml(bundle: string, fonts: string, params: GalleryParams | null): string {
  const settings = params === null ? '' : `window.galleryParams = ${JSON.stringify(params)};`;
  return (
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><style>${fonts}\n${BASE_CSS}</style>` +
    `${inlineScript(STILL_FRAMES + settings)}</head>` +
    `<body><div id="root"></div>${inlineScript(bundle)}</body></html>`
  );
}

export interface ShotResult {
  /** Null when the shot was only measured. */
  png: Buffer | null;
  /** What the drawn boxes and colours show (clipping, sizes, contrast). */
  drawn: PageFindings;
  /** What the screen reader meets, in order, and what is wrong with it. */
  reading: ReadingStop[];
  readingProblems: PageFindings;
}

export interface GallerySession {
  screens: ScreenInfo[];
  shoot(shot: Shot, options?: { picture?: boolean }): Promise<ShotResult>;
  close(): Promise<void>;
}

interface AxNode {
  nodeId: string;
  backendDOMNodeId?: number;
  ignored: boolean;
  role?: { value?: unknown };
  name?: { value?: unknown };
  value?: { value?: unknown };
  properties?: { name: string; value: { value?: unknown } }[];
  childIds?: string[];
}

const STOP_ROLES: Record<string, ReadingStop['role']> = {
  heading: 'heading',
  button: 'button',
  // An item of a menu is met as a control, as a button is.
  menuitem: 'button',
  link: 'link',
  progressbar: 'progressbar',
  image: 'image',
  img: 'image',
  'graphics-document': 'image',
  'graphics-symbol': 'image',
  StaticText: 'text',
};

/** Roles that only group what they hold. */
const GROUP_ROLES = new Set([
  // A live region: what it holds is read as it comes.
  'alert',
  'status',
  'RootWebArea',
  'WebArea',
  'generic',
  'none',
  'group',
  'paragraph',
  'main',
  'region',
  'document',
  'Section',
  'LineBreak',
  'InlineTextBox',
  'list',
  'menu',
]);

interface DomNode {
  backendNodeId: number;
  attributes?: string[];
  children?: DomNode[];
}

/** The DOM nodes (by backend id) that lie inside an element marked as the page's content. */
export function pageContentNodes(root: DomNode): Set<number> {
  const found = new Set<number>();
  const visit = (node: DomNode, inside: boolean) => {
    const attributes = node.attributes ?? [];
    let marked = inside;
    for (let i = 0; i + 1 < attributes.length; i += 2) {
      if (attributes[i] === 'data-testid' && attributes[i + 1] === PAGE_CONTENT_TEST_ID) {
        marked = true;
      }
    }
    if (marked) found.add(node.backendNodeId);
    for (const child of node.children ?? []) visit(child, marked);
  };
  visit(root, false);
  return found;
}

/** The screen as a screen reader moves through it: depth first, in the tree's order. */
export function readingStops(
  nodes: readonly AxNode[],
  fromPage: ReadonlySet<number> = new Set(),
): ReadingStop[] {
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const stops: ReadingStop[] = [];
  let rows = 0;
  let row: number | undefined;
  const visit = (node: AxNode | undefined) => {
    if (node === undefined) return;
    const role = String(node.role?.value ?? '');
    const name = String(node.name?.value ?? '');
    if (!node.ignored && role === 'listitem') {
      const outer = row;
      row = rows;
      rows += 1;
      for (const id of node.childIds ?? []) visit(byId.get(id));
      row = outer;
      return;
    }
    if (!node.ignored) {
      const stopRole = STOP_ROLES[role];
      if (stopRole !== undefined) {
        if (stopRole === 'text' && name.trim() === '') return;
        const property = (key: string) =>
          String(node.properties?.find((p) => p.name === key)?.value.value ?? '');
        const value = property('valuetext') || String(node.value?.value ?? '');
        const page = node.backendDOMNodeId !== undefined && fromPage.has(node.backendDOMNodeId);
        stops.push({
          role: stopRole,
          name,
          ...(value !== '' ? { value } : {}),
          ...(page ? { fromPage: true } : {}),
          ...(row !== undefined ? { row } : {}),
        });
        return;
      }
      if (!GROUP_ROLES.has(role) && role !== '') {
        stops.push({ role: 'other', name: `${role}: ${name}` });
        return;
      }
    }
    for (const id of node.childIds ?? []) visit(byId.get(id));
  };
  visit(nodes[0]);
  return stops;
}

/** Runs `work` over `items` with at most `limit` at a time; results in the items' order. */
export async function inPool<T, R>(
  items: readonly T[],
  limit: number,
  work: (item: T) => Promise<R>,
): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const index = next;
      next += 1;
      results[index] = await work(items[index]!);
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(limit, items.length)) }, worker));
  return results;
}

/** Pages drawn at once: Chromium draws each in a process of its own. */
export function defaultConcurrency(): number {
  return Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));
}

export async function openGallery(executablePath: string): Promise<GallerySession> {
  const bundle = await bundleGalleryPage();
  const fonts = ubuntuFontFaces();
  const args = ['--disable-gpu', '--font-render-hinting=none', '--disable-lcd-text'];
  // Chromium's sandbox cannot start as root.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser: Browser = await chromium.launch({ executablePath, headless: true, args });
  // A context of its own for every shot: pages drawn side by side in one context can be
  // captured from one another's surface.
  const newContext = (shot: Shot): Promise<BrowserContext> =>
    browser.newContext({
      viewport: { width: shot.size.width, height: shot.size.height },
      deviceScaleFactor: DEVICE_PIXEL_RATIO,
      colorScheme: shot.colorScheme,
      isMobile: true,
      hasTouch: true,
      reducedMotion: 'no-preference',
      offline: true,
    });

  const load = async (page: Page, params: GalleryParams | null) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.setContent(pageHtml(bundle, fonts, params), { waitUntil: 'load' });
    await page.evaluate(() => (window as unknown as { gallery: GalleryPageApi }).gallery.ready);
    if (errors.length > 0) throw new Error(`the gallery page failed: ${errors.join('; ')}`);
  };

  const listPage = await (await browser.newContext()).newPage();
  await load(listPage, null);
  const screens = await listPage.evaluate(
    () => (window as unknown as { gallery: GalleryPageApi }).gallery.screens,
  );
  await listPage.context().close();

  return {
    screens,
    async shoot(shot, options = {}) {
      const context = await newContext(shot);
      const page = await context.newPage();
      try {
        await load(page, {
          screen: shot.screen,
          lang: shot.lang,
          fontScale: shot.fontScale,
          width: shot.size.width,
          height: shot.size.height,
        });
        const png =
          options.picture === false
            ? null
            : await page.screenshot({ animations: 'disabled', caret: 'hide' });
        const drawn = await page.evaluate(() =>
          (window as unknown as { gallery: GalleryPageApi }).gallery.measure(),
        );
        const cdp = await context.newCDPSession(page);
        const tree = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
        const dom = (await cdp.send('DOM.getDocument', { depth: -1 })) as { root: DomNode };
        await cdp.detach();
        const reading = readingStops(tree.nodes, pageContentNodes(dom.root));
        const lang = screens.find((s) => s.name === shot.screen)?.fixedLanguage ?? shot.lang;
        return { png, drawn, reading, readingProblems: readingOrderProblems(reading, lang) };
      } finally {
        await context.close();
      }
    },
    async close() {
      await browser.close();
    },
  };
}
