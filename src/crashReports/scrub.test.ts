import { scrubText } from './scrub';

const PUSH_TOKEN =
  'dGVzdC1pbnN0YW5jZQ:APA91bHun4MxP5egoKMwt2KZFBaFUH-1RYqx5Wf8Z8Hr2Pp0qD3vZ8mLkXy9Q_abc';
const JWT =
  'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3ODkwIn0.dozjgNryP4J3jVmNHl0w5N_XgL0n3I9PlFUP0THsR8U';

describe('scrubText', () => {
  it.each([
    // addresses keep scheme, host and path
    [
      'Could not launch https://www.quenvaro.example/booking?pnr=ABC123&lastName=Ivanova#seat',
      'Could not launch https://www.quenvaro.example/booking',
    ],
    ['load of http://qnv.example/?ma_mdtid=77 failed', 'load of http://qnv.example/ failed'],
    ['at https://site.example/p#frag.', 'at https://site.example/p'],
    ['https://user:secret@host.example/path', 'https://host.example/path'],
    ['intent://scan/#Intent;scheme=zxing;package=com.x;end', 'intent://scan/'],
    [
      '"https://a.example/x?y=1", "https://b.example/?z=2"',
      '"https://a.example/x", "https://b.example/"',
    ],
    // addresses that are nothing but personal data
    ['Could not launch mailto:ivan@mail.example?subject=Hi', 'Could not launch mailto:[redacted]'],
    ['tel:+79991234567 refused', 'tel:[redacted] refused'],
    ['data:image/png;base64,iVBORw0KGgo= is too large', 'data:[redacted] is too large'],
    // a query or fragment without a scheme before it
    [
      'GET /api/v1/mobile/push/token_register.json?token=abc failed',
      'GET /api/v1/mobile/push/token_register.json failed',
    ],
    ['page /offers/summer#promo', 'page /offers/summer'],
    // named secrets anywhere
    ['token=new+tok&platform=android', 'token=[redacted]&platform=android'],
    ['{"push_token_id": "8841", "ok": false}', '{"push_token_id": "[redacted]", "ok": false}'],
    ['FirebaseMessaging token: abc.def', 'FirebaseMessaging token: [redacted]'],
    [
      'old_token=x1 password=hunter2 api_key=K',
      'old_token=[redacted] password=[redacted] api_key=[redacted]',
    ],
    ['Authorization: Bearer abc.def-ghi', 'Authorization: Bearer [redacted]'],
    // tokens by their form
    [`registered ${PUSH_TOKEN} twice`, 'registered [redacted] twice'],
    [`session ${JWT} expired`, 'session [redacted] expired'],
    ['id 123e4567-e89b-12d3-a456-426614174000 unknown', 'id [redacted] unknown'],
    ['key AIzaSyA1b2C3d4E5f6G7h8I9j0KlMnOpQrStUvW rejected', 'key [redacted] rejected'],
    ['/files/0f8e2c1b9a7d6e5f4c3b2a1908f7e6d5c4b3a291/receipt', '/files/[redacted]/receipt'],
    // e-mail addresses
    ['No account for ivan.petrov+trip@mail.example', 'No account for [redacted]'],
  ])('%s', (input, expected) => {
    expect(scrubText(input)).toBe(expected);
  });

  it.each([
    'TypeError: undefined is not a function',
    'Network request failed',
    'at updatePushToken (address at index.android.bundle:1:234567)',
    'at Object.load (/app/src/config/appConfig.ts:42:17)',
    'Ошибка инициализации приложения',
    'The configuration lacks "host"',
    'TavrelApiException: Invalid version (code 3)',
    'what? nothing',
    'ExtraordinarilyLongButPlainIdentifierWithoutDigits',
  ])('leaves %p as it is', (input) => {
    expect(scrubText(input)).toBe(input);
  });

  it('replaces known secrets wherever they appear, but not values too short to be told apart', () => {
    const stack = 'Error: bad id 902101 for tok-31337\n    at register (token 902101)';
    expect(scrubText(stack, ['tok-31337', '902101'])).toBe(
      'Error: bad id [redacted] for [redacted]\n    at register (token [redacted])',
    );
    expect(scrubText('step 42 of 420', ['42'])).toBe('step 42 of 420');
  });

  it('treats secrets as text, not as patterns', () => {
    expect(scrubText('a.b*c+d and axbxcxd', ['a.b*c+d'])).toBe('[redacted] and axbxcxd');
  });

  it('keeps a multi-line stack line by line', () => {
    const stack = [
      'Error: Could not launch https://partner.example/deal?ref=ivanova',
      '    at openExternal (address at index.android.bundle:1:1000)',
      '    at anonymous (address at index.android.bundle:1:2000)',
    ].join('\n');
    expect(scrubText(stack).split('\n')).toEqual([
      'Error: Could not launch https://partner.example/deal',
      '    at openExternal (address at index.android.bundle:1:1000)',
      '    at anonymous (address at index.android.bundle:1:2000)',
    ]);
  });

  it.each([
    ['dotted words', 'a.'.repeat(100000)],
    ['one long word', 'a'.repeat(200000)],
    ['a deep path', '/a'.repeat(100000)],
    ['token beginnings', 'eyJ'.repeat(60000)],
    ['question marks', '?a'.repeat(100000)],
    ['at signs', 'a@'.repeat(100000)],
  ])('stays fast on hostile text: %s', (_, input) => {
    const started = Date.now();
    const result = scrubText(input);
    expect(Date.now() - started).toBeLessThan(1000);
    expect(result.length).toBeLessThanOrEqual(16385);
  });

  it('cuts a long text after scrubbing, so no secret is cut in two', () => {
    const token = 'abcdefgh:APA91b' + 'x'.repeat(100);
    const result = scrubText(`${'y '.repeat(8190)}${token} tail`);
    expect(result).not.toMatch(/APA91b|abcdefgh/);
  });

  it('cuts a long text, scrubbing what stays', () => {
    const long = `https://a.example/?pnr=X ${'x'.repeat(20000)} https://b.example/?pnr=Y`;
    const result = scrubText(long);
    expect(result.startsWith('https://a.example/ x')).toBe(true);
    expect(result.endsWith('x…')).toBe(true);
    expect(result).not.toContain('pnr');
  });
});
