/*
 * Checks both directions of the message channel without a browser. Posted strings go through
 * parseBridgeMessage, which must return a clean request or null, and scripts made for the page are
 * run in a fresh VM context to see what they evaluate to or call.
 */
import { runInNewContext } from 'node:vm';

import { fileAnswerScript, scriptLiteral } from './protocol';
import { parseBridgeMessage } from '../reader';

describe('parseBridgeMessage', () => {
  // Unknown fields are dropped, and a missing or wrongly typed `accept` or `capture` falls back to
  // '' or false: in k3-4 the 7 and the "yes" do not reject the request.
  it.each([
    [
      '{"quenvaroBridge":1,"kind":"externalLink","text":"https://pay.example/x"}',
      { kind: 'externalLink', text: 'https://pay.example/x' },
    ],
    ['{"quenvaroBridge":1,"kind":"externalLink","text":""}', { kind: 'externalLink', text: '' }],
    [
      '{"quenvaroBridge":1,"kind":"pickFiles","id":"k3-1","multiple":true}',
      { kind: 'pickFiles', request: { id: 'k3-1', multiple: true, accept: '', capture: false } },
    ],
    [
      '{"quenvaroBridge":1,"kind":"pickFiles","id":"k3-2","multiple":false,"extra":1}',
      { kind: 'pickFiles', request: { id: 'k3-2', multiple: false, accept: '', capture: false } },
    ],
    [
      '{"quenvaroBridge":1,"kind":"pickFiles","id":"k3-3","multiple":false,"accept":"image/*","capture":true}',
      {
        kind: 'pickFiles',
        request: { id: 'k3-3', multiple: false, accept: 'image/*', capture: true },
      },
    ],
    [
      '{"quenvaroBridge":1,"kind":"pickFiles","id":"k3-4","multiple":false,"accept":7,"capture":"yes"}',
      { kind: 'pickFiles', request: { id: 'k3-4', multiple: false, accept: '', capture: false } },
    ],
  ])('reads %s', (data, message) => {
    expect(parseBridgeMessage(data)).toEqual(message);
  });

  // Unlike the optional fields, a wrong version, kind, id or `multiple` rejects the whole message.
  // The id of 65 characters is built in place to exceed the length limit.
  it.each([
    ['not json', 'https://pay.example/x'],
    ['another envelope', '{"type":"externalLink","text":"x"}'],
    ['another version', '{"quenvaroBridge":2,"kind":"externalLink","text":"x"}'],
    ['a version as text', '{"quenvaroBridge":"1","kind":"externalLink","text":"x"}'],
    ['an unknown kind', '{"quenvaroBridge":1,"kind":"launchMissiles"}'],
    ['a text that is no string', '{"quenvaroBridge":1,"kind":"externalLink","text":7}'],
    ['no id', '{"quenvaroBridge":1,"kind":"pickFiles","multiple":true}'],
    ['an empty id', '{"quenvaroBridge":1,"kind":"pickFiles","id":"","multiple":true}'],
    [
      'a huge id',
      `{"quenvaroBridge":1,"kind":"pickFiles","id":"${'x'.repeat(65)}","multiple":true}`,
    ],
    ['multiple as text', '{"quenvaroBridge":1,"kind":"pickFiles","id":"a","multiple":"true"}'],
    ['an array', '[1,2]'],
    ['null', 'null'],
    ['a number', '42'],
    ['an empty string', ''],
  ])('ignores %s', (_what, data) => {
    expect(parseBridgeMessage(data)).toBeNull();
  });

  // The data can be of any type at run time, so these must give null and not throw.
  it.each([undefined, null, 42, {}, ['x']])('ignores a non-string %p', (data) => {
    expect(parseBridgeMessage(data)).toBeNull();
  });
});

describe('scripts for the page', () => {
  it.each(['plain', '"quoted"\\', 'a\u2028b\u2029c', '</script>', '${x}`', '\u0000\ud800'])(
    'a literal of %p reads back as the same value',
    (value) => {
      const literal = scriptLiteral(value);
      // U+2028 and U+2029 count as line breaks in older JavaScript engines and would cut a string
      // literal short, so they must be escaped.
      expect(literal).not.toMatch(/[\u2028\u2029\n]/);
      // The brackets make the literal an expression, and running it shows that quotes, backslashes
      // and even a lone surrogate survive.
      expect(runInNewContext(`(${literal})`)).toBe(value);
    },
  );

  it('calls the page bridge only when the page has one', () => {
    const calls: unknown[][] = [];
    const script = fileAnswerScript('id"1', { op: 'file', name: 'a"b', type: 'text/plain' });
    // The fake window records the arguments, and the quotes in the id and name show that neither
    // can end its literal early.
    runInNewContext(script, {
      window: { __quenvaroFileBridge: (...a: unknown[]) => calls.push(a) },
    });
    expect(calls).toEqual([['id"1', { op: 'file', name: 'a"b', type: 'text/plain' }]]);
    // A page without the bridge function must ignore the answer and not raise an error.
    expect(() => runInNewContext(script, { window: {} })).not.toThrow();
  });
});
