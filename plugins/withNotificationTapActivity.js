// The notification library declares the activity that receives taps on its notifications as
// exported with no permission, so any app on the phone could start it with a forged tap and a
// payload of its choosing. Only the library's own pending intents need to reach it, and those run
// as this app, so the activity is made private to the app.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const TAP_ACTIVITY = 'app.notifee.core.NotificationReceiverActivity';

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withNotificationTapActivity = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults;
    // The override replaces the library's value when the manifests are merged.
    manifest.manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    application.activity ??= [];
    let activity = application.activity.find((a) => a.$['android:name'] === TAP_ACTIVITY);
    if (activity === undefined) {
      activity = { $: { 'android:name': TAP_ACTIVITY } };
      application.activity.push(activity);
    }
    activity.$['android:exported'] = 'false';
    activity.$['tools:replace'] = 'android:exported';
    return modConfig;
  });

module.exports = withNotificationTapActivity;
module.exports.TAP_ACTIVITY = TAP_ACTIVITY;
