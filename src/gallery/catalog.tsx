// The screens of the gallery: each one the app's own component in the state a person meets it
// in. Adding a screen is one entry here; the gallery draws it in every size, language and font
// scale and checks it like the others.
import type { ReactElement } from 'react';

import { VersionData } from '../api/versionData';
import type { SavedDocument } from '../downloads/documentLibrary';
import { DocumentsScreen } from '../downloads/DocumentsScreen';
import { downloadPost } from '../testing/pageDownload';
import { STARTUP_FAILURE_TEXT } from '../main';
import type { TestPlatform } from '../platform/testing/testPlatform';
import type { WebViewCallbacks } from '../platform/types';
import { ErrorScreen } from '../screens/ErrorScreen';
import { LoadingScreen } from '../screens/LoadingScreen';
import { OfflineScreen } from '../screens/OfflineScreen';
import { OnboardingScreen } from '../screens/OnboardingScreen';
import { UpdateScreen } from '../screens/UpdateScreen';
import { PreferenceKeys } from '../state/preferenceKeys';
import { useLocalization } from '../shared/sharedObjects';
import { WebViewScreen } from '../webview/WebViewScreen';

export interface GalleryScreen {
  /** Part of the file names: lower case words joined by "-". */
  name: string;
  /** The screen as the app shows it, inside the shared objects. */
  element: () => ReactElement;
  /** The language the screen is always in, whatever the device's. */
  fixedLanguage?: string;
  /** Changes to the test platform before the screen is drawn. */
  prepare?: (t: TestPlatform) => void;
  /**
   * A page the app pushes over its home screen (the documents list): drawn with the app's top
   * bar, `title` (an English key) in it, and the way back.
   */
  page?: { route: 'Documents'; title: string };
  /** What the web view reports once it is shown, for the web view screen's states. */
  webView?: (events: WebViewCallbacks) => void;
  /** The web view draws a stand-in of the site's page at the text zoom the app gives it. */
  pageStandIn?: boolean;
}

const siteUrl = 'https://www.quenvaro.example/';

function versionData(isCritical: boolean): VersionData {
  return new VersionData({
    isLatest: false,
    isCritical,
    updateUrl: null,
    title: null,
    description: null,
  });
}

function VersionCheckFailure() {
  const localization = useLocalization();
  return <ErrorScreen message={localization.translate('Error loading application version data')} />;
}

/** The web view screen after its page started and reported `events`. */
function webViewState(name: string, events: (web: WebViewCallbacks) => void): GalleryScreen {
  return {
    name,
    element: () => <WebViewScreen url={siteUrl} />,
    webView: (web) => {
      web.onLoadStart(siteUrl);
      events(web);
    },
  };
}

function loadError(name: string, code: number, description: string): GalleryScreen {
  return webViewState(name, (web) =>
    web.onLoadError({ code, description, url: siteUrl, isForMainFrame: true }),
  );
}

/** The messages a page of the site posts for a document it made (a boarding pass). */
function pageDocument(name: string, type: string, text: string): string[] {
  const id = 'gallery-document';
  const bytes = new TextEncoder().encode(text);
  return [
    downloadPost({ op: 'begin', id, name, type, size: bytes.length }),
    downloadPost({ op: 'chunk', id, index: 0, data: btoa(String.fromCharCode(...bytes)) }),
    downloadPost({ op: 'end', id }),
  ];
}

/** The web view screen with its page shown, after the page gave the app a document. */
function downloadNotice(name: string, prepare?: (t: TestPlatform) => void): GalleryScreen {
  // The page's bridge sends the key the app made for the load: the latest one the app drew.
  let pageKey: string | null = null;
  return {
    // The test platform's files decode with Node's Buffer; the page keeps none.
    prepare: (t) => {
      t.platform.documents.write = async () => undefined;
      const random = t.platform.random;
      t.platform.random = { token: () => (pageKey = random.token()) };
      prepare?.(t);
    },
    ...webViewState(name, (web) => {
      web.onLoadProgress(100);
      web.onLoadEnd(siteUrl);
      const sender = new URL(siteUrl).origin;
      for (const post of pageDocument('boarding-pass-QV123.pdf', 'application/pdf', '%PDF-1.4\n')) {
        web.onMessage(JSON.stringify({ ...JSON.parse(post), key: pageKey }), sender);
      }
    }),
  };
}

