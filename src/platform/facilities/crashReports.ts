import type { Unsubscribe } from './common';

/** An error as a crash report sends it; its texts are sent as they are given here. */
export interface CrashReport {
  name: string;
  message: string;
  /** The JavaScript stack as text ("at fn (file:line:column)" lines), when there is one. */
  stack: string | null;
}

/** How an error reached the app's top without being handled. */
export type UnhandledErrorKind = 'fatal' | 'error' | 'rejection';

/** Crash and error reports of the push project (native crashes are collected by themselves). */
export interface CrashReportsFacility {
  /** Collection, of native crashes too; off until switched on, and kept for later runs. */
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** Sends a report of an error that did not end the app. */
  recordError(report: CrashReport): Promise<void>;
  /**
   * Hears every error that reaches the top of the JavaScript (fatal or not) and, in release
   * builds, every promise rejection that nobody handled. For errors that reach the top, the
   * listener answers the error that the platform's own handling gets after it: while collection
   * is on, that handling reports it as a crash with its stack, and a fatal one ends the app.
   * Rejections have no such handling; the listener's answer is dropped.
   */
  onUnhandledError(listener: (error: unknown, kind: UnhandledErrorKind) => unknown): Unsubscribe;
}
