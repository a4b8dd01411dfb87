/*
 * Runs intent URIs through resolveIntentUri and checks which of the three resolutions comes back.
 * Cases that should give a plan go through a helper that unwraps it, so they can compare target,
 * extras and fallback directly. The others look at the resolution itself: ordinary addresses must
 * come back as notIntent, and unreadable input as malformed instead of an exception.
 */
import {
  ACTION_VIEW,
  CATEGORY_BROWSABLE,
  resolveIntentUri,
  type IntentLaunchPlan,
} from './intentUri';

/**
 * Unwraps the plan and narrows the union type; any other resolution fails the test with its JSON
 * in the message, so a malformed reason can be read there.
 */
function plan(uri: string): IntentLaunchPlan {
  const resolution = resolveIntentUri(uri);
  if (resolution.kind !== 'intent') throw new Error(`not an intent: ${JSON.stringify(resolution)}`);
  return resolution.plan;
}

/**
 * Encoded because it travels as the value of one item; the resolver decodes it once, so the plan
 * holds the plain address again.
 */
const fallback = encodeURIComponent('https://shop.example/app?from=qnv&x=1#top');

describe('resolveIntentUri', () => {
  it('reads target, package and browser fallback', () => {
    expect(
      plan(
        `intent://scan/path?q=1#Intent;scheme=zxing;package=com.example.scan;S.browser_fallback_url=${fallback};end`,
      ),
    ).toEqual({
      action: ACTION_VIEW,
      dataUri: 'zxing://scan/path?q=1',
      mimeType: null,
      packageName: 'com.example.scan',
      categories: [CATEGORY_BROWSABLE],
      extras: {},
      fallbackUrl: 'https://shop.example/app?from=qnv&x=1#top',
      ignoredComponent: null,
    });
  });

  it.each([
    [
      'the store page of the package without a fallback',
      'intent://pay/#Intent;scheme=bankapp;package=ru.bank.app;end',
      'market://details?id=ru.bank.app',
    ],
    [
      'the store page when the fallback is not a web address',
      `intent://pay/#Intent;scheme=bankapp;package=ru.bank.app;S.browser_fallback_url=${encodeURIComponent('javascript:alert(1)')};end`,
      'market://details?id=ru.bank.app',
    ],
    [
      'the store page when the fallback does not parse',
      'intent://pay/#Intent;package=ru.bank.app;S.browser_fallback_url=http%3A%2F%2Fa%20b;end',
      'market://details?id=ru.bank.app',
    ],
    [
      'no fallback without package or web fallback',
      'intent://pay/#Intent;scheme=bankapp;S.browser_fallback_url=file%3A%2F%2F%2Fsdcard%2Fx;end',
      null,
    ],
    [
      'an http fallback',
      'intent://x#Intent;scheme=a;S.browser_fallback_url=http%3A%2F%2Fm.shop.example%2F;end',
      'http://m.shop.example/',
    ],
  ])('%s', (_name, uri, fallbackUrl) => {
    expect(plan(uri).fallbackUrl).toBe(fallbackUrl);
  });

  it('never launches a named component, and keeps the browsable category', () => {
    const p = plan(
      'intent://open/#Intent;scheme=app;component=com.victim/.InternalActivity;category=android.intent.category.DEFAULT;end',
    );
    expect(p.ignoredComponent).toBe('com.victim/.InternalActivity');
    expect(p).not.toHaveProperty('component');
    // Categories keep the order of the URI; the browsable one is appended last because the URI did
    // not name it.
    expect(p.categories).toEqual(['android.intent.category.DEFAULT', CATEGORY_BROWSABLE]);
    expect(p.packageName).toBeNull();
  });

  it('drops launch flags and the selector intent', () => {
    // Items after SEL are still read but not kept, so neither com.other nor the component reaches
    // the plan, and without a package there is no store page either.
    const p = plan(
      'intent:#Intent;action=android.intent.action.SEND;launchFlags=0x10000003;SEL;component=com.victim/.Secret;package=com.other;end',
    );
    expect(p).toMatchObject({
      action: 'android.intent.action.SEND',
      dataUri: null,
      packageName: null,
      ignoredComponent: null,
      categories: [CATEGORY_BROWSABLE],
    });
  });

  it('reads typed extras', () => {
    // Items are split at ";" before decoding, which is why %3B survives inside the name extra. The
    // c type keeps just the first character, and B ignores letter case.
    expect(
      plan(
        'intent://x#Intent;scheme=a;S.name=a%20b%3Bc;B.flag=TRUE;i.count=-3;d.rate=1.5;c.ch=xy;end',
      ).extras,
    ).toEqual({ name: 'a b;c', flag: true, count: -3, rate: 1.5, ch: 'x' });
    // %E0%A4 is the start of a three-byte UTF-8 sequence; the broken bytes become one replacement
    // character and do not make the URI malformed.
    expect(plan('intent://x#Intent;S.k=%E0%A4;end').extras).toEqual({ k: '\ufffd' });
  });

  it('keeps the data without a scheme item as the intent gives it', () => {
    // Only the "intent:" prefix is cut off, so the slashes remain and the result is a relative
    // address.
    expect(plan('intent://host/p#Intent;package=com.example.app;end').dataUri).toBe('//host/p');
    expect(plan('intent:#Intent;package=com.example.app;end').dataUri).toBeNull();
    expect(plan('INTENT://host/p#Intent;scheme=app;end').dataUri).toBe('app://host/p');
  });

  it('reads an #Intent part in a web address, whose data is the web address', () => {
    // The scheme item is put in front of the data only when the URI itself starts with "intent:",
    // so here it changes nothing.
    expect(
      plan('https://shop.example/pay?o=1#Intent;scheme=ignored;package=ru.bank.app;end'),
    ).toMatchObject({
      dataUri: 'https://shop.example/pay?o=1',
      packageName: 'ru.bank.app',
      fallbackUrl: 'market://details?id=ru.bank.app',
    });
  });

  // "#Intentional" does not count as a marker because the semicolon after "#Intent" is part of it.
  it.each([
    'https://qnv.example/page',
    'https://qnv.example/page#Intentional',
    'mybankapp://pay?sum=1',
    '',
  ])('leaves %j to a plain launch', (uri) => {
    expect(resolveIntentUri(uri)).toEqual({ kind: 'notIntent' });
  });

  // After a trailing ";" the remaining item is empty, which is not "end", so the second and third
  // rows fail alike. The package row matters because an accepted name is placed in the store
  // address, where "&id=evil" would add a second parameter.
  it.each([
    ['intent://scan/', 'no #Intent part'],
    ['intent://scan/#Intent;scheme=zxing;package=com.example.scan', 'no end'],
    ['intent://scan/#Intent;scheme=zxing;', 'no end after the last item'],
    ['intent://scan/#Intent;;end', 'an empty item'],
    ['intent://scan/#Intent;weird=1;end', 'an unknown item'],
    ['intent://scan/#Intent;X.key=1;end', 'an unknown extra type'],
    ['intent://scan/#Intent;i.n=ten;end', 'a number that is not one'],
    ['intent://scan/#Intent;package=com.x&id=evil;end', 'a package name that is not one'],
    ['intent://scan/#Intent;scheme=a b;end', 'a scheme that is not one'],
  ])('%j (%s) is malformed', (uri) => {
    const resolution = resolveIntentUri(uri);
    expect(resolution.kind).toBe('malformed');
    expect(resolution).toHaveProperty('reason', expect.any(String));
  });

  it('does not throw for input that is not text', () => {
    // The cast gets null past the compiler; the type check inside throws, and the catch turns that
    // into a malformed resolution.
    expect(resolveIntentUri(null as unknown as string).kind).toBe('malformed');
  });
});
