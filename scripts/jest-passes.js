#!/usr/bin/env node
// The two Jest passes of `npm test`: the projects `app` and `node`, then the screen gallery on
// its own (it draws in Chromium on every core). Both always run, so a failure of the first still
// shows what the gallery finds; the exit status fails when either failed.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const JEST = path.join(__dirname, '..', 'node_modules', 'jest', 'bin', 'jest.js');

const PASSES = [
  ['--selectProjects', 'app', 'node'],
  ['--selectProjects', 'gallery'],
];

/** Runs Jest with `args` in this terminal; gives its exit status. */
function runJest(args) {
  const result = spawnSync(process.execPath, [JEST, ...args], { stdio: 'inherit' });
  if (result.error) console.error(`jest ${args.join(' ')}: ${result.error.message}`);
  return result.status ?? 1;
}

/**
 * Runs every pass, whatever the ones before gave; gives how many failed.
 * @param {(args: string[]) => number} run
 */
function runPasses(run = runJest) {
  let failed = 0;
  for (const args of PASSES) if (run(args) !== 0) failed += 1;
  return failed;
}

if (require.main === module) {
  const failed = runPasses();
  if (failed > 0) {
    console.error(`${failed} of ${PASSES.length} Jest passes failed (see above).`);
    process.exit(1);
  }
}

module.exports = { runPasses, PASSES };
