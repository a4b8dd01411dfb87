#!/usr/bin/env node
// Prints the /.well-known/assetlinks.json that the airline's website publishes so that Android
// verifies the app's App Links: the package id from the build settings and the SHA-256
// fingerprints of the certificates the app is signed with.
//
//   npm run assetlinks -- --fingerprint AA:BB:...            (may be repeated)
//   npm run assetlinks -- --keystore release.jks --alias upload [--storepass-env NAME]
//
// The keystore's password is read by keytool from an environment variable (by default
// QUENVARO_KEYSTORE_PASSWORD), never from the command line, where other users could see it.
const { execFileSync } = require('child_process');
const path = require('path');

const DEFAULT_PASSWORD_ENV = 'QUENVARO_KEYSTORE_PASSWORD';

class UsageError extends Error {}

/** "AA:BB:…" with 32 bytes in upper case; accepts the same with or without colons. */
function normaliseFingerprint(text) {
  const hex = String(text).trim().replace(/:/g, '');
  if (!/^[0-9a-fA-F]{64}$/.test(hex)) {
    throw new UsageError(`not a SHA-256 fingerprint (32 bytes in hex): ${text}`);
  }
  return hex.toUpperCase().match(/../g).join(':');
}

function assetLinks(packageId, fingerprints) {
  if (!/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(packageId)) {
    throw new UsageError(`not an Android package id: ${packageId}`);
  }
  if (fingerprints.length === 0) throw new UsageError('no fingerprint given');
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: packageId,
        sha256_cert_fingerprints: [...new Set(fingerprints.map(normaliseFingerprint))],
      },
    },
  ];
}

/** The SHA-256 fingerprint of one key's certificate, as keytool reports it. */
function keystoreFingerprint({ keystore, alias, passwordEnv }, env = process.env) {
  if (env[passwordEnv] === undefined) {
    throw new UsageError(`set ${passwordEnv} to the keystore's password`);
  }
  let listing;
  try {
    listing = execFileSync(
      'keytool',
      ['-list', '-v', '-keystore', keystore, '-alias', alias, `-storepass:env`, passwordEnv],
      { encoding: 'utf8', env, stdio: ['ignore', 'pipe', 'pipe'] },
    );
  } catch (error) {
    if (error.code === 'ENOENT') throw new UsageError('keytool not found: install a JDK (17)');
    const said = `${error.stdout ?? ''}${error.stderr ?? ''}`.trim().split('\n')[0];
    throw new UsageError(`keytool could not read ${alias} in ${keystore}: ${said}`);
  }
  const match = /SHA256:\s*([0-9A-Fa-f:]{95})/.exec(listing);
  if (match === null) throw new UsageError(`keytool gave no SHA-256 fingerprint for ${alias}`);
  return normaliseFingerprint(match[1]);
}

function parseArguments(argv) {
  const options = { fingerprints: [], passwordEnv: DEFAULT_PASSWORD_ENV };
  for (let i = 0; i < argv.length; i += 1) {
    const flag = argv[i];
    const value = argv[i + 1];
    if (
      !['--fingerprint', '--keystore', '--alias', '--storepass-env', '--package'].includes(flag)
    ) {
      throw new UsageError(`unknown option: ${flag}`);
    }
    if (value === undefined) throw new UsageError(`${flag} needs a value`);
    i += 1;
    if (flag === '--fingerprint') options.fingerprints.push(value);
    if (flag === '--keystore') options.keystore = value;
    if (flag === '--alias') options.alias = value;
    if (flag === '--storepass-env') options.passwordEnv = value;
    if (flag === '--package') options.packageId = value;
  }
  if ((options.keystore === undefined) !== (options.alias === undefined)) {
    throw new UsageError('--keystore and --alias go together');
  }
  return options;
}

function main(argv, env = process.env) {
  const options = parseArguments(argv);
  const packageId =
    options.packageId ??
    require(path.join(__dirname, '../src/config/buildSettings.json')).packageId;
  const fingerprints = [...options.fingerprints];
  if (options.keystore !== undefined) fingerprints.push(keystoreFingerprint(options, env));
  return `${JSON.stringify(assetLinks(packageId, fingerprints), null, 2)}\n`;
}

if (require.main === module) {
  try {
    process.stdout.write(main(process.argv.slice(2)));
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`assetlinks: ${error.message}`);
    console.error(
      'usage: npm run assetlinks -- --fingerprint AA:BB:… | --keystore FILE --alias NAME [--storepass-env VAR]',
    );
    process.exit(2);
  }
}

module.exports = { assetLinks, normaliseFingerprint, main };
