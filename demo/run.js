#!/usr/bin/env node
// `npm run demo`: the demo site and the vendor API on this machine. Devices that adb sees reach
// them as localhost once the port is reversed, which this does for every device connected now.
// Stops with Ctrl+C.
require('./register');
const { reversePort } = require('../scripts/toolCheck');
const { startDemo } = require('./server.ts');
const { DEFAULT_DEVICE_HOST, demoSettings } = require('./settings');

/** Reverses the demo's port on the connected devices; gives the line that says how it went. */
function reverseLine(port, env) {
  const { adb, reversed, failed } = reversePort(port, env);
  const again = `adb reverse tcp:${port} tcp:${port}`;
  if (!adb) return `  no adb here: once a device is connected, run ${again}`;
  const parts = [];
  if (reversed.length > 0) parts.push(`  port reversed on ${reversed.join(', ')}`);
  if (failed.length > 0)
    parts.push(`  could not reverse the port on ${failed.join(', ')}: run ${again}`);
  if (parts.length === 0) parts.push(`  no device connected yet: once one is, run ${again}`);
  return parts.join('\n');
}

/** Starts the demo from the environment's settings and says where it is; gives the server. */
async function runDemo(env = process.env, out = console) {
  const settings = demoSettings(env);
  let demo;
  try {
    demo = await startDemo({ port: settings.port, listenHost: settings.listenHost });
  } catch (error) {
    if (error && error.code === 'EADDRINUSE') {
      throw new Error(
        `Port ${settings.port} is taken (is the demo running already?). ` +
          'Stop what uses it, or set DEMO_PORT to another port for the demo and the build alike.',
      );
    }
    throw error;
  }
  out.log(
    [
      `Demo site and vendor API listening on ${settings.listenHost}:${settings.port}.`,
      `  on this machine:    http://localhost:${settings.port}/`,
      `  from the device:    http://${settings.siteHost}/`,
      ...(settings.deviceHost === DEFAULT_DEVICE_HOST ? [reverseLine(settings.port, env)] : []),
      `  the version check's answer (up to date, update offered, update required, failing):`,
      `                      http://localhost:${settings.port}/demo/`,
    ].join('\n'),
  );
  return demo;
}

module.exports = { runDemo };

if (require.main === module) {
  runDemo().then(
    (demo) => {
      const stop = () => demo.close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
