// One web view screen's side of the page's downloads: puts each document together, saves it in
// the library and keeps the notice the screen shows about it (saved, with Open and Share; or
// what went wrong). Plain state with a subscription, so the notice never re-renders the page.
import type { LogFacility } from '../platform/types';
import type { DownloadMessage } from './downloadMessage';
import type { DocumentLibrary, SaveResult, SavedDocument } from './documentLibrary';
import { DownloadAssembler } from './downloadAssembler';

export type SaveProblem = 'noSpace' | 'tooLarge' | 'failed';
export type ActionProblem = 'noViewer' | 'openFailed' | 'shareFailed';

export type DownloadNotice =
  | { kind: 'saved'; document: SavedDocument; problem: ActionProblem | null }
  | { kind: 'failed'; problem: SaveProblem };

export class DownloadReceiver {
  private notice: DownloadNotice | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly assembler = new DownloadAssembler();

  constructor(
    private readonly library: DocumentLibrary,
    private readonly log: Pick<LogFacility, 'unhandled'>,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getNotice = (): DownloadNotice | null => this.notice;

  /** One message of the page's download capture. */
  accept(message: DownloadMessage): void {
    const step = this.assembler.accept(message);
    if (step === null) return;
    if (step.kind === 'failed') {
      this.show({ kind: 'failed', problem: step.reason === 'tooLarge' ? 'tooLarge' : 'failed' });
      return;
    }
    this.library.save(step.document).then((result) => this.showResult(result), this.log.unhandled);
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
