// Signs release builds with the upload key named by the build environment. The keystore path,
// the alias and both passwords are read by Gradle when it runs (System.getenv), so no secret is
// ever written into the generated project. A release build without them stops at once with a
// message that says what is missing, instead of being signed with the shared debug key.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARKER = '// @generated release signing from the build environment';

/** The build environment's variables, in the order the message names them. */
const SIGNING_VARIABLES = [
  'QUENVARO_KEYSTORE_FILE',
  'QUENVARO_KEYSTORE_PASSWORD',
  'QUENVARO_KEY_ALIAS',
  'QUENVARO_KEY_PASSWORD',
];

const [STORE_FILE, STORE_PASSWORD, KEY_ALIAS, KEY_PASSWORD] = SIGNING_VARIABLES;

const signingConfig = [
  `        ${MARKER}`,
  '        release {',
  `            def releaseKeystore = System.getenv('${STORE_FILE}')`,
  '            if (releaseKeystore) {',
  '                storeFile file(releaseKeystore)',
  `                storePassword System.getenv('${STORE_PASSWORD}')`,
  `                keyAlias System.getenv('${KEY_ALIAS}')`,
  `                keyPassword System.getenv('${KEY_PASSWORD}')`,
  '            }',
  '        }',
].join('\n');

// Tasks that build, sign or install a release artefact (APK or bundle) of this module.
const RELEASE_TASK = '/(assemble|bundle|package|sign|install)Release([A-Z].*)?/';

const guard = [
  MARKER,
  '// Checked once the tasks to run are known, so debug builds and IDE syncs need no key.',
  'gradle.taskGraph.whenReady { graph ->',
  '    def releaseTasks = graph.allTasks.findAll { task ->',
  `        task.project == project && task.name ==~ ${RELEASE_TASK}`,
  '    }',
  '    if (releaseTasks.isEmpty()) {',
  '        return',
  '    }',
  `    def missing = [${SIGNING_VARIABLES.map((name) => `'${name}'`).join(', ')}].findAll { !System.getenv(it) }`,
  '    if (!missing.isEmpty()) {',
  '        throw new GradleException(',
  '            "Release signing is not set up: set " + missing.join(", ") +',
  '            " in the build environment (the upload keystore, its password, the key alias and" +',
  '            " the key password; see README, Release). A release build is never signed with" +',
  '            " the debug key.")',
  '    }',
  `    def keystore = file(System.getenv('${STORE_FILE}'))`,
  '    if (!keystore.isFile()) {',
  '        throw new GradleException(',
  `            "Release signing: the keystore named by ${STORE_FILE} does not exist: " + keystore)`,
  '    }',
  '}',
].join('\n');

/**
 * Adds the release signing config and the guard to the text of android/app/build.gradle.
 * Throws when the file does not have the shape this relies on, so that a changed template
 * fails the prebuild rather than leaving release builds on the debug key.
 * @param {string} gradle
 * @returns {string}
 */
function applyReleaseSigning(gradle) {
  if (gradle.includes(MARKER)) return gradle;

  const debugConfig = /(signingConfigs\s*\{\s*debug\s*\{[^{}]*\})/;
  if (!debugConfig.test(gradle)) {
    throw new Error('Release signing: build.gradle has no signingConfigs { debug { ... } } block');
  }
  let result = gradle.replace(debugConfig, `$1\n${signingConfig}`);

  // The release build type of the template signs with the debug config, under a warning comment.
  const releaseType =
    /(buildTypes\s*\{[\s\S]*?\brelease\s*\{)((?:\s*\/\/[^\n]*)*)(\s*)signingConfig\s+signingConfigs\.debug\b/;
  if (!releaseType.test(result)) {
    throw new Error(
      'Release signing: the release build type of build.gradle is not signed as expected',
    );
  }
  result = result.replace(releaseType, '$1$3signingConfig signingConfigs.release');

  return `${result.trimEnd()}\n\n${guard}\n`;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (modConfig) => {
    if (modConfig.modResults.language !== 'groovy') {
      throw new Error('Release signing: only a Groovy build.gradle is supported');
    }
    modConfig.modResults.contents = applyReleaseSigning(modConfig.modResults.contents);
    return modConfig;
  });

module.exports = withReleaseSigning;
module.exports.applyReleaseSigning = applyReleaseSigning;
module.exports.SIGNING_VARIABLES = SIGNING_VARIABLES;
