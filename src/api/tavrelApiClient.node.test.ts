/*
 * Drives the API client over real HTTP against a local back end that records requests and plays
 * back prepared replies. A test first sets the replies it needs, then initializes the shared
 * client and makes a call, and finally checks the recorded request, the result or the error.
 * Server and log are new for each test, while the client is a single static slot that each
 * initialize overwrites. Much of the checking is about which kind of error comes out, because API
 * failures, malformed replies, timeouts and transport errors have to stay distinguishable.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fetch } from 'undici';

import type { LogFacility, PackageInfo } from '../platform/types';
import { startBackend, successBody, type Backend } from '../testing/backendServer';
import { Utf8FormatError } from './formEncoding';
import { HttpMethod } from './httpMethod';
import {
  MalformedReplyError,
  RequestTimeoutError,
  TavrelApiClient,
  TavrelApiException,
  type TavrelApiClientDeps,
} from './tavrelApiClient';

const packageInfo: PackageInfo = {
  appName: 'Quenvaro',
  packageName: 'com.quenvaro.android',
  version: '1.0.0',
  buildNumber: '7',
  buildSignature: '',
  installerStore: null,
  installTime: null,
  updateTime: null,
};

let backend: Backend;
/**
 * The mock type on `debug` lets the push token tests read the exact calls.
 */
let log: LogFacility & { debug: jest.Mock };

beforeEach(async () => {
  backend = await startBackend();
  log = { debug: jest.fn(), unhandled: jest.fn() };
});

afterEach(async () => {
  await backend.close();
});

/**
 * The extras are spread last, so a test can replace the fetch or the log as well as add a timeout.
 */
function deps(extra: Partial<TavrelApiClientDeps> = {}): TavrelApiClientDeps {
  return { http: { fetch }, log, ...extra };
}

/**
 * Reads the server's host, so it may run only after beforeEach. Prepared replies can be set before
 * or after it, as long as they precede the request.
 */
async function client(
  extra: Partial<TavrelApiClientDeps> = {},
  info: PackageInfo = packageInfo,
): Promise<TavrelApiClient> {
  await TavrelApiClient.initialize(backend.host, backend.scheme, 'ru', info, deps(extra));
  return TavrelApiClient.instance;
}

/**
 * The headers the app sets, as they arrived: names in any case, so a second Content-Type or a
 * change of order shows. The client's own transport headers (host, user agent...) are left out.
 */
function appHeaders(headers: [string, string][]): [string, string][] {
  const ours = ['x-http-strf', 'x-mobile-device-lang', 'content-type'];
  return headers.filter(([name]) => ours.includes(name.toLowerCase()));
}

const expectedHeaders = [
  ['X-Http-Strf', 'android'],
  ['X-Mobile-Device-Lang', 'ru'],
  ['Content-Type', 'application/x-www-form-urlencoded'],
];

async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Outside the try block on purpose, as a throw inside it would be caught and returned like a
  // genuine failure.
  throw new Error('the call succeeded');
}

describe('instance', () => {
  it('is a state error before initialize, and the latest client after it', async () => {
    // The "!" is sound because isolateModules runs its callback synchronously, so the variable is
    // set before the next statement.
    let fresh!: typeof import('./tavrelApiClient');
    // A module registry of its own, so the slot is empty whatever ran before.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- isolateModules needs a sync load
      fresh = require('./tavrelApiClient');
    });
    // Given an Error object, toThrow compares the message only, not the class.
    expect(() => fresh.TavrelApiClient.instance).toThrow(
      new Error('TavrelApiClient not initialized. Call initialize() first.'),
    );
    await fresh.TavrelApiClient.initialize('a.example', 'https', 'ru', packageInfo, deps());
    await fresh.TavrelApiClient.initialize('b.example', 'https', 'en', packageInfo, deps());
    // The second initialize wins outright: host and language both come from it, with nothing left
    // of a.example or "ru".
    expect(fresh.TavrelApiClient.instance).toMatchObject({
      host: 'b.example',
      scheme: 'https',
      lang: 'en',
    });
  });
});

