import type { PreferenceStore } from '../platform/types';

/**
 * The opened preference store, remembering the texts it has read or written, so that a screen
 * made right after start-up can take a value start-up already has without waiting for the store
 * again. It knows a value only while nothing can have changed it behind its back: a read that a
 * write overtook, or a failed write, leaves the key unknown.
 */
export class RememberingStore implements PreferenceStore {
  private readonly texts = new Map<string, string | null>();
  /** Counts the writes begun per key; a read whose key was written meanwhile is not kept. */
  private readonly writes = new Map<string, number>();
  /** Writes under way per key. */
  private readonly writing = new Map<string, number>();

  constructor(private readonly store: PreferenceStore) {}

  /** The text stored under `key` as last read or written here; undefined when not known. */
  knownString(key: string): string | null | undefined {
    return this.texts.get(key);
  }

  /** Reads `key` now, without anyone waiting, so that it is known later; failures are dropped. */
  rememberString(key: string): void {
    this.getString(key).catch(() => undefined);
  }

  getBool(key: string): Promise<boolean | null> {
    return this.store.getBool(key);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.store.setBool(key, value);
  }

  async getString(key: string): Promise<string | null> {
    const writesBefore = this.writes.get(key) ?? 0;
    const value = await this.store.getString(key);
    // Kept only when no write of the key began meanwhile, or was still under way as it began.
    if ((this.writes.get(key) ?? 0) === writesBefore && !this.writing.has(key)) {
      this.texts.set(key, value);
    }
    return value;
  }

  async setString(key: string, value: string): Promise<void> {
    const write = (this.writes.get(key) ?? 0) + 1;
    this.writes.set(key, write);
    this.writing.set(key, (this.writing.get(key) ?? 0) + 1);
    this.texts.delete(key);
    let written = false;
    try {
      await this.store.setString(key, value);
      written = true;
    } finally {
      const left = (this.writing.get(key) ?? 1) - 1;
      if (left === 0) this.writing.delete(key);
      else this.writing.set(key, left);
      // Only the last write begun decides what is stored; a failed one leaves it unknown.
      if (written && this.writes.get(key) === write) this.texts.set(key, value);
    }
  }
}
