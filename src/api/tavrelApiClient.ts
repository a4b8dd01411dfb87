import type { FetchResponse, HttpFacility, LogFacility, PackageInfo } from '../platform/types';
import { tryParseUrl, type ParsedUrl } from '../url/url';
import { decodeUtf8, formEncode, type FormFields } from './formEncoding';
import { HttpMethod } from './httpMethod';
import { isJsonObject, VersionData, type JsonObject } from './versionData';

/** A call that failed at the level of the API: a status other than 200, or an API error. */
export class TavrelApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TavrelApiException';
  }

  override toString(): string {
    return `ApiException: ${this.message}`;
  }
}

/** A reply that is JSON but not the object envelope the API always sends. */
export class MalformedReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MalformedReplyError';
  }
}

/** A call that got no complete reply within the client's timeout. */
export class RequestTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`Request timed out after ${timeoutMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/**
 * A redirect the client does not follow: to another host or port, from https to http, or one
 * too many. It passes to the caller as a transport error would.
 */
export class RedirectRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RedirectRefusedError';
  }
}

/** Redirects followed in a row at most. */
export const MAX_REDIRECTS = 5;

const redirectStatuses = new Set([301, 302, 303, 307, 308]);
const defaultPorts: Readonly<Record<string, number>> = { http: 80, https: 443 };

export interface TavrelApiClientDeps {
  http: HttpFacility;
  log: LogFacility;
  /** Longest wait for a whole reply, body included; 30 s unless a test shortens it. */
  timeoutMs?: number;
}

export interface RequestOptions {
  /** Form fields of the body; fetch refuses a non-empty body on a GET (TypeError). */
  body?: FormFields;
  /** Values of any kind, written as text; null and undefined as "null". */
  queryParams?: Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>;
}

export const DEFAULT_TIMEOUT_MS = 30_000;

const API_ROOT = '/api/v1/mobile/';

function queryValueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value) ?? String(value);
  return String(value);
}

/** The error text as the back end gave it; objects and arrays as their JSON text. */
function errorMessageText(error: unknown): string {
  const message = isJsonObject(error) ? error.message : undefined;
  if (message === null || message === undefined) return 'Unknown error';
  if (typeof message === 'string') return message;
  if (typeof message === 'object') return JSON.stringify(message);
  return String(message);
}

/**
 * The address a redirect from `current` to `location` leads to, when the client may follow it:
 * the same host and port, over the same scheme or from http to https (on the default port).
 */
export function nextRedirectTarget(current: string, location: string): string {
  const from = tryParseUrl(current);
  const to = tryParseUrl(location);
  if (from === null || to === null) {
    throw new RedirectRefusedError(`Redirect to an address that does not parse: ${location}`);
  }
  const resolved = resolveReference(from, to);
  const next = tryParseUrl(resolved);
  if (next === null || !next.hasAuthority) {
    throw new RedirectRefusedError(`Redirect to an address that does not parse: ${location}`);
  }
  const origin = `${next.scheme}://${next.host}${next.port === null ? '' : `:${next.port}`}`;
  const upgrade = from.scheme === 'http' && next.scheme === 'https';
  if (next.scheme !== from.scheme && !upgrade) {
    throw new RedirectRefusedError(`Redirect refused: from ${from.scheme} to ${origin}`);
  }
  const samePort = upgrade
    ? effectivePort(next) === defaultPorts.https
    : effectivePort(next) === effectivePort(from);
  if (next.host !== from.host || next.userInfo !== '' || !samePort) {
    throw new RedirectRefusedError(`Redirect refused: to another host, ${origin}`);
  }
  return resolved;
}

function effectivePort(url: ParsedUrl): number | null {
  return url.port ?? defaultPorts[url.scheme] ?? null;
}

/** `to` read against `from`, for the forms a Location header takes. */
function resolveReference(from: ParsedUrl, to: ParsedUrl): string {
  if (to.scheme !== '') return to.text;
  const authority = from.text.slice(0, from.scheme.length + 3) + authorityText(from);
  if (to.hasAuthority) return `${from.text.slice(0, from.scheme.length + 1)}${to.text}`;
  if (to.text.startsWith('/')) return authority + to.text;
  const basePath = from.path === '' ? '/' : from.path;
  if (to.text.startsWith('?') || to.text.startsWith('#') || to.text === '') {
    const query = from.query === null ? '' : `?${from.query}`;
    return authority + basePath + (to.text.startsWith('#') ? query : '') + to.text;
  }
  return authority + basePath.slice(0, basePath.lastIndexOf('/') + 1) + to.text;
}

