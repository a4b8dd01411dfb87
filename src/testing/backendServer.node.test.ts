/*
 * Exercises the fake back end over real HTTP connections: default replies, the precedence of
 * queued replies, and what it records of a request. Every test gets its own server, so recorded
 * requests and configured replies do not carry over.
 */
import { fetch } from 'undici';

import { errorBody, startBackend, successBody, type Backend } from './backendServer';

let backend: Backend;

beforeEach(async () => {
  backend = await startBackend();
});

afterEach(async () => {
  await backend.close();
});

async function get(path: string): Promise<{ status: number; text: string }> {
  const response = await fetch(backend.url + path);
  return { status: response.status, text: await response.text() };
}

it('answers both endpoints with a success by default and unknown paths with 404', async () => {
  const version = await get('/api/v1/mobile/version.check.json?current_version=1.0.0');
  const token = await get('/api/v1/mobile/push/token_register.json');
  const other = await get('/elsewhere');

  expect(version.status).toBe(200);
  expect(JSON.parse(version.text)).toMatchObject({ status: 'success', data: { is_latest: true } });
  expect(JSON.parse(token.text)).toEqual({ status: 'success', data: { token_id: 'token-id-1' } });
  expect(other).toEqual({ status: 404, text: errorBody('Not found') });
  // Unknown paths are recorded as well, with a null endpoint; a null query means the address had
  // no "?".
  expect(backend.requests.map((r) => [r.endpoint, r.query])).toEqual([
    ['version.check.json', 'current_version=1.0.0'],
    ['push/token_register.json', null],
    [null, null],
  ]);
});

it('uses queued replies once, in order, before the standing one', async () => {
  // A function reply is called with the recorded request, so its body can depend on the query.
  // Being the standing reply, it is reached only once the two queued ones are used up.
  backend.reply('version.check.json', (req) => ({ body: successBody({ q: req.query }) }));
  backend.replyOnce('version.check.json', { status: 503, body: 'first' });
  backend.replyOnce('version.check.json', { status: 500, body: 'second' });

  const path = '/api/v1/mobile/version.check.json';
  expect(await get(path)).toEqual({ status: 503, text: 'first' });
  expect(await get(path)).toEqual({ status: 500, text: 'second' });
  // The query is cut off before the lookup, so this address still matches the endpoint's key.
  expect(await get(path + '?a=1')).toEqual({ status: 200, text: successBody({ q: 'a=1' }) });
});

it('records the body bytes and headers as sent, and holds a reply until closed', async () => {
  backend.reply('push/token_register.json', { hold: true });
  const call = fetch(backend.url + '/api/v1/mobile/push/token_register.json', {
    method: 'POST',
    headers: { 'X-Test': 'yes' },
    body: Uint8Array.from([0x61, 0xff, 0x62]),
  });
  // The held call never completes by itself, so the test waits for the request's arrival instead.
  const [req] = await backend.waitForRequests(1);

  expect(req!.method).toBe('POST');
  // The byte 0xff is not valid UTF-8 and would be altered if the body passed through text.
  expect([...req!.body]).toEqual([0x61, 0xff, 0x62]);
  expect(req!.headers).toContainEqual(['X-Test', 'yes']);
  // Closing drops the held connection, which makes the pending fetch reject. The afterEach call
  // then gets the same closing promise back.
  await backend.close();
  await expect(call).rejects.toThrow();
});
