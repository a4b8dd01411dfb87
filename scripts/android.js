#!/usr/bin/env node
// `npm run android`: checks the tools, starts the demo servers when the build has no site of
// its own, then builds the development build, installs it and serves it (`expo run:android`).
const { developmentPlan, fail, runExpo } = require('./devEnv');
const { checkAndroidTools, missingToolsParagraph } = require('./toolCheck');

const paragraph = missingToolsParagraph(checkAndroidTools(process.env).missing);
if (paragraph !== null) {
  console.error(paragraph);
  process.exit(1);
}
runExpo(developmentPlan(process.env), ['run:android', ...process.argv.slice(2)]).catch(fail);
