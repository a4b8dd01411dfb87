// Crash reports: the crash reporting Gradle plugin is applied (it needs the push project's
// settings plugin), and collection starts off, so only the app switches it on, in release
// builds with a configured push project.
module.exports = {
  name: 'crash reports',
  check({ root, gradle, read }) {
    const problems = [];
    if (!gradle.includes("apply plugin: 'com.google.gms.google-services'")) {
      problems.push('app/build.gradle does not apply the google-services plugin');
    }
    if (!gradle.includes("apply plugin: 'com.google.firebase.crashlytics'")) {
      problems.push('app/build.gradle does not apply the crash reporting plugin');
    }
    if (!read('build.gradle').includes('com.google.firebase:firebase-crashlytics-gradle')) {
      problems.push('build.gradle lacks the crash reporting Gradle plugin');
    }
    const settings = require(`${root}/firebase.json`)['react-native'] ?? {};
    if (settings.crashlytics_auto_collection_enabled !== false) {
      problems.push('firebase.json does not keep crash report collection off at start');
    }
    if (settings.crashlytics_debug_enabled !== false) {
      problems.push('firebase.json lets development builds send crash reports');
    }
    return problems;
  },
};
