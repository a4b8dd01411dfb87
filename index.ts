import { registerRootComponent } from 'expo';

import { main } from './src/main';
import { createNativePlatform } from './src/platform/native';
import { onBackgroundPushMessage } from './src/push/backgroundHandlers';

const platform = createNativePlatform();
// Before the root component: a push message may start the process without any UI, and the push
// client then needs this handler at once.
platform.push.setBackgroundMessageHandler((message) => onBackgroundPushMessage(platform, message));

registerRootComponent(main(platform));
