import { isCanonicalHost, punycodeDecode, punycodeEncode } from './hostForm';

describe('punycode', () => {
  it.each([
    ['bücher', 'bcher-kva'],
    ['пример', 'e1afmkfd'],
    ['mañana', 'maana-pta'],
    ['💩', 'ls8h'],
    ['例え', 'r8jz45g'],
    ['㉓㋎㋍㋓㋕㋘', 'pokxncvks'],
  ])('%s ↔ %s', (text, encoded) => {
    expect(punycodeEncode(text)).toBe(encoded);
    expect(punycodeDecode(encoded)).toBe(text);
  });

  it.each([
    ['bcher-kv', 'a digit sequence cut short'],
    ['bcher-k!a', 'a character that is no digit'],
    ['я-abc', 'a basic part beyond ASCII'],
    ['99999999999999', 'a code point beyond Unicode'],
    ['a-rc4g', 'a lone surrogate, which no host can hold'],
  ])('refuses %j (%s)', (encoded) => {
    expect(punycodeDecode(encoded)).toBeNull();
  });
});

describe('isCanonicalHost', () => {
  it.each([
    ['www.quenvaro.example', true],
    ['quenvaro.example.', true],
    ['a-b.c--d.example', true],
    ['xn--bcher-kva.example', true],
    ['xn--ls8h.example', true],
    ['', false],
    ['[::1]', false],
    ['127.0.0.1', false],
    ['example.0x7f', false],
    ['example.123.', false],
    ['a_b.example', false],
    ['bücher.example', false],
    ['xn--ab-5da.example', false], // soft hyphen, which the parser drops
    ['xn--ab-m1t.example', false], // zero-width joiner
    ['xn--x-ro7g.example', false], // private use
    ['xn--ab-472n.example', false], // variation selector
    ['xn--maana-pta.xn--.example', false],
  ])('%j → %s', (host, expected) => {
    expect(isCanonicalHost(host)).toBe(expected);
  });
});
