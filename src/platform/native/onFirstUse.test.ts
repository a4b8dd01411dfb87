/*
 * Tests the lazy proxy with loaders that count their runs, so that the moment and the number of
 * loads can be checked along with the results. The cases cover reading, calling, listing and
 * replacing members, and a load that throws.
 */
import { onFirstUse } from './onFirstUse';

interface Counter {
  count: number;
  add(n: number): Promise<number>;
}

function counterModule() {
  // An object rather than a number, so that the test sees increments made after this function has
  // returned.
  const loads = { count: 0 };
  const facility = onFirstUse<Counter>(() => {
    loads.count += 1;
    return {
      count: 0,
      async add(n) {
        // Needs `this`: a method taken off the facility fails here unless the proxy has bound it.
        this.count += n;
        return this.count;
      },
    };
  });
  return { loads, facility };
}

describe('a facility loaded on first use', () => {
  it('loads nothing until a member is asked for, then loads once', async () => {
    const { loads, facility } = counterModule();
    expect(loads.count).toBe(0);
    const { add } = facility;
    expect(loads.count).toBe(1);
    // Methods keep their object also when taken off it, as callers of a facility do.
    await expect(add(2)).resolves.toBe(2);
    // 2 + 3 gives 5 only if both calls reached the same counter.
    await expect(facility.add(3)).resolves.toBe(5);
    expect(facility.count).toBe(5);
    expect(loads.count).toBe(1);
  });

  it('lets its members be listed and replaced like those of a plain object', async () => {
    const { facility } = counterModule();
    expect(Object.keys(facility).sort()).toEqual(['add', 'count']);
    expect('add' in facility).toBe(true);
    facility.add = async () => -1;
    await expect(facility.add(1)).resolves.toBe(-1);
  });

  it('passes a failing load on to the caller and tries again next time', () => {
    let attempts = 0;
    const facility = onFirstUse<{ open(): void }>(() => {
      attempts += 1;
      if (attempts === 1) throw new Error('no native module');
      return { open: () => undefined };
    });
    expect(() => facility.open()).toThrow('no native module');
    expect(() => facility.open()).not.toThrow();
    expect(attempts).toBe(2);
  });
});
