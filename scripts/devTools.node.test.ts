// The checks and plans of `npm run android` and `npm start`, on fake machines.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { developmentPlan } from './devEnv';
import { startPlan } from './start';
import {
  checkAndroidTools,
  javaMajor,
  missingToolsParagraph,
  parseAdbDevices,
  reversePort,
} from './toolCheck';

/**
 * How the checks start a command, passed in so that tests can answer for a whole machine. A
 * command that could not start has `error` set and a null `status`; one that ran and failed has a
 * null `error` and a non-zero `status`.
 */
type Run = (
  command: string,
  args: string[],
) => { error: Error | null; status: number | null; output: string };

const JAVA_17 = 'openjdk version "17.0.12" 2024-07-16\nOpenJDK Runtime Environment';
const ONE_DEVICE = 'List of devices attached\nemulator-5554\tdevice\n\n';

/**
 * One temporary folder for the whole run. The SDK and bin folders of all tests lie in it side by
 * side and are removed only at the end, so each test needs a folder name of its own: reusing one
 * would mix in the platforms or adb of an earlier case.
 */
let root: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'quenvaro-tools-'));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** An SDK folder with the given platforms and, when asked, the platform tools' adb. */
function sdk(name: string, platforms: string[], withAdb = true): string {
  const dir = join(root, name);
  for (const platform of platforms)
    mkdirSync(join(dir, 'platforms', platform), { recursive: true });
  // Made even without adb, so that such an SDK differs from a complete one by that single file.
  mkdirSync(join(dir, 'platform-tools'), { recursive: true });
  // An empty file will do, because the fake machine answers in its place and it is never run.
  if (withAdb) writeFileSync(join(dir, 'platform-tools', 'adb'), '');
  return dir;
}

/** A machine whose commands answer from a table; a command it lacks fails to start. */
function machine(answers: Record<string, string | null>, calls: string[] = []): Run {
  return (command, args) => {
    calls.push([command, ...args].join(' '));
    // A key matches the bare command or a path that ends in it, so `java` answers both "java" and
    // "/opt/jdk-17/bin/java". `calls` keeps the full command, which is how a test sees which of
    // the two was used.
    const key = Object.keys(answers).find((k) => command === k || command.endsWith(`/${k}`));
    const output = key === undefined ? null : answers[key];
    if (output === null || output === undefined) {
      // The shape Node gives when a program does not exist: the error is returned, not thrown, and
      // there is no exit status.
      return {
        error: Object.assign(new Error(`spawn ${command} ENOENT`), { code: 'ENOENT' }),
        status: null,
        output: '',
      };
    }
    // Whatever is in the table succeeds. A test that needs a command to run and fail has to write
    // its own Run, as the one for reversePort does.
    return { error: null, status: 0, output };
  };
}

describe('reading tool output', () => {
  // Versions before Java 9 start with "1.", so the major number is the second one there:
  // "1.8.0_392" gives 8, while "17.0.9" gives 17. A bare "21" has no dots at all, and text without
  // a version gives null.
  it.each([
    ['openjdk version "17.0.9" 2023-10-17', 17],
    ['java version "1.8.0_392"', 8],
    ['openjdk version "21" 2023-09-19', 21],
    ['openjdk version "11.0.2"', 11],
    ['no version here', null],
  ])('java -version %j → %p', (output, major) => {
    expect(javaMajor(output)).toBe(major);
  });

  it('tells ready devices from those that are not', () => {
    // The daemon line comes before the list's heading and must not be taken for a device. Devices
    // in another state keep it in brackets, because that text is shown to the developer as it is.
    const output =
      '* daemon started successfully\nList of devices attached\nemulator-5554\tdevice\n' +
      'R58M12345\tunauthorized\n0123\toffline\n\n';
    expect(parseAdbDevices(output)).toEqual({
      ready: ['emulator-5554'],
      notReady: ['R58M12345 (unauthorized)', '0123 (offline)'],
    });
    expect(parseAdbDevices('List of devices attached\n\n')).toEqual({ ready: [], notReady: [] });
  });
});

