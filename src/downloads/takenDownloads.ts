// The system downloads the library has decided on, kept in the store: the system's report of a
// finished download can come again (and anyone can send one), so each download is copied in at
// most once, also after a restart. Bounded: the newest ids are kept, and every id at or below
// the highest one let go counts as decided too (the download manager counts its ids upwards).
import type { PreferenceStore } from '../platform/types';
import { PreferenceKeys } from '../state/preferenceKeys';

/** Ids kept one by one; older ones are covered by `below`. */
export const MAX_TAKEN_IDS = 200;

interface Taken {
  /** Every id at or below this one is taken. */
  below: number;
  ids: Set<number>;
}

const isId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/** The stored record; a damaged one reads as nothing taken. */
export function readTaken(text: string | null): Taken {
  const none = { below: -1, ids: new Set<number>() };
  if (text === null) return none;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return none;
    const { below, ids } = value as Record<string, unknown>;
    if (!(below === -1 || isId(below)) || !Array.isArray(ids)) return none;
    return { below, ids: new Set((ids as unknown[]).filter(isId).slice(-MAX_TAKEN_IDS)) };
  } catch {
    return none;
  }
}

export class TakenDownloads {
  private taken: Taken | null = null;
  private loading: Promise<Taken> | null = null;
  private writes: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: () => Promise<PreferenceStore>) {}

  /** Reads the stored record once; a failed read is tried again at the next call. */
  load(): Promise<Taken> {
    if (this.taken !== null) return Promise.resolve(this.taken);
    this.loading ??= this.store()
      .then((store) => store.getString(PreferenceKeys.takenSystemDownloads))
      .catch((error: unknown) => {
        // A value of another type is damage like any other; anything else is tried again.
        if (error instanceof TypeError) return null;
        throw error;
      })
      .then((text) => (this.taken ??= readTaken(text)))
      .finally(() => {
        this.loading = null;
      });
    return this.loading;
  }

  /** Whether `id` was decided on (false while the record is not read yet). */
  knows(id: number): boolean {
    const taken = this.taken;
    return taken !== null && (id <= taken.below || taken.ids.has(id));
  }

  /**
   * Marks `id` as decided on. True when it was not before and the mark is stored; a download
   * whose mark cannot be stored is not to be copied in.
   */
  async take(id: number): Promise<boolean> {
    let taken: Taken;
    try {
      taken = await this.load();
    } catch {
      return false;
    }
    if (this.knows(id)) return false;
    taken.ids.add(id);
    while (taken.ids.size > MAX_TAKEN_IDS) {
      const oldest = Math.min(...taken.ids);
      taken.ids.delete(oldest);
      taken.below = Math.max(taken.below, oldest);
    }
    const write = this.writes.then(async () => {
      const text = JSON.stringify({ below: taken.below, ids: [...taken.ids] });
      const store = await this.store();
      await store.setString(PreferenceKeys.takenSystemDownloads, text);
    });
    this.writes = write.catch(() => undefined);
    try {
      await write;
      return true;
    } catch {
      return false;
    }
  }
}
