/*
 * Drives the chain of global error handlers that crashReports builds on ErrorUtils, with a fake in
 * place of the Crashlytics library. The fake installs its handler on the first getCrashlytics call
 * only, and that state lasts for the whole run of tests. So the first test has to see the
 * installation happen, and the later ones rely on the handler being put back after each test.
 */
import { getCrashlytics, recordError } from '@react-native-firebase/crashlytics';

import { crashReports } from './crashReports';

// The library's module installs its own global handler when first made, as the real one does.
const mockLibraryHandler = jest.fn();
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(() => {
    const g = globalThis as unknown as { ErrorUtils: { setGlobalHandler(h: unknown): void } };
    if (!mockLibraryInstalled) g.ErrorUtils.setGlobalHandler(mockLibraryHandler);
    mockLibraryInstalled = true;
    return { crashlytics: true };
  }),
  recordError: jest.fn(),
  setCrashlyticsCollectionEnabled: jest.fn(async () => null),
}));
/**
 * Read only when getCrashlytics is called, which is during the tests, so it may stand below the
 * mock that uses it.
 */
let mockLibraryInstalled = false;

describe('the native crash reports', () => {
  // Taken while the tests are being collected, before the fake library installs anything, so the
  // end can restore the runner's own handler.
  const original = ErrorUtils.getGlobalHandler();
  // Once made, the library's handler stays below whatever comes later.
  afterEach(() => ErrorUtils.setGlobalHandler(mockLibraryHandler));
  afterAll(() => ErrorUtils.setGlobalHandler(original));

  it('hears an error that reaches the top first, and hands on what the listener answers', () => {
    const scrubbed = new Error('scrubbed');
    const listener = jest.fn(() => scrubbed);
    const stop = crashReports.onUnhandledError(listener);
    expect(getCrashlytics).toHaveBeenCalled();

    const raw = new Error('raw with https://x.example/?pnr=1');
    ErrorUtils.getGlobalHandler()(raw, true);
    expect(listener).toHaveBeenCalledWith(raw, 'fatal');
    expect(mockLibraryHandler).toHaveBeenCalledWith(scrubbed, true);

    ErrorUtils.getGlobalHandler()('text', false);
    expect(listener).toHaveBeenLastCalledWith('text', 'error');

    stop();
    // Stopping brings back the handler found at subscription. That is the library's, since
    // getCrashlytics ran before the current handler was read.
    expect(ErrorUtils.getGlobalHandler()).toBe(mockLibraryHandler);
  });

  it('hands on the error itself when the listener fails', () => {
    crashReports.onUnhandledError(() => {
      throw new Error('listener broke');
    });
    const raw = new Error('raw');
    ErrorUtils.getGlobalHandler()(raw, false);
    expect(mockLibraryHandler).toHaveBeenLastCalledWith(raw, false);
  });

  it('records a report as an Error with its name, message and stack', async () => {
    await crashReports.recordError({
      name: 'TypeError',
      message: 'm',
      stack: 'TypeError: m\n  at f',
    });
    // The first argument is the Crashlytics instance, the second the rebuilt error.
    const error = jest.mocked(recordError).mock.calls[0]?.[1];
    expect(error).toBeInstanceOf(Error);
    expect([error?.name, error?.message, error?.stack]).toEqual([
      'TypeError',
      'm',
      'TypeError: m\n  at f',
    ]);
  });
});
