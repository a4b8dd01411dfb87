import {
  decodeQueryPairs,
  encodeQueryComponent,
  parseUrl,
  parseUrlLeniently,
  percentDecode,
  tryParseUrl,
  UrlFormatError,
} from './url';

describe('parseUrl', () => {
  it.each([
    // text, scheme, host, port, path, query, fragment
    [
      'https://www.quenvaro.example/ru/booking?a=1#top',
      'https',
      'www.quenvaro.example',
      null,
      '/ru/booking',
      'a=1',
      'top',
    ],
    ['HTTPS://WWW.Quenvaro.Example:8443', 'https', 'www.quenvaro.example', 8443, '', null, null],
    ['http://m.qnv.example:80/', 'http', 'm.qnv.example', 80, '/', null, null],
    ['https://user:pw@qnv.example/x', 'https', 'qnv.example', null, '/x', null, null],
    ['https://qnv.example@evil.example/', 'https', 'evil.example', null, '/', null, null],
    ['https://[::1]:8080/p', 'https', '[::1]', 8080, '/p', null, null],
    ['https://qnv.example:/p', 'https', 'qnv.example', null, '/p', null, null],
    ['about:blank', 'about', '', null, 'blank', null, null],
    [
      'mailto:desk@qnv.example?subject=Hi',
      'mailto',
      '',
      null,
      'desk@qnv.example',
      'subject=Hi',
      null,
    ],
    ['tel:+74950000000', 'tel', '', null, '+74950000000', null, null],
    ['file:///sdcard/x.html', 'file', '', null, '/sdcard/x.html', null, null],
    ['my-bank://pay/now', 'my-bank', 'pay', null, '/now', null, null],
    [
      'intent://scan/#Intent;scheme=zxing;package=com.example.scan;end',
      'intent',
      'scan',
      null,
      '/',
      null,
      'Intent;scheme=zxing;package=com.example.scan;end',
    ],
    ['/relative/path?q', '', '', null, '/relative/path', 'q', null],
    ['page.html#a#b', '', '', null, 'page.html', null, 'a#b'],
    ['https://qnv.example/a?b?c', 'https', 'qnv.example', null, '/a', 'b?c', null],
  ])('%s', (text, scheme, host, port, path, query, fragment) => {
    const url = parseUrl(text);
    expect(url).toMatchObject({ scheme, host, port, path, query, fragment });
    expect(url.toString()).toBe(text);
  });

  it.each([
    ['', 'empty'],
    ['not an address', 'space'],
    ['https://qnv.example/a b', 'space in path'],
    ['https://qnv.example/\n', 'control character'],
    ['1http://qnv.example/', 'scheme starting with a digit'],
    ['ht_tp://qnv.example/', 'invalid scheme character'],
    [':qnv.example', 'empty scheme'],
    ['https://qnv.example:80a/', 'port with a letter'],
    ['https://qnv.example:65536/', 'port out of range'],
    ['https://[::1/', 'unclosed IPv6 literal'],
    ['https://[qnv.example]/', 'IPv6 literal that is not one'],
    ['https://qnv.example%2Eevil.example/', 'percent escape in host'],
    ['https://evil.example\\@qnv.example/', 'backslash in authority'],
    ['https://qnv.example/a\\b', 'backslash in path'],
    ['https://a@b@qnv.example/', 'two @ in authority'],
    ['https://qnv.example<>/', 'angle brackets in host'],
  ])('rejects %j (%s)', (text) => {
    expect(() => parseUrl(text)).toThrow(UrlFormatError);
    expect(tryParseUrl(text)).toBeNull();
  });

  it('gives null for a missing text in the lenient form', () => {
    expect(tryParseUrl(null)).toBeNull();
    expect(tryParseUrl(undefined)).toBeNull();
  });

  it('keeps a backslash in the query and fragment, where browsers keep it too', () => {
    expect(parseUrl('https://qnv.example/?a=\\#\\').host).toBe('qnv.example');
  });
});

describe('path segments', () => {
  it.each([
    ['https://qnv.example/en/booking', ['en', 'booking']],
    ['https://qnv.example/ru/', ['ru', '']],
    ['https://qnv.example/', []],
    ['https://qnv.example', []],
    ['https://qnv.example//x', ['', 'x']],
    ['https://qnv.example/%65n/a%2Fb', ['en', 'a/b']],
    ['https://qnv.example/a+b/%D0%BC%D0%B8%D1%80', ['a+b', 'мир']],
    ['https://qnv.example/100%/%zz/%E2%82', ['100%', '%zz', '\ufffd']],
    ['about:blank', ['blank']],
  ])('%s → %j', (text, segments) => {
    expect(parseUrl(text).pathSegments).toEqual(segments);
  });
});

