#!/usr/bin/env node
// `npm start`: the development server for the development build that `npm run android`
// installed, with the demo servers when the build has no site of its own. It builds nothing,
// so it runs without the Android SDK, and says so when the SDK is missing.
const { developmentPlan, fail, runExpo } = require('./devEnv');
const { checkAndroidTools, missingToolsParagraph } = require('./toolCheck');

/**
 * What `npm start` tells the developer, and the environment it runs Expo with.
 * @param {Record<string, string | undefined>} [env]
 * @param {import('./toolCheck').Run} [run]
 */
function startPlan(env = process.env, run) {
  const plan = developmentPlan(env);
  const notes = [
    'Serving the app to its development build (the Quenvaro app that `npm run android` installs; Expo Go cannot run it).',
    ...plan.notes,
  ];
  const paragraph = missingToolsParagraph(
    checkAndroidTools(env, run).missing,
    'build the development build or open it on a device from here',
  );
  if (paragraph !== null) {
    notes.push(
      `${paragraph} Until then this server serves a development build that is installed already.`,
    );
  }
  return { ...plan, notes };
}

module.exports = { startPlan };

if (require.main === module) {
  runExpo(startPlan(process.env), ['start', '--dev-client', ...process.argv.slice(2)]).catch(fail);
}
