// The documents the app saved from the site (boarding passes, tickets, calendar files): their
// files in the app's own folder and a list of them in the preference store, so that the list
// opens without a network. Changes run one at a time, and the list changes only after its file
// was written, so a failed save loses nothing that was saved before.
import type {
  DocumentFilesFacility,
  Platform,
  PreferenceStore,
  SystemDownload,
} from '../platform/types';
import type { ReceivedDocument } from './downloadAssembler';
import { documentType, safeFileName } from './fileName';

/** Preference key of the list: a JSON array of the records below. */
export const SAVED_DOCUMENTS_KEY = 'saved_documents';

/** Room left free beside a new document, so that saving one never fills the device. */
const SPARE_BYTES = 1024 * 1024;

const ID = /^[a-z0-9]{8,40}$/;

export interface SavedDocument {
  /** The folder of its file. */
  id: string;
  name: string;
  type: string;
  size: number;
  /** When it was saved, in milliseconds since the epoch. */
  savedAt: number;
}

export type SaveFailure = 'noSpace' | 'failed';

export type SaveResult = { ok: true; document: SavedDocument } | { ok: false; reason: SaveFailure };

export interface DocumentLibraryDeps {
  files: DocumentFilesFacility;
  preferences: Platform['preferences'];
  log: Platform['log'];
  now?: () => number;
  newId?: () => string;
}

function randomId(): string {
  let id = Date.now().toString(36);
  while (id.length < 24) id += Math.floor(Math.random() * 36).toString(36);
  return id;
}

/**
 * The stored list, as far as it can be trusted: it may come from an older version or a restored
 * backup. Records that are not well formed, or whose name is not one the app would have saved,
 * are left out; they cannot name a file outside the app's folder.
 */
export function readSavedDocuments(text: string | null): SavedDocument[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const documents: SavedDocument[] = [];
  const ids = new Set<string>();
  for (const item of value as unknown[]) {
    if (typeof item !== 'object' || item === null) continue;
    const { id, name, type, size, savedAt } = item as Record<string, unknown>;
    if (typeof id !== 'string' || !ID.test(id) || ids.has(id)) continue;
    if (typeof name !== 'string' || typeof type !== 'string') continue;
    if (safeFileName(name, type) !== name || documentType(type, name) !== type) continue;
    if (typeof size !== 'number' || !Number.isSafeInteger(size) || size < 0) continue;
    if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) continue;
    ids.add(id);
    documents.push({ id, name, type, size, savedAt });
  }
  return documents;
}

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
  private loading: Promise<SavedDocument[]> | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<() => void>();
  private readonly systemListeners = new Set<(result: SaveResult) => void>();
  private readonly systemDownloadsSeen = new Set<number>();
  /** The subscription to the system's downloads, kept for the app's whole run. */
  private systemDownloads: (() => void) | null = null;
  private readonly now: () => number;
  private readonly newId: () => string;

  constructor(private readonly deps: DocumentLibraryDeps) {
    this.now = deps.now ?? Date.now;
    this.newId = deps.newId ?? randomId;
  }

  /** The documents, newest first; null until the stored list was read (see `load`). */
  get current(): readonly SavedDocument[] | null {
    return this.sorted;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Reads the stored list once; later calls give the list in memory. */
  load(): Promise<readonly SavedDocument[]> {
    if (this.sorted !== null) return Promise.resolve(this.sorted);
    this.loading ??= this.store()
      .then((store) => store.getString(SAVED_DOCUMENTS_KEY))
      .then(readSavedDocuments, (error: unknown) => {
        this.loading = null;
        throw error;
      });
    return this.loading.then((documents) => {
      if (this.documents === null) this.setDocuments(documents);
      return this.sorted!;
    });
  }

  /** Saves a document the page sent. Never rejects: a failure is the result. */
  save(received: ReceivedDocument): Promise<SaveResult> {
    return this.keep(received.name, received.type, received.size, (id, name) =>
      this.deps.files.write(id, name, received.base64),
    );
  }

  /**
   * From now on, file links that the system's download manager finished are copied into the
   * library as well, so they open from the list without a network; `listener` hears how each
   * ended. Failed ones (a dead link) are only reported.
   */
  onSystemDownload(listener: (result: SaveResult) => void): () => void {
    this.systemDownloads ??= this.deps.files.subscribeSystemDownloads((download) => {
      void this.takeSystemDownload(download);
    });
    this.systemListeners.add(listener);
    return () => this.systemListeners.delete(listener);
  }

  private async takeSystemDownload(download: SystemDownload): Promise<void> {
    // The system may report one download more than once.
    if (this.systemDownloadsSeen.has(download.downloadId)) return;
    this.systemDownloadsSeen.add(download.downloadId);
    const result: SaveResult = download.ok
      ? await this.keep(download.name, download.type, Math.max(0, download.size), (id, name) =>
          this.deps.files.copySystemDownload(download.downloadId, id, name),
        )
      : { ok: false, reason: 'failed' };
    for (const listener of [...this.systemListeners]) listener(result);
  }

  /** Writes a new document with `writeFile` and records it; one change at a time. */
  private keep(
    givenName: string,
    givenType: string,
    size: number,
    writeFile: (id: string, name: string) => Promise<void>,
  ): Promise<SaveResult> {
    return this.serially(async () => {
      const type = documentType(givenType, givenName);
      const name = safeFileName(givenName, type);
      const id = this.newId();
      try {
        await this.load();
        const free = await this.deps.files.freeBytes();
        if (free < size + SPARE_BYTES) return { ok: false, reason: 'noSpace' } as const;
        await writeFile(id, name);
        const document: SavedDocument = { id, name, type, size, savedAt: this.now() };
        try {
          await this.persist([...this.documents!, document]);
        } catch (error) {
          // Without its entry the file would be lost to the user: it goes, the list stays.
          await this.deps.files.remove(id).catch(this.deps.log.unhandled);
          throw error;
        }
        return { ok: true, document } as const;
      } catch (error) {
        this.deps.log.debug(`Could not save ${name}: ${String(error)}`);
        return { ok: false, reason: 'failed' } as const;
      }
    });
  }

  /** Takes a document off the list and removes its file. */
  remove(id: string): Promise<void> {
    return this.serially(async () => {
      const documents = await this.load();
      if (!documents.some((d) => d.id === id)) return;
      await this.persist(this.documents!.filter((d) => d.id !== id));
      // Its entry is gone first: a file left behind is only space, never a broken entry.
      await this.deps.files.remove(id).catch(this.deps.log.unhandled);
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

  private async persist(documents: SavedDocument[]): Promise<void> {
    const store = await this.store();
    await store.setString(SAVED_DOCUMENTS_KEY, JSON.stringify(documents));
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
