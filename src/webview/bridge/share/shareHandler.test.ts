/*
 * Checks how a page's share is turned into sheet content and how PageSharing answers it, with a
 * stub in place of the system sheet and no web view. Each set-up records the content that reached
 * the sheet, the log lines and the injected scripts. Replies are compared as whole scripts, built
 * with shareAnswerScript from the expected id and answer. PageSharing injects its reply before its
 * promise resolves, so awaiting a call is enough to see the script.
 */
import type { ShareContent } from '../../../platform/types';
import { shareAnswerScript, type ShareRequest } from './shareBridge';
import { PageSharing, shareContentOf } from './shareHandler';

/**
 * The base alone holds nothing to share, which readShareRequest would refuse. PageSharing does not
 * check that again, so each test supplies what it needs through the fields, spread last to win.
 */
const request = (fields: Partial<ShareRequest>): ShareRequest => ({
  id: 's-1',
  title: null,
  text: null,
  url: null,
  files: [],
  ...fields,
});

describe('shareContentOf', () => {
  // Empty strings count as absent: in the last row '' is dropped before joining, so the text gets
  // no leading space. The title doubles as the text only when there is no text, address or file.
  it.each<[string, Partial<ShareRequest>, ShareContent]>([
    [
      'title, text and address',
      { title: 'QV 123', text: 'My flight', url: 'https://www.quenvaro.example/b/1' },
      { title: 'QV 123', text: 'My flight https://www.quenvaro.example/b/1', files: [] },
    ],
    [
      'the address alone',
      { url: 'https://a.example/' },
      { title: null, text: 'https://a.example/', files: [] },
    ],
    [
      'the title alone is the text too',
      { title: 'QV 123' },
      { title: 'QV 123', text: 'QV 123', files: [] },
    ],
    [
      'empty parts are left out',
      { title: '', text: '', url: 'https://a.example/' },
      { title: null, text: 'https://a.example/', files: [] },
    ],
  ])('%s', (_name, fields, content) => {
    expect(shareContentOf(request(fields))).toEqual(content);
  });
});

describe('PageSharing', () => {
  function setUp(result: () => Promise<'shared' | 'dismissed'>) {
    const injected: string[] = [];
    const log: string[] = [];
    const calls: ShareContent[] = [];
    const sharing = new PageSharing({
      share: {
        share: (content) => {
          calls.push(content);
          return result();
        },
      },
      log: { debug: (line) => log.push(line) },
      inject: (script) => injected.push(script),
    });
    return { sharing, injected, log, calls };
  }

  it.each([
    ['a chosen target resolves the share', 'shared', { op: 'shared' }],
    [
      'a closed sheet rejects it with AbortError',
      'dismissed',
      { op: 'error', name: 'AbortError', message: 'Share canceled' },
    ],
  ] as const)('%s', async (_name, result, answer) => {
    const s = setUp(async () => result);
    await s.sharing.share(request({ id: 'x', text: 'hi' }));
    expect(s.calls).toEqual([{ title: null, text: 'hi', files: [] }]);
    expect(s.injected).toEqual([shareAnswerScript('x', answer)]);
  });

  it('rejects a failed sheet with DataError and logs the failure', async () => {
    const s = setUp(() => Promise.reject(new Error('no activity')));
    // The await does not throw, because openSheet catches the rejection: the error's text goes to
    // the log and the page gets only the fixed message.
    await s.sharing.share(request({ text: 'hi' }));
    expect(s.injected).toEqual([
      shareAnswerScript('s-1', { op: 'error', name: 'DataError', message: 'Share failed' }),
    ]);
    expect(s.log).toEqual(['Could not share: no activity']);
  });

  it('opens one sheet at a time', async () => {
    // The executor runs as soon as the stub is called, and share() reaches the stub before its
    // first await, so close is set by the time the first call returns its promise.
    let close!: (result: 'shared') => void;
    const s = setUp(() => new Promise((resolve) => (close = resolve)));
    const first = s.sharing.share(request({ id: 'a', text: '1' }));
    await s.sharing.share(request({ id: 'b', text: '2' }));
    expect(s.calls.length).toBe(1);
    close('shared');
    await first;
    expect(s.injected).toEqual([
      shareAnswerScript('b', {
        op: 'error',
        name: 'InvalidStateError',
        message: 'An earlier share has not yet completed.',
      }),
      shareAnswerScript('a', { op: 'shared' }),
    ]);
    // Once it closed, the next share opens a sheet again.
    void s.sharing.share(request({ id: 'c', text: '3' }));
    // The sheet of c is never closed, so awaiting its share would hang; the stub has already been
    // called by now.
    expect(s.calls.length).toBe(2);
  });
});

