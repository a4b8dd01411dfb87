import type { HttpFacility, LogFacility, PackageInfo } from '../platform/types';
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
      const response = await this.deps.http.fetch(url, {
        method,
        headers: {
          'X-Http-Strf': 'android',
          'X-Mobile-Device-Lang': this.lang,
          'Content-Type': 'application/x-www-form-urlencoded',
        },
        // Fetch refuses any body on a GET, even an empty one; the form is ASCII, so the text is
        // its own UTF-8.
        body: method === HttpMethod.get && form === '' ? undefined : form,
        redirect: 'follow',
        signal: controller.signal,
      });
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
