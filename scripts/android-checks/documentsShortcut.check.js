// The launcher shortcut "Documents": declared on the main activity, starting that activity with
// the address the app reads, labelled in Russian by default and in English on English devices.
const { DOCUMENTS_SHORTCUT_URI } = require('../../plugins/withDocumentsShortcut');

module.exports = {
  name: 'documents launcher shortcut',
  check({ site, manifest, read, exists }) {
    const problems = [];
    const packageId = site.packageId;
    // The lazy match ends at the first closing activity tag after MainActivity, so a shortcuts
    // entry inside a later activity does not count.
    const activity = /<activity\b[^>]*android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(
      manifest,
    );
    // The whitespace between the two attributes may include line breaks, but the name must come
    // directly before the resource.
    if (
      !activity ||
      !/android:name="android\.app\.shortcuts"\s+android:resource="@xml\/shortcuts"/.test(
        activity[0],
      )
    ) {
      problems.push('the main activity does not declare android.app.shortcuts');
    }
    const files = [
      'app/src/main/res/xml/shortcuts.xml',
      'app/src/main/res/drawable/ic_shortcut_documents.xml',
      'app/src/main/res/values/shortcut_strings.xml',
      'app/src/main/res/values-en/shortcut_strings.xml',
    ];
    for (const file of files) if (!exists(file)) problems.push(`${file} is missing`);
    // The checks below read these files, so they run only once all exist; a missing file is then
    // reported by its path alone.
    if (problems.length > 0) return problems;
    const shortcuts = read('app/src/main/res/xml/shortcuts.xml');
    // The address comes from the plugin's own constant, so the generated XML is compared with the
    // same value the plugin exports.
    for (const expected of [
      `android:targetPackage="${packageId}"`,
      `android:targetClass="${packageId}.MainActivity"`,
      `android:data="${DOCUMENTS_SHORTCUT_URI}"`,
    ]) {
      if (!shortcuts.includes(expected)) problems.push(`shortcuts.xml lacks ${expected}`);
    }
    // The angle brackets tie the match to the element's whole text, so a longer label containing
    // this word fails.
    if (!read('app/src/main/res/values/shortcut_strings.xml').includes('>Документы<')) {
      problems.push('the default shortcut label is not Russian');
    }
    if (!read('app/src/main/res/values-en/shortcut_strings.xml').includes('>Documents<')) {
      problems.push('the English shortcut label is missing');
    }
    return problems;
  },
};