describe('the request on the wire', () => {
  it('a GET carries the query, the three headers in order and no body', async () => {
    const api = await client();
    await api.request('version.check.json', HttpMethod.get, {
      queryParams: { current_version: '1.0.0' },
    });

    const [req] = backend.requests;
    expect(req).toMatchObject({
      method: 'GET',
      path: '/api/v1/mobile/version.check.json',
      query: 'current_version=1.0.0',
    });
    // Content-Type is expected on a GET too, although no body is sent.
    expect(appHeaders(req!.headers)).toEqual(expectedHeaders);
    expect(req!.body.length).toBe(0);
  });

  it('a POST carries the form-encoded body as UTF-8 bytes and the same headers', async () => {
    const api = await client();
    await api.request('push/token_register.json', HttpMethod.post, {
      body: { q: 'a b:c', name: 'Жук', t: '~*', empty: '', none: null },
    });

    const [req] = backend.requests;
    expect(req).toMatchObject({
      method: 'POST',
      path: '/api/v1/mobile/push/token_register.json',
      query: null,
    });
    expect(appHeaders(req!.headers)).toEqual(expectedHeaders);
    // latin1 maps each byte to one character, so the comparison is byte for byte and an unescaped
    // non-ASCII byte would show. The two-byte Ж appears as %D0%96, and the empty and null fields
    // as bare keys.
    expect(req!.body.toString('latin1')).toBe(
      'q=a+b%3Ac&name=%D0%96%D1%83%D0%BA&t=~%2A&empty&none',
    );
  });

  // Query values become text before they are form encoded, which is why null differs from a null
  // body field: here it is written as z=null, there as a key alone. The object goes through JSON,
  // so {"k":1} arrives as %7B%22k%22%3A1%7D, while an empty string still gives the bare key e.
  it('writes query values of any kind as text, null as "null"', async () => {
    const api = await client();
    await api.request('version.check.json', HttpMethod.get, {
      queryParams: { s: 'a b', n: 5, b: true, z: null, e: '', o: { k: 1 } },
    });
    expect(backend.requests[0]!.query).toBe('s=a+b&n=5&b=true&z=null&e&o=%7B%22k%22%3A1%7D');
  });

  it('follows a redirect to the real endpoint', async () => {
    backend.reply('moved.json', {
      status: 302,
      headers: { Location: '/api/v1/mobile/version.check.json' },
    });
    const api = await client();
    // No reply is prepared for the target, so this data is the test back end's own default for
    // version.check.json.
    await expect(api.request('moved.json', HttpMethod.get)).resolves.toEqual({
      is_latest: true,
      latest_version: '1.0.0',
    });
    expect(backend.requests.map((r) => r.endpoint)).toEqual(['moved.json', 'version.check.json']);
  });
});

