// One web view screen's side of the page's downloads: puts each document together, saves it in
// the library and keeps the notice the screen shows about it (saved, with Open and Share; or
// what went wrong). Plain state with a subscription, so the notice never re-renders the page.
import type { LogFacility, SystemDownload } from '../platform/types';
import type {
  DocumentLibrary,
  SaveResult,
  SavedDocument,
  SystemDownloadListener,
} from './documentLibrary';
import type { DownloadMessage } from './downloadMessage';
import { DownloadAssembler } from './downloadAssembler';
import { SaveGate } from './saveGate';

export type SaveProblem = 'noSpace' | 'tooLarge' | 'failed';
export type ActionProblem = 'noViewer' | 'openFailed' | 'shareFailed';

export type DownloadNotice =
  | { kind: 'saved'; document: SavedDocument; problem: ActionProblem | null }
  | { kind: 'failed'; problem: SaveProblem };

/**
 * How long a file link's download may take: the app hears of it only when it ends, so a tap
 * counts for it this much longer than for a page's own document.
 */
export const SYSTEM_DOWNLOAD_SLACK_MS = 60_000;

export class DownloadReceiver {
  private notice: DownloadNotice | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly assembler = new DownloadAssembler();

  /**
   * @param isSiteAddress whether a system download's address is the airline's own (http or
   *   https on a trusted domain): only those go into the documents list.
   */
  constructor(
    private readonly library: DocumentLibrary,
    private readonly log: Pick<LogFacility, 'unhandled' | 'debug'>,
    private readonly isSiteAddress: (url: string) => boolean,
    private readonly gate: SaveGate = new SaveGate(),
  ) {}

  /** A new document in the web view: it gets its own one save without a tap. */
  pageStarted(): void {
    this.gate.pageLoaded();
  }

  /** The passenger touched the page: a few saves may follow. */
  touched(): void {
    this.gate.touched();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getNotice = (): DownloadNotice | null => this.notice;

  /** One message of the page's download capture. */
  accept(message: DownloadMessage): void {
    // A page that saves without end is refused quietly, before anything of it is kept.
    if (message.op === 'begin' && !this.gate.allow()) {
      this.log.debug(`Download refused: no tap for it (${message.name.slice(0, 80)})`);
      return;
    }
    const step = this.assembler.accept(message);
    if (step === null) return;
    if (step.kind === 'failed') {
      this.show({ kind: 'failed', problem: step.reason === 'tooLarge' ? 'tooLarge' : 'failed' });
      return;
    }
    this.library.save(step.document).then((result) => this.showResult(result), this.log.unhandled);
  }

  /**
   * This screen's say in the system's downloads: only the site's own downloads are copied into
   * the list, as many as the save rule allows; `onTop` tells whether this screen shows the end.
   */
  systemDownloads(onTop: () => boolean): SystemDownloadListener {
    return {
      admit: (download: SystemDownload) => {
        if (!this.isSiteAddress(download.url)) return false;
        if (!download.ok) return true;
        if (this.gate.allow(SYSTEM_DOWNLOAD_SLACK_MS)) return true;
        this.log.debug(`Download not kept: no tap for it (${download.name.slice(0, 80)})`);
        return false;
      },
      ended: (result: SaveResult) => {
        if (onTop()) this.showResult(result);
      },
    };
  }

  /** Tells how a save ended: this screen's own, or a download of the system's. */
  showResult(result: SaveResult): void {
    this.show(
      result.ok
        ? { kind: 'saved', document: result.document, problem: null }
        : { kind: 'failed', problem: result.reason },
    );
  }

  dismiss(): void {
    this.show(null);
  }

  /** Opens the document of the notice in the system's viewer. */
  async open(): Promise<void> {
    const document = this.savedDocument();
    if (document === null) return;
    let problem: ActionProblem | null;
    try {
      problem = (await this.library.open(document)) ? null : 'noViewer';
    } catch {
      problem = 'openFailed';
    }
    this.setProblem(document, problem);
  }

  /** Offers the document of the notice to other apps. */
  async share(title: string): Promise<void> {
    const document = this.savedDocument();
    if (document === null) return;
    let problem: ActionProblem | null = null;
    try {
      await this.library.share(document, title);
    } catch {
      problem = 'shareFailed';
    }
    this.setProblem(document, problem);
  }

  private savedDocument(): SavedDocument | null {
    return this.notice?.kind === 'saved' ? this.notice.document : null;
  }

  private setProblem(document: SavedDocument, problem: ActionProblem | null): void {
    // The notice may have moved on to another document meanwhile.
    if (this.savedDocument() !== document) return;
    this.show({ kind: 'saved', document, problem });
  }

  private show(notice: DownloadNotice | null): void {
    this.notice = notice;
    for (const listener of [...this.listeners]) listener();
  }
}
