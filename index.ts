import { registerRootComponent } from 'expo';

import { main } from './src/main';
import { createNativePlatform } from './src/platform/native';

registerRootComponent(main(createNativePlatform()));