describe('the reply envelope', () => {
  // A row expects either the unwrapped data or an error class, with the exact message where that
  // matters.
  type Outcome =
    | { data: unknown }
    | { error: abstract new (...args: never[]) => Error; message?: string | RegExp };

  // Decoded by this charset, each Cyrillic letter would turn into two wrong characters, so the row
  // passes only if the header is ignored.
  const latin1Declared = { 'Content-Type': 'application/json; charset=iso-8859-1' };

  type Case = [string, number, string | Uint8Array, Outcome, Record<string, string>?];
  // Together the rows fix the order of the checks. Bytes are decoded and parsed before the status
  // is looked at, so an empty body with status 500 is a SyntaxError and bad UTF-8 with 500 a
  // Utf8FormatError. Next, a status other than 200 fails, even 201 with a success envelope. After
  // that "status" must be exactly the string "success", and last of all "data" must be an object,
  // or a TypeError follows. An error message that is not a string is still shown: 42 as "42", an
  // object as JSON.
  const cases: Case[] = [
    ['success', 200, successBody({ a: 1, s: 'Жук' }), { data: { a: 1, s: 'Жук' } }],
    ['success with empty data', 200, successBody({}), { data: {} }],
    [
      'UTF-8 whatever charset the reply declares',
      200,
      successBody({ s: 'Жук' }),
      { data: { s: 'Жук' } },
      latin1Declared,
    ],
    [
      'status 500 with JSON',
      500,
      '{"status":"error", "error":{"message":"Сбой"}}',
      {
        error: TavrelApiException,
        message: 'Request failed with status 500: {"status":"error", "error":{"message":"Сбой"}}}',
      },
    ],
    [
      'status 201 with a success envelope',
      201,
      successBody({}),
      {
        error: TavrelApiException,
        message: 'Request failed with status 201: {"status":"success","data":{}}}',
      },
    ],
    ['status 502 with HTML', 502, '<html><body>Bad Gateway</body></html>', { error: SyntaxError }],
    ['an empty body', 200, '', { error: SyntaxError }],
    ['an empty body with status 500', 500, '', { error: SyntaxError }],
    ['invalid UTF-8', 200, Uint8Array.from([0x7b, 0xff, 0x7d]), { error: Utf8FormatError }],
    [
      'invalid UTF-8 with status 500',
      500,
      Uint8Array.from([0xc3, 0x28]),
      { error: Utf8FormatError },
    ],
    ['a JSON array', 200, '[]', { error: MalformedReplyError }],
    ['a JSON string', 200, '"success"', { error: MalformedReplyError }],
    [
      '"status" "error" with a message',
      200,
      '{"status":"error","error":{"message":"Token rejected"}}',
      { error: TavrelApiException, message: 'API Error: Token rejected' },
    ],
    [
      '"status" not "success" and no "error"',
      200,
      '{"status":"failed"}',
      { error: TavrelApiException, message: 'API Error: Unknown error' },
    ],
    [
      'no "status" at all, with data',
      200,
      '{"data":{}}',
      { error: TavrelApiException, message: 'API Error: Unknown error' },
    ],
    [
      '"status" true instead of a string',
      200,
      '{"status":true,"data":{}}',
      { error: TavrelApiException, message: 'API Error: Unknown error' },
    ],
    [
      '"error" not an object',
      200,
      '{"status":"error","error":"boom"}',
      { error: TavrelApiException, message: 'API Error: Unknown error' },
    ],
    [
      '"error" with a null message',
      200,
      '{"status":"error","error":{"message":null}}',
      { error: TavrelApiException, message: 'API Error: Unknown error' },
    ],
    [
      'a numeric error message',
      200,
      '{"status":"error","error":{"message":42}}',
      { error: TavrelApiException, message: 'API Error: 42' },
    ],
    [
      'an object error message',
      200,
      '{"status":"error","error":{"message":{"code":7}}}',
      { error: TavrelApiException, message: 'API Error: {"code":7}' },
    ],
    ['missing "data"', 200, '{"status":"success"}', { error: TypeError }],
    ['null "data"', 200, '{"status":"success","data":null}', { error: TypeError }],
    ['"data" as an array', 200, '{"status":"success","data":[]}', { error: TypeError }],
  ];

  // Rows as objects: jest would take a trailing optional column for a done callback.
  it.each(
    cases.map(([name, status, body, outcome, headers]) => ({
      name,
      status,
      body,
      outcome,
      headers,
    })),
  )('$name', async ({ status, body, outcome, headers }) => {
    backend.reply('endpoint.json', { status, body, headers });
    const api = await client();
    const call = api.request('endpoint.json', HttpMethod.get);

    if ('data' in outcome) {
      await expect(call).resolves.toEqual(outcome.data);
      return;
    }
    const error = await failure(call);
    expect(error).toBeInstanceOf(outcome.error);
    // A subclass of TavrelApiException would pass the check above, so the other error kinds are
    // also required not to be API errors; callers can then tell a refusal by the server from an
    // unreadable reply.
    if (outcome.error !== TavrelApiException) {
      expect(error).not.toBeInstanceOf(TavrelApiException);
    }
    if (outcome.message !== undefined) {
      expect((error as Error).message).toEqual(outcome.message);
    }
  });

  it('prints an API failure as "ApiException: " and its message', async () => {
    backend.reply('endpoint.json', { body: '{"status":"error","error":{"message":"No"}}' });
    const api = await client();
    const error = await failure(api.request('endpoint.json', HttpMethod.get));
    expect(error).toBeInstanceOf(Error);
    // String(error) joins the error's name and message, so this pins the name to "ApiException",
    // which differs from the class name.
    expect(String(error)).toBe('ApiException: API Error: No');
  });
});