describe('checkAndroidTools', () => {
  it('finds nothing missing on a ready machine, and uses JAVA_HOME and the SDK adb', () => {
    const home = sdk('ready', ['android-35', 'android-36']);
    const calls: string[] = [];
    const run = machine({ java: JAVA_17, adb: ONE_DEVICE }, calls);
    const result = checkAndroidTools({ JAVA_HOME: '/opt/jdk-17', ANDROID_HOME: home }, run);
    expect(result).toEqual({
      missing: [],
      found: { java: 17, sdk: home, devices: ['emulator-5554'] },
    });
    // With JAVA_HOME set, Java is taken from there and not from PATH, and adb comes from the SDK
    // folder. Both paths are asserted in the order the commands ran, Java first.
    expect(calls).toEqual(['/opt/jdk-17/bin/java -version', `${home}/platform-tools/adb devices`]);
  });

  // The environment is a function because this table is built while tests are collected, before
  // beforeAll has set `root`; sdk() would fail if called here directly. The last column has one
  // pattern for each missing item, in reporting order. Two rows mark the limits of the platform
  // check: "android-360" does not count as 36, but "android-36.1" does, so only the device is
  // missing there.
  it.each<[string, () => Record<string, string>, Record<string, string | null>, RegExp[]]>([
    [
      'no Java',
      () => ({ ANDROID_HOME: sdk('a', ['android-36']) }),
      { adb: ONE_DEVICE },
      [/^Java 17 was not found on PATH/],
    ],
    [
      'Java 21',
      () => ({ ANDROID_HOME: sdk('b', ['android-36']) }),
      { java: 'openjdk version "21.0.1"', adb: ONE_DEVICE },
      [/^Java on PATH is version 21, and the Android build needs 17/],
    ],
    [
      'no SDK variable',
      () => ({}),
      { java: JAVA_17, adb: ONE_DEVICE },
      [/neither ANDROID_HOME nor ANDROID_SDK_ROOT is set/],
    ],
    [
      'an SDK variable naming no folder',
      () => ({ ANDROID_SDK_ROOT: join(root, 'none') }),
      { java: JAVA_17, adb: ONE_DEVICE },
      [/^ANDROID_SDK_ROOT names .*none, which is not a folder/],
    ],
    [
      'an SDK without platform 36',
      () => ({ ANDROID_HOME: sdk('c', ['android-34', 'android-360']) }),
      { java: JAVA_17, adb: ONE_DEVICE },
      [/lacks platform 36: .*"platforms;android-36"/],
    ],
    [
      'no adb anywhere',
      () => ({ ANDROID_HOME: sdk('d', ['android-36'], false) }),
      { java: JAVA_17 },
      [/^adb, which installs the app, was not found/],
    ],
    [
      'no device',
      () => ({ ANDROID_HOME: sdk('e', ['android-36']) }),
      { java: JAVA_17, adb: 'List of devices attached\n\n' },
      [/^no device or emulator is connected: /],
    ],
    [
      'only an unauthorized phone',
      () => ({ ANDROID_HOME: sdk('f', ['android-36.1']) }),
      { java: JAVA_17, adb: 'List of devices attached\nR58\tunauthorized\n' },
      [/^no device or emulator is connected \(adb sees R58 \(unauthorized\), none ready/],
    ],
    ['everything', () => ({}), {}, [/^Java 17/, /ANDROID_HOME/, /^adb/]],
  ])('names what is missing: %s', (_name, env, answers, expected) => {
    const { missing } = checkAndroidTools(env(), machine(answers));
    // The count comes first: without it, an extra complaint about a tool that is present would go
    // unnoticed, since the loop below looks only at the expected items.
    expect(missing).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(missing[i]).toMatch(pattern));
  });

  it('says it in one paragraph, each item with its remedy', () => {
    expect(missingToolsParagraph([])).toBeNull();
    const { missing } = checkAndroidTools({}, machine({}));
    const paragraph = missingToolsParagraph(missing)!;
    // It must stay on one line: the test that starts android.js counts the lines on stderr and
    // expects a single one.
    expect(paragraph).not.toMatch(/\n/);
    expect(paragraph).toMatch(
      /^Cannot build and install the app yet, 3 things are missing: \(1\) Java 17 .*; \(2\) .*; \(3\) adb/,
    );
  });
});

