// One start of the whole app on the test platform, measured from main() to the web view's start
// request, and the same path with the app's own work removed.
import { render } from '@testing-library/react-native/pure';
// Node's own clock: the React Native test set-up makes the global one a mock of Date.now.
import { performance } from 'node:perf_hooks';
import { Profiler, type ReactElement } from 'react';
import { Text } from 'react-native';
import { create } from 'react-test-renderer';
import { Agent, request as httpRequest } from 'node:http';
import { Headers, Response } from 'undici';

import { main } from '../src/main';
import {
  createTestPlatform,
  testConfigJson,
  type TestPlatform,
} from '../src/platform/testing/testPlatform';
import type { FetchFunction, Platform } from '../src/platform/types';
import type { Backend } from '../src/testing/backendServer';
import { onCommit } from './commits';

/**
 * Where a start ended: the fake web view got its address (the start request), the one end point a
 * figure may come from; or, for a broken start, what the app showed once no commit came for a
 * while (its texts, and the first error React or the app reported).
 */
export type EndPoint =
  { kind: 'start request' } | { kind: 'no web view'; texts: string[]; error: string | null };

export const START_REQUEST: EndPoint = { kind: 'start request' };

/** The end point in words, for the bench's messages. */
export function describeEndPoint(endPoint: EndPoint): string {
  if (endPoint.kind === 'start request') return 'the start request (the web view got its address)';
  const shows =
    endPoint.texts.length === 0
      ? 'an empty screen'
      : `a screen with ${endPoint.texts.map((text) => `"${text}"`).join(', ')}`;
  const error = endPoint.error === null ? '' : `, after the error: ${endPoint.error}`;
  return `no web view: the app settled on ${shows}${error}`;
}

/**
 * Without a start request, a start counts as ended once no commit came for this long while no
 * back-end request was on its way. Only a broken start waits it out, and such a start stops the
 * bench, so it may be long: on a loaded machine a reply can come far later than its latency.
 */
const QUIET_MS = 1000;
/**
 * The first start of a bench process also waits for Jest to transform every module the app
 * evaluates on first use (a phone has them compiled into its bundle): seconds with nothing
 * drawn and nothing on its way. It is a warm-up start, checked like the others, with more
 * patience.
 */
const FIRST_START_QUIET_MS = 15_000;
const START_TIMEOUT_MS = 10_000;
const FIRST_START_TIMEOUT_MS = 30_000;
let firstStart = true;

const DEVICE_PUSH_TOKEN = 'token-1';

export interface Scenario {
  name: string;
  prefs: Record<string, unknown>;
  /** Requests to the back end before the start request: the version check, the registration. */
  roundTrips: number;
}

/**
 * Commits from main() to the start request that a start may take, in every row: the start-up
 * shell, the root with the version gate's loading screen, the router with the web view.
 */
export const MAX_COMMITS = 3;

export const scenarios: readonly Scenario[] = [
  {
    name: 'push token unchanged',
    prefs: {
      onboarding_was_shown: true,
      firebase_push_token: DEVICE_PUSH_TOKEN,
      push_token_id: 'token-id-1',
    },
    roundTrips: 1,
  },
  {
    name: 'push token changed',
    prefs: {
      onboarding_was_shown: true,
      firebase_push_token: 'token-0',
      push_token_id: 'token-id-0',
    },
    roundTrips: 2,
  },
];

const keepAlive = new Agent({ keepAlive: true });

/**
 * A real HTTP request that is on its way before the caller's next task, as a phone's native
 * networking takes it over at once: undici's fetch can leave the write to a later turn of the
 * event loop, behind whatever React renders meanwhile, and the bench would count the wait.
 */
function sendAtOnce(url: string, init: Parameters<FetchFunction>[1] = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      url,
      { method: init.method ?? 'GET', headers: init.headers, agent: keepAlive },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          const headers = new Headers();
          for (let i = 0; i + 1 < response.rawHeaders.length; i += 2) {
            headers.append(response.rawHeaders[i]!, response.rawHeaders[i + 1]!);
          }
          resolve(new Response(Buffer.concat(chunks), { status: response.statusCode, headers }));
        });
      },
    );
    request.on('error', reject);
    init.signal?.addEventListener('abort', () => request.destroy(new Error('Aborted')));
    request.end(init.body);
  });
}

