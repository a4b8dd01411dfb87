// `npm run bench`: the start path and a navigation on the whole app under Jest, then the Android
// bundle beside a blank app's; prints one table and keeps the figures in bench/results/.
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { measureBundles } = require('./bundle');
const { scrubberRows } = require('./scrub');

/**
 * Resolved from this script's own location, so the bench can be started from any directory; the
 * Jest run, the results folder and README.md all hang off this path.
 */
const ROOT = path.dirname(require.resolve('../package.json'));

function log(line) {
  // Progress goes to standard error, which leaves standard output with nothing of this script's
  // but the finished table.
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
  // The call blocks until Jest ends. Jest's own output goes straight to the terminal, so the
  // figures come back through the file named in BENCH_OUT. The relative config path depends on cwd
  // being ROOT.
  const result = spawnSync(
    process.execPath,
    [jest, '--config', 'bench/jest.bench.config.js', '--runInBand', '--ci'],
    { cwd: ROOT, env, stdio: 'inherit' },
  );
  // A run that did not reach its end points writes why, and no figure.
  let results = null;
  // A file that is missing or cut short throws here and becomes null, which the status check below
  // treats as a failed run.
  try {
    results = JSON.parse(fs.readFileSync(outFile, 'utf8'));
  } catch {
    results = null;
  }
  // Tested before the exit status because the bench writes its failure and then rethrows, so Jest
  // exits non-zero as well; the other order would replace the specific reason with the general
  // message.
  if (results?.failure) throw new BenchFailure(results.failure);
  if (result.status !== 0 || results === null) {
    throw new BenchFailure(`the Jest benchmark (${reactBuild} React) failed; see its output above`);
  }
  return results;
}

/** A measurement that did not reach its end point: the bench prints why and no figure. */
class BenchFailure extends Error {}

const ms = (value) => value.toFixed(2);
/**
 * A kilobyte here is 1000 bytes, not 1024: 1234567 bytes print as "1234.6 kB".
 */
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const times = (ratio) => `${ratio.toFixed(2)}×`;
const percent = (share) => `${(share * 100).toFixed(1)} %`;
/**
 * The unary plus turns the fixed string back into a number, which drops trailing zeros: 2 prints
 * as "2" and 1.504 as "1.5", while toFixed alone would give "2.00" and "1.50".
 */
const plain = (value) => String(+value.toFixed(2));
/** "12.3 ms (10.1–20.4)", or the one value of a series that never varied. */
const spread = (summary, format = plain, unit = '') =>
  summary.min === summary.max
    ? `${format(summary.median)}${unit}`
    : `${format(summary.median)}${unit} (${format(summary.min)}–${format(summary.max)})`;

