// The release check on fake settings: a store build is refused while anything it needs is
// missing, and every missing item is named at once.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import placeholder from '../google-services.placeholder.json';
import buildSettings from '../src/config/buildSettings.json';
import { releaseProblems } from './releaseCheck';

/**
 * Later keys win over the spread, so this copy of buildSettings.json carries real-looking domains
 * in place of the placeholder ones. The fresh clone case passes the unmodified settings instead
 * and gets the placeholder-domain problem.
 */
const airline = {
  ...buildSettings,
  siteDomain: 'flyquenvaro.ru',
  shortDomain: 'qnv.ru',
  vendorDomain: 'tavrel.com',
  host: 'www.flyquenvaro.ru',
};

/**
 * Holds just enough of a push settings file for a complete build to pass. The package name is what
 * ties it to the app: the other-app entry below swaps that one string and is refused. The key's
 * opening characters are what the secrets case searches for in the messages.
 */
const realPushFile = JSON.stringify({
  project_info: { project_number: '123456789012', project_id: 'quenvaro-prod' },
  client: [
    {
      client_info: { android_client_info: { package_name: 'com.quenvaro.android' } },
      api_key: [{ current_key: 'AIzaSyExampleExampleExampleExample0000' }],
    },
  ],
});

/**
 * The whole file system these checks see, since readFile and isFile below both look here. The
 * missing.json and gone.jks paths used further down are left out on purpose. The placeholder
 * stands under two paths, so the copy cannot be recognised by its path.
 */
const files: Record<string, string> = {
  '/keys/google-services.json': realPushFile,
  './google-services.placeholder.json': JSON.stringify(placeholder),
  '/keys/placeholder-copy.json': JSON.stringify(placeholder),
  '/keys/broken.json': '{"project_info":',
  '/keys/other-app.json': realPushFile.replace('com.quenvaro.android', 'com.other.app'),
  '/keys/upload.jks': 'keystore',
};

/**
 * The baseline that yields no problems. Cases spread it and change what they test, so a reported
 * problem comes from that change. The sender and project ids agree with project_number and
 * project_id in realPushFile; keep them in step when editing either.
 */
const complete: Record<string, string> = {
  GOOGLE_SERVICES_JSON: '/keys/google-services.json',
  EXPO_PUBLIC_PUSH_API_KEY: 'key',
  EXPO_PUBLIC_PUSH_APP_ID: '1:123456789012:android:abc',
  EXPO_PUBLIC_PUSH_SENDER_ID: '123456789012',
  EXPO_PUBLIC_PUSH_PROJECT_ID: 'quenvaro-prod',
  EXPO_PUBLIC_PUSH_STORAGE_BUCKET: 'quenvaro-prod.appspot.com',
  QUENVARO_KEYSTORE_FILE: '/keys/upload.jks',
  QUENVARO_KEYSTORE_PASSWORD: 'store-secret',
  QUENVARO_KEY_ALIAS: 'upload',
  QUENVARO_KEY_PASSWORD: 'key-secret',
};

/**
 * The options fall back one by one, so a case that gives only a version still gets the airline
 * settings and localhost as the demo host. The outer default lets check(complete) leave the
 * options out altogether.
 */
function check(
  env: Record<string, string | undefined>,
  { settings = airline, version = '1.0.0', demoHost = 'localhost' } = {},
) {
  return releaseProblems({
    env,
    buildSettings: settings,
    appVersion: version,
    // Fails as Node's own file reading does, with an error whose code is ENOENT, so a path absent
    // from the table takes the same route as a file absent from disk.
    readFile: (file) => {
      const text = files[file];
      if (text === undefined) throw Object.assign(new Error(`ENOENT: ${file}`), { code: 'ENOENT' });
      return text;
    },
    // Asks for the path alone, never the content, so the keystore entry can hold any text.
    isFile: (file) => file in files,
    placeholder,
    demoHost,
  });
}

