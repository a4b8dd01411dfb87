// The launcher shortcut "Documents" (a long press on the app's icon): a static shortcut that
// starts the app's own activity with a view intent naming the documents list. Static, because it
// is always there and needs no code at run time; the activity declares no intent filter for its
// address, so only the explicit intent of the shortcut carries it. Its label follows the app's
// rule for languages: English on an English device, Russian on every other.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { mkdir, writeFile } = require('node:fs/promises');
const path = require('node:path');

/** The address the shortcut's intent carries (src/platform/native/shortcuts.ts reads it). */
const DOCUMENTS_SHORTCUT_URI = 'quenvaro-shortcut://documents';
const SHORTCUTS_META_DATA = 'android.app.shortcuts';

const labels = {
  values: { short: 'Документы', long: 'Сохранённые документы' },
  'values-en': { short: 'Documents', long: 'Saved documents' },
};

const escapeXml = (text) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function shortcutsXml(packageId) {
  return `<?xml version="1.0" encoding="utf-8"?>
<shortcuts xmlns:android="http://schemas.android.com/apk/res/android">
    <shortcut
        android:shortcutId="documents"
        android:enabled="true"
        android:icon="@drawable/ic_shortcut_documents"
        android:shortcutShortLabel="@string/shortcut_documents_short"
        android:shortcutLongLabel="@string/shortcut_documents_long">
        <intent
            android:action="android.intent.action.VIEW"
            android:targetPackage="${escapeXml(packageId)}"
            android:targetClass="${escapeXml(packageId)}.MainActivity"
            android:data="${DOCUMENTS_SHORTCUT_URI}" />
    </shortcut>
</shortcuts>
`;
}

function stringsXml({ short, long }) {
  return `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <string name="shortcut_documents_short">${escapeXml(short)}</string>
    <string name="shortcut_documents_long">${escapeXml(long)}</string>
</resources>
`;
}

/** A document with a folded corner, white on the brand colour, in the launcher's icon circle. */
const iconXml = `<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="48dp"
    android:height="48dp"
    android:viewportWidth="48"
    android:viewportHeight="48">
    <path android:fillColor="#FF330072" android:pathData="M24,0A24,24 0,1 1,24 48A24,24 0,1 1,24 0Z" />
    <path
        android:fillColor="#FFFFFFFF"
        android:pathData="M17,12L27,12L33,18L33,35Q33,36 32,36L17,36Q16,36 16,35L16,13Q16,12 17,12ZM27,13L27,18L32,18ZM19,23L30,23L30,24.5L19,24.5ZM19,27L30,27L30,28.5L19,28.5ZM19,31L26,31L26,32.5L19,32.5Z" />
</vector>
`;

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withShortcutResources = (config) =>
  withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const packageId = modConfig.android?.package;
      if (!packageId) throw new Error('The documents shortcut needs android.package');
      const res = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res');
      const files = {
        'xml/shortcuts.xml': shortcutsXml(packageId),
        'drawable/ic_shortcut_documents.xml': iconXml,
      };
      for (const [folder, texts] of Object.entries(labels)) {
        files[`${folder}/shortcut_strings.xml`] = stringsXml(texts);
      }
      for (const [file, text] of Object.entries(files)) {
        await mkdir(path.dirname(path.join(res, file)), { recursive: true });
        await writeFile(path.join(res, file), text);
      }
      return modConfig;
    },
  ]);

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withShortcutsMetaData = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(modConfig.modResults);
    const metaData = (activity['meta-data'] ?? []).filter(
      (item) => item.$['android:name'] !== SHORTCUTS_META_DATA,
    );
    metaData.push({
      $: { 'android:name': SHORTCUTS_META_DATA, 'android:resource': '@xml/shortcuts' },
    });
    activity['meta-data'] = metaData;
    return modConfig;
  });

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withDocumentsShortcut = (config) => withShortcutsMetaData(withShortcutResources(config));

module.exports = withDocumentsShortcut;
module.exports.DOCUMENTS_SHORTCUT_URI = DOCUMENTS_SHORTCUT_URI;
module.exports.shortcutsXml = shortcutsXml;
