// Downloads to the public Downloads folder: WRITE_EXTERNAL_STORAGE is declared for Android 7 to 9
// only (maxSdkVersion 28, and replacing a library's higher limit), never blocked, never wider.
const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';

module.exports = {
  name: 'storage permission for downloads only up to SDK 28',
  check({ manifest }) {
    const problems = [];
    const entries = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
      .map((m) => m[0])
      .filter((tag) => tag.includes(`android:name="${WRITE}"`));
    if (entries.length !== 1) {
      problems.push(`expected one ${WRITE} entry, found ${entries.length}`);
      return problems;
    }
    const [entry] = entries;
    if (!entry.includes('android:maxSdkVersion="28"')) {
      problems.push(`${WRITE} lacks android:maxSdkVersion="28": ${entry}`);
    }
    if (!entry.includes('tools:replace="android:maxSdkVersion"')) {
      problems.push(`${WRITE} does not replace the libraries' maxSdkVersion: ${entry}`);
    }
    if (entry.includes('tools:node="remove"')) problems.push(`${WRITE} is blocked: ${entry}`);
    if (!manifest.includes('xmlns:tools="http://schemas.android.com/tools"')) {
      problems.push('AndroidManifest.xml lacks the tools namespace');
    }
    return problems;
  },
};