describe('the release check', () => {
  it('passes a build with everything a store build needs', () => {
    expect(check(complete)).toEqual([]);
    // The airline's site may also come from the build environment alone.
    expect(
      check(
        {
          ...complete,
          EXPO_PUBLIC_SITE_SCHEME: 'https',
          EXPO_PUBLIC_SITE_HOST: 'www.flyquenvaro.ru',
          EXPO_PUBLIC_SITE_DOMAIN: 'flyquenvaro.ru',
        },
        { settings: { ...airline, siteDomain: 'quenvaro.example', host: 'www.quenvaro.example' } },
      ),
    ).toEqual([]);
  });

  it('names every missing item at once for a fresh clone with nothing set', () => {
    // The array pins both the number and the order of the problems: push file, push options, site,
    // signing. A version code is not among them, because the default version 1.0.0 gives a valid
    // one.
    const problems = check({}, { settings: buildSettings });
    expect(problems).toEqual([
      expect.stringMatching(/^the push project's settings file: GOOGLE_SERVICES_JSON is not set/),
      expect.stringMatching(
        /^the push project's options: EXPO_PUBLIC_PUSH_API_KEY, .*_STORAGE_BUCKET are not set/,
      ),
      expect.stringMatching(
        /^the airline's site: it still names placeholder domains \(www\.quenvaro\.example/,
      ),
      expect.stringMatching(
        /^the release signing: QUENVARO_KEYSTORE_FILE, .*QUENVARO_KEY_PASSWORD are not set/,
      ),
    ]);
  });

  // A row gives the title, the change laid over the complete environment and the pattern of the
  // one expected problem. The demo row breaks two site rules, http and the demo host, and its
  // pattern expects both in a single entry.
  it.each([
    [
      'the placeholder push file',
      { GOOGLE_SERVICES_JSON: './google-services.placeholder.json' },
      /names the placeholder/,
    ],
    [
      'a copy of the placeholder elsewhere',
      { GOOGLE_SERVICES_JSON: '/keys/placeholder-copy.json' },
      /names the placeholder/,
    ],
    [
      'a push file that is not there',
      { GOOGLE_SERVICES_JSON: '/keys/missing.json' },
      /cannot be read/,
    ],
    ['a push file that is not JSON', { GOOGLE_SERVICES_JSON: '/keys/broken.json' }, /is not JSON/],
    [
      'a push file of another app',
      { GOOGLE_SERVICES_JSON: '/keys/other-app.json' },
      /has no Android app com\.quenvaro\.android/,
    ],
    [
      'a blank push option',
      { EXPO_PUBLIC_PUSH_SENDER_ID: '  ' },
      /options: EXPO_PUBLIC_PUSH_SENDER_ID is not set/,
    ],
    [
      'the demo site',
      {
        EXPO_PUBLIC_SITE_SCHEME: 'http',
        EXPO_PUBLIC_SITE_HOST: 'localhost:8090',
        EXPO_PUBLIC_SITE_DOMAIN: 'localhost',
      },
      /served over http.*and it is the demo \(localhost:8090\)/,
    ],
    [
      'the placeholder domain given by the environment',
      { EXPO_PUBLIC_SITE_DOMAIN: 'flyer.example' },
      /placeholder domains \(flyer\.example\)/,
    ],
    [
      'a site over plain http',
      { EXPO_PUBLIC_SITE_SCHEME: 'http' },
      /served over http, and a release build needs https/,
    ],
    ['a missing key alias', { QUENVARO_KEY_ALIAS: '' }, /signing: QUENVARO_KEY_ALIAS is not set/],
    [
      'a keystore that does not exist',
      { QUENVARO_KEYSTORE_FILE: '/keys/gone.jks' },
      /names \/keys\/gone\.jks, which is not a file/,
    ],
    [
      'a relative keystore path',
      { QUENVARO_KEYSTORE_FILE: 'upload.jks' },
      /which is not an absolute path/,
    ],
    [
      'a version code out of range',
      { ANDROID_VERSION_CODE: '0' },
      /^a version code: ANDROID_VERSION_CODE must be/,
    ],
  ])('refuses %s, naming only it', (_name, change, expected) => {
    const problems = check({ ...complete, ...change });
    // An array of one element is what proves "only it": a second problem, even a correct one,
    // would fail the row.
    expect(problems).toEqual([expect.stringMatching(expected)]);
  });

  it('refuses the demo at the host the developer gave it', () => {
    const env = {
      ...complete,
      EXPO_PUBLIC_SITE_HOST: 'my-mac.local:8090',
      EXPO_PUBLIC_SITE_DOMAIN: 'my-mac.local',
    };
    // The demo host is given without a port while the site host has :8090, so the two must be
    // matched with the port set aside. With the default localhost this site would not be the demo.
    expect(check(env, { demoHost: 'my-mac.local' })).toEqual([
      expect.stringContaining('it is the demo'),
    ]);
  });

  it('refuses a version that gives no version code', () => {
    // The complete environment sets no ANDROID_VERSION_CODE, so the code has to come from the
    // version. Here the minor part is 100, and the answer is a problem in the list, not a thrown
    // error.
    expect(check(complete, { version: '1.100.0' })).toEqual([
      expect.stringMatching(/^a version code: Minor and patch/),
    ]);
  });

  it('never prints a secret, only the names of the settings', () => {
    // Provokes a signing problem and a push file problem together, since those are the messages
    // written next to the passwords and the API key.
    const problems = check({
      ...complete,
      QUENVARO_KEY_ALIAS: '',
      GOOGLE_SERVICES_JSON: '/keys/other-app.json',
    });
    expect(problems.join(' ')).not.toMatch(/store-secret|key-secret|AIzaSy/);
  });
});

describe('npm run bundle:android', () => {
  it('stops before prebuild with one paragraph naming the push project, the site, the signing and the SDK', () => {
    // Built from nothing instead of spreading process.env, so an SDK path, push options or signing
    // settings on the developer's machine cannot reach the child and make an expected item
    // disappear.
    const env = {
      PATH: process.env.PATH ?? '',
      HOME: process.env.HOME ?? '',
      NODE_ENV: 'test' as const,
      GOOGLE_SERVICES_JSON: './google-services.placeholder.json',
    };
    const result = spawnSync(process.execPath, [join(__dirname, 'bundle-android.js')], {
      env,
      encoding: 'utf8',
    });
    expect(result.status).toBe(1);
    const lines = result.stderr.trim().split('\n');
    // Splitting after the trim makes one line mean one paragraph: a stack trace or a separate
    // message per item would give more.
    expect(lines).toHaveLength(1);
    for (const item of [
      'names the placeholder',
      'EXPO_PUBLIC_PUSH_API_KEY',
      "the airline's site",
      'QUENVARO_KEYSTORE_FILE',
      'the Android SDK was not found',
    ]) {
      expect(lines[0]).toContain(item);
    }
    // Output from a later build step would show up here, so an empty stdout supports that the
    // script stopped at the check.
    expect(result.stdout).toBe('');
  });
});
