// The URL launcher of the test platform: every call recorded; the in-app browser view refuses
// non-web addresses as the native one does, and everything else opens unless a test says not.
import type { LaunchMode, LauncherFacility } from '../types';
import type { Fake } from './fake';

export interface LauncherCall {
  url: string;
  mode: LaunchMode;
}

export interface FakeLauncherDriver {
  calls: LauncherCall[];
  /** Replaces how the launcher answers (true/false or a failure). */
  answer(fn: (call: LauncherCall) => Promise<boolean>): void;
}

export function createFakeLauncher(): Fake<LauncherFacility, FakeLauncherDriver> {
  const calls: LauncherCall[] = [];
  let answer: (call: LauncherCall) => Promise<boolean> = async (call) => {
    if (call.mode === 'inAppBrowserView' && !/^https?:/i.test(call.url)) {
      throw new Error('To use an in-app web view, you must provide an http(s) URL.');
    }
    return true;
  };
  return {
    facility: {
      open: (url, mode) => {
        const call = { url, mode };
        calls.push(call);
        return answer(call);
      },
    },
    driver: {
      calls,
      answer(fn) {
        answer = fn;
      },
    },
  };
}
