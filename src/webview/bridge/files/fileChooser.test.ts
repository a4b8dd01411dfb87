/*
 * Drives `selectFiles` with a fake picker and checks the answers a page would receive, then covers
 * `failureText` and `fileAddress` with input/output tables. `choose` wires the pieces: `fakePage`
 * runs each injected script in a Node VM context whose `window` holds a recording bridge function,
 * and `assemble` rebuilds files from the recorded answers. The assertions therefore cover the
 * generated script text as well as the sequence of file, chunk and final steps.
 */
import { runInNewContext } from 'node:vm';

import { failureText } from '../../../platform/types';
import { CHUNK_BYTES, fileAddress, selectFiles, type FileChooserDeps } from './fileChooser';
import { FILE_BRIDGE_GLOBAL, type FileAnswer, type FilePickRequest } from './protocol';
import {
  fakeFilePicker,
  type FakeFilePicker,
  type PickAnswer,
} from '../../../testing/fakeFilePicker';
import { patternBytes } from '../../../testing/patternBytes';

interface Received {
  id: unknown;
  answer: FileAnswer;
}

/** Runs every injected script against a stand-in page bridge and keeps what reached it. */
function fakePage() {
  const scripts: string[] = [];
  const received: Received[] = [];
  // Each script run gets this same object as its `window`, so a global set by a script would stay
  // visible to the test.
  const window = {
    [FILE_BRIDGE_GLOBAL]: (id: unknown, answer: FileAnswer) => received.push({ id, answer }),
  };
  const inject = (script: string) => {
    scripts.push(script);
    runInNewContext(script, { window });
  };
  return { scripts, received, inject, window };
}

/** The files the page would build from the answers: name, type and bytes. */
function assemble(received: Received[]) {
  const files: { name: string; type: string; bytes: number[] }[] = [];
  const ends: string[] = [];
  for (const { answer } of received) {
    // Chunks carry no file name: they belong to the last file opened, so a chunk ahead of its file
    // step makes this throw.
    if (answer.op === 'file') files.push({ name: answer.name, type: answer.type, bytes: [] });
    else if (answer.op === 'chunk') files.at(-1)!.bytes.push(...Buffer.from(answer.data, 'base64'));
    else ends.push(answer.op);
  }
  return { files, ends };
}

const single: FilePickRequest = { id: 'r-1', multiple: false, accept: '', capture: false };
const several: FilePickRequest = { id: 'r-2', multiple: true, accept: '', capture: false };

/**
 * Runs one request against a fresh page. No camera or source chooser is passed by default, so
 * `selectFiles` goes straight to the picker; `extra` is spread last and can override any
 * dependency.
 */
async function choose(
  request: FilePickRequest,
  picker: FakeFilePicker,
  extra: Partial<FileChooserDeps> = {},
) {
  const page = fakePage();
  const log: string[] = [];
  const outcome = await selectFiles(request, {
    filePicker: picker,
    log: { debug: (line) => log.push(line) },
    inject: page.inject,
    ...extra,
  });
  return { outcome, log, page, ...assemble(page.received) };
}

const text = (s: string) => [...Buffer.from(s)];

