// The documents list and the files agree whatever happens to either: a damaged stored list, a
// file no entry names, a failure or the end of the process at any step of a save or a removal.
import type { StepFault } from '../platform/testing/fakeDocuments';
import { createTestPlatform, type TestPlatform } from '../platform/testing/testPlatform';
import { PreferenceKeys } from '../state/preferenceKeys';
import { DocumentLibrary, type SavedDocument } from './documentLibrary';
import type { ReceivedDocument } from './downloadAssembler';

const received = (name: string, text: string): ReceivedDocument => ({
  name,
  type: '',
  base64: Buffer.from(text).toString('base64'),
  size: Buffer.byteLength(text),
});

/** A library as one run of the app has it; a new one is the next start. */
function start(t: TestPlatform, first = 1) {
  let ids = first - 1;
  return new DocumentLibrary({
    files: t.platform.documents,
    preferences: t.platform.preferences,
    log: t.platform.log,
    now: () => 1_000_000 + ids,
    newId: () => `doc${String((ids += 1)).padStart(8, '0')}`,
  });
}

const text = (t: TestPlatform, id: string) =>
  Buffer.from(t.documents.files.get(id)?.bytes ?? []).toString();

/**
 * After the next start: every listed document opens with its own bytes, every complete file is
 * listed, and the stored list says the same as the one shown.
 */
async function expectAgreement(t: TestPlatform): Promise<SavedDocument[]> {
  const docs = start(t, 100);
  const listed = [...(await docs.load())];
  for (const d of listed) {
    expect(t.documents.files.get(d.id)?.name).toBe(d.name);
    await expect(docs.open(d)).resolves.toBe(true);
  }
  expect([...t.documents.files.keys()].sort()).toEqual(listed.map((d) => d.id).sort());
  const stored = t.prefs.values.get(PreferenceKeys.savedDocuments);
  if (typeof stored === 'string') {
    const ids = (JSON.parse(stored) as SavedDocument[]).map((d) => d.id).sort();
    expect(ids).toEqual(listed.map((d) => d.id).sort());
  }
  return listed;
}

