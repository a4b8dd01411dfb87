// The documents' folder of the test platform: files in memory, the system's download manager,
// and faults a test injects at any step (a failure, or the process dying before or after it).
import { isDocumentId, isPlainFileName, partialFileName } from '../documentFolder';
import type { DocumentFilesFacility, SystemDownload } from '../types';
import { withFault, type StepFault } from './faults';

export { never, type StepFault } from './faults';

/** A document file on the fake device. */
export interface FakeDocumentFile {
  name: string;
  bytes: Uint8Array;
  /** Last change, in milliseconds since the epoch; the write's time when not given. */
  modifiedAt?: number;
}

export interface DocumentHandOver {
  id: string;
  name: string;
  mimeType: string;
  /** The share sheet's title; absent for a viewer. */
  title?: string;
}

/**
 * A step of the folder where a test can inject a fault ('die' in a write leaves a part of the
 * file under its temporary name).
 */
export type DocumentStep = 'freeBytes' | 'write' | 'copy' | 'remove' | 'list';

export function createFakeDocuments(now: () => number = Date.now) {
  /** The complete documents, by folder id: one file each, under its own name. */
  const files = new Map<string, FakeDocumentFile>();
  /** Other files in the folders (left halves of writes, files no document accounts for). */
  const strays: (FakeDocumentFile & { id: string })[] = [];
  const opens: DocumentHandOver[] = [];
  const shares: DocumentHandOver[] = [];
  const faults = new Map<DocumentStep, StepFault>();
  let freeBytes = 8 * 1024 * 1024 * 1024;
  let openAnswer: (call: DocumentHandOver) => Promise<boolean> = async () => true;
  let shareAnswer: (call: DocumentHandOver) => Promise<void> = async () => undefined;
  const systemDownloadListeners = new Set<(download: SystemDownload) => void>();
  /** Files in the phone's Downloads by download id, as the system's download manager keeps them. */
  const systemDownloadFiles = new Map<number, Uint8Array>();

  const checkedFile = (id: string, name?: string) => {
    if (!isDocumentId(id)) throw new Error(`not a document id: ${id}`);
    if (name !== undefined && !isPlainFileName(name))
      throw new Error(`not a document name: ${name}`);
  };
  const existing = (id: string, name: string) => {
    checkedFile(id, name);
    const file = files.get(id);
    if (file === undefined || file.name !== name) throw new Error(`No such document: ${id}`);
  };

  /** Runs `work` as step `step`, with its fault if one is set. */
  const step = <T>(name: DocumentStep, work: () => T, onDie?: () => void): Promise<T> =>
    withFault(faults.get(name), work, onDie);

  const put = (kind: 'write' | 'copy', id: string, name: string, bytes: () => Uint8Array) =>
    step(
      kind,
      () => {
        checkedFile(id, name);
        files.set(id, { name, bytes: bytes(), modifiedAt: now() });
      },
      () => {
        const whole = bytes();
        const half = whole.slice(0, Math.floor(whole.length / 2));
        strays.push({ id, name: partialFileName(name), bytes: half, modifiedAt: now() });
      },
    );

  const facility: DocumentFilesFacility = {
    write: async (id, name, base64) => {
      checkedFile(id, name);
      await put('write', id, name, () => new Uint8Array(Buffer.from(base64, 'base64')));
    },
    remove: async (id) => {
      checkedFile(id);
      await step('remove', () => {
        files.delete(id);
        for (let i = strays.length - 1; i >= 0; i -= 1)
          if (strays[i]!.id === id) strays.splice(i, 1);
      });
    },
    open: async (id, name, mimeType) => {
      existing(id, name);
      const call = { id, name, mimeType };
      opens.push(call);
      return openAnswer(call);
    },
    share: async (id, name, mimeType, title) => {
      existing(id, name);
      const call = { id, name, mimeType, title };
      shares.push(call);
      return shareAnswer(call);
    },
    freeBytes: () => step('freeBytes', () => freeBytes),
    subscribeSystemDownloads: (listener) => {
      systemDownloadListeners.add(listener);
      return () => systemDownloadListeners.delete(listener);
    },
    copySystemDownload: async (downloadId, id, name) => {
      checkedFile(id, name);
      const bytes = systemDownloadFiles.get(downloadId);
      if (bytes === undefined) throw new Error(`No such download: ${downloadId}`);
      await put('copy', id, name, () => bytes.slice());
    },
    list: () =>
      step('list', () =>
        [...[...files].map(([id, file]) => ({ id, ...file })), ...strays].map((file) => ({
          id: file.id,
          name: file.name,
        })),
      ),
    stat: async (id, name) => {
      checkedFile(id, name);
      const file =
        files.get(id)?.name === name
          ? files.get(id)
          : strays.find((f) => f.id === id && f.name === name);
      if (file === undefined) throw new Error(`No such file: ${id}/${name}`);
      return { size: file.bytes.length, modifiedAt: file.modifiedAt ?? 0 };
    },
  };

  const driver = {
    /** The saved files by document id. */
    files,
    /** Files in the folders that are no complete document (the test may add its own). */
    strays,
    opens,
    shares,
    setFreeBytes(bytes: number) {
      freeBytes = bytes;
    },
    /** Every later write and copy fails with `error` (null: they work again). */
    failWrites(error: Error | null) {
      driver.fault('write', error);
      driver.fault('copy', error);
    },
    /** From now on `step` meets `fault`; null takes the fault away. */
    fault(name: DocumentStep, fault: StepFault | null) {
      if (fault === null) faults.delete(name);
      else faults.set(name, fault);
    },
    /** Whether a viewer takes an opened document, or how opening fails. */
    answerOpen(fn: (call: DocumentHandOver) => Promise<boolean>) {
      openAnswer = fn;
    },
    answerShare(fn: (call: DocumentHandOver) => Promise<void>) {
      shareAnswer = fn;
    },
    /**
     * The system's download manager ends a download of a file link: saved in Downloads with
     * `bytes`, or failed when `bytes` is null. `url` is the address it came from (the site's
     * boarding pass link by default).
     */
    systemDownloadEnded(
      download: Omit<SystemDownload, 'ok' | 'size' | 'url'> & {
        bytes: Uint8Array | null;
        url?: string;
      },
    ) {
      const { bytes, url, ...rest } = download;
      if (bytes !== null) systemDownloadFiles.set(download.downloadId, bytes);
      const report: SystemDownload = {
        ...rest,
        url: url ?? `https://www.quenvaro.example/files/${download.downloadId}`,
        ok: bytes !== null,
        size: bytes?.length ?? -1,
      };
      for (const listener of [...systemDownloadListeners]) listener(report);
    },
  };

  return { facility, driver };
}