/**
 * A real HTTP client whose requests to the website's host go to the local back end instead;
 * the app keeps its production addresses. Any other host fails as if offline.
 */
export function backendFetch(backend: Backend, inFlight: InFlight = new InFlight()): FetchFunction {
  const { hostScheme, host } = JSON.parse(testConfigJson) as { hostScheme: string; host: string };
  const siteOrigin = `${hostScheme}://${host}`;
  return async (input, init) => {
    if (!input.startsWith(siteOrigin + '/')) {
      throw new TypeError(`Network request failed: ${input}`);
    }
    return inFlight.during(sendAtOnce(backend.url + input.slice(siteOrigin.length), init));
  };
}

/** The back-end requests of one start that have not been answered yet. */
export class InFlight {
  private count = 0;
  private readonly listeners = new Set<() => void>();

  get idle(): boolean {
    return this.count === 0;
  }

  /** Calls `listener` each time the last request on its way has been answered. */
  onIdle(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  during<T>(request: Promise<T>): Promise<T> {
    this.count += 1;
    const done = () => {
      this.count -= 1;
      if (this.count === 0) for (const listener of [...this.listeners]) listener();
    };
    request.then(done, done);
    return request;
  }
}

function platformFor(backend: Backend, scenario: Scenario, inFlight?: InFlight): TestPlatform {
  return createTestPlatform({
    fetch: backendFetch(backend, inFlight),
    prefs: scenario.prefs,
    pushToken: DEVICE_PUSH_TOKEN,
  });
}

// ---- the awaited facility calls, recorded from the app and replayed by the baseline ----

/** One call of a facility method, or of the opened preference store ("store"), with a promise. */
export interface FacilityCall {
  target: string;
  method: string;
  args: unknown[];
  /** Made before the launch screen was released, within start-up itself. */
  duringStartup: boolean;
}

type MethodBag = Record<string, unknown>;

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

const recorded = new WeakSet<object>();

interface Recorder {
  trace: FacilityCall[];
  launchScreenReleased: boolean;
}

function recordCalls(target: string, object: MethodBag, recorder: Recorder): void {
  if (recorded.has(object)) return;
  recorded.add(object);
  for (const [method, fn] of Object.entries(object)) {
    if (typeof fn !== 'function') continue;
    object[method] = (...args: unknown[]) => {
      const result: unknown = fn.apply(object, args);
      if (!isThenable(result)) return result;
      recorder.trace.push({ target, method, args, duringStartup: !recorder.launchScreenReleased });
      if (target !== 'preferences' || method !== 'open') return result;
      return Promise.resolve(result).then((store) => {
        recordCalls('store', store as MethodBag, recorder);
        return store;
      });
    };
  }
}

/** Records every facility call with a promise the app makes on `platform` into `trace`. */
function recordFacilityCalls(platform: Platform, trace: FacilityCall[]): void {
  const recorder: Recorder = { trace, launchScreenReleased: false };
  const { splash } = platform;
  const hide = splash.hide.bind(splash);
  // Start-up's guarded block ends by releasing the launch screen.
  splash.hide = () => {
    recorder.launchScreenReleased = true;
    hide();
  };
  for (const [name, facility] of Object.entries(platform)) {
    // WebView and Picture are components, not facilities.
    if (typeof facility === 'object' && facility !== null) {
      recordCalls(name, facility as MethodBag, recorder);
    }
  }
}

const isVersionCheck = (call: FacilityCall) =>
  call.target === 'http' &&
  call.method === 'fetch' &&
  typeof call.args[0] === 'string' &&
  call.args[0].includes('version.check.json');

/**
 * The calls the start request waits for: all of start-up's (each one is awaited, the join's
 * three included) and then the version check's request. What starts without anyone waiting (the
 * notification service's set-up, the links, the connection watcher's look-up, the package
 * information's shared object) has no part in the baseline.
 */
export function awaitedCalls(trace: readonly FacilityCall[]): FacilityCall[] {
  return trace.filter((call) => call.duringStartup || isVersionCheck(call));
}

const noop = () => undefined;

/** Awaits the same calls in the same order, one after another, with nothing between them. */
async function replay(platform: Platform, trace: readonly FacilityCall[]): Promise<void> {
  let store: MethodBag | null = null;
  for (const call of trace) {
    // Handlers the app hands over (taps, background messages) have no part in the baseline.
    const args = call.args.map((arg) => (typeof arg === 'function' ? noop : arg));
    if (call.target === 'http' && call.method === 'fetch') {
      const [url, init] = args as Parameters<FetchFunction>;
      const response = await platform.http.fetch(url, { ...init, signal: undefined });
      await response.arrayBuffer();
      continue;
    }
    const target =
      call.target === 'store'
        ? store
        : (platform as unknown as Record<string, MethodBag>)[call.target];
    const method = target?.[call.method];
    if (typeof method !== 'function') {
      throw new Error(`Cannot replay ${call.target}.${call.method}`);
    }
    const value: unknown = await method.apply(target, args);
    if (call.target === 'preferences' && call.method === 'open') store = value as MethodBag;
  }
}

// ---- rendering ----

/** Which build of React the run measures: Jest's default, or the one a release build ships. */
export type ReactBuild = 'development' | 'production';

export const reactBuild: ReactBuild =
  process.env.NODE_ENV === 'production' ? 'production' : 'development';

export interface Mounted {
  unmount(): void;
  /** The texts the rendered tree shows now. */
  texts(): string[];
}

interface JsonNode {
  children?: (JsonNode | string)[] | null;
}

function textsOf(tree: JsonNode | JsonNode[] | string | null, into: string[] = []): string[] {
  if (tree === null) return into;
  if (typeof tree === 'string') {
    into.push(tree);
    return into;
  }
  for (const node of Array.isArray(tree) ? tree : [tree]) {
    for (const child of node.children ?? []) textsOf(child, into);
  }
  return into;
}

/**
 * Renders `element` and calls `committed` after each of its commits. Development React: Testing
 * Library's render inside a <Profiler>. Production React refuses act(), which that render uses,
 * and never calls onRender: the renderer itself, with a concurrent root as in the app, and the
 * commits as React reports them to the developer tools' hook.
 */
function mount(id: string, element: ReactElement, committed: () => void): Mounted {
  if (reactBuild === 'development') {
    const view = render(
      <Profiler id={id} onRender={committed}>
        {element}
      </Profiler>,
    );
    return {
      unmount: () => view.unmount(),
      texts: () => textsOf(view.toJSON() as JsonNode | JsonNode[] | null),
    };
  }
  const stop = onCommit(committed);
  const renderer = create(element, { unstable_isConcurrent: true });
  return {
    unmount: () => {
      stop();
      renderer.unmount();
    },
    texts: () => textsOf(renderer.toJSON() as JsonNode | JsonNode[] | null),
  };
}

/**
 * Lets the work that an unmount scheduled (production React unmounts a concurrent root in a task
 * of its own) finish, so that none of it falls into the next start.
 */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 5));

