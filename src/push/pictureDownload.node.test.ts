// The picture download against a real HTTP server on 127.0.0.1 with a real fetch (undici):
// bodies without a length, bodies that stall, and the bytes actually read off the wire.
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fetch as undiciFetch } from 'undici';

import type { ByteStream, FetchFunction } from '../platform/types';
import { downloadPicture, MAX_PICTURE_BYTES } from './pictureDownload';

const MiB = 1024 * 1024;
/**
 * One part of every streamed body, 64 KiB. The fill byte lets a test check the content, and the
 * length is the slack allowed past the cap.
 */
const chunk = Buffer.alloc(64 * 1024, 0xab);

let server: Server;
let base: string;
let handle: (res: ServerResponse) => void;
/** Bytes the server handed to its socket, per request. */
let written: number;
/**
 * Settles when the latest request's response closes. Each request replaces it, so a test awaits it
 * only after its download has returned.
 */
let closed: Promise<void>;

beforeEach(async () => {
  written = 0;
  server = createServer((req, res) => {
    req.resume();
    // Made before the handler runs, so a close during the handler is not missed.
    closed = new Promise((resolve) => res.on('close', () => resolve()));
    handle(res);
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // The server's close callback waits for open connections, so a stalled response would hold this
  // hook up if it were not cut off first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/** Sends `total` bytes chunked, without a Content-Length, as fast as the client reads them. */
function chunked(total: number) {
  // The part sizes follow from the shared count of bytes written: for 3 MiB + 5 the pump sends 48
  // full chunks, then a last part of 5 bytes.
  return (res: ServerResponse) => {
    res.writeHead(200, { 'Content-Type': 'image/png' });
    const pump = () => {
      while (written < total && !res.destroyed) {
        const part = chunk.subarray(0, Math.min(chunk.length, total - written));
        written += part.length;
        // A false result means the response's buffer is full. Waiting for the drain keeps the
        // count close to what the client takes; without it the loop would queue the whole body at
        // once.
        if (!res.write(part)) {
          res.once('drain', pump);
          return;
        }
      }
      // The loop also ends when the client has gone away; the response is then left alone.
      if (written >= total) res.end();
    };
    pump();
  };
}

/** The real fetch, counting the body bytes the app reads. */
function countingFetch(): { fetch: FetchFunction; read: () => number } {
  let read = 0;
  const fetch: FetchFunction = async (url, init) => {
    const response = await undiciFetch(url, init as Parameters<typeof undiciFetch>[1]);
    const body = response.body;
    const counted: ByteStream | null =
      body === null
        ? null
        : {
            cancel: (reason) => body.cancel(reason),
            getReader: () => {
              const reader = body.getReader();
              return {
                read: async () => {
                  const result = await reader.read();
                  // Counted before the chunk is handed on, so the one that crosses the cap is
                  // included.
                  if (!result.done) read += (result.value as Uint8Array).byteLength;
                  return result;
                },
                cancel: (reason) => reader.cancel(reason),
              };
            },
          };
    return {
      status: response.status,
      headers: response.headers,
      arrayBuffer: () => response.arrayBuffer(),
      body: counted,
    };
  };
  return { fetch, read: () => read };
}

it('takes a chunked picture without a length whole when it is within the cap', async () => {
  handle = chunked(3 * MiB + 5);
  const { fetch } = countingFetch();
  const bytes = await downloadPicture(fetch, `${base}/p.png`);
  expect(bytes?.byteLength).toBe(3 * MiB + 5);
  expect(bytes?.every((b) => b === 0xab)).toBe(true);
});

it('gives up a chunked picture without a length within a little more than 10 MiB read', async () => {
  handle = chunked(200 * MiB);
  const { fetch, read } = countingFetch();
  expect(await downloadPicture(fetch, `${base}/huge.png`)).toBeNull();
  // The download notices the excess only after the chunk that crosses the cap: 10 MiB is 160
  // chunks of 64 KiB, so it stops at most one chunk later.
  expect(read()).toBeGreaterThan(MAX_PICTURE_BYTES);
  expect(read()).toBeLessThanOrEqual(MAX_PICTURE_BYTES + chunk.length);
  // The connection is dropped: the server does not go on sending the remaining 190 MiB.
  await closed;
  // Far looser than the cap because this count includes bytes still buffered between server and
  // client.
  expect(written).toBeLessThan(60 * MiB);
});

it('refuses a declared length above the cap without reading the body', async () => {
  handle = (res) => {
    // One byte over the cap. The response is never ended, so the refusal has to come from the
    // header alone.
    res.writeHead(200, { 'Content-Length': String(MAX_PICTURE_BYTES + 1) });
    res.write(chunk);
  };
  const { fetch, read } = countingFetch();
  expect(await downloadPicture(fetch, `${base}/big.png`)).toBeNull();
  expect(read()).toBe(0);
});

it.each([
  [
    'no answer at all',
    () => {
      // Headers never come.
    },
  ],
  [
    'a body that stops half way',
    (res: ServerResponse) => {
      // Headers and a first chunk do arrive, so here the wait that runs out is the body read, not
      // the fetch.
      res.writeHead(200, { 'Content-Type': 'image/png' });
      res.write(chunk);
    },
  ],
])('gives up a stalled picture server (%s) at the time-out', async (_name, stall) => {
  handle = stall;
  const { fetch } = countingFetch();
  const started = Date.now();
  expect(await downloadPicture(fetch, `${base}/slow.png`, { timeoutMs: 300 })).toBeNull();
  const took = Date.now() - started;
  // The 10 ms of slack allow for timer and clock rounding. The upper bound is well under the
  // default of 30 s, so it shows that the given limit was used.
  expect(took).toBeGreaterThanOrEqual(290);
  expect(took).toBeLessThan(5_000);
  // Passes only if giving up also closes the connection on the server's side.
  await closed;
});
