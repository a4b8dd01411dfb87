// Redirects of the vendor API against real servers on 127.0.0.1: the push tokens in a body must
// never follow a redirect to another host or down to plain http.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer as createHttpsServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Agent, fetch as undiciFetch } from 'undici';

import type { FetchFunction, LogFacility, PackageInfo } from '../platform/types';
import { startBackend, successBody, type Backend } from '../testing/backendServer';
import { HttpMethod } from './httpMethod';
import {
  nextRedirectTarget,
  RedirectRefusedError,
  TavrelApiClient,
  TavrelApiException,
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
const log: LogFacility = { debug: () => {}, unhandled: () => {} };
const ROOT = '/api/v1/mobile/';
const REGISTER = 'push/token_register.json';

// A test server of our own with a certificate made for the run; the client trusts it alone.
const selfSigned = new Agent({ connect: { rejectUnauthorized: false } });
/**
 * The dispatcher option belongs to undici, so undici's own fetch is called with an Agent from the
 * same package; the casts only bridge its types to FetchFunction.
 */
const fetch: FetchFunction = (url, init) =>
  undiciFetch(url, { ...(init as object), dispatcher: selfSigned }) as ReturnType<FetchFunction>;

let backend: Backend;
/**
 * A second server that the client is never pointed at: a request recorded here means that a
 * redirect to another host or port was followed.
 */
let elsewhere: Backend;

beforeEach(async () => {
  backend = await startBackend();
  elsewhere = await startBackend();
});

afterEach(async () => {
  await backend.close();
  await elsewhere.close();
});

/**
 * The default host and scheme are read at call time, so this has to run after beforeEach has
 * started the server. It replaces the shared instance, which gives each test a client aimed at its
 * own back end.
 */
async function client(
  scheme: string = backend.scheme,
  host = backend.host,
): Promise<TavrelApiClient> {
  await TavrelApiClient.initialize(host, scheme, 'ru', packageInfo, { http: { fetch }, log });
  return TavrelApiClient.instance;
}

const redirect = (status: number, location: string) => ({
  status,
  headers: { Location: location },
});

/**
 * Hands back the rejection itself, so a test can make several assertions on one error without
 * repeating the request.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try block; inside it, this error would be caught and returned as if the
  // call had failed.
  throw new Error('the call succeeded');
}

describe('redirects on the same host', () => {
  it('follows five in a row, but not a sixth', async () => {
    // r1 to r5 each point to the next name, so reaching r6 takes five redirects and six requests.
    for (let i = 1; i <= 5; i += 1) backend.reply(`r${i}`, redirect(302, `${ROOT}r${i + 1}`));
    backend.reply('r6', { body: successBody({ end: 6 }) });
    const api = await client();
    await expect(api.request('r1', HttpMethod.get)).resolves.toEqual({ end: 6 });

    // Now r6 redirects as well, which makes a sixth hop. r7 has a good reply ready, so the call
    // can fail only because the client stops counting at five.
    backend.reply('r6', redirect(302, `${ROOT}r7`));
    backend.reply('r7', { body: successBody({ end: 7 }) });
    // Drops the six requests of the first pass, so the list below holds the second pass alone.
    backend.requests.length = 0;
    const error = await failure(api.request('r1', HttpMethod.get));
    expect(error).toBeInstanceOf(RedirectRefusedError);
    expect(error).not.toBeInstanceOf(TavrelApiException);
    expect((error as Error).message).toMatch(/too many redirects/i);
    // r7 is absent: the limit is applied before the next request goes out, not after it.
    expect(backend.requests.map((r) => r.endpoint)).toEqual(['r1', 'r2', 'r3', 'r4', 'r5', 'r6']);
  });

  it('keeps the method and body on 307 and 308, and continues as a GET without it after 303', async () => {
    backend.reply('a', redirect(307, `${ROOT}b`));
    // The second hop gives an absolute address and the first a path, so both forms are followed
    // within one call, with the body sent three times.
    backend.reply('b', redirect(308, `http://${backend.host}${ROOT}${REGISTER}`));
    const api = await client();
    await api.request('a', HttpMethod.post, { body: { token: 'tok-A' } });
    expect(backend.requests.map((r) => [r.method, r.endpoint, r.body.toString()])).toEqual([
      ['POST', 'a', 'token=tok-A'],
      ['POST', 'b', 'token=tok-A'],
      ['POST', REGISTER, 'token=tok-A'],
    ]);

    backend.requests.length = 0;
    // A bare name replaces the last path segment: /api/v1/mobile/c becomes
    // /api/v1/mobile/version.check.json.
    backend.reply('c', redirect(303, 'version.check.json'));
    await api.request('c', HttpMethod.post, { body: { token: 'tok-A' } });
    // 11 is the length of "token=tok-A"; the GET that follows the 303 must arrive with no body.
    expect(backend.requests.map((r) => [r.method, r.endpoint, r.body.length])).toEqual([
      ['POST', 'c', 11],
      ['GET', 'version.check.json', 0],
    ]);
  });

  it('treats a redirect status without a Location as a reply', async () => {
    // With no address to go to, the 302 is handled like any other status that is not 200, hence an
    // API error and not a refused redirect.
    backend.reply('x', { status: 302, body: '{"status":"error"}' });
    const api = await client();
    const error = await failure(api.request('x', HttpMethod.get));
    expect(error).toBeInstanceOf(TavrelApiException);
    expect((error as Error).message).toBe('Request failed with status 302: {"status":"error"}}');
  });
});

describe('redirects the client refuses', () => {
  // The addresses are functions because this table is built while tests are being collected,
  // before beforeEach has given the servers their ports.
  it.each([
    ['another host', () => `http://localhost:${elsewhere.host.split(':')[1]}${ROOT}${REGISTER}`],
    ['another port of the same host', () => `${elsewhere.url}${ROOT}${REGISTER}`],
    ['user info in front of the host', () => `http://u@${backend.host}${ROOT}${REGISTER}`],
    ['an address that does not parse', () => 'http://exa mple/'],
  ])('to %s, before sending anything there', async (_name, location) => {
    backend.reply(REGISTER, redirect(302, location()));
    const api = await client();
    const error = await failure(api.registerPushToken('tok-new', 'tok-old'));
    expect(error).toBeInstanceOf(RedirectRefusedError);
    expect(elsewhere.requests).toEqual([]);
    // One request is the original POST. For the user info row this is the check that counts, since
    // its address leads back to this same server and `elsewhere` would stay empty either way.
    expect(backend.requests).toHaveLength(1);
  });

  describe('from https', () => {
    let dir: string;
    let tls: Server;
    let tlsHost: string;
    let tlsRequests: string[];

    // The key and certificate are made once for the group and read again by each test's server.
    // This needs an openssl command on the path; execFileSync throws if it is missing or fails.
    beforeAll(() => {
      dir = mkdtempSync(join(tmpdir(), 'redirect-tls-'));
      execFileSync(
        'openssl',
        [
          'req',
          '-x509',
          '-newkey',
          'ec',
          '-pkeyopt',
          'ec_paramgen_curve:prime256v1',
          '-nodes',
          '-keyout',
          join(dir, 'key.pem'),
          '-out',
          join(dir, 'cert.pem'),
          '-days',
          '1',
          '-subj',
          '/CN=127.0.0.1',
        ],
        { stdio: 'ignore' },
      );
    });

    afterAll(() => rmSync(dir, { recursive: true, force: true }));

    beforeEach(async () => {
      tlsRequests = [];
      tls = createHttpsServer(
        { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) },
        (req, res) => {
          tlsRequests.push(req.url ?? '');
          // Drains the posted body, which the handler has no use for, so that unread data does not
          // hold up the connection.
          req.resume();
          // Down to plain http on the same host and port number as the http back end.
          const port = backend.host.split(':')[1];
          res.writeHead(302, { Location: `http://127.0.0.1:${port}${req.url ?? '/'}` }).end();
        },
      );
      // Port 0 lets the system choose a free port, so the host text can be built only once
      // listening has begun.
      await new Promise<void>((resolve) => tls.listen(0, '127.0.0.1', resolve));
      tlsHost = `127.0.0.1:${(tls.address() as AddressInfo).port}`;
    });

    afterEach(async () => {
      // Open keep-alive connections would delay the callback of close, so they are ended first.
      tls.closeAllConnections();
      await new Promise<void>((resolve) => tls.close(() => resolve()));
    });

    it('down to plain http', async () => {
      const api = await client('https', tlsHost);
      const error = await failure(api.registerPushToken('tok-new', 'tok-old'));
      expect(error).toBeInstanceOf(RedirectRefusedError);
      // The target differs in port as well as in scheme, so the class alone would not tell which
      // rule refused it; the message pins it to the scheme.
      expect((error as Error).message).toMatch(/from https/);
      expect(tlsRequests).toEqual([`${ROOT}${REGISTER}`]);
      expect(backend.requests).toEqual([]);
    });
  });
});

describe('nextRedirectTarget', () => {
  // Relative forms resolve as in a browser: "c?d" replaces the last segment and the query, "?r"
  // the query alone. In the fifth row the host matches despite its capitals and the explicit
  // default port, yet the address comes back as written. Going from http to https is allowed when
  // both use their default ports.
  it.each([
    ['https://api.example/a/b?q', '/x', 'https://api.example/x'],
    ['https://api.example/a/b?q', 'c?d', 'https://api.example/a/c?d'],
    ['https://api.example/a/b?q', '?r', 'https://api.example/a/b?r'],
    ['https://api.example/a/b?q', '//api.example/y', 'https://api.example/y'],
    ['https://api.example/a', 'https://API.example:443/z', 'https://API.example:443/z'],
    ['http://api.example/a', 'https://api.example/up', 'https://api.example/up'],
    ['http://api.example:8080/a', 'http://api.example:8080/b', 'http://api.example:8080/b'],
  ])('from %s to %s → %s', (from, location, expected) => {
    expect(nextRedirectTarget(from, location)).toBe(expected);
  });

  // The host must match as a whole: api.example.evil.example begins with the right name and is
  // still refused. An upgrade to https does not excuse a change of port, so 8080 to 8443 fails
  // where the default ports pass above.
  it.each([
    ['https://api.example/a', 'http://api.example/a', 'https down to http'],
    ['https://api.example/a', 'ftp://api.example/a', 'another scheme'],
    ['https://api.example/a', 'https://evil.example/a', 'another host'],
    ['https://api.example/a', 'https://api.example.evil.example/a', 'a host below it'],
    ['https://api.example/a', '//evil.example/a', 'another host, scheme-relative'],
    ['https://api.example/a', 'https://api.example:8443/a', 'another port'],
    ['http://api.example:8080/a', 'https://api.example:8443/a', 'an upgrade to another port'],
    ['https://api.example/a', 'https://x@api.example/a', 'user info'],
    ['https://api.example/a', 'javascript:alert(1)', 'a script address'],
  ])('refuses from %s to %s (%s)', (from, location) => {
    expect(() => nextRedirectTarget(from, location)).toThrow(RedirectRefusedError);
  });
});
