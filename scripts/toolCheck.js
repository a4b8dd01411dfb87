// What `npm run android` needs on this machine before Gradle starts: Java 17, the Android SDK
// with platform 36, and a device or emulator that adb sees. Checked in a second instead of
// failing with a stack trace a minute into the build.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const JAVA_MAJOR = 17;
const PLATFORM = 36;

/**
 * Runs a command without a shell; gives its exit status and output, or the spawn error.
 * @param {string} command
 * @param {string[]} args
 * @param {Record<string, string | undefined>} [env]
 * @returns {{ error: Error | null, status: number | null, output: string }}
 */
function runCommand(command, args, env) {
  const result = spawnSync(command, args, { env, encoding: 'utf8', timeout: 15000 });
  return {
    error: result.error ?? null,
    status: result.status,
    output: `${result.stdout ?? ''}${result.stderr ?? ''}`,
  };
}

/** The major version in `java -version` output: 17 for "17.0.9", 8 for "1.8.0_392". */
function javaMajor(output) {
  const match = /version "(\d+)(?:\.(\d+))?/.exec(output);
  if (!match) return null;
  const first = Number(match[1]);
  return first === 1 && match[2] !== undefined ? Number(match[2]) : first;
}

function isDirectory(dir) {
  try {
    return fs.statSync(dir).isDirectory();
  } catch {
    return false;
  }
}

/** The SDK's adb when the SDK names one, else adb from PATH. */
function adbPath(env) {
  const name = ['ANDROID_HOME', 'ANDROID_SDK_ROOT'].find((n) => env[n] && env[n].trim() !== '');
  if (name === undefined) return 'adb';
  const adb = path.join(env[name], 'platform-tools', 'adb');
  return fs.existsSync(adb) || fs.existsSync(`${adb}.exe`) ? adb : 'adb';
}

/**
 * Carries `port` of every ready device to the same port of this machine (`adb reverse`), so the
 * device reaches a server here as localhost. Gives the serials reversed and those that failed;
 * `adb: false` when there is no adb to ask.
 * @param {number} port
 * @param {Record<string, string | undefined>} [env]
 * @param {typeof runCommand} [run]
 */
function reversePort(port, env = process.env, run = runCommand) {
  const adb = adbPath(env);
  const list = run(adb, ['devices'], env);
  if (list.error || list.status !== 0) return { adb: false, reversed: [], failed: [] };
  const reversed = [];
  const failed = [];
  for (const serial of parseAdbDevices(list.output).ready) {
    const result = run(adb, ['-s', serial, 'reverse', `tcp:${port}`, `tcp:${port}`], env);
    (result.error || result.status !== 0 ? failed : reversed).push(serial);
  }
  return { adb: true, reversed, failed };
}

/** Device states from `adb devices`: the serials that are ready and those that are not. */
function parseAdbDevices(output) {
  const ready = [];
  const notReady = [];
  for (const line of output.split(/\r?\n/)) {
    const match =
      /^(\S+)\s+(device|offline|unauthorized|no permissions.*|recovery|sideload|bootloader)\s*$/.exec(
        line.trim(),
      );
    if (!match || line.startsWith('List of devices')) continue;
    if (match[2] === 'device') ready.push(match[1]);
    else notReady.push(`${match[1]} (${match[2]})`);
  }
  return { ready, notReady };
}

/**
 * Checks the tools; gives what is missing, each with how to get it, and what was found.
 * `run` stands for running a command (tests give a fake one). A build that installs nothing (the
 * release bundle) needs no device: `needsDevice: false` leaves adb unasked.
 * @param {Record<string, string | undefined>} [env]
 * @param {typeof runCommand} [run]
 * @param {{ needsDevice?: boolean }} [options]
 */
