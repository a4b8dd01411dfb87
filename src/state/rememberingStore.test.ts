/*
 * Tests what the remembering store claims to know while reads and writes overlap. A hand-driven
 * store queues its text operations, so a test can begin several, inspect the state between, and
 * then let them finish in the order they began.
 */
import type { PreferenceStore } from '../platform/types';
import { RememberingStore } from './rememberingStore';

/** A store whose reads and writes end only when the test lets them. */
function slowStore(stored: Record<string, string>) {
  const pending: (() => void)[] = [];
  // The callback runs when the step is released, not when the call is made, so a read returns what
  // is stored at that moment.
  const later = <T>(value: () => T) =>
    new Promise<T>((resolve, reject) =>
      pending.push(() => {
        try {
          resolve(value());
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      }),
    );
  const store: PreferenceStore = {
    getBool: async () => null,
    setBool: async () => undefined,
    getString: (key) => later(() => stored[key] ?? null),
    setString: (key, value) =>
      later(() => {
        if (value === 'fails') throw new Error('write failed');
        stored[key] = value;
      }),
  };
  const settle = async () => {
    // Emptying the queue first leaves operations begun during this round for the next settle.
    for (const step of pending.splice(0)) step();
    // Promise continuations run before setImmediate's callback, so the store has updated its
    // memory when settle returns.
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { store, settle, pending };
}

describe('RememberingStore', () => {
  it('knows nothing before a read or write, then what it read or wrote', async () => {
    const { store, settle } = slowStore({ k: 'a' });
    const remembering = new RememberingStore(store);
    expect(remembering.knownString('k')).toBeUndefined();
    remembering.rememberString('k');
    remembering.rememberString('missing');
    await settle();
    expect(remembering.knownString('k')).toBe('a');
    expect(remembering.knownString('missing')).toBeNull();
    const write = remembering.setString('k', 'b');
    await settle();
    await write;
    expect(remembering.knownString('k')).toBe('b');
  });

  it.each([
    ['a read that a write overtook', 'b', 'b'],
    ['a failed write', 'fails', undefined],
  ])('does not keep %s', async (_name, written, known) => {
    const { store, settle } = slowStore({ k: 'a' });
    const remembering = new RememberingStore(store);
    // The read began before the write and ends after it began.
    const read = remembering.getString('k');
    // Catching here lets the failing row go on to check what is known afterwards.
    const write = remembering.setString('k', written).catch(() => undefined);
    expect(remembering.knownString('k')).toBeUndefined();
    await settle();
    await read;
    await write;
    // The read began at write count 0 and ends at 1, so its 'a' is dropped. The successful write
    // then records 'b'; the failed one leaves the key undefined, even though the store still holds
    // 'a'.
    expect(remembering.knownString('k')).toBe(known);
  });
});
