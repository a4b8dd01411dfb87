// Compares a new drawing of a screen with its committed picture. Chromium builds shade the edges
// of glyphs and strokes a little differently, so anti-aliased pixels are ignored and a few
// more may differ slightly; anything beyond that is a change of the screen, for review.
import { readFileSync, readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

/** How far apart two colours may be before a pixel counts as different (0 to 1). */
export const COLOUR_THRESHOLD = 0.1;
/** Pixels that may differ beyond the threshold and anti-aliasing, of every million. */
export const PIXELS_PER_MILLION = 25;

export type Comparison =
  | { changed: false; differingPixels: number }
  | { changed: true; reason: string; differingPixels?: number; diff?: Buffer };

export interface Comparer {
  /**
   * Whether `drawn` differs from `committed` beyond anti-aliasing. A changed comparison may
   * carry a picture of the differing pixels (red), for the developer to look at.
   */
  compare(drawn: Buffer, committed: Buffer | null): Promise<Comparison>;
  close(): Promise<void>;
}

interface WorkerReply {
  id: number;
  result: Comparison & { diff?: Uint8Array };
}

/** Compares on `threads` worker threads; identical bytes and missing pictures need none. */
export function createComparer(
  threads = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
): Comparer {
  const pending = new Map<number, (result: Comparison) => void>();
  let workers: Worker[] = [];
  let nextId = 0;
  const start = () =>
    Array.from({ length: threads }, () => {
      const worker = new Worker(join(__dirname, 'compareWorker.mjs'), {
        workerData: { threshold: COLOUR_THRESHOLD, pixelsPerMillion: PIXELS_PER_MILLION },
      });
      worker.on('message', ({ id, result }: WorkerReply) => {
        const done = pending.get(id);
        pending.delete(id);
        const diff = result.changed && result.diff ? Buffer.from(result.diff) : undefined;
        done?.(result.changed ? { ...result, diff } : result);
      });
      worker.on('error', (error) => {
        for (const [id, done] of pending) {
          pending.delete(id);
          done({ changed: true, reason: `could not be compared: ${error.message}` });
        }
      });
      return worker;
    });
  return {
    async compare(drawn, committed) {
      if (committed === null) return { changed: true, reason: 'no committed picture' };
      if (drawn.equals(committed)) return { changed: false, differingPixels: 0 };
      if (workers.length === 0) workers = start();
      const id = nextId;
      nextId += 1;
      return new Promise<Comparison>((resolve) => {
        pending.set(id, resolve);
        workers[id % workers.length]!.postMessage({ id, drawn, committed });
      });
    },
    async close() {
      const running = workers;
      workers = [];
      await Promise.all(running.map((worker) => worker.terminate()));
    },
  };
}

export interface ChangedScreen {
  file: string;
  reason: string;
  diff?: Buffer;
}

/** The committed picture of `file` in `dir`, or null when there is none. */
export function readCommitted(dir: string, file: string): Buffer | null {
  try {
    return readFileSync(join(dir, file));
  } catch {
    return null;
  }
}

/**
 * The drawn pictures that differ from those committed in `dir`, and the committed pictures that
 * nothing draws any more.
 */
export async function changedScreens(
  drawn: ReadonlyMap<string, Buffer>,
  dir: string,
): Promise<{ changed: ChangedScreen[]; gone: string[] }> {
  const comparer = createComparer();
  const files = [...drawn.keys()].sort((a, b) => a.localeCompare(b));
  let results: Comparison[];
  try {
    results = await Promise.all(
      files.map((file) => comparer.compare(drawn.get(file)!, readCommitted(dir, file))),
    );
  } finally {
    await comparer.close();
  }
  const changed: ChangedScreen[] = [];
  results.forEach((result, i) => {
    if (result.changed) changed.push({ file: files[i]!, reason: result.reason, diff: result.diff });
  });
  let committed: string[] = [];
  try {
    committed = readdirSync(dir).filter((file) => file.endsWith('.png'));
  } catch {
    // No folder yet: every drawing is new.
  }
  const gone = committed.filter((file) => !drawn.has(file)).sort();
  return { changed, gone };
}

/** The report of a comparison, a line per screen; empty when nothing changed. */
export function changeReport({ changed, gone }: { changed: ChangedScreen[]; gone: string[] }) {
  return [
    ...changed.map(({ file, reason }) => `${file}: ${reason}`),
    ...gone.map((file) => `${file}: no screen draws it any more`),
  ];
}