describe('the timeout and the per-call resources', () => {
  it('fails a reply that never comes with a timeout error, not an API error', async () => {
    backend.reply('version.check.json', { hold: true });
    // Long enough for the other call to finish on a busy machine.
    const api = await client({ timeoutMs: 2000 });

    // Not awaited yet, so that both calls are in flight together. The rejection gets its handler
    // only further down, which is another reason why the second call has to finish well within the
    // 2000 ms.
    const held = api.request('version.check.json', HttpMethod.get);
    // A call made meanwhile has its own timer and controller and is not affected.
    await expect(api.request('push/token_register.json', HttpMethod.post)).resolves.toEqual({
      token_id: 'token-id-1',
    });
    const error = await failure(held);
    expect(error).toBeInstanceOf(RequestTimeoutError);
    expect(error).not.toBeInstanceOf(TavrelApiException);
    expect((error as Error).message).toBe('Request timed out after 2000 ms');
  });

  it('passes a transport error through unchanged', async () => {
    // Takes a free port from the system and gives it up again, leaving an address where nothing
    // listens and the connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));

    // Initializes directly because the client helper always aims at the running back end.
    await TavrelApiClient.initialize(`127.0.0.1:${port}`, 'http', 'ru', packageInfo, deps());
    const error = await failure(TavrelApiClient.instance.request('x.json', HttpMethod.get));
    expect(error).toBeInstanceOf(TypeError); // undici's "fetch failed"
    expect(error).not.toBeInstanceOf(TavrelApiException);
    expect(error).not.toBeInstanceOf(RequestTimeoutError);
  });

  it('clears its timer in every outcome', async () => {
    const marker = 4321; // a delay no one else uses, to pick out the client's own timers
    // The spies go in before the client is made and still call the real timers, so the requests
    // run normally while every handle is recorded.
    const setSpy = jest.spyOn(global, 'setTimeout');
    const clearSpy = jest.spyOn(global, 'clearTimeout');
    try {
      const api = await client({ timeoutMs: marker });
      // Five replies for five calls, one for each way out of a request: success, a bad status, a
      // body that is not JSON, an API error, and a success envelope without data.
      backend.replyOnce('x.json', { body: successBody({}) });
      backend.replyOnce('x.json', { status: 500, body: '{}' });
      backend.replyOnce('x.json', { body: '<html>' });
      backend.replyOnce('x.json', { body: '{"status":"error"}' });
      backend.replyOnce('x.json', { body: '{"status":"success"}' });
      // allSettled waits for all five, where Promise.all would go on at the first rejection with
      // other timers still pending.
      const outcomes = await Promise.allSettled(
        Array.from({ length: 5 }, () => api.request('x.json', HttpMethod.get)),
      );
      expect(outcomes.map((o) => o.status)).toEqual([
        'fulfilled',
        'rejected',
        'rejected',
        'rejected',
        'rejected',
      ]);

      // Call i and result i of a spy belong together, which pairs each delay with the handle it
      // returned. Filtering by 4321 leaves out the timers that undici and the server set for
      // themselves.
      const ours = setSpy.mock.calls
        .map((call, i) => ({ delay: call[1], handle: setSpy.mock.results[i]!.value }))
        .filter((t) => t.delay === marker)
        .map((t) => t.handle);
      // Exactly one timer per call; without this check the loop below would pass on an empty list.
      expect(ours).toHaveLength(5);
      const cleared = clearSpy.mock.calls.map((call) => call[0]);
      for (const handle of ours) expect(cleared).toContain(handle);
    } finally {
      // Restored even when an assertion fails, or the spies on the global timers would carry over
      // into later tests.
      setSpy.mockRestore();
      clearSpy.mockRestore();
    }
  });
});