describe('selectFiles', () => {
  // The null and the empty path are filtered out, which leaves c.txt and a.png; a single request
  // then keeps just c.txt. a.png has no mimeType, so its type reaches the page as ''.
  const picked: PickAnswer = [
    { name: 'c.txt', path: '/files/c.txt', mimeType: 'text/plain', bytes: Buffer.from('ccc') },
    { name: 'cloud.pdf', path: null },
    { name: 'empty-path.pdf', path: '' },
    { name: 'a.png', path: '/files/a.png', bytes: Buffer.from('aa') },
  ];

  it.each([
    { request: several, names: ['c.txt', 'a.png'] },
    { request: single, names: ['c.txt'] },
  ])(
    'answers files with a path in the picker order (multiple: $request.multiple)',
    async ({ request, names }) => {
      const picker = fakeFilePicker(picked);
      const { outcome, files, ends, log, page } = await choose(request, picker);

      expect(outcome).toBe('picked');
      expect(picker.picks).toEqual([{ multiple: request.multiple }]);
      expect(files.map((f) => f.name)).toEqual(names);
      expect(files[0]).toEqual({ name: 'c.txt', type: 'text/plain', bytes: text('ccc') });
      if (names.length > 1)
        expect(files[1]).toEqual({ name: 'a.png', type: '', bytes: text('aa') });
      expect(ends).toEqual(['done']);
      // The page's receiver drops answers whose id differs from its open request, so each step has
      // to echo it.
      expect(page.received.every((r) => r.id === request.id)).toBe(true);
      expect(log).toEqual([]);
    },
  );

  // A null pick and a list that filters down to nothing end alike: one cancel, no read and no log
  // line, since neither counts as a failure.
  it.each([
    { what: 'a cancel', answer: null },
    { what: 'no files', answer: [] },
    { what: 'only files without a path', answer: [{ name: 'cloud.pdf', path: null }] },
  ])('$what tells the page nothing changed', async ({ answer }) => {
    const picker = fakeFilePicker(answer);
    const { outcome, page, log } = await choose(several, picker);

    expect(outcome).toBe('nothing');
    expect(page.received).toEqual([{ id: 'r-2', answer: { op: 'cancel' } }]);
    expect(picker.reads).toEqual([]);
    expect(log).toEqual([]);
  });

  // Chunks are 4 bytes here. A read shorter than that ends the loop, so a 4-byte file needs a
  // second, empty read at offset 4, while 9 bytes take reads of 4, 4 and 1. An empty read sends no
  // chunk; a 0-byte file still arrives as a file step and done.
  it.each([
    { size: 0, reads: [0] },
    { size: 3, reads: [0] },
    { size: 4, reads: [0, 4] },
    { size: 9, reads: [0, 4, 8] },
  ])('reads a $size-byte file in chunks until a short one', async ({ size, reads }) => {
    const bytes = patternBytes(size);
    const picker = fakeFilePicker([{ name: 'f.bin', path: '/f.bin', bytes }]);
    const { files, ends } = await choose(single, picker, { chunkBytes: 4 });

    expect(picker.reads).toEqual(reads.map((offset) => ({ path: '/f.bin', offset, length: 4 })));
    expect(files).toEqual([{ name: 'f.bin', type: '', bytes: [...bytes] }]);
    expect(ends).toEqual(['done']);
  });

  it('keeps every injected script well below a few hundred kilobytes', async () => {
    // Three full chunks and a 17-byte rest at the default chunk size: each read becomes its own
    // script, beside the file and done steps.
    const bytes = patternBytes(CHUNK_BYTES * 3 + 17);
    const picker = fakeFilePicker([{ name: 'scan.pdf', path: '/scan.pdf', bytes }]);
    const { files, page } = await choose(single, picker);

    expect(files[0]!.bytes).toEqual([...bytes]);
    expect(page.scripts.length).toBeGreaterThan(4);
    expect(Math.max(...page.scripts.map((s) => s.length))).toBeLessThan(100_000);
  });

  it('hands over any file name as data, never as script', async () => {
    // These names try to end a string literal, a line, a script element or a template. Each also
    // serves as the MIME type, so both fields are tested.
    const names = [
      `"); window.hacked = true; ("`,
      `'; window.hacked = true; '`,
      'line\u2028separator\u2029and\nnewline',
      '</script><script>window.hacked = true</script>',
      '${window.hacked = true}`',
    ];
    const picker = fakeFilePicker(
      names.map((name, i) => ({ name, path: `/f${i}`, mimeType: name, bytes: Buffer.from('x') })),
    );
    const { files, page } = await choose(several, picker);

    expect(files.map((f) => [f.name, f.type])).toEqual(names.map((name) => [name, name]));
    expect(page.window).not.toHaveProperty('hacked');
  });

  it.each([
    {
      what: 'the picker fails',
      picker: () => fakeFilePicker(new Error('Different document picking in progress')),
      line: 'Ошибка при выборе файла: Different document picking in progress',
    },
    {
      what: 'a read fails',
      picker: () => {
        // The pick succeeds here, so the page already has the file step when the read rejects; the
        // cancel has to come after it.
        const picker = fakeFilePicker([{ name: 'a', path: '/a', bytes: Buffer.from('abc') }]);
        picker.readBase64 = () => Promise.reject(new Error('ENOENT: /a'));
        return picker;
      },
      line: 'Ошибка при выборе файла: ENOENT: /a',
    },
    {
      what: 'a read gives no base64',
      picker: () => {
        const picker = fakeFilePicker([{ name: 'a', path: '/a', bytes: Buffer.from('abc') }]);
        // Fails both base64 checks: 10 characters is not a multiple of 4, and `*` is outside the
        // alphabet.
        picker.readBase64 = async () => 'not*base64';
        return picker;
      },
      line: 'Ошибка при выборе файла: the file picker gave data that is not base64',
    },
  ])('logs when $what and tells the page nothing changed', async ({ picker, line }) => {
    const { outcome, log, page } = await choose(single, picker());

    expect(outcome).toBe('failed');
    expect(log).toEqual([line]);
    expect(page.received.at(-1)).toEqual({ id: 'r-1', answer: { op: 'cancel' } });
    // A done after a failed read would make the page put an incomplete file on its input.
    expect(page.received.filter((r) => r.answer.op === 'done')).toEqual([]);
  });

  it('never rejects, also when the page cannot be reached', async () => {
    const log: string[] = [];
    const outcome = await selectFiles(single, {
      filePicker: fakeFilePicker([{ name: 'a', path: '/a', bytes: Buffer.from('abc') }]),
      log: { debug: (line) => log.push(line) },
      // The cancel sent from the error handler throws too; that second failure is swallowed, so
      // just the first is logged.
      inject: () => {
        throw new Error('the web view is gone');
      },
    });
    expect(outcome).toBe('failed');
    expect(log).toEqual(['Ошибка при выборе файла: the web view is gone']);
  });

  it('opens the picker again for every request', async () => {
    const picker = fakeFilePicker(null, [{ name: 'a', path: '/a' }]);
    expect((await choose(single, picker)).outcome).toBe('nothing');
    expect((await choose(several, picker)).outcome).toBe('picked');
    expect(picker.picks).toEqual([{ multiple: false }, { multiple: true }]);
  });
});

