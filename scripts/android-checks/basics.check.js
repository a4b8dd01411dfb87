// The package id from the build settings and the portrait orientation.
module.exports = {
  name: 'package id and orientation',
  check({ site, manifest, gradle }) {
    const problems = [];
    const packageId = site.packageId;
    // Either quote style satisfies the check. The closing quote is part of the match, so for
    // com.example.app an applicationId of com.example.app.dev does not pass as a longer name.
    if (
      !gradle.includes(`applicationId '${packageId}'`) &&
      !gradle.includes(`applicationId "${packageId}"`)
    ) {
      problems.push(`build.gradle lacks applicationId ${packageId}`);
    }
    if (!manifest.includes('android:screenOrientation="portrait"')) {
      problems.push('AndroidManifest.xml lacks portrait orientation');
    }
    return problems;
  },
};