describe('reversePort', () => {
  it('reverses the port on every ready device and names those where it failed', () => {
    const calls: string[] = [];
    const devices = 'List of devices attached\nemulator-5554\tdevice\nR58\tdevice\nX1\toffline\n';
    // Written out because one phone has to fail. In `-s R58 reverse …` the serial is the second
    // argument, so R58 exits with 1 and the emulator with 0.
    const run: Run = (command, args) => {
      calls.push([command, ...args].join(' '));
      if (args[0] === 'devices') return { error: null, status: 0, output: devices };
      return { error: null, status: args[1] === 'R58' ? 1 : 0, output: '' };
    };
    // A failure on one device does not stop the others. X1 is offline, so it is in neither list
    // and, as the calls below show, adb is not asked to reverse its port.
    expect(reversePort(8090, {}, run)).toEqual({
      adb: true,
      reversed: ['emulator-5554'],
      failed: ['R58'],
    });
    expect(calls).toEqual([
      'adb devices',
      'adb -s emulator-5554 reverse tcp:8090 tcp:8090',
      'adb -s R58 reverse tcp:8090 tcp:8090',
    ]);
  });

  it('says when there is no adb to ask', () => {
    // `adb: false` tells this case from an adb that sees no ready device, where both lists would
    // be empty as well.
    expect(reversePort(8090, {}, machine({}))).toEqual({ adb: false, reversed: [], failed: [] });
  });
});

describe('npm run android on a machine without the tools', () => {
  it('stops at once with the paragraph, before the demo or the build start', () => {
    // A PATH that holds nothing but node: no java, no adb.
    const bin = join(root, 'bin');
    mkdirSync(bin, { recursive: true });
    symlinkSync(process.execPath, join(bin, 'node'));
    // The real script in a real process. `env` replaces the whole environment, so a JAVA_HOME or
    // ANDROID_HOME of the developer's own machine cannot make the check pass. If the script went
    // on to start servers, the timeout would kill it and the status would be null, not 1.
    const result = spawnSync(process.execPath, [join(__dirname, 'android.js')], {
      env: { PATH: bin, HOME: root, NODE_ENV: 'test' },
      encoding: 'utf8',
      timeout: 20000,
    });
    expect(result.status).toBe(1);
    // runExpo prints the plan's notes to stdout before it starts anything, so an empty stdout
    // shows that the command ended earlier.
    expect(result.stdout).toBe('');
    const lines = result.stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/Java 17 .*ANDROID_HOME.*adb/);
  });
});

describe('npm run bundle:android on a machine without the tools', () => {
  it('needs no device, and says what else is missing before anything is generated', () => {
    const home = sdk('bundle', ['android-36'], false);
    const calls: string[] = [];
    // Neither the SDK nor the fake machine has an adb, yet nothing is missing: with `needsDevice:
    // false` adb is not even called, and `found` lists no devices.
    const ready = checkAndroidTools({ ANDROID_HOME: home }, machine({ java: JAVA_17 }, calls), {
      needsDevice: false,
    });
    expect(ready).toEqual({ missing: [], found: { java: 17, sdk: home } });
    expect(calls).toEqual(['java -version']);

    // A folder apart from the `bin` of the android test, because symlinkSync throws when the link
    // already exists.
    const bin = join(root, 'bundle-bin');
    mkdirSync(bin, { recursive: true });
    symlinkSync(process.execPath, join(bin, 'node'));
    const result = spawnSync(process.execPath, [join(__dirname, 'bundle-android.js')], {
      env: { PATH: bin, HOME: root, NODE_ENV: 'test' },
      encoding: 'utf8',
      timeout: 20000,
    });
    expect(result.status).toBe(1);
    expect(result.stdout).toBe('');
    expect(result.stderr.trim().split('\n')).toHaveLength(1);
    // The six are the push file, the push options, the site, the signing, Java and the SDK. The
    // five push options count as one item, and so do the four signing settings.
    expect(result.stderr).toMatch(
      /^Cannot build the release bundle yet, 6 things are missing: .*GOOGLE_SERVICES_JSON.*EXPO_PUBLIC_PUSH_.*airline's site.*QUENVARO_KEYSTORE_FILE.*Java 17.*ANDROID_HOME/,
    );
    expect(result.stderr).not.toMatch(/device|adb/);
  });
});

