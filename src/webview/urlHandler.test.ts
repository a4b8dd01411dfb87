/*
 * Checks which addresses UrlHandler hands to other apps, which hosts it trusts, which addresses it
 * lets open inside the web view, and how it behaves when an outside launch fails. The
 * classification tables share one handler per group, since those methods only read their argument
 * and the fixed domain list. The launch tests build a fresh fake for each case, because it
 * collects calls and log lines in arrays and has switches that a test flips after the handler
 * exists.
 */
import type { LaunchMode, LauncherFacility, LogFacility } from '../platform/types';
import { parseUrl } from '../url/url';
import { UrlHandler } from './urlHandler';

/**
 * Shared by the fake that throws it and the test that expects it at the end of the log line, so
 * the two cannot drift apart.
 */
const refusal = 'To use an in-app web view, you must provide an http(s) URL.';

/** Refuses non-web schemes in the in-app browser view, as the platform launcher does. */
function fakePlatform() {
  const calls: { url: string; mode: LaunchMode }[] = [];
  const lines: string[] = [];
  const launcher: LauncherFacility & { failWith: unknown; answer: boolean } = {
    failWith: null,
    answer: true,
    // Reads its switches through `this`, so it has to be called as a method of the launcher, as
    // openExternal does; a switch set after the handler was built then still takes effect.
    async open(url, mode) {
      // Recorded before anything can throw, so a refused launch also counts as a call.
      calls.push({ url, mode });
      // Null means "do not fail"; any other value is thrown as it is, ahead of the scheme check
      // and in every mode.
      if (this.failWith !== null) throw this.failWith;
      if (mode === 'inAppBrowserView' && !/^https?:/i.test(url)) throw new Error(refusal);
      return this.answer;
    },
  };
  const log: LogFacility = { debug: (line) => lines.push(line), unhandled: () => {} };
  return { launcher, log, calls, lines, handler: new UrlHandler(launcher, log) };
}

describe('UrlHandler.isAppLinkUrl', () => {
  const { handler } = fakePlatform();
  it.each([
    ['intent://scan/#Intent;scheme=zxing;package=com.example.scan;end', true],
    ['https://shop.example/pay#Intent;scheme=app;end', true],
    ['https://shop.example/page#intent', false],
    ['INTENT://scan/', false],
    ['mybankapp://pay?sum=1', true],
    ['MYBANK://open', true],
    ['quickpay://x', true],
    ['SberPay123://x', true],
    ['my-bank://open', false],
    ['bank.app://open', false],
    ['bankapp:open', false],
    ['https://bank.example/pay', false],
    ['about:blank', false],
  ])('%s → %s', (url, expected) => {
    expect(handler.isAppLinkUrl(url)).toBe(expected);
  });
});

describe('UrlHandler.isTrustedUrl', () => {
  const { handler } = fakePlatform();
  // The suffix is compared with its leading dot: evilqnv.example ends in "qnv.example" but not in
  // ".qnv.example". Schemes do not count here, so ftp passes; file passes too, unless its
  // authority holds a port or user info. These rows rely on the domains in the build settings.
  it.each([
    ['https://qnv.example/', true],
    ['https://www.qnv.example/', true],
    ['https://m.quenvaro.example/ru/', true],
    ['https://tavrel.example:8443/api', true],
    ['https://WWW.Quenvaro.Example/', true],
    ['http://a.b.tavrel.example/', true],
    ['ftp://qnv.example/file', true],
    ['file://qnv.example/x', true],
    ['file://qnv.example:1/x', false],
    ['file://user@qnv.example/x', false],
    ['//qnv.example/ru/', false],
    ['https://evilqnv.example/', false],
    ['https://qnv.example.evil.example/', false],
    ['https://qnv.example./', false],
    ['https://qnv.example@evil.example/', false],
    ['https://evil.example/qnv.example', false],
    ['https://evil.example/?host=qnv.example', false],
    ['about:blank', false],
    ['mailto:desk@qnv.example', false],
    ['tel:+74950000000', false],
    ['/ru/booking', false],
  ])('%s → %s', (text, expected) => {
    expect(handler.isTrustedUrl(parseUrl(text))).toBe(expected);
  });

  // A host like a_b.qnv.example would pass the suffix comparison, and https passes hostReadAlike,
  // so its refusal has to come from isCanonicalHost.
  it.each([
    // hosts the web view's parser maps, splits or refuses, though they end on a trusted domain
    ['https://evil.example\uff0f.quenvaro.example/', 'full-width solidus'],
    ['https://evil.example\uff03.qnv.example/', 'full-width number sign'],
    ['https://evil.example\uff20.qnv.example/', 'full-width commercial at'],
    ['https://evil.example\uff1a.qnv.example/', 'full-width colon'],
    ['https://\u2100.qnv.example/', 'account of (a/c)'],
    ['https://\uff57\uff57\uff57.qnv.example/', 'full-width letters'],
    ['https://\u2488.qnv.example/', 'digit full stop'],
    ['https://www\u3002qnv.example/', 'ideographic full stop'],
    ['https://пример.qnv.example/', 'letters beyond ASCII (unencoded)'],
    ['https://xn--pokxncvks.qnv.example/', 'xn-- label of compatibility characters'],
    ['https://xn--.qnv.example/', 'empty xn-- label'],
    ['https://xn--abc-.qnv.example/', 'xn-- label decoding to ASCII only'],
    ['https://xn--e1afmkfd-.qnv.example/', 'xn-- label that is no punycode'],
    ['https://a_b.qnv.example/', 'underscore'],
    ['https://a!b.qnv.example/', 'sub-delimiter'],
    ['https://0x7f.1/', 'a number the parser reads as IPv4'],
  ])('refuses %j (%s)', (text, _why) => {
    expect(handler.isTrustedUrl(parseUrl(text))).toBe(false);
  });

  it('trusts valid xn-- labels below a trusted domain', () => {
    // One trailing hyphen separates this label from the refused xn--e1afmkfd- above, so a blanket
    // refusal of xn-- labels would fail here.
    expect(handler.isTrustedUrl(parseUrl('https://xn--e1afmkfd.qnv.example/'))).toBe(true);
    expect(handler.isTrustedUrl(parseUrl('https://xn--bcher-kva.quenvaro.example/'))).toBe(true);
    // Both parsers lower the case of an ASCII host.
    expect(handler.isTrustedUrl(parseUrl('https://XN--E1AFMKFD.QNV.Example/'))).toBe(true);
  });

  it('uses the given domains and ignores empty ones', () => {
    const { launcher, log } = fakePlatform();
    const handler = new UrlHandler(launcher, log, ['', 'Example.ORG']);
    // Entries are lowered because hosts are compared exactly; an entry left as Example.ORG would
    // never equal example.org.
    expect(handler.trustedDomains).toEqual(['example.org']);
    expect(handler.isTrustedUrl(parseUrl('https://www.example.org/'))).toBe(true);
    expect(handler.isTrustedUrl(parseUrl('about:blank'))).toBe(false);
    // A given list replaces the built-in domains instead of adding to them.
    expect(handler.isTrustedUrl(parseUrl('https://qnv.example/'))).toBe(false);
  });
});

