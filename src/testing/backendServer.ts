// A fake of the vendor's mobile API on 127.0.0.1 for tests and benchmarks: it records every
// request as it arrived on the wire and answers each endpoint with a reply the test sets.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export const API_ROOT = '/api/v1/mobile/';

export interface RecordedRequest {
  method: string;
  /** The path as sent, without the query, for example "/api/v1/mobile/version.check.json". */
  path: string;
  /** The path below the API root ("version.check.json"), or null for a path outside it. */
  endpoint: string | null;
  /** The raw query text after "?", or null when the URL had no "?". */
  query: string | null;
  /** Header names and values in the order and case they arrived (Node's rawHeaders pairs). */
  headers: [string, string][];
  body: Buffer;
}

export interface BackendReply {
  /** 200 unless given. */
  status?: number;
  /** The body as text (sent as UTF-8) or as raw bytes. */
  body?: string | Uint8Array;
  headers?: Record<string, string>;
  /** Never answer; the connection stays open until the client gives up or `close` runs. */
  hold?: boolean;
}

export type ReplySource = BackendReply | ((request: RecordedRequest) => BackendReply);

export interface Backend {
  /** "http://127.0.0.1:PORT" */
  url: string;
  /** "127.0.0.1:PORT", the `host` to hand to the API client. */
  host: string;
  scheme: 'http';
  /** Every request so far, in order of arrival. */
  requests: RecordedRequest[];
  /**
   * Sets the standing reply of an endpoint: the path below the API root ("version.check.json"),
   * or the whole path for one outside it.
   */
  reply(endpoint: string, reply: ReplySource): void;
  /** Queues a reply used once, before the standing one. */
  replyOnce(endpoint: string, reply: ReplySource): void;
  /** Resolves once `count` requests in all have arrived. */
  waitForRequests(count: number): Promise<RecordedRequest[]>;
  /** Stops the server and drops every open connection, held ones included; safe to call twice. */
  close(): Promise<void>;
}

/** A success envelope around `data`. */
export function successBody(data: unknown): string {
  return JSON.stringify({ status: 'success', data });
}

/** An API error envelope with `message`. */
export function errorBody(message: string): string {
  return JSON.stringify({ status: 'error', error: { message } });
}

function defaultReplies(): Map<string, ReplySource> {
  return new Map<string, ReplySource>([
    ['version.check.json', { body: successBody({ is_latest: true, latest_version: '1.0.0' }) }],
    ['push/token_register.json', { body: successBody({ token_id: 'token-id-1' }) }],
  ]);
}

export interface BackendOptions {
  /** Where to listen: 127.0.0.1 and a free port unless given (the demo listens for devices). */
  listenHost?: string;
  port?: number;
  /**
   * Answers every request outside the API root when given (the demo site); such requests are
   * not recorded. Without it they get the 404 envelope like an unknown endpoint.
   */
  outside?: (req: IncomingMessage, res: ServerResponse) => void;
}

export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const requests: RecordedRequest[] = [];
  const standing = defaultReplies();
  const once = new Map<string, ReplySource[]>();
  const waiters: { count: number; resolve: (r: RecordedRequest[]) => void }[] = [];

  function pickReply(recorded: RecordedRequest): BackendReply {
    const key = recorded.endpoint ?? recorded.path;
    const source = once.get(key)?.shift() ?? standing.get(key);
    if (source === undefined) return { status: 404, body: errorBody('Not found') };
    return typeof source === 'function' ? source(recorded) : source;
  }

  function answer(req: IncomingMessage, res: ServerResponse, bodyBytes: Buffer): void {
    const target = req.url ?? '/';
    const q = target.indexOf('?');
    const path = q < 0 ? target : target.slice(0, q);
    const headers: [string, string][] = [];
    for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) {
      headers.push([req.rawHeaders[i]!, req.rawHeaders[i + 1]!]);
    }
    const recorded: RecordedRequest = {
      method: req.method ?? '',
      path,
      endpoint: path.startsWith(API_ROOT) ? path.slice(API_ROOT.length) : null,
      query: q < 0 ? null : target.slice(q + 1),
      headers,
      body: bodyBytes,
    };
    requests.push(recorded);
    for (const waiter of [...waiters]) {
      if (requests.length >= waiter.count) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve([...requests]);
      }
    }

    let reply: BackendReply;
    try {
      reply = pickReply(recorded);
    } catch (error) {
      reply = { status: 500, body: errorBody(`Backend reply failed: ${String(error)}`) };
    }
    if (reply.hold) return;
    const body = reply.body ?? '';
    res.writeHead(reply.status ?? 200, {
      'Content-Type': 'application/json; charset=utf-8',
      ...reply.headers,
    });
    res.end(typeof body === 'string' ? Buffer.from(body, 'utf8') : Buffer.from(body));
  }

  const server = createServer((req, res) => {
    const outside = options.outside;
    if (outside !== undefined && !(req.url ?? '/').startsWith(API_ROOT)) {
      outside(req, res);
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      answer(req, res, Buffer.concat(chunks));
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.listenHost ?? '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const host = `${options.listenHost === undefined || options.listenHost === '0.0.0.0' ? '127.0.0.1' : options.listenHost}:${port}`;
  let closing: Promise<void> | undefined;

  return {
    url: `http://${host}`,
    host,
    scheme: 'http',
    requests,
    reply(endpoint, source) {
      standing.set(endpoint, source);
    },
    replyOnce(endpoint, source) {
      const queue = once.get(endpoint) ?? [];
      queue.push(source);
      once.set(endpoint, queue);
    },
    waitForRequests(count) {
      if (requests.length >= count) return Promise.resolve([...requests]);
      return new Promise((resolve) => waiters.push({ count, resolve }));
    },
    close() {
      closing ??= new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
