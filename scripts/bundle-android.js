#!/usr/bin/env node
// `npm run bundle:android`: checks Java and the SDK (no device is needed), then generates the
// native project and builds the signed release bundle with Gradle. The signing settings are
// checked by the build itself, which names any that is missing.
const { spawnSync } = require('child_process');
const path = require('path');

const { checkAndroidTools, missingToolsParagraph } = require('./toolCheck');

const root = path.resolve(__dirname, '..');
const paragraph = missingToolsParagraph(
  checkAndroidTools(process.env, undefined, { needsDevice: false }).missing,
  'build the release bundle',
);
if (paragraph !== null) {
  console.error(paragraph);
  process.exit(1);
}

function step(command, args, cwd) {
  const result = spawnSync(command, args, { cwd, stdio: 'inherit', env: process.env });
  if (result.error) throw result.error;
  if (result.status !== 0) process.exit(result.status ?? 1);
}

step('npx', ['expo', 'prebuild', '--platform', 'android', '--clean'], root);
step('./gradlew', [':app:bundleRelease'], path.join(root, 'android'));