describe('UrlHandler.opensInside', () => {
  const { handler } = fakePlatform();
  it.each([
    ['https://www.quenvaro.example/ru/offers', true],
    ['http://qnv.example/promo', true],
    ['HTTPS://QNV.EXAMPLE/', true],
    ['javascript://qnv.example/%0Aalert(1)', false],
    ['file://qnv.example/sdcard/x.html', false],
    ['intent://qnv.example/#Intent;scheme=https;end', false],
    ['https://evil.example/', false],
    ['mailto:desk@qnv.example', false],
  ])('%s → %s', (text, expected) => {
    expect(handler.opensInside(parseUrl(text))).toBe(expected);
  });
});

describe('UrlHandler.openExternal', () => {
  it('opens in the in-app browser view by default, or in the given mode', async () => {
    const { handler, calls, lines } = fakePlatform();
    await handler.openExternal(parseUrl('https://partner.example/x?a=1'));
    // The fake would refuse this scheme in the default mode, so the empty log below also shows
    // that the given mode reached the launcher.
    await handler.openExternal(parseUrl('mybank://pay'), 'platformDefault');
    expect(calls).toEqual([
      { url: 'https://partner.example/x?a=1', mode: 'inAppBrowserView' },
      { url: 'mybank://pay', mode: 'platformDefault' },
    ]);
    expect(lines).toEqual([]);
  });

  it.each(['about:blank', 'mailto:desk@qnv.example', 'tel:+74950000000'])(
    'logs the in-app browser view refusal of %s and does not fail',
    async (text) => {
      const { handler, lines } = fakePlatform();
      await expect(handler.openExternal(parseUrl(text))).resolves.toBeUndefined();
      expect(lines).toEqual([`Could not launch ${text}: ${refusal}`]);
    },
  );

  it('logs any launch failure, also one that is not an Error', async () => {
    const { handler, launcher, lines } = fakePlatform();
    // A bare string has no message property; failureText has to yield the string itself for the
    // expected line.
    launcher.failWith = 'no activity';
    await handler.openExternal(parseUrl('geo:0,0'), 'platformDefault');
    expect(lines).toEqual(['Could not launch geo:0,0: no activity']);
  });

  it('writes nothing when the launcher answers that it opened nothing', async () => {
    const { handler, launcher, lines } = fakePlatform();
    // Only a throw or rejection is logged; openExternal discards the boolean answer.
    launcher.answer = false;
    await handler.openExternal(parseUrl('market://details?id=x'), 'platformDefault');
    expect(lines).toEqual([]);
  });

  it('catches a launcher that throws before giving a promise', async () => {
    const lines: string[] = [];
    const handler = new UrlHandler(
      {
        // Deliberately not async: the error leaves the call itself, before there is a promise to
        // await. It is caught because the call sits inside the try block; a catch handler chained
        // to the returned promise would miss it.
        open: () => {
          throw new Error('bridge gone');
        },
      },
      { debug: (line) => lines.push(line), unhandled: () => {} },
    );
    await handler.openExternal(parseUrl('https://x.example/'));
    expect(lines).toEqual(['Could not launch https://x.example/: bridge gone']);
  });
});
