// The crash reporter of the test platform: every report and every switch of collection, and
// errors a test lets reach the top of the JavaScript.
import type { CrashReport, CrashReportsFacility, UnhandledErrorKind } from '../types';
import type { Fake } from './fake';

export interface FakeCrashReportsDriver {
  /** Every report sent, in order. */
  reports: CrashReport[];
  /** Every switch of collection, in order. */
  collection: boolean[];
  /**
   * An error reaches the top of the JavaScript unhandled (or a rejection nobody handled):
   * the listeners hear it, and the answer is what the platform's own handling gets after
   * them. Like the native library, that handling reports an error that reached the top
   * while collection is on.
   */
  raise(error: unknown, kind?: UnhandledErrorKind): unknown;
}

export function createFakeCrashReports(): Fake<CrashReportsFacility, FakeCrashReportsDriver> {
  const reports: CrashReport[] = [];
  const collection: boolean[] = [];
  const listeners = new Set<(error: unknown, kind: UnhandledErrorKind) => unknown>();
  return {
    facility: {
      setCollectionEnabled: async (enabled) => void collection.push(enabled),
      recordError: async (report) => void reports.push(report),
      onUnhandledError: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    driver: {
      reports,
      collection,
      raise(error, kind = 'error') {
        let passedOn = error;
        for (const listener of [...listeners]) passedOn = listener(passedOn, kind);
        if (kind !== 'rejection' && collection.at(-1) === true) {
          const e = passedOn instanceof Error ? passedOn : new Error(String(passedOn));
          reports.push({ name: e.name, message: e.message, stack: e.stack ?? null });
        }
        return passedOn;
      },
    },
  };
}
