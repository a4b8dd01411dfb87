import type { Platform } from '../types';
import {
  assets,
  back,
  lifecycle,
  locale,
  log,
  packageInfo,
  preferences,
  splash,
  systemUi,
} from './basics';
import { createConnectivity, createResolver } from './connectivity';
import { filePicker } from './filePicker';
import { launcher } from './launcher';
import { links } from './links';
import { notifications } from './notifications';
import { Picture } from './picture';
import { push } from './push';
import { WebView } from './webview';

/** The device's facilities. */
export function createNativePlatform(): Platform {
  return {
    splash,
    systemUi,
    packageInfo,
    locale,
    preferences,
    assets,
    http: { fetch: (input, init) => fetch(input, init as RequestInit) },
    launcher,
    filePicker,
    connectivity: createConnectivity(),
    resolver: createResolver(),
    push,
    notifications,
    links,
    lifecycle,
    back,
    log,
    WebView,
    Picture,
  };
}
