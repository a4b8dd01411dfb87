#!/usr/bin/env node
// Keeps every core of this machine busy while a command runs, to show that the tests hold on a
// loaded laptop:
//
//   node scripts/busy.js -- npm test          every core busy until `npm test` ends
//   node scripts/busy.js --cores 8 -- npm test
//   node scripts/busy.js --seconds 60         the load alone, for a minute
//
// The load is bounded: it stops when the command ends, on Ctrl-C, and in any case after
// --seconds (default 3600 with a command, 60 without). Ends with the command's exit status.
const { spawn } = require('node:child_process');
const os = require('node:os');
const { Worker } = require('node:worker_threads');

const USAGE =
  'usage: node scripts/busy.js [--cores N] [--seconds S] [-- command [args...]]\n' +
  '  --cores N    busy threads (default: every core, here ' +
  `${os.availableParallelism()})\n` +
  '  --seconds S  stop the load after S seconds (default 3600 with a command, 60 without)';

/**
 * Reads the options; gives { cores, seconds, command } or { error }.
 * @param {string[]} argv the arguments after the script's name
 * @param {number} [available] the cores of this machine
 */
function parseArgs(argv, available = os.availableParallelism()) {
  const split = argv.indexOf('--');
  const own = split === -1 ? argv : argv.slice(0, split);
  const command = split === -1 ? [] : argv.slice(split + 1);
  let cores = available;
  let seconds = null;
  for (let i = 0; i < own.length; i += 1) {
    const name = own[i];
    const value = own[i + 1];
    if (name !== '--cores' && name !== '--seconds') return { error: `unknown option ${name}` };
    if (value === undefined || !/^\d+$/.test(value) || Number(value) < 1) {
      return { error: `${name} needs a whole number above 0` };
    }
    if (name === '--cores') cores = Math.min(Number(value), 1024);
    else seconds = Number(value);
    i += 1;
  }
  if (split !== -1 && command.length === 0) return { error: 'no command after --' };
  return { cores, seconds: seconds ?? (command.length > 0 ? 3600 : 60), command };
}

// Each thread spins until it is terminated: arithmetic on a local keeps a core at 100 %.
const SPIN = `
let x = 0;
for (;;) { for (let i = 0; i < 1e7; i += 1) x = (x * 31 + i) % 1000003; }
`;

function startLoad(cores) {
  return Array.from({ length: cores }, () => new Worker(SPIN, { eval: true }));
}

function main() {
  const options = parseArgs(process.argv.slice(2));
  if ('error' in options) {
    console.error(`${options.error}\n${USAGE}`);
    process.exit(2);
  }
  const { cores, seconds, command } = options;
  const workers = startLoad(cores);
  let child = null;
  let stopped = false;
  const stop = (code) => {
    if (stopped) return;
    stopped = true;
    clearTimeout(limit);
    // terminate() stops a thread even inside its loop.
    Promise.all(workers.map((w) => w.terminate())).finally(() => process.exit(code));
  };
  console.error(
    `busy.js: ${cores} busy threads on ${os.availableParallelism()} cores, at most ${seconds} s`,
  );
  const limit = setTimeout(() => {
    console.error(`busy.js: the load stopped after ${seconds} s`);
    // With a command still running, only the load stops; the command goes on.
    if (child === null) stop(0);
    else Promise.all(workers.map((w) => w.terminate()));
  }, seconds * 1000);

  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      if (child !== null) child.kill(signal);
      else stop(130);
    });
  }
  if (command.length === 0) return;
  child = spawn(command[0], command.slice(1), { stdio: 'inherit' });
  child.on('error', (error) => {
    console.error(`busy.js: could not start ${command[0]}: ${error.message}`);
    stop(127);
  });
  child.on('exit', (code, signal) =>
    stop(code ?? (signal ? 128 + os.constants.signals[signal] : 1)),
  );
}

if (require.main === module) main();

module.exports = { parseArgs };
