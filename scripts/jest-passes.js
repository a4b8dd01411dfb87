#!/usr/bin/env node
// The two Jest passes of `npm test`: the projects `app` and `node`, then the screen gallery on
// its own (it draws in Chromium on every core). Both always run, so a failure of the first still
// shows what the gallery finds; the exit status fails when either failed.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const JEST = path.join(__dirname, '..', 'node_modules', 'jest', 'bin', 'jest.js');

const passes = [
  ['--selectProjects', 'app', 'node'],
  ['--selectProjects', 'gallery'],
];

let failed = 0;
for (const args of passes) {
  const result = spawnSync(process.execPath, [JEST, ...args], { stdio: 'inherit' });
  if (result.error) console.error(`jest ${args.join(' ')}: ${result.error.message}`);
  if (result.status !== 0) failed += 1;
}
if (failed > 0) {
  console.error(`${failed} of ${passes.length} Jest passes failed (see above).`);
  process.exit(1);
}
