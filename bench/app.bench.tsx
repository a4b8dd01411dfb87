// The start path and the cost of a navigation, measured on the whole app (bench/run.js runs this
// with bench/jest.bench.config.js and prints the figures).
import { act } from '@testing-library/react-native/pure';
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { startBackend, type Backend } from '../src/testing/backendServer';
import { renderCounts } from './renderCounter';
import {
  MAX_COMMITS,
  awaitedCalls,
  describeEndPoint,
  reactBuild,
  scenarios,
  settle,
  startApp,
  startBaseline,
  type AppStart,
  type FacilityCall,
  type Scenario,
  type StartMeasurement,
} from './startPath';
import { quantile, summarize, type Summary } from './stats';

jest.mock('../src/webview/WebViewScreen', () => {
  const actual = jest.requireActual<typeof import('../src/webview/WebViewScreen')>(
    '../src/webview/WebViewScreen',
  );
  const counter = jest.requireActual<typeof import('./renderCounter')>('./renderCounter');
  return {
    ...actual,
    __esModule: true,
    WebViewScreen: counter.countRenders('WebViewScreen', actual.WebViewScreen),
  };
});

// Production starts take a few milliseconds each: more of them, so that two runs of the bench
// agree on the ratio.
const WARM_UP_RUNS = reactBuild === 'production' ? 20 : 5;
const RUNS =
  reactBuild === 'production'
    ? Math.max(300, Number(process.env.BENCH_PRODUCTION_RUNS ?? 300))
    : Math.max(60, Number(process.env.BENCH_RUNS ?? 60));
/** The ratio is also given for consecutive blocks of the runs, to show its spread. */
const BLOCKS = 5;
const NAVIGATIONS = 100;
/** The phone-like rows: each back-end request is answered after this many milliseconds. */
const LATENCY_MS = Math.max(1, Number(process.env.BENCH_LATENCY_MS ?? 150));
const PHONE_WARM_UP_RUNS = 3;
const PHONE_RUNS = Math.max(20, Number(process.env.BENCH_PHONE_RUNS ?? 20));

/** A start that did not end where its row expects: the bench stops and prints no figure. */
class StartFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StartFailure';
  }
}

/**
 * Every start a figure is made from must reach the start request, with the round trips its
 * scenario makes and at most the commits of `MAX_COMMITS`; anything else ends the bench.
 */
function checkStart(run: AppStart, scenario: Scenario, row: string): void {
  const maxCommits = MAX_COMMITS;
  const problems: string[] = [];
  if (run.endPoint.kind !== 'start request') {
    problems.push(`it ended at ${describeEndPoint(run.endPoint)}`);
  } else {
    if (run.roundTrips !== scenario.roundTrips) {
      problems.push(`${run.roundTrips} back-end round trips, not ${scenario.roundTrips}`);
    }
    if (run.commits > maxCommits) {
      problems.push(`${run.commits} commits, more than ${maxCommits}`);
    }
  }
  if (problems.length > 0) {
    throw new StartFailure(
      `${row}, ${scenario.name}: a start must end at the start request with ` +
        `${scenario.roundTrips} round trip(s) and at most ${maxCommits} commits; ` +
        problems.join('; '),
    );
  }
}

/**
 * The ratio is taken between the fastest tenths of both series: on a shared machine other work
 * slows some starts a little and some a lot, and the slower part of a series moves from run to
 * run of the bench far more than its fast part.
 */
const RATIO_QUANTILE = 0.1;

const ratioOf = (app: readonly number[], baseline: readonly number[]) =>
  quantile(app, RATIO_QUANTILE) / quantile(baseline, RATIO_QUANTILE);

/** The ratio in each of `BLOCKS` consecutive blocks of the runs. */
function blockRatios(app: readonly number[], baseline: readonly number[]): number[] {
  const size = Math.floor(app.length / BLOCKS);
  const ratios: number[] = [];
  for (let block = 0; block < BLOCKS; block += 1) {
    const from = block * size;
    ratios.push(ratioOf(app.slice(from, from + size), baseline.slice(from, from + size)));
  }
  return ratios;
}

interface SeriesFigures {
  ms: Summary;
  commits: Summary;
  roundTrips: Summary;
}

