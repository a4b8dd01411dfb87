#!/usr/bin/env node
// `npm run bundle:android`: checks everything a store build needs (the push project, the
// airline's site, the signing settings, a version code, Java and the SDK; no device) and names
// every missing item in one paragraph, before prebuild or Gradle start. Then it generates the
// native project and builds the signed release bundle with Gradle.
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const { demoSettings } = require('../demo/settings');
const { releaseProblems } = require('./releaseCheck');
const { checkAndroidTools, missingToolsParagraph } = require('./toolCheck');

const root = path.resolve(__dirname, '..');
const inRoot = (file) => path.resolve(root, file);

function demoHost() {
  try {
    return demoSettings(process.env).deviceHost;
  } catch {
    // A DEMO_DEVICE_HOST that is no host name names no demo a release could point at.
    return 'localhost';
  }
}

const missing = [
  ...releaseProblems({
    env: process.env,
    buildSettings: require('../src/config/buildSettings.json'),
    appVersion: require('../package.json').version,
    // Relative paths are the project's, as app.config.ts reads them.
    readFile: (file) => fs.readFileSync(inRoot(file), 'utf8'),
    isFile: (file) => fs.statSync(file, { throwIfNoEntry: false })?.isFile() ?? false,
    placeholder: require('../google-services.placeholder.json'),
    demoHost: demoHost(),
  }),
  ...checkAndroidTools(process.env, undefined, { needsDevice: false }).missing,
];
const paragraph = missingToolsParagraph(missing, 'build the release bundle', 'Release');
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
