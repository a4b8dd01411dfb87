// The gallery's page: draws the screen named in `window.galleryParams`, tells when it is still,
// and measures what it drew. Bundled for the browser by src/gallery/bundle.ts.
import { createRoot } from 'react-dom/client';

import { setFontScale } from '../../platform/web/reactNative';
import { galleryScreens } from '../catalog';
import { GalleryApp, galleryPlatform } from '../GalleryApp';
import { measurePage } from './measure';
import type { GalleryPageApi, GalleryParams } from './pageApi';

declare global {
  interface Window {
    galleryParams?: GalleryParams;
    gallery?: GalleryPageApi;
  }
}

/** Resolves once nothing in the page has changed for `quietMs`. */
function whenStill(root: HTMLElement, quietMs: number): Promise<void> {
  // The first timer starts before any change is seen, so a page that is already still resolves
  // after `quietMs`. Each later change restarts the wait: with 100 ms, a change at 80 ms moves the
  // end to 180 ms.
  return new Promise((resolve) => {
    let timer = setTimeout(done, quietMs);
    const observer = new MutationObserver(() => {
      clearTimeout(timer);
      timer = setTimeout(done, quietMs);
    });
    observer.observe(root, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    function done() {
      observer.disconnect();
      resolve();
    }
  });
}

async function draw(params: GalleryParams): Promise<void> {
  const screen = galleryScreens.find((s) => s.name === params.screen);
  // `draw` is async, so this throw rejects `ready`, and whoever awaits it gets the error.
  if (screen === undefined) throw new Error(`no screen named ${params.screen}`);
  setFontScale(params.fontScale);
  document.documentElement.lang = params.lang;
  const rootElement = document.getElementById('root')!;
  let webViewReported: () => void = () => undefined;
  // The executor runs at once and puts the real resolver in `webViewReported`. The handler in
  // `props` reads that variable when called, and calls after the first change nothing.
  const reported = new Promise<void>((resolve) => (webViewReported = resolve));
  const props = {
    screen,
    lang: params.lang,
    width: params.width,
    height: params.height,
    fontScale: params.fontScale,
    onWebViewEvents: () => webViewReported(),
  };
  const { t, appState } = galleryPlatform(props);
  createRoot(rootElement).render(<GalleryApp {...props} t={t} appState={appState} />);
  if (screen.webView !== undefined) await reported;
  await document.fonts.ready;
  await whenStill(rootElement, 100);
  // A font that loads changes no DOM node, so the observer cannot see it. This second wait covers
  // fonts first needed by text that appeared during the still wait.
  await document.fonts.ready;
}

/**
 * Read once as the bundle runs, so the settings script must stand before it in the page. Without
 * settings nothing is drawn and `ready` is already resolved, which is enough for reading the
 * screen list.
 */
const params = window.galleryParams;
window.gallery = {
  screens: galleryScreens.map((s) => ({
    name: s.name,
    ...(s.fixedLanguage !== undefined ? { fixedLanguage: s.fixedLanguage } : {}),
  })),
  ready: params === undefined ? Promise.resolve() : draw(params),
  measure: () => measurePage(),
};
