// File links of the site go to the system's download manager. On Android 7 to 9 it writes to the
// public Downloads folder only with WRITE_EXTERNAL_STORAGE; from Android 10 on no permission is
// needed. So the permission is declared up to SDK 28 and no further, and the higher limit that a
// library declares (expo-file-system: 32) is replaced by ours when the manifests are merged.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const MAX_SDK = '28';

/** The manifest's permissions with exactly one WRITE_EXTERNAL_STORAGE, up to SDK 28. */
function withStorageUpToSdk28(permissions) {
  return [
    ...(permissions ?? []).filter((p) => p.$['android:name'] !== WRITE_EXTERNAL_STORAGE),
    {
      $: {
        'android:name': WRITE_EXTERNAL_STORAGE,
        'android:maxSdkVersion': MAX_SDK,
        'tools:replace': 'android:maxSdkVersion',
      },
    },
  ];
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withDownloadPermission = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(modConfig.modResults);
    manifest.manifest['uses-permission'] = withStorageUpToSdk28(
      manifest.manifest['uses-permission'],
    );
    modConfig.modResults = manifest;
    return modConfig;
  });

module.exports = withDownloadPermission;
module.exports.withStorageUpToSdk28 = withStorageUpToSdk28;
