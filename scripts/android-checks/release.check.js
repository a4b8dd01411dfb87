// Release builds: signed with the key named by the build environment (read when Gradle runs, so
// no secret is in the project), stopped with a clear message without it, never signed with the
// debug key; the version and its version code as package.json gives them.
const VARIABLES = [
  'QUENVARO_KEYSTORE_FILE',
  'QUENVARO_KEYSTORE_PASSWORD',
  'QUENVARO_KEY_ALIAS',
  'QUENVARO_KEY_PASSWORD',
];

/** The text between the braces of the first `name {` at or after `from`, or null. */
function block(text, name, from = 0) {
  const start = new RegExp(`\\b${name}\\s*\\{`, 'g');
  // With the `g` flag, `exec` starts searching at `lastIndex`, which is what makes `from` work.
  start.lastIndex = from;
  const match = start.exec(text);
  if (match === null) return null;
  // The match already consumed the opening brace, so counting starts at 1. For `release { a { b }
  // }` the depth goes 1, 2, 1, 0, and the body is everything up to the last brace.
  let depth = 1;
  for (let i = match.index + match[0].length; i < text.length; i += 1) {
    if (text[i] === '{') depth += 1;
    if (text[i] === '}') depth -= 1;
    if (depth === 0) return { body: text.slice(match.index + match[0].length, i), end: i };
  }
  // The text ended with a brace still open; callers treat this null like a block that is not
  // there.
  return null;
}

module.exports = {
  name: 'release signing and version code',
  check({ root, gradle }) {
    const problems = [];
    // Each lookup searches only the body of the block around it, because `release` occurs under
    // both `signingConfigs` and `buildTypes`. The `&&` chain passes a null down, so a missing
    // outer block ends up reported as the missing release block.
    const android = block(gradle, 'android');
    const signingConfigs = android && block(android.body, 'signingConfigs');
    const releaseSigning = signingConfigs && block(signingConfigs.body, 'release');
    const buildTypes = android && block(android.body, 'buildTypes');
    const releaseType = buildTypes && block(buildTypes.body, 'release');

    if (!releaseSigning) {
      problems.push('build.gradle has no release signing config');
    } else {
      for (const name of VARIABLES) {
        if (!releaseSigning.body.includes(`System.getenv('${name}')`)) {
          problems.push(`the release signing config does not read ${name} from the environment`);
        }
      }
      // Matches a property followed directly by a quoted literal, such as `keyAlias 'upload'`.
      // `keyAlias System.getenv('...')` does not match, since an S and not a quote follows the
      // space.
      if (/(storePassword|keyPassword|keyAlias)\s+['"]/.test(releaseSigning.body)) {
        problems.push('the release signing config holds a written-in secret');
      }
    }
    if (!releaseType) {
      problems.push('build.gradle has no release build type');
    } else {
      if (!/signingConfig\s+signingConfigs\.release\b/.test(releaseType.body)) {
        problems.push('the release build type is not signed with the release config');
      }
      if (/signingConfigs\.debug\b/.test(releaseType.body)) {
        problems.push('the release build type uses the debug key');
      }
    }

    // Runs from the hook to the end of the file, so the searches below see whatever follows the
    // hook too. Without the hook `indexOf` gives -1 and the slice is only the last character, but
    // then the next branch reports the problem and `guard` is not read.
    const guard = gradle.slice(gradle.indexOf('gradle.taskGraph.whenReady'));
    if (!gradle.includes('gradle.taskGraph.whenReady')) {
      problems.push('nothing stops a release build without signing settings');
    } else {
      if (!guard.includes('throw new GradleException')) {
        problems.push('the release guard does not fail the build');
      }
      if (!guard.includes('Release signing is not set up')) {
        problems.push('the release guard lacks its message');
      }
      // Looks for the name in single quotes, so a mention without them does not count as a check.
      for (const name of VARIABLES) {
        if (!guard.includes(`'${name}'`)) problems.push(`the release guard does not check ${name}`);
      }
    }

    const { version } = require(`${root}/package.json`);
    const [major, minor, patch] = version.split('.').map(Number);
    // A version code set in the environment wins over the derived one. Otherwise 1.2.3 becomes
    // 10000 + 200 + 3 = 10203, which gives minor and patch two decimal digits each.
    const expected = process.env.ANDROID_VERSION_CODE
      ? Number(process.env.ANDROID_VERSION_CODE)
      : major * 10000 + minor * 100 + patch;
    // The closing `\b` makes the whole number count: `versionCode 102030` does not satisfy an
    // expected 10203.
    if (!new RegExp(`\\bversionCode ${expected}\\b`).test(gradle)) {
      problems.push(`build.gradle lacks versionCode ${expected} (from version ${version})`);
    }
    if (!gradle.includes(`versionName "${version}"`)) {
      problems.push(`build.gradle lacks versionName "${version}"`);
    }
    return problems;
  },
};
