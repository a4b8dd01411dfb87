import { registerRootComponent } from 'expo';

import { pushOptionsGiven, pushProject, withSiteOverrides } from './src/config/buildSettings';
import { crashReportsEnabled, withCrashReports } from './src/crashReports/crashReports';
import { main } from './src/main';
import { createNativePlatform } from './src/platform/native';
import { handleBackgroundMessage, onBackgroundPushMessage } from './src/push/backgroundHandlers';

// First of all, so that errors of everything after it are reported.
const { platform } = withCrashReports(
  createNativePlatform({
    pushOptionsGiven: pushOptionsGiven(pushProject),
    amendPackagedConfig: withSiteOverrides,
  }),
  crashReportsEnabled({ developmentBuild: __DEV__, pushProject }),
);
// Before the root component: a push message or a notification event may start the process
// without any UI, and the push client and the notification library then need these at once.
platform.push.setBackgroundMessageHandler((message) => onBackgroundPushMessage(platform, message));
platform.notifications.setBackgroundResponseHandler((response) =>
  handleBackgroundMessage(platform, response),
);

registerRootComponent(main(platform));
