#!/usr/bin/env node
// `npm run demo`: the demo site and the vendor API on this machine, where an emulator (at
// 10.0.2.2) or a device on the same network reaches them. Stops with Ctrl+C.
require('./register');
const { startDemo } = require('./server.ts');
const { demoSettings } = require('./settings');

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