describe('PageSharing with files', () => {
  const b64 = (text: string) => Buffer.from(text).toString('base64');
  const withFiles = (...sizes: number[]) =>
    request({
      id: 'f',
      title: 'Trip',
      files: sizes.map((size, i) => ({ name: `f${i}.pdf`, type: 'application/pdf', size })),
    });

  function setUp() {
    const injected: string[] = [];
    const calls: ShareContent[] = [];
    const log: string[] = [];
    const sharing = new PageSharing({
      share: {
        share: async (content) => {
          calls.push(content);
          return 'shared';
        },
      },
      log: { debug: (line) => log.push(line) },
      inject: (script) => injected.push(script),
    });
    return { sharing, injected, calls, log };
  }

  const failed = shareAnswerScript('f', {
    op: 'error',
    name: 'DataError',
    message: 'Share failed',
  });

  it('opens the sheet once every byte of every file is in', async () => {
    const s = setUp();
    // The received counts start at 0, 0, 0 against sizes 6, 0, 2, so the empty file is complete
    // without a chunk.
    await s.sharing.share(withFiles(6, 0, 2));
    await s.sharing.chunk({ id: 'f', file: 0, data: b64('abc') });
    // A chunk of another share is not ours.
    await s.sharing.chunk({ id: 'other', file: 0, data: b64('zzz') });
    // Files may fill in any order, and the padding is accepted because these 2 bytes end their
    // file. The counts are now 3, 0, 2, so the sheet stays closed.
    await s.sharing.chunk({ id: 'f', file: 2, data: b64('yz') });
    expect(s.calls).toEqual([]);
    await s.sharing.chunk({ id: 'f', file: 0, data: b64('def') });
    // The text is null because the title stands in for it only when there are no files.
    expect(s.calls).toEqual([
      {
        title: 'Trip',
        text: null,
        files: [
          { name: 'f0.pdf', mimeType: 'application/pdf', base64: b64('abcdef') },
          { name: 'f1.pdf', mimeType: 'application/pdf', base64: '' },
          { name: 'f2.pdf', mimeType: 'application/pdf', base64: b64('yz') },
        ],
      },
    ]);
    expect(s.injected).toEqual([shareAnswerScript('f', { op: 'shared' })]);
  });

  // Against a size of 6: '%%%%' has a valid length but fails the character pattern, 'abcdefg'
  // counts 12 / 4 * 3 - 2 = 7 bytes, 'ab' is padded at 2 bytes, and index 3 has no file entry.
  it.each([
    ['not base64', [{ file: 0, data: '%%%%' }]],
    ['more bytes than the file has', [{ file: 0, data: b64('abcdefg') }]],
    ['padding before the end of the file', [{ file: 0, data: b64('ab') }]],
    ['a file the share does not have', [{ file: 3, data: b64('abc') }]],
  ])('rejects a share whose page sends %s, and takes the next one', async (_name, chunks) => {
    const s = setUp();
    await s.sharing.share(withFiles(6));
    for (const chunk of chunks) await s.sharing.chunk({ id: 'f', ...chunk });
    expect(s.calls).toEqual([]);
    expect(s.injected).toEqual([failed]);
    expect(s.log).toEqual(['Could not share: the page sent a broken file']);
    // Later chunks of it are ignored; a new share starts afresh.
    await s.sharing.chunk({ id: 'f', file: 0, data: b64('abcdef') });
    await s.sharing.share(request({ id: 'n', text: 'next' }));
    expect(s.calls).toHaveLength(1);
  });

  it('refuses another share while the bytes of one are coming, until the page gives it up or leaves', async () => {
    const s = setUp();
    await s.sharing.share(withFiles(3));
    // No sheet is open yet; the pending transfer alone makes PageSharing busy.
    await s.sharing.share(request({ id: 'x', text: 'x' }));
    expect(s.injected).toEqual([
      shareAnswerScript('x', {
        op: 'error',
        name: 'InvalidStateError',
        message: 'An earlier share has not yet completed.',
      }),
    ]);
    s.sharing.abort('f');
    await s.sharing.chunk({ id: 'f', file: 0, data: b64('abc') });
    expect(s.calls).toEqual([]);

    await s.sharing.share(withFiles(3));
    // Like abort, reset injects nothing; it only drops the transfer, which lets y through.
    s.sharing.reset();
    await s.sharing.share(request({ id: 'y', text: 'y' }));
    expect(s.calls).toEqual([{ title: null, text: 'y', files: [] }]);
  });
});