// ---- runs ----

export interface StartMeasurement {
  ms: number;
  commits: number;
  roundTrips: number;
}

export interface AppStart extends StartMeasurement {
  endPoint: EndPoint;
  t: TestPlatform;
  view: Mounted;
  /** Commits of the app so far, also after the end point. */
  commitCount(): number;
  /** The awaited facility calls before the end point, when recording was asked for. */
  trace: FacilityCall[];
}

type Snapshot = StartMeasurement & { traceLength: number };

const firstLine = (args: unknown[]) =>
  args
    .map((arg) => (arg instanceof Error ? arg.message : String(arg)))
    .join(' ')
    .split('\n')[0]!;

/**
 * The first error reported from now on, until `stop()`: written to console.error, or an error
 * React could not hand to any boundary (its test renderer emits those on the process).
 */
function firstReportedError(): { read(): string | null; stop(): void } {
  const original = console.error;
  let first: string | null = null;
  console.error = (...args: unknown[]) => {
    first ??= firstLine(args);
  };
  const uncaught = (error: unknown) => {
    first ??= firstLine([error]);
  };
  process.on('uncaughtException', uncaught);
  return {
    read: () => first,
    stop: () => {
      console.error = original;
      process.off('uncaughtException', uncaught);
    },
  };
}

/** Starts the app once and resolves at its end point. */
export async function startApp(
  backend: Backend,
  scenario: Scenario,
  options: { record?: boolean } = {},
): Promise<AppStart> {
  const inFlight = new InFlight();
  const t = platformFor(backend, scenario, inFlight);
  const quietMs = firstStart ? FIRST_START_QUIET_MS : QUIET_MS;
  const timeoutMs = firstStart ? FIRST_START_TIMEOUT_MS : START_TIMEOUT_MS;
  firstStart = false;
  const trace: FacilityCall[] = [];
  if (options.record) recordFacilityCalls(t.platform, trace);
  const requestsBefore = backend.requests.length;

  let commits = 0;
  let startedAt = 0;
  const reached: { end: (Snapshot & { endPoint: EndPoint }) | null } = { end: null };
  let quietTimer: ReturnType<typeof setTimeout> | undefined;
  let reachEnd: () => void = noop;
  const ended = new Promise<void>((resolve) => (reachEnd = resolve));

  // The last commit so far, for a start that ends without a start request.
  let lastCommit: Snapshot | null = null;
  /** (Re)starts the wait for quiet: only while nothing is on its way from the back end. */
  const awaitQuiet = () => {
    clearTimeout(quietTimer);
    if (reached.end !== null || lastCommit === null || !inFlight.idle) return;
    const snapshot = lastCommit;
    quietTimer = setTimeout(() => {
      reached.end = {
        ...snapshot,
        endPoint: { kind: 'no web view', texts: view.texts(), error: errors.read() },
      };
      reachEnd();
    }, quietMs);
  };
  const stopAwaitingIdle = inFlight.onIdle(awaitQuiet);

  const onRender = () => {
    commits += 1;
    if (reached.end !== null) return;
    const snapshot: Snapshot = {
      ms: performance.now() - startedAt,
      commits,
      roundTrips: backend.requests.length - requestsBefore,
      traceLength: trace.length,
    };
    if (t.webView.all.some((webView) => webView.props.sourceUrl !== '')) {
      clearTimeout(quietTimer);
      reached.end = { ...snapshot, endPoint: START_REQUEST };
      reachEnd();
      return;
    }
    lastCommit = snapshot;
    awaitQuiet();
  };

  // Mocks record their calls; a start must not carry the records of the ones before it.
  jest.clearAllMocks();
  const errors = firstReportedError();
  startedAt = performance.now();
  const App = main(t.platform);
  const view = mount('app', <App />, onRender);
  let timeout: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    ended,
    new Promise<never>((_resolve, reject) => {
      timeout = setTimeout(
        () =>
          reject(
            new Error(
              `The start (${scenario.name}) reached no end point within ` +
                `${timeoutMs} ms; it shows ${JSON.stringify(view.texts())}`,
            ),
          ),
        timeoutMs,
      );
    }),
  ]).finally(() => {
    clearTimeout(timeout);
    clearTimeout(quietTimer);
    stopAwaitingIdle();
    errors.stop();
  });

  const { traceLength, ...measurement } = reached.end!;
  return {
    ...measurement,
    t,
    view,
    commitCount: () => commits,
    trace: trace.slice(0, traceLength),
  };
}

/** The same awaits and round trips as the app's start, then one trivial element. */
export async function startBaseline(
  backend: Backend,
  scenario: Scenario,
  trace: readonly FacilityCall[],
): Promise<StartMeasurement & { view: Mounted }> {
  const t = platformFor(backend, scenario);
  const requestsBefore = backend.requests.length;
  let commits = 0;
  let endedAt = 0;
  const startedAt = performance.now();
  await replay(t.platform, awaitedCalls(trace));
  const roundTrips = backend.requests.length - requestsBefore;
  let rendered: () => void = noop;
  const committed = new Promise<void>((resolve) => (rendered = resolve));
  const view = mount('baseline', <Text>start request</Text>, () => {
    commits += 1;
    endedAt = performance.now();
    rendered();
  });
  await committed;
  return { ms: endedAt - startedAt, commits, roundTrips, view };
}