function figuresOf(series: readonly StartMeasurement[]): SeriesFigures {
  return {
    ms: summarize(series.map((run) => run.ms)),
    commits: summarize(series.map((run) => run.commits)),
    roundTrips: summarize(series.map((run) => run.roundTrips)),
  };
}

const callName = (call: FacilityCall) => `${call.target}.${call.method}`;

/**
 * Warm-up starts of a row, each checked like a measured one; the last records the facility calls
 * that the row's baseline replays.
 */
async function warmUp(
  backend: Backend,
  scenario: Scenario,
  row: string,
  runs: number,
): Promise<FacilityCall[]> {
  let trace: FacilityCall[] = [];
  for (let i = 0; i < runs; i += 1) {
    const record = i === runs - 1;
    const run = await startApp(backend, scenario, { record });
    run.view.unmount();
    await settle();
    checkStart(run, scenario, row);
    if (record) trace = run.trace;
  }
  return trace;
}

/**
 * `runs` starts of the app, each followed by one of the baseline, so that a drift of the machine
 * touches both series alike. Every start is checked, and the baseline must make the round trips
 * of the scenario too.
 */
async function interleavedStarts(
  backend: Backend,
  scenario: Scenario,
  trace: readonly FacilityCall[],
  row: string,
  runs: number,
): Promise<{ app: AppStart[]; baseline: StartMeasurement[] }> {
  const app: AppStart[] = [];
  const baseline: StartMeasurement[] = [];
  for (let i = 0; i < runs; i += 1) {
    const run = await startApp(backend, scenario);
    run.view.unmount();
    await settle();
    checkStart(run, scenario, row);
    app.push(run);
    const base = await startBaseline(backend, scenario, trace);
    base.view.unmount();
    await settle();
    if (base.roundTrips !== scenario.roundTrips) {
      throw new StartFailure(
        `${row}, ${scenario.name}: the baseline made ${base.roundTrips} round trips, ` +
          `not ${scenario.roundTrips}`,
      );
    }
    baseline.push(base);
  }
  return { app, baseline };
}

async function measureStartPath(backend: Backend, scenario: Scenario) {
  const row = `start path, ${reactBuild} React`;
  const trace = await warmUp(backend, scenario, row, WARM_UP_RUNS);
  for (let i = 0; i < WARM_UP_RUNS; i += 1) {
    (await startBaseline(backend, scenario, trace)).view.unmount();
    await settle();
  }

  const { app, baseline } = await interleavedStarts(backend, scenario, trace, row, RUNS);
  const appFigures = figuresOf(app);
  const baselineFigures = figuresOf(baseline);
  const awaited = awaitedCalls(trace);
  return {
    scenario: scenario.name,
    endPoint: 'start request',
    expected: { roundTrips: scenario.roundTrips, maxCommits: MAX_COMMITS },
    app: appFigures,
    baseline: baselineFigures,
    overhead: ratioOf(
      app.map((run) => run.ms),
      baseline.map((run) => run.ms),
    ),
    overheadOfMedians: appFigures.ms.median / baselineFigures.ms.median,
    overheadByBlock: summarize(
      blockRatios(
        app.map((run) => run.ms),
        baseline.map((run) => run.ms),
      ),
    ),
    awaitedFacilityCalls: awaited.map(callName),
    otherFacilityCalls: trace.filter((call) => !awaited.includes(call)).map(callName),
    series: { app: app.map((run) => run.ms), baseline: baseline.map((run) => run.ms) },
  };
}

/**
 * The phone-like timeline: the back end answers after `LATENCY_MS`, everything else at once. The
 * floor is the baseline on the same network, in runs interleaved with the app's: the prescribed
 * awaits one after another, each request's round trip as this machine carries it, then one
 * trivial commit. `LATENCY_MS` times the round trips is given beside it.
 */
