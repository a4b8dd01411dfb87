// Where the demo servers listen and how a device reaches them. Read by app.config.ts (the
// development build's cleartext host), by the run scripts and by the demo servers themselves,
// so the three always agree. Plain CommonJS: app.config.ts and plain Node both load it.
//
// The device reaches the demo as "localhost": `adb reverse` (run by npm start, npm run android
// and npm run demo) carries the device's port to this machine's, for emulators and phones on USB
// alike. A name it must be: the app trusts no site at an IP address (10.0.2.2, the emulator's
// name for this machine, included), so a demo at an address would send every link out of the app.
const buildSettings = require('../src/config/buildSettings.json');
const { effectiveSiteSettings } = require('../src/config/siteSettings');

/** The device's name for this machine once the demo's port is reversed. */
const DEFAULT_DEVICE_HOST = 'localhost';
const DEFAULT_PORT = 8090;

// A host name: letters, digits, dots and hyphens, nothing that could end the host part of an
// address or of an XML attribute, and a last label that is not a number (no IP address).
const hostPattern = /^[A-Za-z0-9](?:[A-Za-z0-9.-]{0,251}[A-Za-z0-9])?$/;
const numericLastLabel = /(?:^|\.)(?:\d+|0x[0-9a-f]*)\.?$/i;

function text(value) {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/**
 * The demo's settings from the environment: DEMO_PORT (where it listens), DEMO_PAYMENT_PORT (its
 * payment provider, a second origin; the next port unless given), DEMO_DEVICE_HOST (the
 * development machine's name as the device sees it; "localhost" through adb reverse unless
 * given) and DEMO_LISTEN_HOST (this machine's loopback for "localhost", every interface for any
 * other name). Throws on a value that is not a port or a host name.
 */
function demoSettings(env = process.env) {
  const portText = text(env.DEMO_PORT) ?? String(DEFAULT_PORT);
  const port = Number(portText);
  if (!/^\d{1,5}$/.test(portText) || port < 1 || port > 65535) {
    throw new Error(`DEMO_PORT must be a port number (1 to 65535), not "${portText}"`);
  }
  const paymentText = text(env.DEMO_PAYMENT_PORT) ?? String(port + 1);
  const paymentPort = Number(paymentText);
  if (
    !/^\d{1,5}$/.test(paymentText) ||
    paymentPort < 1 ||
    paymentPort > 65535 ||
    paymentPort === port
  ) {
    throw new Error(
      `DEMO_PAYMENT_PORT must be a port number (1 to 65535) other than DEMO_PORT, not "${paymentText}"`,
    );
  }
  const deviceHost = (text(env.DEMO_DEVICE_HOST) ?? DEFAULT_DEVICE_HOST).toLowerCase();
  if (!hostPattern.test(deviceHost) || numericLastLabel.test(deviceHost)) {
    throw new Error(
      `DEMO_DEVICE_HOST must be a host name (the app trusts no site at an IP address), not "${deviceHost}"`,
    );
  }
  const listenHost =
    text(env.DEMO_LISTEN_HOST) ?? (deviceHost === DEFAULT_DEVICE_HOST ? '127.0.0.1' : '0.0.0.0');
  return { port, paymentPort, deviceHost, listenHost, siteHost: `${deviceHost}:${port}` };
}

/** The site settings of a build against the demo: its site, back end and trusted domain. */
function demoBuildEnv(settings) {
  return {
    EXPO_PUBLIC_SITE_SCHEME: 'http',
    EXPO_PUBLIC_SITE_HOST: settings.siteHost,
    EXPO_PUBLIC_SITE_DOMAIN: settings.deviceHost,
  };
}

/** The host part of "host:port" (and of "[v6]:port"), in lower case. */
function hostNameOf(host) {
  const bracketed = /^\[([^\]]*)\](?::\d*)?$/.exec(host);
  if (bracketed) return bracketed[1].toLowerCase();
  return host.replace(/:\d*$/, '').toLowerCase();
}

/**
 * Whether a build made with `env` has nothing to serve it but the demo: no site is named in the
 * environment and the build settings still hold the reserved placeholder domain, which no server
 * answers.
 */
function needsDemo(env = process.env) {
  const name = hostNameOf(effectiveSiteSettings(buildSettings, env).host);
  return name === 'example' || name.endsWith('.example');
}

module.exports = {
  DEFAULT_DEVICE_HOST,
  DEFAULT_PORT,
  demoSettings,
  demoBuildEnv,
  hostNameOf,
  needsDemo,
};
