// The crash-report scrubber on crafted 64 KiB texts, the kind that make backtracking patterns
// slow: the time of each text and the characters its scans visited. `node bench/scrub.js`
// alone, or as one of the measurements of `npm run bench`. Figures come only when every run
// ended with a scrubbed text of a report's length.
const fs = require('fs');
const path = require('path');
const Module = require('module');
const { performance } = require('perf_hooks');

const ROOT = path.dirname(require.resolve('../package.json'));
const SOURCE = path.join(ROOT, 'src', 'crashReports', 'scrub.ts');
const SIZE = 64 * 1024;
const RUNS = 7;
const MAX_REPORT_TEXT = 16385;

/** The scrubber and what it imports, compiled by the project's own Babel set-up as Jest sees it. */
function loadScrubber() {
  const babel = require('@babel/core');
  const previous = Module._extensions['.ts'];
  Module._extensions['.ts'] = (compiled, filename) => {
    const { code } = babel.transformSync(fs.readFileSync(filename, 'utf8'), {
      filename,
      cwd: ROOT,
      caller: { name: 'bench', supportsStaticESM: false },
    });
    compiled._compile(code, filename);
  };
  try {
    return require(SOURCE);
  } finally {
    if (previous === undefined) delete Module._extensions['.ts'];
    else Module._extensions['.ts'] = previous;
  }
}

const fill = (unit) => unit.repeat(Math.ceil(SIZE / unit.length)).slice(0, SIZE);

const TEXTS = [
  ['dotted words', fill('a.')],
  ['one long word', fill('a')],
  ['a deep path', fill('/a')],
  ['token beginnings', fill('eyJ')],
  ['token parts', fill('eyJaaaaa.')],
  ['push token halves', fill('aaaaaaaaa:APA91b')],
  ['a long id without its mark', `${'a'.repeat(SIZE - 8)}:APA91x`],
  ['question marks', fill('?a')],
  ['at signs', fill('a@')],
  ['local parts without domains', fill(`${'a'.repeat(63)}@`)],
  ['domains without top level', fill(`a@${'b'.repeat(250)} `)],
  ['address marks', fill('a://')],
  ['escapes of escapes', fill('%25')],
  ['header names', fill('x-api-key')],
  ['escaped slashes', fill('a:\\\\u002fx:&#x002F;&sol;')],
  ['letter escapes', fill('\\u0438\\u002f\\\\u')],
  ['device paths', fill('/data/a/b')],
  ['long words before slashes', fill(`${'a.'.repeat(125)}1/`)],
  ['plus signs', fill('+1 +')],
  ['booking words', fill('PNR: ABCDEFGHIJ booking ')],
  [
    'a realistic stack',
    fill('at f (https://q.example/m/QX7K2L/IVANOVA?pnr=1 ivan@mail.example)\n'),
  ],
];

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function measure() {
  const { scrubText, ScrubMeter } = loadScrubber();
  const rows = [];
  for (const [name, text] of TEXTS) {
    scrubText(text); // warm-up
    const times = [];
    let steps = 0;
    for (let run = 0; run < RUNS; run += 1) {
      const meter = new ScrubMeter();
      const started = performance.now();
      const result = scrubText(text, ['aaaaaaaa'], meter);
      times.push(performance.now() - started);
      if (typeof result !== 'string' || result.length > MAX_REPORT_TEXT) {
        throw new Error(`The scrubber gave no report text for "${name}"`);
      }
      steps = meter.steps;
    }
    rows.push([name, median(times), Math.max(...times), steps / text.length]);
  }
  return rows;
}

/** The table's rows: one per crafted text. Throws, and gives no figure, when a run failed. */
function scrubberRows() {
  const rows = measure();
  return {
    results: {
      runs: RUNS,
      size: SIZE,
      texts: rows.map(([name, med, max, perChar]) => ({
        name,
        medianMs: med,
        maxMs: max,
        visitsPerCharacter: perChar,
      })),
    },
    rows: [
      [
        `Crash-report scrubber: crafted 64 KiB texts, ${RUNS} runs each`,
        'median (max), visits per character',
      ],
      ...rows.map(([name, med, max, perChar]) => [
        `scrubber: ${name}`,
        `${med.toFixed(2)} ms (${max.toFixed(2)}), ${perChar.toFixed(1)}`,
      ]),
    ],
  };
}

function main() {
  const rows = measure();
  const header = ['crafted 64 KiB text', 'median ms', 'max ms', 'visits per character'];
  const cells = [
    header,
    ...rows.map(([name, med, max, perChar]) => [
      name,
      med.toFixed(2),
      max.toFixed(2),
      perChar.toFixed(1),
    ]),
  ];
  const widths = header.map((_, i) => Math.max(...cells.map((row) => row[i].length)));
  const line = (row) => row.map((cell, i) => cell.padEnd(widths[i])).join('  ');
  process.stdout.write(
    `\nCrash-report scrubber (${RUNS} runs each, Node ${process.version})\n` +
      `${cells.map(line).join('\n')}\n`,
  );
}

module.exports = { main, scrubberRows };

if (require.main === module) main();
