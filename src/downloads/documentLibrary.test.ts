/*
 * Checks that the library's list, its stored copy and the document files stay in step through
 * saves, removals and failures. Each test makes one test platform and builds the library over its
 * files and preferences, then looks into those directly to compare them with what the library
 * reports. Libraries built over the same platform share its storage, which is how a restart is
 * played. The last test calls the stored list's reader alone, with hand-written text.
 */
import { createTestPlatform, type TestPlatform } from '../platform/testing/testPlatform';
import { PreferenceKeys } from '../state/preferenceKeys';
import { DocumentLibrary, type SavedDocument } from './documentLibrary';
import { readSavedDocuments } from './storedList';
import type { ReceivedDocument } from './downloadAssembler';

/**
 * The size counts bytes, not characters, so it matches the decoded base64 for non-ASCII text too.
 * The type is empty by default, which leaves the library to find it from the name.
 */
const received = (name: string, text: string, type = ''): ReceivedDocument => ({
  name,
  type,
  base64: Buffer.from(text).toString('base64'),
  size: Buffer.byteLength(text),
});

/**
 * The clock and the ids start afresh with each call. A second library over the same platform would
 * hand out doc00000001 again, so it is used here for loading, not for saving.
 */
function library(t: TestPlatform, start = 1000) {
  let now = start;
  let ids = 0;
  return new DocumentLibrary({
    files: t.platform.documents,
    preferences: t.platform.preferences,
    log: t.platform.log,
    // Moves on by a second at each reading, so no two documents share a time: the first reading is
    // 2000, the next 3000.
    now: () => (now += 1000),
    newId: () => `doc${String((ids += 1)).padStart(8, '0')}`,
  });
}

/**
 * Reads the list as stored, which runs oldest first, the reverse of what the library's current
 * list shows.
 */
const stored = (t: TestPlatform) =>
  JSON.parse(String(t.prefs.values.get(PreferenceKeys.savedDocuments))) as SavedDocument[];

describe('DocumentLibrary', () => {
  it('saves under a safe name and type, newest first, and keeps the list in the store', async () => {
    const t = createTestPlatform();
    const docs = library(t);
    // The name loses its folder part, and the missing type comes from the .pdf ending.
    const first = await docs.save(received('../pass.pdf', '%PDF-1'));
    // The opposite case: the name has no ending, so the type supplies .ics.
    const second = await docs.save(received('flight', 'BEGIN:VCALENDAR', 'text/calendar'));

    expect(first).toEqual({
      ok: true,
      document: expect.objectContaining({ name: 'pass.pdf', type: 'application/pdf' }),
    });
    expect(second).toEqual({
      ok: true,
      document: expect.objectContaining({ name: 'flight.ics', type: 'text/calendar' }),
    });
    expect(docs.current!.map((d) => d.name)).toEqual(['flight.ics', 'pass.pdf']);
    // The file is kept under its id; the name lives only in the list.
    expect(Buffer.from(t.documents.files.get('doc00000001')!.bytes).toString()).toBe('%PDF-1');
    // A fresh library (the next start) reads the same list.
    expect((await library(t).load()).map((d) => d.name)).toEqual(['flight.ics', 'pass.pdf']);
  });

  // Each case breaks the platform after one document is saved. With 1024 bytes free the three-byte
  // document would fit, so the refusal shows that the library wants room to spare.
  it.each([
    ['the write fails', (t: TestPlatform) => t.documents.failWrites(new Error('ENOSPC')), 'failed'],
    ['the device has no room', (t: TestPlatform) => t.documents.setFreeBytes(1024), 'noSpace'],
    [
      'the list cannot be stored',
      (t: TestPlatform) => {
        // File writes still work here, so the check of the files at the end proves that the new
        // document's file is not left behind without an entry.
        t.prefs.store.setString = () => Promise.reject(new Error('disk I/O'));
      },
      'failed',
    ],
  ])('loses nothing already saved when %s', async (_case, breakIt, reason) => {
    const t = createTestPlatform();
    const docs = library(t);
    await docs.save(received('kept.pdf', 'kept'));
    const before = t.prefs.values.get(PreferenceKeys.savedDocuments);
    breakIt(t);

    expect(await docs.save(received('new.pdf', 'new'))).toEqual({ ok: false, reason });
    expect(docs.current!.map((d) => d.name)).toEqual(['kept.pdf']);
    expect(t.prefs.values.get(PreferenceKeys.savedDocuments)).toBe(before);
    expect([...t.documents.files.keys()]).toEqual(['doc00000001']);
  });

  it('runs saves and removals one at a time, so none is lost', async () => {
    const t = createTestPlatform();
    const docs = library(t);
    const saves = await Promise.all(['a', 'b', 'c'].map((n) => docs.save(received(`${n}.pdf`, n))));
    // Neither call waits for the other. If both started from the same list, the later write would
    // bring b back or drop d.
    await Promise.all([docs.remove('doc00000002'), docs.save(received('d.pdf', 'd'))]);

    expect(saves.every((s) => s.ok)).toBe(true);
    expect(stored(t).map((d) => d.name)).toEqual(['a.pdf', 'c.pdf', 'd.pdf']);
    expect([...t.documents.files.keys()].sort()).toEqual([
      'doc00000001',
      'doc00000003',
      'doc00000004',
    ]);
  });

  it('takes from a stored list only well-formed records that name nothing outside its folder', () => {
    const good = {
      id: 'abcdefgh1',
      name: 'pass.pdf',
      type: 'application/pdf',
      size: 3,
      savedAt: 5,
    };
    // Each entry after the first breaks one rule, such as a path in the id, capitals in it, a
    // negative size or a time that is not a number. The plain copy of the good record falls out
    // because its id is already taken.
    const text = JSON.stringify([
      good,
      { ...good, id: '../../x' },
      { ...good, id: 'ABCDEFGH' },
      { ...good, id: 'abcdefgh2', name: '../secret.pdf' },
      { ...good, id: 'abcdefgh3', name: '.' },
      { ...good, id: 'abcdefgh4', name: 'page.html', type: 'application/pdf' },
      { ...good, id: 'abcdefgh5', size: -1 },
      { ...good, id: 'abcdefgh6', savedAt: 'yesterday' },
      { ...good },
      null,
      'text',
    ]);
    // Dropping even one entry makes the list not intact, while correcting a type, as below, does
    // not.
    expect(readSavedDocuments(text)).toEqual({ documents: [good], intact: false });
    // The type is always the one of the name, whatever an older version stored.
    expect(
      readSavedDocuments(JSON.stringify([{ ...good, type: 'application/octet-stream' }])),
    ).toEqual({ documents: [good], intact: true });
    expect(readSavedDocuments('{"not":"a list"}')).toEqual({ documents: [], intact: false });
    expect(readSavedDocuments('not json')).toEqual({ documents: [], intact: false });
    // Null means that nothing has been stored yet, which is an empty list and not a damaged one.
    expect(readSavedDocuments(null)).toEqual({ documents: [], intact: true });
  });
});
