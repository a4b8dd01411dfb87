// The release signing plugin on the shape of the generated app build.gradle, and the Groovy it
// writes run for real: the guard in Groovy (the language of the Gradle file) with a stand-in
// for Gradle's task graph. Without `groovy` on PATH the Groovy cases are skipped with a notice,
// except on CI, where they fail.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, realpathSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import withReleaseSigning from './withReleaseSigning';

const { applyReleaseSigning, SIGNING_VARIABLES } = withReleaseSigning as unknown as {
  applyReleaseSigning(gradle: string): string;
  SIGNING_VARIABLES: string[];
};

/** The parts of the template's app build.gradle that the plugin works on. */
const TEMPLATE = `android {
    defaultConfig {
        versionCode 10000
        versionName "1.0.0"
    }
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}

apply plugin: 'com.google.gms.google-services'`;

function releaseBlock(gradle: string): string {
  const start = gradle.indexOf('release {', gradle.indexOf('buildTypes'));
  return gradle.slice(start, gradle.indexOf('}', start));
}

describe('applyReleaseSigning', () => {
  const signed = applyReleaseSigning(TEMPLATE);

  it('signs the release build type with the release config, and debug builds as before', () => {
    expect(releaseBlock(signed)).toMatch(/signingConfig signingConfigs\.release/);
    expect(releaseBlock(signed)).not.toMatch(/signingConfigs\.debug/);
    expect(signed).toMatch(/debug \{\s*signingConfig signingConfigs\.debug\s*\}/);
    expect(signed).toContain('minifyEnabled enableMinifyInReleaseBuilds');
  });

  it('reads every secret from the environment when Gradle runs and writes none', () => {
    for (const name of SIGNING_VARIABLES) expect(signed).toContain(`System.getenv('${name}')`);
    const release = signed.slice(signed.indexOf('release {'), signed.indexOf('buildTypes'));
    expect(release).not.toMatch(/(storePassword|keyPassword|keyAlias)\s+['"]/);
  });

  it('is applied once however often prebuild runs', () => {
    expect(applyReleaseSigning(signed)).toBe(signed);
  });

  it.each([
    ['no debug signing config', TEMPLATE.replace(/signingConfigs \{[\s\S]*?\n {4}\}\n/, '')],
    [
      'a release build type signed otherwise',
      TEMPLATE.replace(/(release \{[\s\S]*?)signingConfig signingConfigs\.debug/, '$1'),
    ],
  ])('stops the prebuild on a template with %s', (_, gradle) => {
    expect(() => applyReleaseSigning(gradle)).toThrow(/Release signing/);
  });
});

// Debian's groovy finds Java through JAVA_HOME or the default-java link; a JDK installed on
// its own has neither, so the JDK of the java on PATH stands in.
function groovyEnv(): NodeJS.ProcessEnv {
  if (process.env.JAVA_HOME) return process.env;
  const which = spawnSync('sh', ['-c', 'command -v java'], { encoding: 'utf8' });
  if (which.status !== 0) return process.env;
  return { ...process.env, JAVA_HOME: dirname(dirname(realpathSync(which.stdout.trim()))) };
}

function hasGroovy(): boolean {
  return spawnSync('groovy', ['--version'], { env: groovyEnv(), encoding: 'utf8' }).status === 0;
}

const groovyNotice = 'groovy is not on PATH: the release guard was not run';

function describeWithGroovy(name: string, body: () => void): void {
  if (hasGroovy()) {
    describe(name, body);
  } else if (process.env.CI === 'true') {
    describe(name, () => {
      it('needs groovy on CI', () => {
        throw new Error(`${groovyNotice}; CI requires it`);
      });
    });
  } else {
    console.warn(groovyNotice);
    describe.skip(name, body);
  }
}

describeWithGroovy('the release guard, run in Groovy', () => {
  const dir = mkdtempSync(join(tmpdir(), 'release-guard-'));
  const keystore = join(dir, 'upload.jks');
  writeFileSync(keystore, 'not a real keystore');
  const signed = applyReleaseSigning(TEMPLATE);
  const guard = signed.slice(signed.lastIndexOf('// @generated'));

  // Gradle's objects, as far as the guard uses them; the task names come as arguments, and
  // tasks named ":lib:x" belong to another project.
  const script = join(dir, 'guard.groovy');
  writeFileSync(
    script,
    `class GradleException extends RuntimeException { GradleException(String m) { super(m) } }
def file(String path) { new File(path) }
project = new Expando(name: 'app')
def other = new Expando(name: 'lib')
def standInGraph = new Expando(allTasks: args.collect { name ->
  name.startsWith(':lib:') ? new Expando(project: other, name: name.substring(5))
                           : new Expando(project: project, name: name)
})
gradle = new Expando(taskGraph: new Expando(whenReady: { Closure c -> c(standInGraph) }))
${guard}
println 'guard passed'
`,
  );

  const complete: Record<string, string> = {
    QUENVARO_KEYSTORE_FILE: keystore,
    QUENVARO_KEYSTORE_PASSWORD: 'store secret',
    QUENVARO_KEY_ALIAS: 'upload',
    QUENVARO_KEY_PASSWORD: 'key secret',
  };

  function run(tasks: string[], signing: Record<string, string | undefined>) {
    const env: NodeJS.ProcessEnv = { ...groovyEnv() };
    for (const name of SIGNING_VARIABLES) delete env[name];
    for (const [name, value] of Object.entries(signing)) if (value !== undefined) env[name] = value;
    const result = spawnSync('groovy', [script, ...tasks], { env, encoding: 'utf8' });
    return { ok: result.status === 0, output: `${result.stdout}${result.stderr}` };
  }

  it('parses as Groovy, the whole transformed file included', () => {
    const whole = join(dir, 'build.groovy');
    // Gradle imports org.gradle.api.* by itself; a stand-in takes the place of its exception.
    writeFileSync(whole, `class GradleException extends RuntimeException {}\n${signed}`);
    const parse = join(dir, 'parse.groovy');
    writeFileSync(parse, `new GroovyShell().parse(new File(args[0]))\nprintln 'parsed'`);
    const output = execFileSync('groovy', [parse, whole], { env: groovyEnv(), encoding: 'utf8' });
    expect(output).toContain('parsed');
  });

  it.each([
    [['assembleRelease']],
    [['bundleRelease']],
    [['packageRelease']],
    [['signReleaseBundle']],
    [['installRelease']],
    [['preBuild', 'packageReleaseResources']],
  ])('stops %p without the signing settings, naming all four', (tasks) => {
    const { ok, output } = run(tasks, {});
    expect(ok).toBe(false);
    expect(output).toContain('Release signing is not set up');
    for (const name of SIGNING_VARIABLES) expect(output).toContain(name);
    expect(output).toContain('never signed with the debug key');
  });

  it('names only what is missing, and never prints a secret', () => {
    const { ok, output } = run(['bundleRelease'], { ...complete, QUENVARO_KEY_PASSWORD: '' });
    expect(ok).toBe(false);
    expect(output).toContain('set QUENVARO_KEY_PASSWORD in the build environment');
    expect(output).not.toContain('QUENVARO_KEY_ALIAS');
    expect(output).not.toContain('store secret');
  });

  it('stops a release build whose keystore does not exist', () => {
    const missing = join(dir, 'nowhere.jks');
    const { ok, output } = run(['bundleRelease'], { ...complete, QUENVARO_KEYSTORE_FILE: missing });
    expect(ok).toBe(false);
    expect(output).toContain(`QUENVARO_KEYSTORE_FILE does not exist: ${missing}`);
  });

  it.each([
    ['a release build with every setting', ['bundleRelease'], complete],
    ['a debug build without them', ['assembleDebug', 'installDebug'], {}],
    ['release tasks of another project', [':lib:bundleRelease'], {}],
    ['a task that only looks similar', ['lintVitalAnalyzeRelease', 'releaseNotes'], {}],
  ])('lets %s go on', (_, tasks, signing) => {
    const { ok, output } = run(tasks, signing);
    expect(output).toContain('guard passed');
    expect(ok).toBe(true);
  });
});
