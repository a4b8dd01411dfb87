// The documents the app saved from the site (boarding passes, tickets, calendar files): their
// files in the app's own folder and a list of them in the preference store, so that the list
// opens without a network. Changes run one at a time. The list and the files are made to agree
// whatever happened to either: a stored list that cannot be read is rebuilt from the files, an
// entry whose file is gone is dropped, a file that no entry names is adopted, and no file the
// library cannot account for is ever deleted.
import { newDocumentId } from '../platform/documentFolder';
import {
  failureText,
  type DocumentFileName,
  type DocumentFilesFacility,
  type Platform,
  type PreferenceStore,
  type SystemDownload,
} from '../platform/types';
import { PreferenceKeys } from '../state/preferenceKeys';
import type { ReceivedDocument } from './downloadAssembler';
import { documentName, keptDocumentType } from './fileName';
import { reconcile, readSavedDocuments, type SavedDocument, type StoredList } from './storedList';
import { TakenDownloads } from './takenDownloads';

export type { SavedDocument } from './storedList';

/** Room left free beside a new document, so that saving one never fills the device. */
const SPARE_BYTES = 1024 * 1024;

export type SaveFailure = 'noSpace' | 'failed';

export type SaveResult = { ok: true; document: SavedDocument } | { ok: false; reason: SaveFailure };

/** A web view screen's say in the system's downloads (see `onSystemDownload`). */
export interface SystemDownloadListener {
  /**
   * Whether this download may go into the list; asked of the screen shown last only, and only
   * once per download. A download it does not admit is left where the system saved it.
   */
  admit(download: SystemDownload): boolean;
  /** How an admitted download ended: copied in, or not. */
  ended(result: SaveResult): void;
}

export interface DocumentLibraryDeps {
  files: DocumentFilesFacility;
  preferences: Platform['preferences'];
  log: Platform['log'];
  now?: () => number;
  newId?: () => string;
}

const sameList = (a: readonly SavedDocument[], b: readonly SavedDocument[]) =>
  JSON.stringify(a) === JSON.stringify(b);

/** Newest first; documents saved at the same moment keep the order they were saved in. */
function newestFirst(documents: readonly SavedDocument[]): SavedDocument[] {
  return documents
    .map((document, index) => ({ document, index }))
    .sort((a, b) => b.document.savedAt - a.document.savedAt || b.index - a.index)
    .map(({ document }) => document);
}

export class DocumentLibrary {
  private documents: SavedDocument[] | null = null;
  private sorted: readonly SavedDocument[] | null = null;
  /** The list in memory is the stored one (or was rebuilt and stored); else it is read again. */
  private settled = false;
  private loading: Promise<readonly SavedDocument[]> | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<() => void>();
  private readonly systemListeners: SystemDownloadListener[] = [];
  private readonly taken: TakenDownloads;
  /** System downloads being decided on right now. */
  private readonly deciding = new Set<number>();
  /** The subscription to the system's downloads, kept for the app's whole run. */
  private systemDownloads: (() => void) | null = null;
  private readonly now: () => number;
  private readonly newId: () => string;

  constructor(private readonly deps: DocumentLibraryDeps) {
    this.now = deps.now ?? Date.now;
    this.newId = deps.newId ?? (() => newDocumentId());
    this.taken = new TakenDownloads(() => this.store());
  }

