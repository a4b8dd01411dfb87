// `npm run bench`: the start path and a navigation on the whole app under Jest, then the Android
// bundle beside a blank app's; prints one table and keeps the figures in bench/results/.
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { measureBundles } = require('./bundle');

const ROOT = path.dirname(require.resolve('../package.json'));

function log(line) {
  process.stderr.write(`[bench] ${line}\n`);
}

/** One Jest run of the start path, with React's development build (Jest's) or its production one. */
function measureApp(outFile, reactBuild) {
  log(
    reactBuild === 'production'
      ? 'measuring the start path with production React (Jest)…'
      : 'measuring the start path and a navigation (Jest)…',
  );
  const jest = require.resolve('jest/bin/jest');
  // Jest keeps a NODE_ENV it is given; React then loads its production build.
  const env = {
    ...process.env,
    BENCH_OUT: outFile,
    NODE_ENV: reactBuild === 'production' ? 'production' : 'test',
  };
  const result = spawnSync(
    process.execPath,
    [jest, '--config', 'bench/jest.bench.config.js', '--runInBand', '--ci'],
    { cwd: ROOT, env, stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error('The Jest benchmark failed');
  return JSON.parse(fs.readFileSync(outFile, 'utf8'));
}

const ms = (value) => value.toFixed(2);
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const times = (ratio) => `${ratio.toFixed(2)}×`;
const percent = (share) => `${(share * 100).toFixed(1)} %`;
const plain = (value) => String(+value.toFixed(2));
/** "12.3 ms (10.1–20.4)", or the one value of a series that never varied. */
const spread = (summary, format = plain, unit = '') =>
  summary.min === summary.max
    ? `${format(summary.median)}${unit}`
    : `${format(summary.median)}${unit} (${format(summary.min)}–${format(summary.max)})`;

const END_POINTS = {
  'start request': 'start request (the fake web view got its address)',
  'settled app root': 'last commit of the app root (the start ended without a web view)',
};
const endPointText = (endPoints) =>
  [...new Set(endPoints.split(', '))].map((point) => END_POINTS[point] ?? point).join('; ');

function startPathRows(results) {
  const build = results.reactBuild === 'production' ? 'production React' : 'development React';
  const rows = [
    [
      `Start path, ${build}: ${results.runs} runs after ${results.warmUpRuns} warm-up, median (min–max)`,
      `end point: ${endPointText(results.startPath.map((s) => s.endPoint).join(', '))}`,
    ],
  ];
  for (const s of results.startPath) {
    const name = s.scenario.replace(/^push /, '');
    rows.push(
      [`${name}: main() → end point`, spread(s.app.ms, ms, ' ms')],
      [`${name}: same awaits, nothing between`, spread(s.baseline.ms, ms, ' ms')],
      [
        `${name}: app / baseline, fastest tenths (5 blocks of runs; medians)`,
        `${times(s.overhead)} (${times(s.overheadByBlock.min)}–${times(s.overheadByBlock.max)}; ` +
          `${times(s.overheadOfMedians)})`,
      ],
      [
        `${name}: React commits, app / baseline`,
        `${spread(s.app.commits)} / ${spread(s.baseline.commits)}`,
      ],
      [`${name}: back-end round trips before the end point`, spread(s.app.roundTrips)],
    );
  }
  return rows;
}

function navigationRows(navigation) {
  if (navigation === null) return [];
  if (!navigation.measured) {
    return [['Navigation', `not measured, no web view: ${endPointText(navigation.endPoint)}`]];
  }
  const n = navigation.navigations;
  return [
    [`Navigation: ${n} in-site, after the first page`, `${navigation.allowed} of ${n} allowed`],
    ['web view screen renders per navigation', plain(navigation.screenRendersPerNavigation)],
    ['app commits per navigation', plain(navigation.appCommitsPerNavigation)],
    ['native web view renders per navigation', plain(navigation.webViewRendersPerNavigation)],
    [`native web view prop changes in ${n}`, String(navigation.webViewPropChanges)],
    [`native web views created in ${n}`, String(navigation.webViewsCreated)],
  ];
}

function bundleRows(bundle) {
  if (bundle.error) return [['Android bundle', `failed: ${bundle.error.split('\n')[0]}`]];
  const rows = [
    [
      `Android bundle, Hermes bytecode: app / blank app`,
      `${kB(bundle.app.bytes)} / ${kB(bundle.blank.bytes)} = ${times(bundle.ratio)} ` +
        `(Expo ${bundle.app.expo} / ${bundle.blank.expo})`,
    ],
    [
      'with a source map, as the release build ships it',
      `${kB(bundle.app.bytesWithSourceMap)} / ${kB(bundle.blank.bytesWithSourceMap)} = ${times(
        bundle.ratioWithSourceMap,
      )}`,
    ],
    [
      "app's instructions mapped to a source",
      `${kB(bundle.instructionBytes)} of ${kB(bundle.app.bytesWithSourceMap)}`,
    ],
  ];
  const start = bundle.startModules;
  rows.push([
    'modules evaluated at bundle start (up to the root registered)',
    `${start.evaluated} of ${start.modules}, ${ms(start.ms)} ms in their factories (Node, not Hermes)`,
  ]);
  bundle.largestPackages.forEach((pkg, index) => {
    rows.push([`${index + 1}. ${pkg.name}`, `${kB(pkg.bytes)} (${percent(pkg.share)})`]);
  });
  return rows;
}

function table(rows) {
  const header = ['Measurement', 'Figure'];
  const widths = header.map((_, column) =>
    Math.max(...[header, ...rows].map((row) => String(row[column]).length)),
  );
  const line = (cells) =>
    `| ${cells.map((cell, i) => String(cell).padEnd(widths[i])).join(' | ')} |`;
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...rows.map(line)].join(
    '\n',
  );
}

function machine() {
  const cpus = os.cpus();
  return {
    cpus: typeof os.availableParallelism === 'function' ? os.availableParallelism() : cpus.length,
    cpuModel: cpus[0]?.model ?? 'unknown',
    memoryGiB: +(os.totalmem() / 2 ** 30).toFixed(1),
    node: process.version,
    platform: `${os.platform()} ${os.arch()}`,
  };
}

function main() {
  const started = Date.now();
  const tmpDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvaro-bench-'));
  let failed = false;
  try {
    const app = measureApp(path.join(tmpDir, 'app.json'), 'development');
    const production = measureApp(path.join(tmpDir, 'production.json'), 'production');
    let bundle;
    try {
      bundle = measureBundles(ROOT, tmpDir, log);
    } catch (error) {
      failed = true;
      bundle = { error: error instanceof Error ? error.message : String(error) };
      log(bundle.error);
    }
    const results = {
      date: new Date().toISOString(),
      machine: machine(),
      seconds: Math.round((Date.now() - started) / 1000),
      ...app,
      production,
      bundle,
    };
    const resultsDir = path.join(ROOT, 'bench', 'results');
    fs.mkdirSync(resultsDir, { recursive: true });
    const file = path.join(resultsDir, `${results.date.replace(/[:.]/g, '-')}.json`);
    fs.writeFileSync(file, JSON.stringify(results, null, 2) + '\n');

    const m = results.machine;
    process.stdout.write(
      `\n${table([
        ...startPathRows(app),
        ...startPathRows(production),
        ...navigationRows(app.navigation),
        ...bundleRows(bundle),
      ])}\n\n` +
        `Machine: ${m.cpus} CPUs (${m.cpuModel}), ${m.memoryGiB} GiB, Node ${m.node}; ` +
        `${results.seconds} s in all. Figures: ${path.relative(ROOT, file)}\n`,
    );
  } finally {
    if (!process.env.BENCH_KEEP_TMP) fs.rmSync(tmpDir, { recursive: true, force: true });
  }
  if (failed) process.exitCode = 1;
}

require('./scrub').main();
main();
