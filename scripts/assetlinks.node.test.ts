// `npm run assetlinks` against a keystore made here with the JDK's keytool, and against given
// fingerprints. The certificate's fingerprint is computed independently from its DER bytes.
import { execFileSync, spawnSync } from 'child_process';
import { createHash } from 'crypto';
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';

import settings from '../src/config/buildSettings.json';

const script = path.join(__dirname, 'assetlinks.js');
/**
 * `spawnSync` does not throw for a program it cannot start but sets `error`, so this tests whether
 * keytool exists, whatever status it exits with.
 */
const hasKeytool = spawnSync('keytool', ['-help']).error === undefined;
if (!hasKeytool) console.warn('keytool not found: the keystore cases of assetlinks are skipped');

/**
 * Starts the script as its own process, since its exit status and usage text come from the
 * `require.main` branch, which an import would not run. Entries in `env` override the inherited
 * ones, and one set to undefined is left out of the child's environment.
 */
function run(args: string[], env: Record<string, string | undefined> = {}) {
  const result = spawnSync(process.execPath, [script, ...args], {
    encoding: 'utf8',
    env: { ...process.env, ...env },
  });
  return { status: result.status, stdout: result.stdout, stderr: result.stderr };
}

/**
 * The bytes 00 to 1f in lower case, "00:01:…:1f"; the letters in 0a to 1f make the change to upper
 * case visible.
 */
const FP = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');
const FP_UPPER = FP.toUpperCase();

describe('npm run assetlinks with given fingerprints', () => {
  it('prints the statement for the build settings package, fingerprints normalised', () => {
    // 64 digits without colons, the other accepted spelling. Of the three fingerprints passed, the
    // first two are the same bytes written differently, so two remain, in the order they were
    // first given.
    const other = 'F'.repeat(64);
    const { status, stdout } = run([
      '--fingerprint',
      FP,
      '--fingerprint',
      FP_UPPER.replace(/:/g, ''),
      '--fingerprint',
      other,
    ]);
    expect(status).toBe(0);
    expect(JSON.parse(stdout)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: settings.packageId,
          sha256_cert_fingerprints: [FP_UPPER, other.match(/../g)!.join(':')],
        },
      },
    ]);
  });

  // Each row is refused before any keytool call. The SHA-1 row has 20 bytes, 40 hex digits where
  // 64 are required, and `x.jks` need not exist because the missing alias is noticed while the
  // arguments are parsed.
  it.each([
    ['a short fingerprint', ['--fingerprint', 'AB:CD']],
    ['a SHA-1 fingerprint', ['--fingerprint', 'AB:'.repeat(19) + 'AB']],
    ['no fingerprint at all', []],
    ['an unknown option', ['--fingerprnt', FP]],
    ['a keystore without its alias', ['--keystore', 'x.jks']],
    ['a malformed package id', ['--package', 'evil; rm -rf /', '--fingerprint', FP]],
  ])('refuses %s with a usage message and no output', (_name, args) => {
    const { status, stdout, stderr } = run(args);
    // Status 2 is the script's exit for a `UsageError`; any other error is rethrown and would end
    // Node with status 1, so a crash cannot pass for a refusal.
    expect(status).toBe(2);
    expect(stdout).toBe('');
    expect(stderr).toMatch(/^assetlinks: /);
  });
});

(hasKeytool ? describe : describe.skip)('npm run assetlinks with a keystore', () => {
  let dir: string;
  let keystore: string;
  const password = 'test-pass-123';

  // One key pair serves all cases of this block, which only read it. The store and the key share a
  // password, as PKCS12 stores expect.
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'assetlinks-'));
    keystore = path.join(dir, 'upload.jks');
    execFileSync(
      'keytool',
      [
        '-genkeypair',
        '-keystore',
        keystore,
        '-alias',
        'upload',
        '-keyalg',
        'RSA',
        '-keysize',
        '2048',
        '-validity',
        '2',
        '-dname',
        'CN=Quenvaro Test',
        '-storepass',
        password,
        '-keypass',
        password,
        '-storetype',
        'PKCS12',
      ],
      { stdio: 'ignore' },
    );
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('reads the certificate fingerprint, the password from the environment only', () => {
    // Without `-rfc` keytool writes the certificate as binary DER, and without an `encoding`
    // option `execFileSync` returns a Buffer, so the hash below covers the exact bytes.
    const der = execFileSync('keytool', [
      '-exportcert',
      '-keystore',
      keystore,
      '-alias',
      'upload',
      '-storepass',
      password,
    ]);
    const expected = createHash('sha256').update(der).digest('hex').toUpperCase().match(/../g)!;
    // The password goes under a name other than the script's default, so the case passes only if
    // `--storepass-env` is honoured.
    const { status, stdout } = run(
      ['--keystore', keystore, '--alias', 'upload', '--storepass-env', 'TEST_STORE_PASS'],
      { TEST_STORE_PASS: password },
    );
    expect(status).toBe(0);
    expect(JSON.parse(stdout)[0].target.sha256_cert_fingerprints).toEqual([expected.join(':')]);
    expect(stdout).not.toContain(password);
  });

  // The first row stops before keytool starts; in the other two keytool itself fails, and the
  // script's message names keytool and the alias.
  it.each([
    ['the password variable is unset', { alias: 'upload', env: {} }, /set TEST_STORE_PASS/],
    ['the password is wrong', { alias: 'upload', env: { TEST_STORE_PASS: 'nope' } }, /keytool/],
    ['the alias is unknown', { alias: 'other', env: { TEST_STORE_PASS: password } }, /other/],
  ])('fails plainly when %s', (_name, { alias, env }, message) => {
    // The undefined entry comes first to drop a `TEST_STORE_PASS` inherited from the shell; the
    // row's own value, spread after it, then takes its place.
    const { status, stdout, stderr } = run(
      ['--keystore', keystore, '--alias', alias, '--storepass-env', 'TEST_STORE_PASS'],
      { TEST_STORE_PASS: undefined, ...env },
    );
    expect(status).toBe(2);
    expect(stdout).toBe('');
    expect(stderr).toMatch(message);
  });
});