function startPathRows(results) {
  const build = results.reactBuild === 'production' ? 'production React' : 'development React';
  const rows = [
    [
      `Start path, ${build}: ${results.runs} runs after ${results.warmUpRuns} warm-up, median (min–max)`,
      // Every run reached it: the Jest part fails otherwise.
      'end point: start request (every run)',
    ],
  ];
  for (const s of results.startPath) {
    // Only a leading "push " is cut, to shorten the labels; a scenario name without it is printed
    // whole.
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

function phoneLikeRows(results) {
  // A development run reports an empty list, so it adds no rows; the return also guards the read
  // of the first entry below.
  if (!results.phoneLike?.length) return [];
  // One latency setting serves the whole Jest run, so the first scenario's value holds for the
  // others too.
  const latency = results.phoneLike[0].latencyMs;
  const rows = [
    [
      `Phone-like start path, production React, ${latency} ms per back-end round trip: ` +
        `${results.phoneRuns} runs, median (min–max)`,
      'end point: start request (every run)',
    ],
  ];
  for (const s of results.phoneLike) {
    const name = s.scenario.replace(/^push /, '');
    // The floor is measured, not computed, so it lies beside the bare latency for comparison: two
    // round trips at 150 ms give 300.00 ms of latency alone. The median of the round trips is
    // their exact number, because a start with a different count ends the bench.
    rows.push(
      [`${name}: main() → start request`, spread(s.app.ms, ms, ' ms')],
      [
        `${name}: network floor, ${s.app.roundTrips.median} round trip(s) and nothing between`,
        `${spread(s.floor.ms, ms, ' ms')} (the latency alone: ${ms(s.latencyFloorMs)} ms)`,
      ],
      [
        `${name}: app / floor, medians (fastest tenths)`,
        `${times(s.overFloor)} (${times(s.overFloorFastestTenth)})`,
      ],
      [`${name}: React commits`, spread(s.app.commits)],
    );
  }
  return rows;
}

function navigationRows(navigation) {
  // The production run reports null here, since navigations are measured with development React
  // only.
  if (navigation === null) return [];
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

/** Packages listed with their modules evaluated up to the start request, most first. */
const START_PACKAGES = 12;

function bundleRows(bundle) {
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
  // Present because measureBundles asks for the start modules of the app; for the blank app the
  // same field stays null.
  const start = bundle.startModules;
  const toStart = start.atStartRequest;
  // The request is recognised by a piece of its URL, and its own count tells how many modules had
  // been evaluated when it left. If that URL changes, this text must follow, or the whole bundle
  // section fails below.
  const versionCheck = toStart.requests.find((request) => request.url.includes('version.check'));
  if (versionCheck === undefined) {
    throw new BenchFailure('the sandboxed start reached the start request without a version check');
  }
  rows.push(
    [
      'modules evaluated up to the root registered (Node, not Hermes)',
      `${start.atRegistration.evaluated} of ${start.modules}, ` +
        `${ms(start.atRegistration.ms)} ms in their factories`,
    ],
    [
      'modules evaluated when the version check leaves',
      `${versionCheck.evaluated} of ${start.modules}`,
    ],
    [
      'modules evaluated up to the start request (Node, not Hermes)',
      `${toStart.evaluated} of ${start.modules}, ${ms(toStart.ms)} ms in their factories`,
    ],
  );
  for (const pkg of toStart.byPackage.slice(0, START_PACKAGES)) {
    rows.push([
      `up to the start request: ${pkg.name}`,
      `${pkg.evaluated} of its ${pkg.modules} modules`,
    ]);
  }
  // The share is taken of all instruction bytes, including the unmapped and bundler groups that
  // this list leaves out, so the percentages need not add up to 100.
  bundle.largestPackages.forEach((pkg, index) => {
    rows.push([`${index + 1}. ${pkg.name}`, `${kB(pkg.bytes)} (${percent(pkg.share)})`]);
  });
  // A package can cost less than in the blank app. Negative figures bring their own minus sign, so
  // only the plus is added: 12300 gives "+12.3 kB" and -800 gives "-0.8 kB".
  for (const pkg of bundle.beyondBlank ?? []) {
    rows.push([
      `beyond the blank app: ${pkg.name}`,
      `${pkg.bytes >= 0 ? '+' : ''}${kB(pkg.bytes)}`,
    ]);
  }
  return rows;
}

function table(rows) {
  const header = ['Measurement', 'Figure'];
  // Each column is as wide as its longest cell, header included, so never narrower than 11 and 6
  // characters. Cells go in unescaped, so a row's text must not contain a vertical bar.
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

const README = path.join(ROOT, 'README.md');
/**
 * Both markers are searched for as exact text, so a change here needs the same change in
 * README.md.
 */
const README_START = '<!-- bench:start (written by `npm run bench -- --write-readme`) -->';
const README_END = '<!-- bench:end -->';

/** README.md with the block between the markers replaced by `block`; fails without the markers. */
function withBench(readme, block) {
  const from = readme.indexOf(README_START);
  const to = readme.indexOf(README_END);
  // A missing end marker gives -1, which is below any valid start, so the second test covers both
  // its absence and markers in the wrong order.
  if (from < 0 || to < from) {
    throw new BenchFailure(`README.md lacks the markers ${README_START} … ${README_END}`);
  }
  // Both markers stay in the text and only what lies between them is dropped, so the next run can
  // replace the block again.
  return `${readme.slice(0, from + README_START.length)}\n\n${block}\n\n${readme.slice(to)}`;
}

/**
 * The measurements in order: each gives its rows of the table, or throws (a BenchFailure when it
 * did not reach its end point), which ends the bench without a figure. Another measurement
 * joins with one more entry.
 */
const sections = [
  {
    name: 'start path and navigation (development React)',
    measure: (tmpDir) => {
      const app = measureApp(path.join(tmpDir, 'app.json'), 'development');
      return { results: app, rows: [...startPathRows(app), ...navigationRows(app.navigation)] };
    },
  },
  {
    name: 'start path (production React), phone-like',
    measure: (tmpDir) => {
      const production = measureApp(path.join(tmpDir, 'production.json'), 'production');
      return {
        results: production,
        rows: [...startPathRows(production), ...phoneLikeRows(production)],
      };
    },
  },
  {
    name: 'Android bundle',
    measure: (tmpDir) => {
      const bundle = measureBundles(ROOT, tmpDir, log);
      return { results: bundle, rows: bundleRows(bundle) };
    },
  },
  {
    name: 'crash-report scrubber',
    // Needs no temporary folder; what scrubberRows returns must already have the results and rows
    // that main reads.
    measure: () => scrubberRows(),
  },
];

/**
 * Rows are gathered from every section before anything is printed or saved, so a failure in the
 * last section also discards the figures of the earlier ones.
 */
function main() {
  const writeReadme = process.argv.includes('--write-readme');
  const started = Date.now();
  const tmpDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvaro-bench-'));
  try {
    const results = { date: new Date().toISOString(), machine: machine(), sections: {} };
    const rows = [];
    for (const section of sections) {
      try {
        const measured = section.measure(tmpDir);
        results.sections[section.name] = measured.results;
        rows.push(...measured.rows);
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        process.stderr.write(`\n[bench] FAILED, no figures: ${section.name}: ${message}\n`);
        // Setting the exit code and returning, instead of calling process.exit, lets the finally
        // block below still remove the temporary folder.
        process.exitCode = 1;
        return;
      }
    }
    results.seconds = Math.round((Date.now() - started) / 1000);
    const resultsDir = path.join(ROOT, 'bench', 'results');
    fs.mkdirSync(resultsDir, { recursive: true });
    // Colons and dots are not welcome in file names everywhere: "03:04:05.678Z" becomes
    // "03-04-05-678Z". The names still sort by time.
    const file = path.join(resultsDir, `${results.date.replace(/[:.]/g, '-')}.json`);
    fs.writeFileSync(file, JSON.stringify(results, null, 2) + '\n');

    const m = results.machine;
    // The first entry is the one-minute average, so it reflects the last section rather than the
    // whole bench.
    const load = os.loadavg()[0].toFixed(0);
    const machineLine =
      `Machine: ${m.cpus} CPUs (${m.cpuModel}), ${m.memoryGiB} GiB, Node ${m.node}, ` +
      `load average ${load} at the end; ${results.seconds} s in all.`;
    const block = `${table(rows)}\n\n${machineLine}`;
    process.stdout.write(`\n${block} Figures: ${path.relative(ROOT, file)}\n`);
    if (writeReadme) {
      // withBench runs before the write begins, so missing markers throw with README.md untouched;
      // by then the figures are already printed and saved.
      fs.writeFileSync(README, withBench(fs.readFileSync(README, 'utf8'), block));
      log('README.md: the figures between the bench markers are this run’s');
    }
  } finally {
    // Any non-empty value keeps the folder, even "0", for a look at the exported bundles and raw
    // Jest figures.
    if (!process.env.BENCH_KEEP_TMP) fs.rmSync(tmpDir, { recursive: true, force: true });
  }
}

// Must stay the last call before the end: BenchFailure, sections and the formatters are class and
// const bindings, which cannot be used until their definitions have run.
main();