describe('query components', () => {
  it('decodes pairs with "+" as a space, keeping repeats, bare names and order', () => {
    expect(decodeQueryPairs('a=1&&b=x+y%2Bz&a=2&flag&=v&c=%D1%8F')).toEqual([
      ['a', '1'],
      ['b', 'x y+z'],
      ['a', '2'],
      ['flag', ''],
      ['', 'v'],
      ['c', 'я'],
    ]);
  });

  it.each([
    ['abcXYZ019-._~', 'abcXYZ019-._~'],
    ['a b', 'a+b'],
    ['a+b&c=d', 'a%2Bb%26c%3Dd'],
    ['я', '%D1%8F'],
    ['€😀', '%E2%82%AC%F0%9F%98%80'],
    ["*!'()", '%2A%21%27%28%29'],
    ['\ud800', '%EF%BF%BD'],
  ])('encodes %j as %j', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
    if (!text.includes('\ud800')) expect(percentDecode(encoded, true)).toBe(text);
  });

  it('replaces a query and keeps everything else as written', () => {
    const url = parseUrl('HTTPS://Qnv.Example:8443/A%20b?old=1#Frag?x');
    expect(url.withQuery('n=2')).toBe('HTTPS://Qnv.Example:8443/A%20b?n=2#Frag?x');
    expect(url.withQuery(null)).toBe('HTTPS://Qnv.Example:8443/A%20b#Frag?x');
    expect(parseUrl('https://qnv.example').withQuery('n=2')).toBe('https://qnv.example?n=2');
  });
});

describe('parseUrlLeniently', () => {
  it.each([
    // what a page wrote, the address it reads as
    ['https://partner.example/find?q=a b', 'https://partner.example/find?q=a%20b'],
    ['https://partner.example/a b/c#x y', 'https://partner.example/a%20b/c#x%20y'],
    ['  https://partner.example/x\n', 'https://partner.example/x'],
    ['https://partner.ex\tample/p\na\rth', 'https://partner.example/path'],
    [
      'https://partner.example/мир?город=Москва#край',
      'https://partner.example/%D0%BC%D0%B8%D1%80?%D0%B3%D0%BE%D1%80%D0%BE%D0%B4=%D0%9C%D0%BE%D1%81%D0%BA%D0%B2%D0%B0#%D0%BA%D1%80%D0%B0%D0%B9',
    ],
    [
      'https://partner.example/<a>"{b}`?"<\'>`#<`>',
      'https://partner.example/%3Ca%3E%22%7Bb%7D%60?%22%3C%27%3E`#%3C%60%3E',
    ],
    ['https://partner.example/100%25/%zz', 'https://partner.example/100%25/%zz'],
    ['https://user name:p w@partner.example/', 'https://user%20name:p%20w@partner.example/'],
    ['https://partner.example\\a\\b?c\\d', 'https://partner.example/a/b?c\\d'],
    ['foo:a\\b c', 'foo:a%5Cb%20c'],
    ['/ru/booking?q=a b', '/ru/booking?q=a%20b'],
    ['booking', 'booking'],
    [
      'mailto:desk@qnv.example?subject=Hello there',
      'mailto:desk@qnv.example?subject=Hello%20there',
    ],
    ['https://partner.example/\ud83d\ude00\ud800', 'https://partner.example/%F0%9F%98%80%EF%BF%BD'],
  ])('%j → %j', (text, expected) => {
    const address = parseUrlLeniently(text);
    expect(address?.toString()).toBe(expected);
  });

  it('reads the host as the strict parse does, after a browser would have split it', () => {
    expect(parseUrlLeniently('https://partner.example/find?q=a b')?.host).toBe('partner.example');
    // "\\" ends the host for a browser, so the host is not the one after the "@".
    expect(parseUrlLeniently('https://evil.example\\@qnv.example/')?.host).toBe('evil.example');
    expect(parseUrlLeniently('HTTPS://Partner.Example:8443/a b')).toMatchObject({
      scheme: 'https',
      host: 'partner.example',
      port: 8443,
      path: '/a%20b',
    });
  });

  it('keeps every address the strict parse takes as it is', () => {
    for (const text of [
      'https://www.quenvaro.example/ru/booking?a=1#top',
      'intent://scan/#Intent;scheme=zxing;package=com.example.scan;end',
      'about:blank',
      'tel:+74950000000',
      'https://qnv.example/a?b?c',
      'page.html#a#b',
    ]) {
      expect(parseUrlLeniently(text)?.toString()).toBe(text);
    }
  });

  it.each([
    ['', 'empty'],
    ['   \t\n ', 'only spaces and line breaks'],
    ['a b:c', 'an invalid scheme'],
    ['1http://x.example/', 'a scheme starting with a digit'],
    ['https://exa mple.example/', 'a space in the host'],
    ['https://partner.example:80a/', 'a port with a letter'],
    ['https://[::1/', 'an unclosed IPv6 literal'],
    ['https://qnv.example%2Eevil.example/', 'a percent escape in the host'],
  ])('gives nothing for %j (%s)', (text) => {
    expect(parseUrlLeniently(text)).toBeNull();
  });

  it('gives nothing for a missing text', () => {
    expect(parseUrlLeniently(null)).toBeNull();
    expect(parseUrlLeniently(undefined)).toBeNull();
  });
});