describe('the plan of npm start and npm run android', () => {
  const airline = { EXPO_PUBLIC_SITE_SCHEME: 'https', EXPO_PUBLIC_SITE_HOST: 'www.airline.test' };

  it('serves the demo on a fresh clone and reaches the development server at its host', () => {
    // The empty object is passed on purpose: without an argument the plan would read process.env,
    // and the result would depend on the developer's shell.
    const plan = developmentPlan({});
    expect(plan.demo).toMatchObject({
      port: 8090,
      paymentPort: 8091,
      deviceHost: 'localhost',
      listenHost: '127.0.0.1',
    });
    expect(plan.env).toMatchObject({
      EXPO_PUBLIC_SITE_SCHEME: 'http',
      EXPO_PUBLIC_SITE_HOST: 'localhost:8090',
      EXPO_PUBLIC_SITE_DOMAIN: 'localhost',
      REACT_NATIVE_PACKAGER_HOSTNAME: 'localhost',
    });
    // The payment port follows the demo port unless it is given, so 9000 brings 9001. The host is
    // put in lower case, and the packager's address takes it without the port.
    const moved = developmentPlan({ DEMO_PORT: '9000', DEMO_DEVICE_HOST: 'My-Mac.local' });
    expect(moved.env).toMatchObject({
      EXPO_PUBLIC_SITE_HOST: 'my-mac.local:9000',
      REACT_NATIVE_PACKAGER_HOSTNAME: 'my-mac.local',
    });
    // A device that reaches this machine by a name on the network needs every interface.
    expect(moved.demo).toMatchObject({ listenHost: '0.0.0.0', paymentPort: 9001 });
    expect(developmentPlan({ DEMO_PAYMENT_PORT: '9100' }).demo).toMatchObject({
      port: 8090,
      paymentPort: 9100,
    });
  });

  it("uses the airline's settings when they are given, and keeps a packager host that is set", () => {
    const plan = developmentPlan({ ...airline, REACT_NATIVE_PACKAGER_HOSTNAME: '192.168.1.5' });
    expect(plan.demo).toBeNull();
    // Compared as a whole, so that any demo variable added to the airline's settings would fail
    // here.
    expect(plan.env).toEqual({ ...airline, REACT_NATIVE_PACKAGER_HOSTNAME: '192.168.1.5' });
    expect(plan.notes).toEqual(['Site and back end: https://www.airline.test/']);
  });

  // Some of these clash only with a default. A payment port of 8090 equals the default DEMO_PORT,
  // and DEMO_PORT 65535 would put the payment port at 65536, past the last valid one, so the
  // message names a variable that was not set. "host.0x7f" counts as an IP address because URL
  // parsers read a host whose last label is a number, hexadecimal included, as IPv4.
  it.each([
    [{ DEMO_PORT: '80a' }, /DEMO_PORT must be a port number/],
    [{ DEMO_PORT: '70000' }, /DEMO_PORT must be a port number/],
    [
      { DEMO_PAYMENT_PORT: '8090' },
      /DEMO_PAYMENT_PORT must be a port number .* other than DEMO_PORT/,
    ],
    [{ DEMO_PAYMENT_PORT: 'x' }, /DEMO_PAYMENT_PORT must be a port number/],
    [{ DEMO_PORT: '65535' }, /DEMO_PAYMENT_PORT must be a port number/],
    [{ DEMO_DEVICE_HOST: 'x"/><x' }, /DEMO_DEVICE_HOST must be a host name/],
    [{ DEMO_DEVICE_HOST: '10.0.2.2' }, /no site at an IP address/],
    [{ DEMO_DEVICE_HOST: '192.168.1.20' }, /no site at an IP address/],
    [{ DEMO_DEVICE_HOST: 'host.0x7f' }, /no site at an IP address/],
  ])('refuses demo settings that are no port or host: %j', (env, message) => {
    expect(() => developmentPlan(env)).toThrow(message);
  });

  it('has npm start explain what it serves, and what is missing to build, without the SDK', () => {
    // Missing tools do not stop `npm start` as they stop `npm run android`: the plan is still
    // returned, and the gap is told in its last note.
    const plan = startPlan({}, machine({ java: JAVA_17 }));
    expect(plan.notes[0]).toMatch(/development build .*Expo Go cannot run it/);
    expect(plan.notes[plan.notes.length - 1]).toMatch(
      /^Cannot build the development build .* ANDROID_HOME .* serves a development build that is installed already\.$/,
    );
    const ready = startPlan(
      { ANDROID_HOME: sdk('g', ['android-36']) },
      machine({ java: JAVA_17, adb: ONE_DEVICE }),
    );
    expect(ready.notes.join(' ')).not.toMatch(/Cannot/);
  });
});
