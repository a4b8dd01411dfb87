/*
 * Checks when a page may save a document and how the record of taken downloads behaves. The
 * `SaveGate` cases replay loads, taps, waits and saves against a clock the test moves by hand, so
 * no real time passes. The `TakenDownloads` cases write through the test platform's preferences,
 * then read the stored text or build a second instance to see what lasts.
 */
import { PreferenceKeys } from '../state/preferenceKeys';
import { createTestPlatform } from '../platform/testing/testPlatform';
import { SaveGate } from './saveGate';
import { MAX_TAKEN_IDS, TakenDownloads, readTaken } from './takenDownloads';

describe('SaveGate', () => {
  // Each step: 'load', 'tap', a wait in ms, or a save with whether it is allowed.
  type Step = 'load' | 'tap' | number | [save: 'save', allowed: boolean];
  const save = (allowed: boolean): Step => ['save', allowed];
  // After a tap five saves pass, not four: four use up the tap and the fifth uses the load's own
  // save. A wait of 5001 ms is just past the 5000 ms window, so the one save that still passes is
  // the load's.
  it.each<[string, Step[]]>([
    ['one save per load without a tap', [save(true), save(false), 'load', save(true), save(false)]],
    [
      'a tap allows a few, then no more',
      ['tap', save(true), save(true), save(true), save(true), save(true), save(false)],
    ],
    ['a tap does not last', ['tap', 5001, save(true), save(false)]],
    ['a new load ends the tap', ['tap', 'load', save(true), save(false)]],
    [
      'a new tap allows a few again',
      ['tap', save(true), save(true), save(true), save(true), save(true), 'tap', save(true)],
    ],
  ])('%s', (_case, steps) => {
    let now = 1000;
    const gate = new SaveGate(undefined, () => now);
    const answers = steps.map((step) => {
      if (step === 'load') gate.pageLoaded();
      else if (step === 'tap') gate.touched();
      else if (typeof step === 'number') now += step;
      else return gate.allow();
      // Steps other than saves answer null, which keeps the answers in line with the steps.
      return null;
    });
    expect(answers).toEqual(steps.map((step) => (Array.isArray(step) ? step[1] : null)));
  });
  it('counts a tap longer for a save heard of only when it ended', () => {
    let now = 0;
    const gate = new SaveGate(undefined, () => now);
    // Uses up the load's own save, so the answers below depend on the tap alone.
    gate.allow();
    gate.touched();
    now = 30_000;
    // At 30 s the plain window of 5 s is over, but 5 s + 60 s still covers the tap; at 70 s that
    // is over too.
    expect([gate.allow(), gate.allow(60_000)]).toEqual([false, true]);
    now = 70_000;
    expect(gate.allow(60_000)).toBe(false);
  });
});

describe('TakenDownloads', () => {
  it('stays bounded and still knows every id it let go', async () => {
    const t = createTestPlatform();
    const taken = new TakenDownloads(() => t.platform.preferences.open());
    for (let id = 1; id <= MAX_TAKEN_IDS + 50; id += 1) expect(await taken.take(id)).toBe(true);
    expect(await taken.take(3)).toBe(false);

    const text = String(t.prefs.values.get(PreferenceKeys.takenSystemDownloads));
    expect(readTaken(text).ids.size).toBe(MAX_TAKEN_IDS);
    const next = new TakenDownloads(() => t.platform.preferences.open());
    await next.load();
    // Ids 1 and 50 are still known to a new instance, although the stored record lists no more
    // than `MAX_TAKEN_IDS` of the ids taken.
    expect([1, 50, MAX_TAKEN_IDS + 50].map((id) => next.knows(id))).toEqual([true, true, true]);
    expect(next.knows(MAX_TAKEN_IDS + 51)).toBe(false);
  });

  it.each([
    ['not JSON', '{'],
    ['another shape', '[1,2]'],
    ['a negative floor', '{"below":-5,"ids":[]}'],
  ])('reads a damaged record (%s) as nothing taken', (_case, text) => {
    expect(readTaken(text)).toEqual({ below: -1, ids: new Set() });
  });

  it('does not take a download whose mark cannot be stored', async () => {
    const t = createTestPlatform();
    t.prefs.fault('write', new Error('disk full'));
    // A failed write has to end in false, not in a rejection.
    expect(await new TakenDownloads(() => t.platform.preferences.open()).take(4)).toBe(false);
  });
});