function authorityText(url: ParsedUrl): string {
  const rest = url.text.slice(url.scheme.length + 3);
  const end = rest.search(/[/?#]/);
  return end < 0 ? rest : rest.slice(0, end);
}

let slot: TavrelApiClient | null = null;

/** The one client of the storefront vendor's mobile API. */
export class TavrelApiClient {
  private readonly timeoutMs: number;

  constructor(
    readonly scheme: string,
    readonly host: string,
    readonly lang: string,
    readonly packageInfo: PackageInfo,
    private readonly deps: TavrelApiClientDeps,
  ) {
    this.timeoutMs = deps.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  /** Makes the client that `instance` hands out from now on, replacing any earlier one. */
  static async initialize(
    host: string,
    scheme: string,
    lang: string,
    packageInfo: PackageInfo,
    deps: TavrelApiClientDeps,
  ): Promise<void> {
    slot = new TavrelApiClient(scheme, host, lang, packageInfo, deps);
  }

  static get instance(): TavrelApiClient {
    if (slot === null) {
      throw new Error('TavrelApiClient not initialized. Call initialize() first.');
    }
    return slot;
  }

  /** Sends one call and resolves with the reply's "data" object. */
  async request(
    path: string,
    method: HttpMethod,
    { body, queryParams }: RequestOptions = {},
  ): Promise<JsonObject> {
    let url = `${this.scheme}://${this.host}${API_ROOT}${path}`;
    if (queryParams !== undefined) {
      const entries =
        queryParams instanceof Map ? [...queryParams.entries()] : Object.entries(queryParams);
      url += '?' + formEncode(new Map(entries.map(([k, v]) => [k, queryValueText(v)])));
    }
    const form = body === undefined ? '' : formEncode(body);

    // Each call has its own controller and timer, so overlapping calls never cancel each other.
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    let status: number;
    let bytes: ArrayBuffer;
    try {
      // Redirects are followed here, not by the HTTP client: the body carries the push tokens,
      // which must never go to another host or over plain http.
      let target = url;
      let targetMethod: string = method;
      let targetBody = method === HttpMethod.get && form === '' ? undefined : form;
      let response: FetchResponse;
      for (let redirects = 0; ; redirects += 1) {
        response = await this.deps.http.fetch(target, {
          method: targetMethod,
          headers: {
            'X-Http-Strf': 'android',
            'X-Mobile-Device-Lang': this.lang,
            'Content-Type': 'application/x-www-form-urlencoded',
          },
          // Fetch refuses any body on a GET, even an empty one; the form is ASCII, so the text
          // is its own UTF-8.
          body: targetBody,
          redirect: 'manual',
          signal: controller.signal,
        });
        const location = response.headers?.get('location') ?? null;
        if (!redirectStatuses.has(response.status) || location === null) break;
        // The redirect's own body is of no use; let the connection go.
        response.body?.cancel().catch(() => undefined);
        if (redirects >= MAX_REDIRECTS) {
          throw new RedirectRefusedError(`Too many redirects (more than ${MAX_REDIRECTS})`);
        }
        target = nextRedirectTarget(target, location);
        // As browsers do: 303, and 301/302 after a POST, continue as a GET without the body.
        if (
          response.status === 303 ||
          ((response.status === 301 || response.status === 302) && targetMethod === 'POST')
        ) {
          targetMethod = HttpMethod.get;
          targetBody = undefined;
        }
      }
      status = response.status;
      bytes = await response.arrayBuffer();
    } catch (error) {
      if (timedOut) throw new RequestTimeoutError(this.timeoutMs);
      throw error;
    } finally {
      clearTimeout(timer);
    }

    const text = decodeUtf8(new Uint8Array(bytes));
    // Parsed before the status is looked at: a body that is not JSON fails as such.
    const json: unknown = JSON.parse(text);
    if (status !== 200) {
      throw new TavrelApiException(`Request failed with status ${status}: ${text}}`);
    }
    if (!isJsonObject(json)) {
      throw new MalformedReplyError('Malformed reply: the body is not a JSON object');
    }
    if (json.status !== 'success') {
      throw new TavrelApiException(`API Error: ${errorMessageText(json.error)}`);
    }
    const data = json.data;
    if (!isJsonObject(data)) {
      throw new TypeError('Malformed reply: "data" is not an object');
    }
    return data;
  }

  /** Asks whether this build is the latest one. */
  async checkVersion(): Promise<VersionData> {
    const data = await this.request('version.check.json', HttpMethod.get, {
      queryParams: { current_version: this.packageInfo.version },
    });
    return VersionData.fromData(data);
  }

  /** Registers the device's push token; resolves with the back end's id for it, if it gave one. */
  async registerPushToken(token: string, oldToken: string | null): Promise<string | null> {
    const body = new Map<string, string>([
      ['token', token],
      ['platform', 'android'],
      ['platform_version', this.packageInfo.version],
    ]);
    if (oldToken !== null) body.set('old_token', oldToken);
    const data = await this.request('push/token_register.json', HttpMethod.post, { body });
    const tokenId = data.token_id;
    if (tokenId !== undefined && tokenId !== null && typeof tokenId !== 'string') {
      throw new TypeError(`Malformed reply: "token_id" is a ${typeof tokenId}, not a string`);
    }
    this.deps.log.debug(tokenId ?? 'null');
    return tokenId ?? null;
  }
}
