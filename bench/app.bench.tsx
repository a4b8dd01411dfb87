// The start path and the cost of a navigation, measured on the whole app (bench/run.js runs this
// with bench/jest.bench.config.js and prints the figures).
import { act } from '@testing-library/react-native/pure';
import { writeFileSync } from 'node:fs';

import { startBackend, type Backend } from '../src/testing/backendServer';
import { renderCounts } from './renderCounter';
import {
  reactBuild,
  scenarios,
  settle,
  startApp,
  startBaseline,
  type EndPoint,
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

async function measureStartPath(backend: Backend, scenario: Scenario) {
  let trace: FacilityCall[] = [];
  for (let i = 0; i < WARM_UP_RUNS; i += 1) {
    const record = i === WARM_UP_RUNS - 1;
    const run = await startApp(backend, scenario, { record });
    run.view.unmount();
    await settle();
    if (record) trace = run.trace;
  }
  for (let i = 0; i < WARM_UP_RUNS; i += 1) {
    (await startBaseline(backend, scenario, trace)).view.unmount();
    await settle();
  }

  // Interleaved, so that a drift of the machine touches both series alike.
  const app: StartMeasurement[] = [];
  const baseline: StartMeasurement[] = [];
  const endPoints = new Set<EndPoint>();
  for (let i = 0; i < RUNS; i += 1) {
    const run = await startApp(backend, scenario);
    run.view.unmount();
    await settle();
    app.push(run);
    endPoints.add(run.endPoint);
    const base = await startBaseline(backend, scenario, trace);
    base.view.unmount();
    await settle();
    baseline.push(base);
  }
  const appFigures = figuresOf(app);
  const baselineFigures = figuresOf(baseline);
  return {
    scenario: scenario.name,
    endPoint: [...endPoints].join(', '),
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
    awaitedFacilityCalls: trace.map((call) => `${call.target}.${call.method}`),
    series: { app: app.map((run) => run.ms), baseline: baseline.map((run) => run.ms) },
  };
}

type NavigationFigures =
  | { measured: false; endPoint: EndPoint }
  | {
      measured: true;
      navigations: number;
      allowed: number;
      screenRendersPerNavigation: number;
      appCommitsPerNavigation: number;
      webViewRendersPerNavigation: number;
      webViewPropChanges: number;
      webViewsCreated: number;
    };

async function measureNavigation(backend: Backend): Promise<NavigationFigures> {
  const run = await startApp(backend, scenarios[0]!);
  try {
    if (run.endPoint !== 'start request') return { measured: false, endPoint: run.endPoint };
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
      measured: true,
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

it('measures the start path and a navigation', async () => {
  // React schedules its own work as in the app; act() wraps only the events the bench fires.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

  const startPath = [];
  for (const scenario of scenarios) startPath.push(await measureStartPath(backend, scenario));
  // act(), which the navigations need, exists in development React only.
  const navigation = reactBuild === 'development' ? await measureNavigation(backend) : null;

  const results = JSON.stringify(
    { reactBuild, warmUpRuns: WARM_UP_RUNS, runs: RUNS, startPath, navigation },
    null,
    2,
  );
  if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, results);
  else process.stdout.write(results + '\n');
});
