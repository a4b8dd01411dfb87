// Adds the small icon of the app's notifications as a drawable resource of ours: a white
// aeroplane on transparent ground, as Android wants status bar icons. Push notifications that
// the push client shows by itself use the same icon.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { mkdir, writeFile } = require('node:fs/promises');
const path = require('node:path');

const NOTIFICATION_ICON = 'ic_stat_ic_notification';

const FCM_DEFAULT_ICON = 'com.google.firebase.messaging.default_notification_icon';

/** A plain aeroplane seen from above, nose up, drawn on the 24 × 24 grid of status bar icons. */
const notificationIconXml = `<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp"
    android:height="24dp"
    android:viewportWidth="24"
    android:viewportHeight="24">
    <path
        android:fillColor="#FFFFFFFF"
        android:pathData="M12,2C12.55,2 13,2.9 13,3.5L13,9L22,14L22,16L13,13.2L13,18.5L16,20.5L16,22L12,20.8L8,22L8,20.5L11,18.5L11,13.2L2,16L2,14L11,9L11,3.5C11,2.9 11.45,2 12,2Z" />
</vector>
`;

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withIconDrawable = (config) =>
  withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const drawable = path.join(
        modConfig.modRequest.platformProjectRoot,
        'app/src/main/res/drawable',
      );
      await mkdir(drawable, { recursive: true });
      await writeFile(path.join(drawable, `${NOTIFICATION_ICON}.xml`), notificationIconXml);
      return modConfig;
    },
  ]);

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withPushDefaultIcon = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      FCM_DEFAULT_ICON,
      `@drawable/${NOTIFICATION_ICON}`,
      'resource',
    );
    return modConfig;
  });

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withNotificationIcon = (config) => withPushDefaultIcon(withIconDrawable(config));

module.exports = withNotificationIcon;
module.exports.NOTIFICATION_ICON = NOTIFICATION_ICON;
module.exports.notificationIconXml = notificationIconXml;
