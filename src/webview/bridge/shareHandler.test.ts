/*
 * Checks how a page's share request becomes the content of the system sheet, and how the sheet's
 * outcome becomes the script that answers the page. The content cases call the pure function
 * directly. The others run a real PageSharing over fakes that record sheet contents, injected
 * scripts and log lines, and compare the injected scripts with what shareAnswerScript builds for
 * the expected answer.
 */
import type { ShareContent } from '../../platform/types';
import { shareAnswerScript, type ShareRequest } from './shareBridge';
import { PageSharing, shareContentOf } from './shareHandler';

const request = (fields: Partial<ShareRequest>): ShareRequest => ({
  id: 's-1',
  title: null,
  text: null,
  url: null,
  ...fields,
});

describe('shareContentOf', () => {
  // Text and address are joined with one space. The title stands in as text only when both are
  // missing, and an empty string counts as missing, so no stray space precedes the address.
  it.each<[string, Partial<ShareRequest>, ShareContent]>([
    [
      'title, text and address',
      { title: 'QV 123', text: 'My flight', url: 'https://www.quenvaro.example/b/1' },
      { title: 'QV 123', text: 'My flight https://www.quenvaro.example/b/1' },
    ],
    [
      'the address alone',
      { url: 'https://a.example/' },
      { title: null, text: 'https://a.example/' },
    ],
    ['the title alone is the text too', { title: 'QV 123' }, { title: 'QV 123', text: 'QV 123' }],
    [
      'empty parts are left out',
      { title: '', text: '', url: 'https://a.example/' },
      { title: null, text: 'https://a.example/' },
    ],
  ])('%s', (_name, fields, content) => {
    expect(shareContentOf(request(fields))).toEqual(content);
  });
});

describe('PageSharing', () => {
  // The outcome is passed as a function, so its promise is created only when the sheet opens; a
  // test can therefore reject it or hold it open.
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
    expect(s.calls).toEqual([{ title: null, text: 'hi' }]);
    expect(s.injected).toEqual([shareAnswerScript('x', answer)]);
  });

  it('rejects a failed sheet with DataError and logs the failure', async () => {
    const s = setUp(() => Promise.reject(new Error('no activity')));
    await s.sharing.share(request({ text: 'hi' }));
    // The awaited share resolves even though the sheet rejected. The page gets only the general
    // message, while the cause goes to the log.
    expect(s.injected).toEqual([
      shareAnswerScript('s-1', { op: 'error', name: 'DataError', message: 'Share failed' }),
    ]);
    expect(s.log).toEqual(['Could not share: no activity']);
  });

  it('opens one sheet at a time', async () => {
    let close!: (result: 'shared') => void;
    // The executor runs synchronously inside the first share call, so close is already set when
    // the second request is made.
    const s = setUp(() => new Promise((resolve) => (close = resolve)));
    const first = s.sharing.share(request({ id: 'a', text: '1' }));
    await s.sharing.share(request({ id: 'b', text: '2' }));
    expect(s.calls.length).toBe(1);
    close('shared');
    await first;
    // The refusal of b comes first, because a is answered only after its sheet closes.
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
    expect(s.calls.length).toBe(2);
  });
});