async function measurePhoneLike(scenario: Scenario) {
  const row = `phone-like start path (${LATENCY_MS} ms round trips)`;
  const fastBackend = await startBackend();
  const network = await startLatencyProxy(fastBackend.url, LATENCY_MS);
  // The app talks to the back end through the network; the back end still counts the requests.
  const slowBackend: Backend = { ...fastBackend, url: network.url };
  try {
    const trace = await warmUp(slowBackend, scenario, row, PHONE_WARM_UP_RUNS);
    const { app: runs, baseline: floors } = await interleavedStarts(
      slowBackend,
      scenario,
      trace,
      row,
      PHONE_RUNS,
    );
    const ms = runs.map((run) => run.ms);
    const floorMs = floors.map((floor) => floor.ms);
    return {
      scenario: scenario.name,
      endPoint: 'start request',
      expected: { roundTrips: scenario.roundTrips, maxCommits: MAX_COMMITS },
      latencyMs: LATENCY_MS,
      latencyFloorMs: scenario.roundTrips * LATENCY_MS,
      app: figuresOf(runs),
      floor: figuresOf(floors),
      overFloor: summarize(ms).median / summarize(floorMs).median,
      overFloorFastestTenth: ratioOf(ms, floorMs),
      series: { app: ms, floor: floorMs },
    };
  } finally {
    network.close();
    await fastBackend.close();
  }
}

/** Starts bench/latencyProxy.js in a process of its own, in front of `target`. */
async function startLatencyProxy(target: string, latencyMs: number) {
  const child = spawn(
    process.execPath,
    [join(__dirname, 'latencyProxy.js'), target, String(latencyMs)],
    {
      stdio: ['pipe', 'pipe', 'inherit'],
    },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const line = out.split('\n');
      if (line.length > 1) resolve(line[0]!.trim());
    });
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`the latency proxy ended (${String(code)})`)));
  });
  return { url, close: () => child.stdin.end() };
}

interface NavigationFigures {
  navigations: number;
  allowed: number;
  screenRendersPerNavigation: number;
  appCommitsPerNavigation: number;
  webViewRendersPerNavigation: number;
  webViewPropChanges: number;
  webViewsCreated: number;
}

async function measureNavigation(backend: Backend): Promise<NavigationFigures> {
  const scenario = scenarios[0]!;
  const run = await startApp(backend, scenario);
  try {
    checkStart(run, scenario, 'navigation');
    const { t } = run;
    await act(async () => t.webView.current.loadPage());

    const totals = () => ({
      screenRenders: renderCounts.WebViewScreen,
      commits: run.commitCount(),
      webViewRenders: t.webView.all.reduce((sum, webView) => sum + webView.renders, 0),
      propChanges: t.webView.all.reduce((sum, webView) => sum + webView.propChanges, 0),
      webViews: t.webView.all.length,
    });
    const before = totals();
    let allowed = 0;
    for (let i = 0; i < NAVIGATIONS; i += 1) {
      await act(async () => {
        if (t.webView.current.navigate(`https://www.quenvaro.example/ru/page${i}`)) allowed += 1;
      });
    }
    const after = totals();
    return {
      navigations: NAVIGATIONS,
      allowed,
      screenRendersPerNavigation: (after.screenRenders - before.screenRenders) / NAVIGATIONS,
      appCommitsPerNavigation: (after.commits - before.commits) / NAVIGATIONS,
      webViewRendersPerNavigation: (after.webViewRenders - before.webViewRenders) / NAVIGATIONS,
      webViewPropChanges: after.propChanges - before.propChanges,
      webViewsCreated: after.webViews - before.webViews,
    };
  } finally {
    run.view.unmount();
  }
}

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend();
});

afterAll(() => backend.close());

function report(results: object): void {
  const text = JSON.stringify(results, null, 2);
  if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, text);
  else process.stdout.write(text + '\n');
}

it('measures the start path and a navigation', async () => {
  // React schedules its own work as in the app; act() wraps only the events the bench fires.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

  try {
    const startPath = [];
    for (const scenario of scenarios) startPath.push(await measureStartPath(backend, scenario));
    // A release build's JavaScript on a phone's network: production React only.
    const phoneLike = [];
    if (reactBuild === 'production') {
      for (const scenario of scenarios) phoneLike.push(await measurePhoneLike(scenario));
    }
    // act(), which the navigations need, exists in development React only.
    const navigation = reactBuild === 'development' ? await measureNavigation(backend) : null;
    report({
      reactBuild,
      warmUpRuns: WARM_UP_RUNS,
      runs: RUNS,
      phoneRuns: PHONE_RUNS,
      startPath,
      phoneLike,
      navigation,
    });
  } catch (error) {
    // bench/run.js reads this and prints it instead of any figure.
    report({ reactBuild, failure: error instanceof Error ? error.message : String(error) });
    throw error;
  }
});