function checkAndroidTools(env = process.env, run = runCommand, { needsDevice = true } = {}) {
  const missing = [];
  const found = {};

  const javaHome = env.JAVA_HOME && env.JAVA_HOME.trim() !== '' ? env.JAVA_HOME : null;
  const java = javaHome ? path.join(javaHome, 'bin', 'java') : 'java';
  const javaRun = run(java, ['-version'], env);
  const major = javaRun.error || javaRun.status !== 0 ? null : javaMajor(javaRun.output);
  if (major === JAVA_MAJOR) {
    found.java = major;
  } else {
    const where = javaHome ? `JAVA_HOME (${javaHome})` : 'PATH';
    missing.push(
      major === null
        ? `Java ${JAVA_MAJOR} was not found on ${where}: install a JDK ${JAVA_MAJOR} (for example Temurin 17, or openjdk-17-jdk on Debian and Ubuntu) and set JAVA_HOME to it`
        : `Java on ${where} is version ${major}, and the Android build needs ${JAVA_MAJOR}: install a JDK ${JAVA_MAJOR} and set JAVA_HOME to it`,
    );
  }

  const sdkVariable = ['ANDROID_HOME', 'ANDROID_SDK_ROOT'].find(
    (name) => env[name] && env[name].trim() !== '',
  );
  const sdk = sdkVariable ? env[sdkVariable] : null;
  if (sdk === null) {
    missing.push(
      'the Android SDK was not found, since neither ANDROID_HOME nor ANDROID_SDK_ROOT is set: install Android Studio (or the command-line tools) and set ANDROID_HOME to the SDK folder, usually ~/Android/Sdk on Linux or ~/Library/Android/sdk on macOS',
    );
  } else if (!isDirectory(sdk)) {
    missing.push(
      `${sdkVariable} names ${sdk}, which is not a folder: set it to the Android SDK folder`,
    );
  } else {
    found.sdk = sdk;
    const platforms = isDirectory(path.join(sdk, 'platforms'))
      ? fs.readdirSync(path.join(sdk, 'platforms'))
      : [];
    if (
      !platforms.some(
        (name) => name === `android-${PLATFORM}` || name.startsWith(`android-${PLATFORM}.`),
      )
    ) {
      missing.push(
        `the Android SDK at ${sdk} lacks platform ${PLATFORM}: install "Android SDK Platform ${PLATFORM}" and the build tools with the SDK Manager of Android Studio, or run sdkmanager "platforms;android-${PLATFORM}" "build-tools;${PLATFORM}.0.0"`,
      );
    }
  }

  if (!needsDevice) return { missing, found };
  const adbRun = run(adbPath(env), ['devices'], env);
  if (adbRun.error || adbRun.status !== 0) {
    missing.push(
      'adb, which installs the app, was not found: install the SDK platform tools ("Android SDK Platform-Tools" in the SDK Manager, or sdkmanager "platform-tools")',
    );
  } else {
    const { ready, notReady } = parseAdbDevices(adbRun.output);
    if (ready.length > 0) {
      found.devices = ready;
    } else {
      const seen =
        notReady.length > 0
          ? ` (adb sees ${notReady.join(', ')}, none ready: accept the debugging prompt on the phone, or wait until the emulator has started)`
          : '';
      missing.push(
        `no device or emulator is connected${seen}: start an emulator from Android Studio's Device Manager (or emulator -avd NAME), or connect a phone with USB debugging on, until adb devices lists it as "device"`,
      );
    }
  }
  return { missing, found };
}

/** The one paragraph that says what is missing and how to get it; null when nothing is. */
function missingToolsParagraph(
  missing,
  purpose = 'build and install the app',
  readme = 'Requirements',
) {
  if (missing.length === 0) return null;
  const items = missing.map((item, i) => `(${i + 1}) ${item}`).join('; ');
  return `Cannot ${purpose} yet, ${missing.length === 1 ? 'one thing is' : `${missing.length} things are`} missing: ${items}. Then run the command again (the README's "${readme}" lists everything).`;
}

module.exports = {
  reversePort,
  JAVA_MAJOR,
  PLATFORM,
  checkAndroidTools,
  javaMajor,
  missingToolsParagraph,
  parseAdbDevices,
};