/** Two documents saved; the test goes on from there. */
async function twoSaved() {
  const t = createTestPlatform();
  const docs = start(t);
  await docs.save(received('boarding-pass.pdf', '%PDF-boarding'));
  await docs.save(received('flight.ics', 'BEGIN:VCALENDAR'));
  return { t, docs };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('a stored list that cannot be read', () => {
  it.each<[string, unknown]>([
    ['not text', true],
    ['a number', 42],
    ['not JSON', '[{"id":'],
    ['not a list', '{"documents":[]}'],
    ['a list of junk', '[null, 1, "x", {"id":"../.."}]'],
  ])('(%s) is rebuilt from the files, and saving goes on', async (_case, damage) => {
    const { t } = await twoSaved();
    t.prefs.values.set(PreferenceKeys.savedDocuments, damage);
    t.documents.files.get('doc00000001')!.modifiedAt = Date.UTC(2026, 11, 20, 9, 30);

    const docs = start(t, 10);
    const listed = await docs.load();
    expect(listed.map((d) => [d.name, d.type])).toEqual([
      ['flight.ics', 'text/calendar'],
      ['boarding-pass.pdf', 'application/pdf'],
    ]);
    // Dated by its file.
    expect(listed[1]!.savedAt).toBe(Date.UTC(2026, 11, 20, 9, 30));
    expect(await docs.save(received('receipt.pdf', 'receipt'))).toMatchObject({ ok: true });
    expect((await expectAgreement(t)).map((d) => d.name).sort()).toEqual([
      'boarding-pass.pdf',
      'flight.ics',
      'receipt.pdf',
    ]);
    expect(text(t, 'doc00000001')).toBe('%PDF-boarding');
  });

  it('keeps the valid entries of a partly damaged list and adopts the files it lost', async () => {
    const { t } = await twoSaved();
    const list = JSON.parse(String(t.prefs.values.get(PreferenceKeys.savedDocuments))) as object[];
    list[0] = { ...list[0], savedAt: 'not a date' };
    t.prefs.values.set(PreferenceKeys.savedDocuments, JSON.stringify(list));

    const listed = await expectAgreement(t);
    expect(listed.map((d) => d.name).sort()).toEqual(['boarding-pass.pdf', 'flight.ics']);
    // The intact entry keeps its own date.
    expect(listed.find((d) => d.name === 'flight.ics')!.savedAt).toBe(1_000_002);
  });

  it('drops entries whose file is gone and leaves alone what it cannot account for', async () => {
    const { t } = await twoSaved();
    t.documents.files.delete('doc00000002');
    const strays = [
      // Two files in one folder: which one would be the document?
      { id: 'stray0001', name: 'a.pdf', bytes: new Uint8Array(1) },
      { id: 'stray0001', name: 'b.pdf', bytes: new Uint8Array(1) },
      // Not a document type, and half of a write.
      { id: 'stray0002', name: 'setup.apk', bytes: new Uint8Array(1) },
      { id: 'stray0003', name: '.ticket.pdf.part', bytes: new Uint8Array(1) },
    ];
    t.documents.strays.push(...strays);

    expect((await start(t).load()).map((d) => d.name)).toEqual(['boarding-pass.pdf']);
    expect(t.documents.strays).toEqual(strays);
  });

  it('when the store cannot be opened, still shows the files, and reads the store later', async () => {
    const { t } = await twoSaved();
    t.prefs.fault('open', new Error('store locked'));
    const docs = start(t, 10);
    expect((await docs.load()).map((d) => d.name).sort()).toEqual([
      'boarding-pass.pdf',
      'flight.ics',
    ]);
    expect(await docs.save(received('x.pdf', 'x'))).toEqual({ ok: false, reason: 'failed' });
    t.prefs.fault('open', null);
    expect(await docs.save(received('x.pdf', 'x'))).toMatchObject({ ok: true });
    expect(await expectAgreement(t)).toHaveLength(3);
  });

  it('when the folder cannot be listed, shows the stored list as it is', async () => {
    const { t } = await twoSaved();
    t.documents.fault('list', new Error('EIO'));
    expect(await start(t).load()).toHaveLength(2);
  });
});

type Fault = [string, (t: TestPlatform, fault: StepFault) => void];
const SAVE_STEPS: Fault[] = [
  ['opening the store', (t, f) => t.prefs.fault('open', f)],
  ['the free-space check', (t, f) => t.documents.fault('freeBytes', f)],
  ['the file write', (t, f) => t.documents.fault('write', f)],
  ['the list update', (t, f) => t.prefs.fault('write', f)],
];
const FAULTS: StepFault[] = [new Error('injected'), 'die', 'dieAfter'];
const cases = (steps: Fault[]) =>
  steps.flatMap(([step, inject]) =>
    FAULTS.map((fault) => [step, String(fault), inject, fault] as const),
  );

describe('a save cut short', () => {
  it.each(cases(SAVE_STEPS))(
    'at %s (%s) keeps list and files agreed',
    async (_s, _f, inject, fault) => {
      const { t, docs } = await twoSaved();
      inject(t, fault);
      const saving = docs.save(received('receipt.pdf', 'receipt'));
      if (fault instanceof Error) {
        expect(await saving).toEqual({ ok: false, reason: 'failed' });
        expect(docs.current!.map((d) => d.name)).toEqual(['flight.ics', 'boarding-pass.pdf']);
      }
      await settle();
      // The process ends here (or goes on): the next start sees what the device holds.
      t.prefs.fault('open', null);
      t.prefs.fault('write', null);
      for (const step of ['freeBytes', 'write'] as const) t.documents.fault(step, null);

      const listed = await expectAgreement(t);
      expect(listed.map((d) => d.name)).toEqual(
        expect.arrayContaining(['boarding-pass.pdf', 'flight.ics']),
      );
      expect(text(t, 'doc00000001')).toBe('%PDF-boarding');
      expect(text(t, 'doc00000002')).toBe('BEGIN:VCALENDAR');
      // A save that got as far as its file is kept; one that did not leaves no file.
      const receipt = listed.find((d) => d.name === 'receipt.pdf');
      if (receipt !== undefined) expect(text(t, receipt.id)).toBe('receipt');
    },
  );
});

const REMOVE_STEPS: Fault[] = [
  ['opening the store', (t, f) => t.prefs.fault('open', f)],
  ['the file removal', (t, f) => t.documents.fault('remove', f)],
  ['the list update', (t, f) => t.prefs.fault('write', f)],
];

describe('a removal cut short', () => {
  it.each(cases(REMOVE_STEPS))(
    'at %s (%s) never brings the document back half',
    async (step, _f, inject, fault) => {
      const { t, docs } = await twoSaved();
      inject(t, fault);
      const removing = docs.remove('doc00000001');
      if (fault instanceof Error) await removing.catch(() => undefined);
      await settle();
      t.prefs.fault('open', null);
      t.prefs.fault('write', null);
      t.documents.fault('remove', null);

      const listed = await expectAgreement(t);
      expect(text(t, 'doc00000002')).toBe('BEGIN:VCALENDAR');
      // Either still whole (its file was never touched) or gone for good: once its file was
      // removed (the first step of a removal), the document never shows again.
      const fileRemoved = step !== 'the file removal' || fault === 'dieAfter';
      const pass = listed.find((d) => d.id === 'doc00000001');
      expect(pass === undefined).toBe(fileRemoved);
      if (pass !== undefined) expect(text(t, pass.id)).toBe('%PDF-boarding');
      else expect(t.documents.files.has('doc00000001')).toBe(false);
    },
  );
});
