import { ScrubMeter, scrubText } from './scrub';

const PUSH_TOKEN =
  'dGVzdC1pbnN0YW5jZQ:APA91bHun4MxP5egoKMwt2KZFBaFUH-1RYqx5Wf8Z8Hr2Pp0qD3vZ8mLkXy9Q_abc';
const JWT =
  'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3ODkwIn0.dozjgNryP4J3jVmNHl0w5N_XgL0n3I9PlFUP0THsR8U';

describe('scrubText', () => {
  it.each([
    // addresses keep scheme and host: sites put booking references and names in the path
    [
      'Could not launch https://www.quenvaro.example/booking?pnr=ABC123&lastName=Ivanova#seat',
      'Could not launch https://www.quenvaro.example',
    ],
    [
      'Could not load https://www.quenvaro.example/manage-booking/QX7K2L/IVANOVA',
      'Could not load https://www.quenvaro.example',
    ],
    ['GET https://q.example/x;jsessionid=A1B2C3D4 failed', 'GET https://q.example failed'],
    ['load of http://qnv.example/?ma_mdtid=77 failed', 'load of http://qnv.example failed'],
    ['at https://site.example/p#frag.', 'at https://site.example'],
    ['https://user:secret@host.example:8443/path', 'https://host.example'],
    ['http://[::1]:8081/debug/IVANOVA', 'http://[::1]'],
    ['intent://scan/#Intent;scheme=zxing;package=com.x;end', 'intent://scan'],
    [
      '"https://a.example/x?y=1", "https://b.example/?z=2"',
      '"https://a.example", "https://b.example"',
    ],
    [
      'xxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxhttps://h.example/QX7K2L',
      'xxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxhttps://h.example',
    ],
    // addresses without a scheme keep their host too
    [
      'Address without a scheme: www.quenvaro.example/manage-booking/QX7K2L/IVANOVA?x=1',
      'Address without a scheme: www.quenvaro.example',
    ],
    [
      'see //cdn.q.example/m/QX7K2L/IVANOVA and "почта.рф/IVANOVA"',
      'see //cdn.q.example and "почта.рф"',
    ],
    // addresses inside JSON texts, whose slashes are escaped, once or again
    [
      '{"url":"https:\\/\\/www.quenvaro.example\\/manage-booking\\/QX7K2L\\/IVANOVA"}',
      '{"url":"https://www.quenvaro.example"}',
    ],
    ['at https:\\/\\/user:pw@h.example:8443\\/IVANOVA?pnr=QX7K2L', 'at https://h.example'],
    [
      '{"e":"{\\"u\\":\\"https:\\\\\\/\\\\\\/h.example\\\\\\/IVANOVA\\"}"}',
      '{"e":"{\\"u\\":\\"https://h.example\\"}"}',
    ],
    ['a ratio 3:\\2 and C:\\Users\\ivan', 'a ratio 3:\\2 and C:\\Users\\ivan'],
    // slashes escaped as JSON code points or as HTML character references
    [
      '{"u":"https:\\u002F\\u002Fq.example\\u002Fm\\u002FQX7K2L\\u002FIVANOVA"}',
      '{"u":"https://q.example"}',
    ],
    [
      '{"e":"{\\"u\\":\\"wss:\\\\u002f\\\\u002fq.example\\\\u002fIVANOVA\\"}"}',
      '{"e":"{\\"u\\":\\"wss://q.example\\"}"}',
    ],
    ['<a href="https:&#x2F;&#x2F;q.example&#x2F;m&#x2F;QX7K2L">', '<a href="https://q.example">'],
    [
      'https:&#47;&#47;q.example&#47;IVANOVA and http:&sol;&sol;q.example&sol;QX7K2L',
      'https://q.example and http://q.example',
    ],
    ['a\\u002F b &amp; c:&#47;x', 'a\\u002F b &amp; c:&#47;x'],
    ['ftp://ivan&co:pw@q.example/x', 'ftp://q.example'],
    // escapes are undone before anything is matched
    [
      'https%3A%2F%2Fwww.quenvaro.example%2Fmanage%2FQX7K2L%2FIVANOVA',
      'https://www.quenvaro.example',
    ],
    ['redirect to /login%3Fpnr%3DQX7K2L%26name%3DIVANOVA done', 'redirect to /login done'],
    ['no user ivan.petrov%40mail.example', 'no user [redacted]'],
    ['twice: ivan%2540mail.example', 'twice: [redacted]'],
    ['half an escape 100%', 'half an escape 100%'],
    // an escaped white space or quote inside an address is still the address's
    [
      "File 'file:///data/user/0/com.quenvaro.app/files/documents/k1/Boarding%20pass%20IVANOVA.pdf' lost",
      "File 'file://' lost",
    ],
    [
      'Could not load https://q.example/search?name=Anna%20Ivanova&pnr=QX7K2L now',
      'Could not load https://q.example now',
    ],
    ['back to https%3A%2F%2Fq.example%2Fm%3Fn%3DAnna%20Ivanova', 'back to https://q.example'],
    ['at https://q.example/m?n=Anna%C2%A0Ivanova%E2%80%A8X', 'at https://q.example'],
    ['at https://q.example/m/%22IVANOVA%22%3E ok', 'at https://q.example ok'],
    [
      'decoded around it: a%20b%22c%22 password%20%3D%20hunter2',
      'decoded around it: a b"c" password = [redacted]',
    ],
    // addresses that are nothing but personal data
    ['Could not launch mailto:ivan@mail.example?subject=Hi', 'Could not launch mailto:[redacted]'],
    ['tel:+79991234567 refused', 'tel:[redacted] refused'],
    ['data:image/png;base64,iVBORw0KGgo= is too large', 'data:[redacted] is too large'],
    // files on the device: a document's or a picked file's name is often the passenger's
    [
      'java.io.FileNotFoundException: /data/user/0/com.quenvaro.app/files/documents/k1/boarding-pass-IVANOVA.pdf (No such file or directory)',
      'java.io.FileNotFoundException: /data/user/0/com.quenvaro.app/files/documents/k1/[redacted] (No such file or directory)',
    ],
    [
      'No such file: /data/user/0/com.quenvaro.app/cache/DocumentPicker/k2/passport IVANOVA.jpg\n    at read (index.android.bundle:1:2)',
      'No such file: /data/user/0/com.quenvaro.app/cache/DocumentPicker/k2/[redacted]\n    at read (index.android.bundle:1:2)',
    ],
    [
      'open(file:/data/data/com.quenvaro.app/cache/IVANOVA.pdf)',
      'open(file:/data/data/com.quenvaro.app/cache/[redacted]',
    ],
    [
      "'/sdcard/Download/Anna Ivanova/ticket.pdf' could not be read",
      "'/sdcard/[redacted]' could not be read",
    ],
    ['/storage/emulated/0/Download/IVANOVA.pdf', '/storage/[redacted]'],
    [
      'mkdir /data/user/0/com.quenvaro.app/files/documents/k3/ failed',
      'mkdir /data/user/0/com.quenvaro.app/files/documents/k3/ failed',
    ],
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
    ['Authorization: Bearer abc.def-ghi', 'Authorization: [redacted]'],
    ['auth=Bearer abc.def-ghi&x=1', 'auth=[redacted]&x=1'],
    ['sent Bearer abc.def-ghi', 'sent Bearer [redacted]'],
    // header-style secrets: the rest of the line goes
    ['x-api-key: 9f8e7d6c secret part\nnext line', 'x-api-key: [redacted]\nnext line'],
    ['Cookie: sid=abc; lang=ru', 'Cookie: [redacted]'],
    ['set-cookie: a=b; Path=/; HttpOnly', 'set-cookie: [redacted]'],
    ['X-Auth-Token:abc', 'X-Auth-Token:[redacted]'],
    [
      '{"X-Client-Secret": "s3 cr3t", "Accept": "json"}',
      '{"X-Client-Secret": "[redacted]", "Accept": "json"}',
    ],
    ['proxy-authorization: Basic dXNlcjpwYXNz', 'proxy-authorization: [redacted]'],
    ['path;jsessionid=0A1B2C3D;x=1', 'path;jsessionid=[redacted];x=1'],
    ['client_secret=abc&grant=1', 'client_secret=[redacted]&grant=1'],
    // fields that hold the passenger's own data, as a reply's body quoted in an error has them
    [
      'Malformed reply: {"last_name":"IVANOVA","firstName":"Anna","contactPhone":"+7 999 123-45-67","pnr":"QX7K2L","passportNumber":"4510 123456","date_of_birth":"1990-01-01","status":"error"}',
      'Malformed reply: {"last_name":"[redacted]","firstName":"[redacted]","contactPhone":"[redacted]","pnr":"[redacted]","passportNumber":"[redacted]","date_of_birth":"[redacted]","status":"error"}',
    ],
    [
      'lookup lastName=Ivanova&bookingRef=QX7K2L&lang=ru',
      'lookup lastName=[redacted]&bookingRef=[redacted]&lang=ru',
    ],
    [
      "{'Surname': 'Ivanova', 'e-mail': 'anna'}",
      "{'Surname': '[redacted]', 'e-mail': '[redacted]'}",
    ],
    [
      '{"name":"TypeError","message":"no filename: x","type":"file"}',
      '{"name":"TypeError","message":"no filename: x","type":"file"}',
    ],
    // a booking code after the word that names it
    ['PNR QX7K2L not found', 'PNR [redacted] not found'],
    [
      'Booking #QX7K2L, reservation: ABCDE9 and booking reference XY12ZQ.',
      'Booking #[redacted], reservation: [redacted] and booking reference [redacted].',
    ],
    ['Бронь № QX7K2L не найдена', 'Бронь № [redacted] не найдена'],
    [
      'booking failed, Booking API down, booking QX7K2L12X, PNRX QX7K2L',
      'booking failed, Booking API down, booking QX7K2L12X, PNRX QX7K2L',
    ],
    // phone numbers in their international form, in any script's digits
    ['Телефон +7 (999) 123-45-67 не найден', 'Телефон [redacted] не найден'],
    ['call +44 20 7946 0958.', 'call [redacted].'],
    ['رقم +٩٧١ ٥٠ ١٢٣ ٤٥٦٧ غير صالح', 'رقم [redacted] غير صالح'],
    ['(＋７９９９１２３４５６７)', '([redacted])'],
    ['+7 999 123 45 67 8 800 555 35 35 busy', '[redacted] busy'],
    // tokens by their form
    [`registered ${PUSH_TOKEN} twice`, 'registered [redacted] twice'],
    [`session ${JWT} expired`, 'session [redacted] expired'],
    // a token's parts apart (a wrapped line): the claims part is personal on its own
    [`Bearer ${JWT.replace(/\./g, '.\n')}`, 'Bearer [redacted]\n[redacted]\n[redacted]'],
    ['claims eyJzdWIiOiIxMjM0NTY3ODkwIn0 refused', 'claims [redacted] refused'],
    ['header eyJhbGciOiJIUzI1NiJ9. then', 'header [redacted] then'],
    ['id 123e4567-e89b-12d3-a456-426614174000 unknown', 'id [redacted] unknown'],
    ['key AIzaSyA1b2C3d4E5f6G7h8I9j0KlMnOpQrStUvW rejected', 'key [redacted] rejected'],
    ['/files/0f8e2c1b9a7d6e5f4c3b2a1908f7e6d5c4b3a291/receipt', '/files/[redacted]/receipt'],
    // e-mail addresses
    ['No account for ivan.petrov+trip@mail.example', 'No account for [redacted]'],
    ['Нет пользователя иван.петров@почта.рф.', 'Нет пользователя [redacted].'],
    ['for ivan@xn--80a1acny.xn--p1ai and ivan＠mail.example', 'for [redacted] and [redacted]'],
    ['王伟@例子.中国 unknown', '[redacted] unknown'],
    // letters of other scripts escaped in a JSON text written in ASCII only, once or again
    [
      'no user \\u0438\\u0432\\u0430\\u043d@\\u043f\\u043e\\u0447\\u0442\\u0430.\\u0440\\u0444 here',
      'no user [redacted] here',
    ],
    [
      '{"e":"{\\"m\\":\\"\\\\u0438\\\\u0432@mail.example\\"}"}',
      '{"e":"{\\"m\\":\\"[redacted]\\"}"}',
    ],
    [
      'escapes of marks stay: \\u0022 \\u003c \\u00a0 \\uZZZZ \\\\\\\\\\\\\\\\u0438',
      'escapes of marks stay: \\u0022 \\u003c \\u00a0 \\uZZZZ \\\\\\\\\\\\\\\\u0438',
    ],
  ])('%s', (input, expected) => {
    expect(scrubText(input)).toBe(expected);
  });

  it.each([
    'TypeError: undefined is not a function',
    'Network request failed',
    'at updatePushToken (address at index.android.bundle:1:234567)',
    'at Object.load (/app/src/config/appConfig.ts:42:17)',
    'at read (src/data/storage.ts:3:1) and /metadata/mnt/x',
    'version 1.2.3/4, ./a.b/c, node_modules/expo.x/y, a//b.c, /x/com.quenvaro.app/-',
    'Ошибка инициализации приложения',
    'The configuration lacks "host"',
    'TavrelApiException: Invalid version (code 3)',
    'what? nothing',
    'at 2026-12-20T21:24:26+00:00 (GMT+0300), 1+2345678=2345679, +120 px, v1.2.3+4567890',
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
      'Error: Could not launch https://partner.example',
      '    at openExternal (address at index.android.bundle:1:1000)',
      '    at anonymous (address at index.android.bundle:1:2000)',
    ]);
  });

  // Crafted texts that make backtracking patterns take time growing faster than their length.
  // Each scan counts what it visits; a fixed number of visits per character, however large
  // the text, shows the work grows with the length alone. (Their timing is in the bench.)
  const HOSTILE: [string, (n: number) => string][] = [
    ['dotted words', (n) => 'a.'.repeat(n / 2)],
    ['one long word', (n) => 'a'.repeat(n)],
    ['a deep path', (n) => '/a'.repeat(n / 2)],
    ['token beginnings', (n) => 'eyJ'.repeat(n / 3)],
    ['token beginnings with dots', (n) => 'eyJaaaaa.'.repeat(n / 9)],
    ['push token halves', (n) => 'aaaaaaaaa:APA91b'.repeat(n / 16)],
    ['a long id without its mark', (n) => `${'a'.repeat(n - 8)}:APA91x`],
    ['question marks', (n) => '?a'.repeat(n / 2)],
    ['at signs', (n) => 'a@'.repeat(n / 2)],
    ['local parts without domains', (n) => `${'a'.repeat(63)}@`.repeat(n / 64)],
    ['domains without top level', (n) => `a@${'b'.repeat(250)} `.repeat(n / 253)],
    ['scheme beginnings', (n) => 'ab:'.repeat(n / 3)],
    ['address marks', (n) => 'a://'.repeat(n / 4)],
    ['names and colons', (n) => 'x-api-key'.repeat(n / 9)],
    ['separators', (n) => 'token:'.repeat(n / 6)],
    ['escapes', (n) => '%25'.repeat(n / 3)],
    ['escaped spaces', (n) => 'a%2520'.repeat(n / 6)],
    ['escaped slashes', (n) => 'a:\\\\u002fx:&#x002F;&sol;'.repeat(n / 24)],
    ['plus signs', (n) => '+1 +'.repeat(n / 4)],
    ['a long number', (n) => `+${'1 '.repeat(n / 2)}`],
    ['booking words', (n) => 'PNR: ABCDEFGHIJ booking '.repeat(n / 24)],
    ['backslash runs', (n) => '\\\\\\\\\\u'.repeat(n / 6)],
    ['letter escapes', (n) => '\\u0438\\u002f\\\\u'.repeat(n / 15)],
    ['bare hosts', (n) => ' a.bc/d'.repeat(n / 7)],
    ['long words before slashes', (n) => `${'a.'.repeat(125)}1/`.repeat(n / 252)],
    ['device paths', (n) => '/data/a/b'.repeat(n / 9)],
    ['device folders', (n) => ' /mnt/ /data/x/'.repeat(n / 15)],
    ['headers without end', (n) => `cookie: ${'a'.repeat(n)}`],
  ];

  it.each(HOSTILE)('does work in proportion to the length on hostile text: %s', (_, make) => {
    const perCharacter = [16384, 131072].map((n) => {
      const meter = new ScrubMeter();
      const input = make(n);
      const result = scrubText(input, ['aaaaaaaa'], meter);
      expect(result.length).toBeLessThanOrEqual(16385);
      return meter.steps / input.length;
    });
    expect(perCharacter[1]).toBeLessThan(40);
    // Eight times the text, about the same work for each character.
    expect(perCharacter[1]).toBeLessThanOrEqual(perCharacter[0]! * 1.5 + 1);
  });

  it.each([
    ['lone surrogates', '\ud800 \udfff@\ud800.xn--p1ai', '\ud800 [redacted]'],
    ['bytes that are not UTF-8', 'bad %FF%FE%C3 bytes', 'bad \ufffd\ufffd\ufffd bytes'],
    ['nothing but marks', ':=@://%;"\'', ':=@://%;"\''],
    ['a header name alone', 'cookie:', 'cookie:'],
  ])('takes %s without failing', (_, input, expected) => {
    expect(scrubText(input)).toBe(expected);
  });

  it('scrubs a text far longer than a report without failing', () => {
    const result = scrubText(`${'word '.repeat(200000)}ivan@mail.example`);
    expect(result.length).toBeLessThanOrEqual(16385);
    expect(result.endsWith('…')).toBe(true);
  });

  it('cuts a long text after scrubbing, so no secret is cut in two', () => {
    const token = 'abcdefgh:APA91b' + 'x'.repeat(100);
    const result = scrubText(`${'y '.repeat(8190)}${token} tail`);
    expect(result).not.toMatch(/APA91b|abcdefgh/);
  });

  it('cuts a long text, scrubbing what stays', () => {
    const long = `https://a.example/?pnr=X ${'x'.repeat(20000)} https://b.example/?pnr=Y`;
    const result = scrubText(long);
    expect(result.startsWith('https://a.example x')).toBe(true);
    expect(result.endsWith('x…')).toBe(true);
    expect(result).not.toContain('pnr');
  });
});
