/*
 * Drives PageKey without a browser: texts such as a page posts go through readEnvelope into check,
 * and the scripts meant for the page are collected in a list. Expected scripts are built with
 * keyAnswerScript itself, so the tests pin the key, domains and tag of an answer, not the script's
 * wording. Tests make their own PageKey because its key and answer count carry over between calls.
 */
import { keyAnswerScript, readEnvelope } from './envelope';
import { MAX_KEY_ANSWERS, PageKey } from './pageKey';
import { ENVELOPE_KEY, PROTOCOL_VERSION } from './files/protocol';

const SITE = 'https://www.quenvaro.example/';
const DOMAINS = ['quenvaro.example'];

function setUp(startPage: string | null = SITE) {
  // Tokens count up, so the constructor draws k1 and the first newLoad k2, which lets a test name
  // a load's key beforehand.
  let tokens = 0;
  const injected: string[] = [];
  const key = new PageKey({
    random: { token: () => `k${(tokens += 1)}` },
    trustedDomains: DOMAINS,
    startPage: () => startPage,
    isTrustedPage: (url) => /^https:\/\/([^/]+\.)?quenvaro\.example\//.test(url),
    inject: (script) => injected.push(script),
  });
  return { key, injected };
}

const check = (key: PageKey, data: unknown) => key.check(readEnvelope(data));
/**
 * The given fields are spread last and the base has no key, so ours({}) is a well-formed message
 * that lacks just the key.
 */
const ours = (fields: Record<string, unknown>) =>
  JSON.stringify({ [ENVELOPE_KEY]: PROTOCOL_VERSION, kind: 'externalLink', text: 'x', ...fields });
const requestFrom = (load: unknown) =>
  JSON.stringify({ [ENVELOPE_KEY]: PROTOCOL_VERSION, kind: 'bridgeKey', load });
const request = requestFrom('doc-1');

describe('the page load key', () => {
  it('hands the key to a trusted page that asks, and takes only messages with it', () => {
    const { key, injected } = setUp();
    expect(check(key, request)).toBe('keyRequest');
    expect(injected).toEqual([keyAnswerScript('k1', DOMAINS, 'doc-1')]);
    expect(check(key, ours({ key: 'k1' }))).toBe('keyed');
    expect(check(key, ours({ key: 'k2' }))).toBe('refused');
  });

  it('makes a new key for every load; the key of the load before no longer counts', () => {
    const { key, injected } = setUp();
    key.newLoad(`${SITE}booking`);
    expect(check(key, ours({ key: 'k1' }))).toBe('refused');
    expect(check(key, ours({ key: 'k2' }))).toBe('keyed');
    check(key, request);
    expect(injected).toEqual([keyAnswerScript('k2', DOMAINS, 'doc-1')]);
  });

  // JSON drops an undefined load, while the object arrives with a text as its toString, so
  // converting it to a string would throw. Both still get an answer, tagged null.
  it.each([
    ['the tag of the document that asked', 'doc-2', 'doc-2'],
    ['no tag when the request has none', undefined, null],
    ['no tag for one that is not an id', 'x'.repeat(65), null],
    ['no tag for one that is no text', { toString: 'doc' }, null],
  ])('answers with %s', (_name, load, answered) => {
    const { key, injected } = setUp();
    check(key, requestFrom(load));
    expect(injected).toEqual([keyAnswerScript('k1', DOMAINS, answered)]);
  });

  it.each([
    ['a page of another site', 'https://pay.example/3ds'],
    ['a page the web view could not read', 'not an address'],
  ])('gives no key to %s', (_name, page) => {
    const { key, injected } = setUp();
    key.newLoad(page);
    expect(check(key, request)).toBe('keyRequest');
    expect(injected).toEqual([]);
  });

  it('gives no key before the web view has a page, and answers a load only a few times', () => {
    const empty = setUp(null);
    check(empty.key, request);
    expect(empty.injected).toEqual([]);

    const { key, injected } = setUp();
    // With a cap of 8, these 13 requests inject 8 scripts; newLoad sets the count back to 0, so
    // one more request makes 9.
    for (let i = 0; i < MAX_KEY_ANSWERS + 5; i += 1) check(key, request);
    expect(injected).toHaveLength(MAX_KEY_ANSWERS);
    key.newLoad(SITE);
    check(key, request);
    expect(injected).toHaveLength(MAX_KEY_ANSWERS + 1);
  });

  // Wherever k1 appears below it is the right key, so those rows are refused for the shape of the
  // data.
  it.each([
    ['no key', ours({})],
    ['an empty key', ours({ key: '' })],
    ['a key that is no text', ours({ key: 1 })],
    ['a text that is not ours', JSON.stringify({ kind: 'externalLink', key: 'k1' })],
    ['a text that is no JSON', '{"quenvaroBridge":1,'],
    ['a list', JSON.stringify([ENVELOPE_KEY, 'k1'])],
    ['no text at all', { [ENVELOPE_KEY]: PROTOCOL_VERSION, key: 'k1' }],
  ])('refuses %s', (_name, data) => {
    expect(check(setUp().key, data)).toBe('refused');
  });

  it('stays closed when the platform has no secure source', () => {
    const injected: string[] = [];
    const key = new PageKey({
      random: {
        token: () => {
          throw new Error('No secure random source');
        },
      },
      trustedDomains: DOMAINS,
      startPage: () => SITE,
      // Accepts every address, so nothing but the missing key can hold back the answer.
      isTrustedPage: () => true,
      inject: (script) => injected.push(script),
    });
    expect(check(key, request)).toBe('keyRequest');
    expect(injected).toEqual([]);
    // Not even a message that carries no key at all passes for one that matches "no key".
    expect(check(key, ours({}))).toBe('refused');
    // JSON keeps the null, so this field strictly equals the null that PageKey holds; its check
    // for a null key before comparing is what refuses the message.
    expect(check(key, ours({ key: null }))).toBe('refused');
  });
});