describe('checkVersion', () => {
  it('sends the version name as the one query parameter and reads the data', async () => {
    backend.reply('version.check.json', {
      body: successBody({
        is_latest: false,
        is_critical: true,
        update_url: 'https://store.example/q',
        message: { title: 'Обновите', description: 'Новая версия' },
      }),
    });
    // The "+" in the version must travel as %2B, because a plain "+" in form encoding means a
    // space; "-" and "." stay as they are.
    const api = await client({}, { ...packageInfo, version: '2.3.0-rc+1' });
    const version = await api.checkVersion();

    expect(backend.requests[0]).toMatchObject({
      method: 'GET',
      endpoint: 'version.check.json',
      query: 'current_version=2.3.0-rc%2B1',
    });
    // Spreading copies the instance's own fields into a plain object, so the whole set is
    // compared. Title and description come out of the nested "message" object and end up beside
    // the other fields.
    expect({ ...version }).toEqual({
      isLatest: false,
      isCritical: true,
      updateUrl: 'https://store.example/q',
      title: 'Обновите',
      description: 'Новая версия',
    });
  });

  it('passes a failed request through', async () => {
    backend.reply('version.check.json', { status: 503, body: '{}' });
    const api = await client();
    // Only the message is compared here, since toThrow ignores the class of an Error object it is
    // given.
    await expect(api.checkVersion()).rejects.toThrow(
      new TavrelApiException('Request failed with status 503: {}}'),
    );
  });
});

describe('registerPushToken', () => {
  // The version comes from the package info. With no old token the old_token key is left out
  // entirely; passing null on to the form encoder would have written it as a bare key.
  it.each([
    [
      'first registration, no old token',
      null,
      'token=new+tok&platform=android&platform_version=1.0.0',
    ],
    [
      'a changed token',
      'old:tok',
      'token=new+tok&platform=android&platform_version=1.0.0&old_token=old%3Atok',
    ],
  ])('sends the body in order: %s', async (_name, oldToken, body) => {
    const api = await client();
    await expect(api.registerPushToken('new tok', oldToken)).resolves.toBe('token-id-1');

    const [req] = backend.requests;
    expect(req).toMatchObject({ method: 'POST', endpoint: 'push/token_register.json' });
    expect(appHeaders(req!.headers)).toEqual(expectedHeaders);
    expect(req!.body.toString('latin1')).toBe(body);
    // The whole call list is compared, so the token id must be logged exactly once and nothing
    // else with it.
    expect(log.debug.mock.calls).toEqual([['token-id-1']]);
  });

  // A missing id and a null one both give null and are logged as the text "null", while an empty
  // string is returned and logged unchanged, so the caller can tell the two apart.
  it.each([
    ['missing', {}, null, 'null'],
    ['null', { token_id: null }, null, 'null'],
    ['an empty text', { token_id: '' }, '', ''],
  ])('a token id that is %s', async (_name, data, expected, logged) => {
    backend.reply('push/token_register.json', { body: successBody(data) });
    const api = await client();
    await expect(api.registerPushToken('t', null)).resolves.toBe(expected);
    expect(log.debug.mock.calls).toEqual([[logged]]);
  });

  it.each([
    ['a number', 17],
    ['an object', { id: 'x' }],
    ['a boolean', true],
  ])('fails with a type error for a token id that is %s', async (_name, tokenId) => {
    backend.reply('push/token_register.json', { body: successBody({ token_id: tokenId }) });
    const api = await client();
    const error = await failure(api.registerPushToken('t', null));
    expect(error).toBeInstanceOf(TypeError);
    // The type check comes before the logging, so a token id of the wrong type leaves no trace in
    // the log.
    expect(log.debug).not.toHaveBeenCalled();
  });
});
