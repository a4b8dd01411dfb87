// Crash and error reports over the push project's crash reporting (React Native Firebase
// Crashlytics, modular API). The library's own global error handler reports what reaches the
// top of the JavaScript as a crash, waiting for the report before the app ends; ours runs before
// it and hands it the scrubbed error (see onUnhandledError).
import {
  getCrashlytics,
  recordError,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';

import type { CrashReportsFacility, UnhandledErrorKind } from '../types';

interface PromiseRejectionTracker {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
  }) => void;
}

export const crashReports: CrashReportsFacility = {
  async setCollectionEnabled(enabled) {
    await setCrashlyticsCollectionEnabled(getCrashlytics(), enabled);
  },

  async recordError(report) {
    const error = new Error(report.message);
    error.name = report.name;
    if (report.stack !== null) error.stack = report.stack;
    recordError(getCrashlytics(), error);
  },

  onUnhandledError(listener) {
    // The library's module installs its global handler when it is first made: made here, before
    // ours, it comes after ours and gets what the listener answers.
    getCrashlytics();
    const previous = ErrorUtils.getGlobalHandler();
    const hear = (error: unknown, kind: UnhandledErrorKind): unknown => {
      try {
        return listener(error, kind);
      } catch {
        return error;
      }
    };
    ErrorUtils.setGlobalHandler((error: unknown, isFatal?: boolean) => {
      previous(hear(error, isFatal === true ? 'fatal' : 'error'), isFatal);
    });
    // Release builds track no promise rejections by themselves (development builds show them).
    const hermes = (globalThis as { HermesInternal?: PromiseRejectionTracker }).HermesInternal;
    if (!__DEV__) {
      hermes?.enablePromiseRejectionTracker?.({
        allRejections: true,
        onUnhandled: (_id, rejection) => void hear(rejection, 'rejection'),
      });
    }
    return () => ErrorUtils.setGlobalHandler(previous);
  },
};
