#!/usr/bin/env node
// Runs every check of the generated Android project. Each `*.check.js` in this folder exports
// `name` and `check(project)`, which returns a list of problems (empty when all is well); one
// file per concern keeps the checks of unrelated features apart.
const fs = require('fs');
const path = require('path');

const androidDir = process.argv[2];
if (!androidDir) {
  console.error('usage: run.js <generated android folder>');
  process.exit(2);
}

const { effectiveSiteSettings } = require('../../src/config/siteSettings');

const read = (rel) => fs.readFileSync(path.join(androidDir, rel), 'utf8');
const root = path.resolve(__dirname, '../..');
const project = {
  root,
  // The site the project was generated for: run in the environment prebuild ran in.
  site: effectiveSiteSettings(require(`${root}/src/config/buildSettings.json`), process.env),
  androidDir,
  manifest: read('app/src/main/AndroidManifest.xml'),
  gradle: read('app/build.gradle'),
  read,
  exists: (rel) => fs.existsSync(path.join(androidDir, rel)),
};

let failed = 0;
for (const file of fs
  .readdirSync(__dirname)
  .filter((f) => f.endsWith('.check.js'))
  .sort()) {
  const { name, check } = require(path.join(__dirname, file));
  const problems = check(project);
  if (problems.length === 0) {
    console.log(`ok   ${name}`);
  } else {
    failed += 1;
    console.log(`FAIL ${name}`);
    for (const p of problems) console.log(`     - ${p}`);
  }
}
if (failed > 0) process.exit(1);
