/*
 * Feeds hand-made message sequences through the assembler and compares the steps that come out.
 * Small builders make the messages with a shared default id, so a test names ids only where
 * several documents are interleaved. Null steps are dropped before comparing, so an expected list
 * also proves that the other messages produced no result.
 */
import type { DownloadMessage } from './downloadMessage';
import { DownloadAssembler, type AssemblyStep } from './downloadAssembler';

const b64 = (text: string) => Buffer.from(text).toString('base64');
const begin = (size: number, id = 'a', name = 'x.txt'): DownloadMessage => ({
  op: 'begin',
  id,
  name,
  type: 'text/plain',
  size,
});
const chunk = (index: number, data: string, id = 'a'): DownloadMessage => ({
  op: 'chunk',
  id,
  index,
  data,
});
const end = (id = 'a'): DownloadMessage => ({ op: 'end', id });

/**
 * The default assembler is created anew for each call, so no open document leaks from one run to
 * the next; tests that need other limits pass their own.
 */
function run(
  messages: DownloadMessage[],
  assembler = new DownloadAssembler(),
): NonNullable<AssemblyStep>[] {
  return messages.map((m) => assembler.accept(m)).filter((step) => step !== null);
}

describe('DownloadAssembler', () => {
  it('joins chunks in order into the exact bytes', () => {
    // 'abc' and 'def' are whole base64 quanta; the padded tail comes last.
    const steps = run([
      begin(8),
      chunk(0, b64('abc')),
      chunk(1, b64('def')),
      chunk(2, b64('gh')),
      end(),
    ]);
    // The tail 'gh' encodes to four characters with one '=', which counts as 4 / 4 * 3 - 1 = 2
    // bytes, so 3 + 3 + 2 meets the announced 8.
    expect(steps).toEqual([
      {
        kind: 'complete',
        document: { name: 'x.txt', type: 'text/plain', base64: b64('abcdefgh'), size: 8 },
      },
    ]);
    // An empty document needs no chunk: 0 bytes received already equals the size 0 at its end.
    expect(run([begin(0), end()])).toEqual([
      { kind: 'complete', document: expect.objectContaining({ base64: '', size: 0 }) },
    ]);
  });

  it.each<[string, DownloadMessage[]]>([
    ['a chunk out of order', [begin(6), chunk(1, b64('abc')), chunk(0, b64('def')), end()]],
    ['a repeated chunk', [begin(6), chunk(0, b64('abc')), chunk(0, b64('abc')), end()]],
    ['fewer bytes than announced', [begin(9), chunk(0, b64('abc')), end()]],
    ['more bytes than announced', [begin(2), chunk(0, b64('abc')), end()]],
    ['text that is not base64', [begin(3), chunk(0, 'ab$d'), end()]],
    ['base64 of the wrong length', [begin(3), chunk(0, 'abcde'), end()]],
    [
      'padding before the last chunk',
      [begin(6), chunk(0, b64('ab')), chunk(1, b64('cdef')), end()],
    ],
    ['a page that could not read its file', [begin(3), { op: 'fail', id: 'a' }]],
  ])('fails on %s, once, and takes nothing more of it', (_case, messages) => {
    // The failure closes the document, so these extra messages find nothing open under 'a' and
    // give null instead of a second failure.
    const steps = run([...messages, chunk(5, b64('zzz')), end()]);
    expect(steps).toEqual([{ kind: 'failed', reason: 'broken' }]);
  });

  it('refuses a document over the limit at its begin and keeps none of it', () => {
    const assembler = new DownloadAssembler({ maxBytes: 5, maxOpen: 3 });
    expect(run([begin(6), chunk(0, b64('abcdef')), end()], assembler)).toEqual([
      { kind: 'failed', reason: 'tooLarge' },
    ]);
  });

  it('keeps documents apart by id, ignores a second begin and strangers', () => {
    // Had the second begin replaced the first, 'one' would end with 3 of 6 bytes and fail. Results
    // follow the order of the ends, not of the begins.
    const steps = run([
      begin(3, 'one'),
      begin(3, 'two'),
      begin(6, 'one', 'other.txt'),
      chunk(0, b64('222'), 'two'),
      chunk(0, b64('111'), 'one'),
      chunk(0, b64('999'), 'nobody'),
      end('two'),
      end('one'),
    ]);
    expect(
      steps.map(
        (s) => s.kind === 'complete' && Buffer.from(s.document.base64, 'base64').toString(),
      ),
    ).toEqual(['222', '111']);
  });

  it('lets the oldest unfinished document give way when too many are under way', () => {
    const assembler = new DownloadAssembler({ maxBytes: 100, maxOpen: 2 });
    // The begin of 'c' finds two open and drops 'stale', the first inserted. That gives no failure
    // step, and its later chunk and end are ignored.
    const steps = run(
      [
        begin(3, 'stale'),
        begin(3, 'b'),
        begin(3, 'c'),
        chunk(0, b64('ccc'), 'c'),
        end('c'),
        chunk(0, b64('sss'), 'stale'),
        end('stale'),
      ],
      assembler,
    );
    expect(steps).toEqual([
      { kind: 'complete', document: expect.objectContaining({ base64: b64('ccc') }) },
    ]);
  });
});
