/*
 * Feeds posted strings to the reader and checks both ways out: a known kind comes back as its
 * typed message, anything else as null. Only parseBridgeMessage is called, so the envelope check,
 * the kind lookup and the kind's parser are exercised together.
 */
import { parseBridgeMessage } from './reader';
import { ENVELOPE_KEY, PROTOCOL_VERSION } from './wire';

/**
 * The fields are spread last and JSON.stringify drops undefined values, so a row whose kind is
 * undefined posts an envelope with no kind entry.
 */
const ours = (fields: Record<string, unknown>) =>
  JSON.stringify({ [ENVELOPE_KEY]: PROTOCOL_VERSION, key: 'k', ...fields });

describe('the one reader of page messages', () => {
  it.each([
    ['externalLink', { text: 'https://x.example/' }, { text: 'https://x.example/' }],
    [
      'pickFiles',
      { id: 'p', multiple: false },
      { request: { id: 'p', multiple: false, accept: '', capture: false } },
    ],
    ['download', { op: 'end', id: 'd' }, { message: { op: 'end', id: 'd' } }],
    [
      'share',
      { id: 's', text: 'hi' },
      { request: { id: 's', title: null, text: 'hi', url: null, files: [] } },
    ],
    [
      'shareChunk',
      { id: 's', file: 0, data: 'eHh4' },
      { chunk: { id: 's', file: 0, data: 'eHh4' } },
    ],
    ['shareAbort', { id: 's' }, { id: 's' }],
    ['geolocation', { op: 'clear', id: 'g' }, { message: { op: 'clear', id: 'g' } }],
  ])('routes a %s message to its parser', (kind, fields, expected) => {
    expect(parseBridgeMessage(ours({ kind, ...fields }))).toEqual({ kind, ...expected });
  });

  // A plain lookup in the parser table would find toString on the object prototype and call it;
  // the own-property check turns such names away.
  it.each([
    ['a kind of the object prototype', '__proto__'],
    ['an inherited name', 'toString'],
    ['the key request, which the key check answers', 'bridgeKey'],
    ['no kind', undefined],
    ['a kind that is no text', 7],
  ])('gives nothing for %s', (_name, kind) => {
    expect(parseBridgeMessage(ours({ kind, id: 'x', text: 'x' }))).toBeNull();
  });

  it.each([
    [
      'another protocol version',
      JSON.stringify({ [ENVELOPE_KEY]: 2, kind: 'externalLink', text: 'x' }),
    ],
    [
      'a malformed message of a known kind',
      ours({ kind: 'pickFiles', id: 'x'.repeat(65), multiple: true }),
    ],
    ['no JSON', '{'],
    ['no text', 42],
  ])('gives nothing for %s', (_name, data) => {
    expect(parseBridgeMessage(data)).toBeNull();
  });
});
