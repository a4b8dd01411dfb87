// Crash and error reports of release builds, sent with the push project's crash reporting. They
// are collected only where that project is configured, and nothing personal leaves the device:
// every text of a report passes scrubText, the push token and token id that the app stores are
// known secrets, and the app sets no user id and no attributes of its own.
import type { PushProjectSettings } from '../config/buildSettings';
import type {
  CrashReport,
  CrashReportsFacility,
  Platform,
  PreferenceStore,
  UnhandledErrorKind,
} from '../platform/types';
import { PreferenceKeys } from '../state/preferenceKeys';
import { scrubText } from './scrub';

/** Values stored under these keys are secrets wherever they show up in a report. */
const SECRET_KEYS: readonly string[] = [
  PreferenceKeys.firebasePushToken,
  PreferenceKeys.pushTokenId,
];

/** A push project is configured when every one of its options is given. */
export function pushProjectConfigured(project: PushProjectSettings): boolean {
  return Object.values(project).every((value) => typeof value === 'string' && value.trim() !== '');
}

/** Reports are collected by release builds with a configured push project only. */
export function crashReportsEnabled(options: {
  developmentBuild: boolean;
  pushProject: PushProjectSettings;
}): boolean {
  return !options.developmentBuild && pushProjectConfigured(options.pushProject);
}

function text(value: unknown): string {
  try {
    return String(value);
  } catch {
    // An object whose conversion throws (a hostile toString, a null prototype).
    return Object.prototype.toString.call(value);
  }
}

/** A property read that may throw (a getter, a proxy) gives null instead. */
function read(get: () => unknown): unknown {
  try {
    return get();
  } catch {
    return null;
  }
}

/** What a report says of `error`, before scrubbing: an Error's own texts, else its text form. */
function describe(error: unknown): { name: string; message: string; stack: string | null } {
  if (read(() => error instanceof Error) === true) {
    const stack = read(() => (error as Error).stack);
    return {
      name: text(read(() => (error as Error).name) ?? 'Error'),
      message: text(read(() => (error as Error).message) ?? ''),
      stack: typeof stack === 'string' ? stack : null,
    };
  }
  return { name: 'NonErrorThrown', message: text(error), stack: null };
}

/** Scrubs error texts with the secrets seen so far, and sends reports while enabled. */
export class CrashReporter {
  private readonly secrets = new Set<string>();

  constructor(
    private readonly facility: CrashReportsFacility,
    readonly enabled: boolean,
  ) {}

  /** A value that must never appear in a report. */
  addSecret(value: string | null | undefined): void {
    if (typeof value === 'string' && value !== '') this.secrets.add(value);
  }

  /** The report of `error` as it would be sent. */
  reportOf(error: unknown): CrashReport {
    const { name, message, stack } = describe(error);
    return {
      name: scrubText(name, this.secrets),
      message: scrubText(message, this.secrets),
      stack: stack === null ? null : scrubText(stack, this.secrets),
    };
  }

  /** Sends a report of `error`; never throws, and sends nothing while disabled. */
  record(error: unknown): void {
    if (!this.enabled) return;
    try {
      this.facility.recordError(this.reportOf(error)).catch(() => undefined);
    } catch {
      // The reporter must not become the next unhandled error.
    }
  }

  /**
   * Hears an error that nobody handled. One that reached the top goes on to the platform's own
   * handling, which reports it (and ends the app on a fatal one): it gets an Error of the same
   * name whose message and stack are the scrubbed ones, so that neither the report nor the
   * crash carries personal data. An unhandled rejection is reported here.
   */
  passOn(error: unknown, kind: UnhandledErrorKind): unknown {
    if (!this.enabled) return error;
    if (kind === 'rejection') {
      this.record(error);
      return error;
    }
    try {
      const report = this.reportOf(error);
      const scrubbed = new Error(report.message);
      scrubbed.name = report.name;
      scrubbed.stack = report.stack ?? `${report.name}: ${report.message}`;
      return scrubbed;
    } catch {
      // Never the raw error: what cannot be scrubbed is not sent.
      return new Error('An error that could not be read');
    }
  }
}

/** A store that tells the reporter the secrets it holds as they are read or written. */
function watchSecrets(store: PreferenceStore, reporter: CrashReporter): PreferenceStore {
  return {
    getBool: (key) => store.getBool(key),
    setBool: (key, value) => store.setBool(key, value),
    getString: async (key) => {
      const value = await store.getString(key);
      if (SECRET_KEYS.includes(key)) reporter.addSecret(value);
      return value;
    },
    setString: (key, value) => {
      if (SECRET_KEYS.includes(key)) reporter.addSecret(value);
      return store.setString(key, value);
    },
  };
}

/**
 * Starts crash reporting and gives the platform the app then runs on: the same facilities, with
 * unhandled errors (those of work nobody waits for, and those that reach the top) also reported
 * while enabled. Collection is switched off where it is not enabled, so a build without a push
 * project or a development build sends nothing, native crashes included. Adds no wait.
 */
export function withCrashReports(
  platform: Platform,
  enabled: boolean,
): { platform: Platform; reporter: CrashReporter } {
  const reporter = new CrashReporter(platform.crashReports, enabled);
  try {
    platform.crashReports.setCollectionEnabled(enabled).catch(() => undefined);
    if (enabled) {
      platform.crashReports.onUnhandledError((error, kind) => reporter.passOn(error, kind));
    }
  } catch {
    // A crash reporting module that cannot start must not keep the app from starting.
  }
  if (!enabled) return { platform, reporter };

  const { log, preferences } = platform;
  let watched: Promise<PreferenceStore> | null = null;
  return {
    reporter,
    platform: {
      ...platform,
      log: {
        debug: (line) => log.debug(line),
        unhandled: (error) => {
          log.unhandled(error);
          reporter.record(error);
        },
      },
      preferences: {
        open: () => {
          // The one shared store stays one: the same wrapper for every open that succeeded.
          const opened = (watched ??= preferences
            .open()
            .then((store) => watchSecrets(store, reporter)));
          opened.catch(() => {
            if (watched === opened) watched = null;
          });
          return opened;
        },
      },
    },
  };
}
