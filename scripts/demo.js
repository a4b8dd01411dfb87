#!/usr/bin/env node
// `npm run demo`: the demo site (demo/) and the vendor API on this machine. Devices that adb sees reach
// them as localhost once the port is reversed, which this does for every device connected now.
// Stops with Ctrl+C.
require('../demo/register');
const { reversePort } = require('./toolCheck');
const { startDemo } = require('../demo/server.ts');
const { DEFAULT_DEVICE_HOST, demoSettings } = require('../demo/settings');

/** Reverses the demo's ports on the connected devices; gives the lines that say how it went. */
function reverseLine(ports, env) {
  const results = ports.map((port) => reversePort(port, env));
  const adb = results.every((r) => r.adb);
  const reversed = results[0].reversed.filter((serial) =>
    results.every((r) => r.reversed.includes(serial)),
  );
  const failed = [...new Set(results.flatMap((r) => r.failed))];
  const again = ports.map((port) => `adb reverse tcp:${port} tcp:${port}`).join(' and ');
  if (!adb) return `  no adb here: once a device is connected, run ${again}`;
  const parts = [];
  if (reversed.length > 0) parts.push(`  ports reversed on ${reversed.join(', ')}`);
  if (failed.length > 0)
    parts.push(`  could not reverse the ports on ${failed.join(', ')}: run ${again}`);
  if (parts.length === 0) parts.push(`  no device connected yet: once one is, run ${again}`);
  return parts.join('\n');
}

/** Starts the demo from the environment's settings and says where it is; gives the server. */
async function runDemo(env = process.env, out = console) {
  const settings = demoSettings(env);
  let demo;
  try {
    demo = await startDemo({
      port: settings.port,
      paymentPort: settings.paymentPort,
      listenHost: settings.listenHost,
    });
  } catch (error) {
    if (error && error.code === 'EADDRINUSE') {
      throw new Error(
        `Port ${settings.port} or ${settings.paymentPort} is taken (is the demo running already?). ` +
          'Stop what uses it, or set DEMO_PORT (and DEMO_PAYMENT_PORT) to other ports for the demo and the build alike.',
      );
    }
    throw error;
  }
  out.log(
    [
      `Demo site and vendor API listening on ${settings.listenHost}:${settings.port}.`,
      `  on this machine:    http://localhost:${settings.port}/`,
      `  from the device:    http://${settings.siteHost}/ (English: /en/)`,
      `  its payment page:   http://${settings.deviceHost}:${settings.paymentPort}/pay`,
      ...(settings.deviceHost === DEFAULT_DEVICE_HOST
        ? [reverseLine([settings.port, settings.paymentPort], env)]
        : []),
      `  the version check's answer (up to date, update offered, update required, failing)`,
      `  and the test pages:`,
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