describe('failureText', () => {
  // An empty message must still give some text, and a plain object is shown as its JSON.
  it.each([
    { error: new TypeError('bad type'), text: 'bad type' },
    { error: new Error(''), text: 'Error' },
    { error: 'plain text', text: 'plain text' },
    { error: { code: 'E_PICKER' }, text: '{"code":"E_PICKER"}' },
    { error: undefined, text: 'undefined' },
  ])('$text', ({ error, text: expected }) => {
    expect(failureText(error)).toBe(expected);
  });
});

describe('fileAddress', () => {
  it.each([
    [
      '/storage/emulated/0/Download/My File.pdf',
      'file:///storage/emulated/0/Download/My%20File.pdf',
    ],
    [
      '/data/cache/паспорт.jpg',
      'file:///data/cache/%D0%BF%D0%B0%D1%81%D0%BF%D0%BE%D1%80%D1%82.jpg',
    ],
    ['/tmp/a#b?c%d', 'file:///tmp/a%23b%3Fc%25d'],
    ["/tmp/keep-._~!$&'()*+,;=:@", "file:///tmp/keep-._~!$&'()*+,;=:@"],
    ['relative/x y', 'file:///relative/x%20y'],
  ])('%s', (path, address) => {
    expect(fileAddress(path)).toBe(address);
    // Round trip through the URL parser: an unescaped `#` or `?` would cut the pathname short, and
    // a relative path comes back with a leading slash.
    expect(decodeURIComponent(new URL(address).pathname)).toBe(
      path.startsWith('/') ? path : '/' + path,
    );
  });
});
