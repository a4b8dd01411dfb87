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
import { filePicker } from './filePicker';
import { launcher } from './launcher';
import { connectivity, notifications, push, resolver } from './pending';
import { Picture } from './picture';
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
    connectivity,
    resolver,
    push,
    notifications,
    lifecycle,
    back,
    log,
    WebView,
    Picture,
  };
}
