// The environment of `npm start` and `npm run android`: the demo where nothing else can serve,
// and the development server's address as the device reaches it. Both commands use the same
// plan, so the JavaScript served always matches the build it is served to.
const { spawn } = require('node:child_process');
const path = require('node:path');

const { demoBuildEnv, demoSettings, needsDemo } = require('../demo/settings');
const buildSettings = require('../src/config/buildSettings.json');
const { effectiveSiteSettings } = require('../src/config/siteSettings');

/**
 * Gives the environment for the Expo command, the demo's settings when the demo must serve
 * (null otherwise) and the lines to tell the developer.
 * @param {Record<string, string | undefined>} [env]
 */
function developmentPlan(env = process.env) {
  const settings = demoSettings(env);
  const planned = { ...env };
  const notes = [];
  let demo = null;
  if (needsDemo(env)) {
    demo = settings;
    Object.assign(planned, demoBuildEnv(settings));
    notes.push(
      `No site settings given (EXPO_PUBLIC_SITE_HOST): this development build uses the demo site and back end at http://${settings.siteHost}/, started now.`,
    );
  } else {
    const { hostScheme: scheme, host } = effectiveSiteSettings(buildSettings, env);
    notes.push(`Site and back end: ${scheme}://${host}/`);
  }
  // The development build may reach the development machine over plain http only at the demo's
  // host, so the development server is announced at that address too.
  if (!planned.REACT_NATIVE_PACKAGER_HOSTNAME) {
    planned.REACT_NATIVE_PACKAGER_HOSTNAME = settings.deviceHost;
  }
  return { env: planned, demo, notes };
}

const EXPO_CLI = path.join(__dirname, '..', 'node_modules', 'expo', 'bin', 'cli');

/**
 * Starts the demo servers when the plan needs them, then the Expo command with `args`; ends
 * with the command's exit status, closing the demo first.
 * @param {ReturnType<typeof developmentPlan>} plan
 * @param {string[]} args
 */
async function runExpo(plan, args) {
  for (const note of plan.notes) console.log(note);
  const demo = plan.demo ? await require('./demo').runDemo(plan.env) : null;
  const child = spawn(process.execPath, [EXPO_CLI, ...args], { env: plan.env, stdio: 'inherit' });
  const stop = (signal) => child.kill(signal);
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  child.on('exit', async (code) => {
    await demo?.close();
    process.exit(code ?? 1);
  });
}

/** Ends the process with a failure's message, without a stack trace. */
function fail(error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

module.exports = { developmentPlan, runExpo, fail };
