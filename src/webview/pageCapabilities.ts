// What the site's page may ask of the app through the bridge: files for a file input, its own
// documents (downloads), the share sheet, the position and new windows. Messages count only from
// the trusted top page that holds the load's key. Everything a page asked for ends with it, in one
// place: `reset`.
import { documentLibraryFor } from '../downloads/documentLibrary';
import { DownloadReceiver } from '../downloads/downloadReceiver';
import type { Platform, WebViewHandle } from '../platform/types';
import { trustedDomains } from '../config/trustedDomains';
import { parseUrlLeniently, tryParseUrl } from '../url/url';
import {
  PageGeolocation,
  PageKey,
  PageSharing,
  readBridgeMessage,
  readEnvelope,
  selectFiles,
  type FilePickRequest,
  type FileSource,
} from './bridge';
import { onlyInTrustedTop } from './bridge/answer';
import type { UrlHandler } from './urlHandler';

export interface PageCapabilitiesDeps {
  platform: Platform;
  urlHandler: UrlHandler;
  /** The web view's handle; null while there is no live web view. */
  controller: { readonly current: WebViewHandle | null };
  /** Whether the screen is still shown: nothing reaches a removed screen's page. */
  isShown(): boolean;
  /** The address the web view was created with, for a key asked before any page started. */
  startPage(): string | null;
  /** The camera-or-files choice is shown (true) or gone (false); also told on a removed screen. */
  showFileSourceChoice(shown: boolean): void;
}

/** The capabilities of the pages of one web view screen. */
export class PageCapabilities {
  /** The page's own files (blob: and data: downloads) and the notice about the last one. */
  readonly downloads: DownloadReceiver;
  private readonly sharing: PageSharing;
  private readonly geolocation: PageGeolocation;
  private readonly pageKey: PageKey;
  private fileSourceAnswer: ((source: FileSource | null) => void) | null = null;
  /** Counts the pages gone: an answer for one of them is for nobody any more. */
  private pagesGone = 0;

  /**
   * Runs a script in the current page, while the screen is shown and its web view lives, and
   * only if that page is a top page of the trusted domains.
   */
  private readonly inject = (script: string): void => {
    if (!this.deps.isShown()) return;
    const domains = this.deps.urlHandler.trustedDomains;
    this.deps.controller.current?.injectJavaScript(onlyInTrustedTop(script, domains));
  };

  constructor(private readonly deps: PageCapabilitiesDeps) {
    const { platform, urlHandler } = deps;
    this.downloads = new DownloadReceiver(documentLibraryFor(platform), platform.log, (url) => {
      const address = tryParseUrl(url);
      return address !== null && urlHandler.opensInside(address);
    });
    const inject = this.inject;
    this.sharing = new PageSharing({ share: platform.share, log: platform.log, inject });
    this.geolocation = new PageGeolocation({
      location: platform.location,
      log: platform.log,
      inject,
    });
    this.pageKey = new PageKey({
      random: platform.random,
      trustedDomains,
      startPage: deps.startPage,
      isTrustedPage: (url) => this.isTrustedAddress(url),
      inject,
    });
  }

  /** A new document starts: its own key and its own save, and the one before has gone. */
  pageStarted(url: string): void {
    this.pageKey.newLoad(url);
    this.reset();
    this.downloads.pageStarted();
  }

  /**
   * The page went away (a new document, a dead renderer, the screen removed): its position
   * watches end, a share whose bytes are still coming is forgotten, the file choice it asked
   * for is dismissed, and the files it asked for are not given to the page that comes next.
   */
  reset(): void {
    this.pagesGone += 1;
    this.geolocation.stopAll();
    this.sharing.reset();
    this.answerFileSource(null);
  }

  /** The passenger touched the page: a few saves may follow. */
  touched(): void {
    this.downloads.touched();
  }

  /**
   * A file link of the page ended in the system's download manager: `onTop` tells whether this
   * screen is the one that says so. The returned function stops listening.
   */
  watchSystemDownloads(onTop: () => boolean): () => void {
    return documentLibraryFor(this.deps.platform).onSystemDownload(
      this.downloads.systemDownloads(onTop),
    );
  }

  /** A text the page posted to the bridge, with the address of its sender when known. */
  handleMessage(data: string, senderUrl: string | null): void {
    if (!this.deps.isShown() || !this.isTrustedSender(senderUrl)) return;
    const fields = readEnvelope(data);
    // Only our scripts in the site's top page know the load's key: a frame's message has none.
    if (this.pageKey.check(fields) !== 'keyed' || fields === null) return;
    const message = readBridgeMessage(fields);
    switch (message?.kind) {
      case 'externalLink':
        return this._handleExternalLink(message.text);
      case 'pickFiles':
        return this._selectFiles(message.request);
      case 'download':
        return this.downloads.accept(message.message);
      case 'share':
        return void this.sharing.share(message.request);
      case 'shareChunk':
        return void this.sharing.chunk(message.chunk);
      case 'shareAbort':
        return this.sharing.abort(message.id);
      case 'geolocation':
        return this.geolocation.handle(message.message);
    }
  }

  /** The web view asks for a new window (a tapped link with target="_blank"). */
  openWindow(url: string): void {
    if (this.deps.isShown()) this._handleExternalLink(url);
  }

  /** The user's answer to the camera-or-files choice: a source, or null when dismissed. */
  readonly answerFileSource = (source: FileSource | null): void => {
    const answer = this.fileSourceAnswer;
    if (answer === null) return;
    this.fileSourceAnswer = null;
    this.deps.showFileSourceChoice(false);
    answer(source);
  };

  /**
   * Every frame of every origin can post to the bridge: a third-party frame (an advert) must not
   * open windows over the app or the file picker. Only pages of the trusted domains may; a sender
   * the web view does not report is told apart by the load's key alone.
   */
  private isTrustedSender(senderUrl: string | null): boolean {
    return senderUrl === null || this.isTrustedAddress(senderUrl);
  }

  private isTrustedAddress(url: string): boolean {
    const address = tryParseUrl(url);
    return address !== null && this.deps.urlHandler.isTrustedUrl(address);
  }

  /**
   * The page asked for a new window, through the channel or through the web view: the address
   * opens outside, whatever its host.
   */
  private _handleExternalLink(text: string): void {
    // Read as a browser reads what a page writes: a space in the query is no reason to drop it.
    const address = parseUrlLeniently(text);
    if (address === null) return;
    void this.deps.urlHandler.openExternal(address, 'inAppBrowserView');
  }

  private _selectFiles(request: FilePickRequest): void {
    const { platform, controller } = this.deps;
    if (controller.current === null) return;
    const page = this.pagesGone;
    void selectFiles(request, {
      filePicker: platform.filePicker,
      camera: platform.camera,
      chooseSource: this.chooseFileSource,
      log: platform.log,
      inject: (script) => {
        if (this.pagesGone === page) this.inject(script);
      },
    });
  }

  /** Shows the camera-or-files choice; resolves with the user's answer, null when dismissed. */
  private readonly chooseFileSource = (): Promise<FileSource | null> => {
    this.answerFileSource(null);
    if (!this.deps.isShown()) return Promise.resolve(null);
    return new Promise((resolve) => {
      this.fileSourceAnswer = resolve;
      this.deps.showFileSourceChoice(true);
    });
  };
}
