/** The subset of the Fetch API the app uses; the test platform may hand in a real one (undici). */
export type FetchFunction = (
  input: string,
  init?: {
    method?: string;
    headers?: Record<string, string>;
    body?: string | Uint8Array;
    signal?: AbortSignal;
    redirect?: 'follow' | 'error' | 'manual';
  },
) => Promise<FetchResponse>;

export interface FetchResponse {
  status: number;
  headers?: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
  /** The body as a stream, where the client offers one (read it or `arrayBuffer`, not both). */
  body?: ByteStream | null;
}

/** What the app uses of a fetch body stream. */
export interface ByteStream {
  getReader(): ByteStreamReader;
  cancel(reason?: unknown): Promise<void>;
}

export interface ByteStreamReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(reason?: unknown): Promise<void>;
}

export interface HttpFacility {
  fetch: FetchFunction;
}