/** Saved documents as the list keeps them; local times, so every time zone draws the same. */
const savedDocuments: SavedDocument[] = [
  {
    id: 'gallery0boarding0pass',
    name: 'boarding-pass-QV123.pdf',
    type: 'application/pdf',
    size: 48_213,
    savedAt: new Date(2026, 11, 20, 10, 45).getTime(),
  },
  {
    id: 'gallery0flight0calendar',
    name: 'QV123 Москва — Казань.ics',
    type: 'text/calendar',
    size: 912,
    savedAt: new Date(2026, 11, 19, 18, 5).getTime(),
  },
  {
    id: 'gallery0receipt',
    name: 'receipt-2026-12-02.pdf',
    type: 'application/pdf',
    size: 120_448,
    savedAt: new Date(2026, 11, 2, 9, 30).getTime(),
  },
];

/** The list draws its own top bar; `menuOf` opens one row's menu. */
function documentsList(
  name: string,
  documents: readonly SavedDocument[],
  menuOf?: string,
): GalleryScreen {
  return {
    name,
    element: () => <DocumentsScreen {...(menuOf === undefined ? {} : { initialMenu: menuOf })} />,
    prepare: (t) => {
      t.prefs.values.set(PreferenceKeys.savedDocuments, JSON.stringify(documents));
      // The list shows what the files hold: each entry has its file.
      for (const d of documents) {
        t.documents.files.set(d.id, { name: d.name, bytes: new Uint8Array(d.size) });
      }
    },
  };
}

export const galleryScreens: readonly GalleryScreen[] = [
  { name: 'loading', element: () => <LoadingScreen /> },
  {
    // Start-up failed before the texts could be translated: always Russian.
    name: 'startup-error',
    fixedLanguage: 'ru',
    element: () => <ErrorScreen message={STARTUP_FAILURE_TEXT} />,
  },
  { name: 'version-error', element: () => <VersionCheckFailure /> },
  { name: 'onboarding', element: () => <OnboardingScreen /> },
  { name: 'update-optional', element: () => <UpdateScreen versionData={versionData(false)} /> },
  { name: 'update-required', element: () => <UpdateScreen versionData={versionData(true)} /> },
  { name: 'offline', element: () => <OfflineScreen /> },
  webViewState('progress-40', (web) => web.onLoadProgress(40)),
  webViewState('progress-100', (web) => web.onLoadProgress(100)),
  {
    // The site's text at the system's font size.
    ...webViewState('website-text', (web) => {
      web.onLoadProgress(100);
      web.onLoadEnd(siteUrl);
    }),
    pageStandIn: true,
  },
  loadError('error-aborted', -3, 'net::ERR_CONNECTION_ABORTED'),
  loadError('error-host-lookup', -2, 'net::ERR_NAME_NOT_RESOLVED'),
  loadError('error-timeout', -8, 'net::ERR_TIMED_OUT'),
  loadError('error-unsafe', -16, 'net::ERR_BLOCKED_BY_CLIENT'),
  loadError('error-unknown', -1, 'net::ERR_FAILED'),
  {
    // The screen could not set itself up: the panel has a title and Retry, no message.
    name: 'error-setup',
    element: () => <WebViewScreen url={siteUrl} />,
    prepare: (t) => {
      t.platform.preferences.open = () => Promise.reject(new Error('the store cannot be opened'));
    },
  },
  downloadNotice('download-saved'),
  // The device is full: said plainly, nothing to open.
  downloadNotice('download-failed', (t) => t.documents.setFreeBytes(0)),
  documentsList('documents', savedDocuments),
  documentsList('documents-menu', savedDocuments, savedDocuments[0]!.id),
  documentsList('documents-empty', []),
];