  /** The documents, newest first; null until the stored list was read (see `load`). */
  get current(): readonly SavedDocument[] | null {
    return this.sorted;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Reads the stored list and checks it against the files, once; later calls give the list in
   * memory. Never rejects: with no store to read, the list is the one the files give.
   */
  load(): Promise<readonly SavedDocument[]> {
    if (this.settled && this.sorted !== null) return Promise.resolve(this.sorted);
    this.loading ??= this.serially(async () => {
      await this.ensureLoaded();
      return this.sorted!;
    }).finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  /** Saves a document the page sent. Never rejects: a failure is the result. */
  save(received: ReceivedDocument): Promise<SaveResult> {
    return this.serially(() =>
      this.keep(received.name, received.type, received.size, (id, name) =>
        this.deps.files.write(id, name, received.base64),
      ),
    );
  }

  /**
   * From now on, file links that the system's download manager finished are copied into the
   * library as well, when the screen shown last admits them (so they open from the list
   * without a network); every download is decided on once, even across restarts.
   */
  onSystemDownload(listener: SystemDownloadListener): () => void {
    this.systemDownloads ??= this.deps.files.subscribeSystemDownloads((download) => {
      this.takeSystemDownload(download).catch(this.deps.log.unhandled);
    });
    // Read now, so that a report can be decided on the moment it arrives.
    this.taken.load().catch(() => undefined);
    this.systemListeners.push(listener);
    return () => {
      const index = this.systemListeners.indexOf(listener);
      if (index >= 0) this.systemListeners.splice(index, 1);
    };
  }

  private async takeSystemDownload(download: SystemDownload): Promise<void> {
    // The system may report one download more than once, and anyone can send the report.
    const id = download.downloadId;
    if (this.taken.knows(id) || this.deciding.has(id)) return;
    this.deciding.add(id);
    try {
      await this.decideSystemDownload(download);
    } finally {
      this.deciding.delete(id);
    }
  }

  private async decideSystemDownload(download: SystemDownload): Promise<void> {
    const decider = this.systemListeners[this.systemListeners.length - 1];
    const admitted = decider?.admit(download) ?? false;
    // Taken for good before anything is copied: a report that comes again copies nothing.
    if (!(await this.taken.take(download.downloadId))) return;
    if (!admitted || decider === undefined) return;
    const result: SaveResult = download.ok
      ? await this.serially(() =>
          this.keep(download.name, download.type, Math.max(0, download.size), (id, name) =>
            this.deps.files.copySystemDownload(download.downloadId, id, name),
          ),
        )
      : { ok: false, reason: 'failed' };
    decider.ended(result);
  }

  /** Writes a new document with `writeFile` and records it; runs inside the queue. */
  private async keep(
    givenName: string,
    givenType: string,
    size: number,
    writeFile: (id: string, name: string) => Promise<void>,
  ): Promise<SaveResult> {
    const named = documentName(givenName, givenType);
    if (named === null) {
      this.deps.log.debug(`Not saved: not a document type: ${givenName}`);
      return { ok: false, reason: 'failed' };
    }
    const { name, type } = named;
    try {
      const documents = await this.ensureLoaded();
      let id = this.newId();
      while (documents.some((d) => d.id === id)) id = this.newId();
      const free = await this.deps.files.freeBytes();
      if (free < size + SPARE_BYTES) return { ok: false, reason: 'noSpace' };
      await writeFile(id, name);
      const document: SavedDocument = { id, name, type, size, savedAt: this.now() };
      try {
        await this.persist([...documents, document]);
      } catch (error) {
        // Without its entry the file would be lost to the user: it goes, the list stays. Should
        // it stay after all, the next start adopts it.
        await this.deps.files.remove(id).catch(this.deps.log.unhandled);
        throw error;
      }
      return { ok: true, document };
    } catch (error) {
      this.deps.log.debug(`Could not save ${name}: ${failureText(error)}`);
      return { ok: false, reason: 'failed' };
    }
  }

  /**
   * Removes a document: its file first, then its entry, so that a removal cut short never
   * brings the document back (an entry whose file is gone is dropped at the next start).
   */
  remove(id: string): Promise<void> {
    return this.serially(async () => {
      const documents = await this.ensureLoaded();
      if (!documents.some((d) => d.id === id)) return;
      await this.deps.files.remove(id);
      const rest = documents.filter((d) => d.id !== id);
      this.setDocuments(rest);
      const store = await this.store();
      await store.setString(PreferenceKeys.savedDocuments, JSON.stringify(rest));
    });
  }

  open(document: SavedDocument): Promise<boolean> {
    return this.deps.files.open(document.id, document.name, document.type);
  }

  share(document: SavedDocument, title: string): Promise<void> {
    return this.deps.files.share(document.id, document.name, document.type, title);
  }

  private store(): Promise<PreferenceStore> {
    return this.deps.preferences.open();
  }

  /** The list that agrees with the files; runs inside the queue. */
  private async ensureLoaded(): Promise<SavedDocument[]> {
    if (this.settled && this.documents !== null) return this.documents;
    let stored: StoredList | null;
    try {
      const store = await this.store();
      try {
        stored = readSavedDocuments(await store.getString(PreferenceKeys.savedDocuments));
      } catch (error) {
        // Not text: the typed read refuses it. It is rebuilt like any damaged list.
        if (!(error instanceof TypeError)) throw error;
        stored = { documents: [], intact: false };
      }
    } catch (error) {
      // No store to read from: the files tell what there is, and the store is read again later.
      this.deps.log.debug(`Could not read the saved documents: ${failureText(error)}`);
      stored = null;
    }
    // The stored list shows at once; the check against the files follows.
    if (stored !== null && this.documents === null) this.setDocuments(stored.documents);
    const checked = await this.checkAgainstFiles(stored?.documents ?? []);
    if (checked === null) {
      // Without the files the stored list is all there is; it is checked again at the next load.
      this.setDocuments(stored?.documents ?? this.documents ?? []);
      return this.documents!;
    }
    if (stored === null) {
      this.setDocuments(checked);
      return checked;
    }
    if (!stored.intact || !sameList(checked, stored.documents)) {
      try {
        await this.persist(checked);
        return checked;
      } catch (error) {
        this.deps.log.debug(`Could not store the repaired documents list: ${failureText(error)}`);
      }
    }
    this.settled = true;
    this.setDocuments(checked);
    return checked;
  }

  /** `entries` as the files have them, with the files no entry names adopted; null without a listing. */
  private async checkAgainstFiles(entries: SavedDocument[]): Promise<SavedDocument[] | null> {
    let files: DocumentFileName[];
    try {
      files = await this.deps.files.list();
    } catch (error) {
      this.deps.log.debug(`Could not list the saved documents: ${failureText(error)}`);
      return null;
    }
    const { kept, orphans } = reconcile(entries, files);
    const adopted: SavedDocument[] = [];
    for (const { id, name } of orphans) {
      try {
        const { size, modifiedAt } = await this.deps.files.stat(id, name);
        const savedAt = Number.isFinite(modifiedAt) ? modifiedAt : 0;
        adopted.push({ id, name, type: keptDocumentType(name)!, size, savedAt });
      } catch {
        // Gone meanwhile, or not a file: nothing to adopt.
      }
    }
    adopted.sort((a, b) => a.savedAt - b.savedAt || (a.id < b.id ? -1 : 1));
    return [...kept, ...adopted];
  }

  private async persist(documents: SavedDocument[]): Promise<void> {
    const store = await this.store();
    await store.setString(PreferenceKeys.savedDocuments, JSON.stringify(documents));
    this.settled = true;
    this.setDocuments(documents);
  }

  private setDocuments(documents: SavedDocument[]): void {
    this.documents = documents;
    this.sorted = newestFirst(documents);
    this.notify();
  }

  private serially<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const libraries = new WeakMap<Platform, DocumentLibrary>();

/** The one library of a platform: the web view screens and the documents list share it. */
export function documentLibraryFor(platform: Platform): DocumentLibrary {
  let library = libraries.get(platform);
  if (library === undefined) {
    library = new DocumentLibrary({
      files: platform.documents,
      preferences: platform.preferences,
      log: platform.log,
    });
    libraries.set(platform, library);
  }
  return library;
}
