import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { PushProjectSettings } from '../config/buildSettings';
import { main } from '../main';
import { createTestPlatform } from '../platform/testing/testPlatform';
import type { FetchFunction } from '../platform/types';
import { PreferenceKeys } from '../state/preferenceKeys';
import { crashReportsEnabled, pushProjectConfigured, withCrashReports } from './crashReports';

const project: PushProjectSettings = {
  apiKey: 'AIzaSyA-placeholder-for-tests-000000000',
  appId: '1:123456789012:android:abcdef',
  messagingSenderId: '123456789012',
  projectId: 'quenvaro',
  storageBucket: 'quenvaro.appspot.example',
};

describe('when crash reports are collected', () => {
  it.each([
    ['a release build with a push project', false, project, true],
    ['a development build with a push project', true, project, false],
    ['a release build without a push project', false, { ...project, apiKey: '', appId: '' }, false],
    ['a release build with one option missing', false, { ...project, projectId: '' }, false],
    ['a release build with a blank option', false, { ...project, storageBucket: '  ' }, false],
  ])('%s: %p', (_, developmentBuild, pushProject, enabled) => {
    expect(crashReportsEnabled({ developmentBuild, pushProject })).toBe(enabled);
    if (!developmentBuild) expect(pushProjectConfigured(pushProject)).toBe(enabled);
  });
});

const PRIVATE_ADDRESS =
  'https://www.quenvaro.example/manage-booking/QX7K2L/IVANOVA?pnr=QX7K2L&lastName=Ivanova#pay';

function privateError(): Error {
  const error = new TypeError(`Could not launch ${PRIVATE_ADDRESS} for ivan@mail.example`);
  error.stack = `TypeError: Could not launch ${PRIVATE_ADDRESS}\n    at open (index.android.bundle:1:99)`;
  return error;
}

function hostileError(): Error {
  const error = new Error(`at ${PRIVATE_ADDRESS}`);
  // The stack first: V8 formats it from the name and message when it is replaced.
  for (const name of ['stack', 'name', 'message']) {
    Object.defineProperty(error, name, {
      get() {
        throw new Error(`getter of ${PRIVATE_ADDRESS}`);
      },
    });
  }
  return error;
}

function expectNothingPrivate(text: unknown) {
  expect(JSON.stringify(text)).not.toMatch(/QX7K2L|ivan|manage-booking|pnr|#pay|secret-token-1/i);
}

describe('withCrashReports', () => {
  it('sends nothing where it is not enabled, and switches collection off', async () => {
    const t = createTestPlatform();
    const { platform } = withCrashReports(t.platform, false);
    expect(platform).toBe(t.platform);
    expect(t.crashReports.collection).toEqual([false]);

    const error = privateError();
    platform.log.unhandled(error);
    // The platform's own handling gets the error as it was.
    expect(t.crashReports.raise(error, 'fatal')).toBe(error);
    expect(t.crashReports.raise(error, 'rejection')).toBe(error);
    expect(t.crashReports.reports).toEqual([]);
  });

  it('reports unhandled errors of work nobody waits for, scrubbed, and still logs them', () => {
    const t = createTestPlatform();
    const { platform } = withCrashReports(t.platform, true);
    expect(t.crashReports.collection).toEqual([true]);

    const error = privateError();
    platform.log.unhandled(error);
    expect(t.log.unhandled).toEqual([error]);
    expect(t.crashReports.reports).toEqual([
      {
        name: 'TypeError',
        message: 'Could not launch https://www.quenvaro.example for [redacted]',
        stack:
          'TypeError: Could not launch https://www.quenvaro.example\n    at open (index.android.bundle:1:99)',
      },
    ]);
  });

  it('hands on a plain error for one that cannot be read, never the raw one', () => {
    const t = createTestPlatform();
    withCrashReports(t.platform, true);
    const passedOn = t.crashReports.raise(hostileError(), 'fatal');
    expect(passedOn).toBeInstanceOf(Error);
    expectNothingPrivate([(passedOn as Error).message, (passedOn as Error).stack]);
    // As a rejection too.
    expect(() => t.crashReports.raise(hostileError(), 'rejection')).not.toThrow();
    expect(t.crashReports.reports).toHaveLength(2);
    expectNothingPrivate(t.crashReports.reports);
  });

  it.each(['fatal', 'error'] as const)(
    'hands the platform a scrubbed error of the same kind for a %s one that reached the top',
    (kind) => {
      const t = createTestPlatform();
      withCrashReports(t.platform, true);
      const passedOn = t.crashReports.raise(privateError(), kind);

      expect(passedOn).toBeInstanceOf(Error);
      expect((passedOn as Error).name).toBe('TypeError');
      expect((passedOn as Error).message).toContain('https://www.quenvaro.example for');
      expectNothingPrivate([(passedOn as Error).message, (passedOn as Error).stack]);
      // Reported once, by the platform's handling, from what it was handed.
      expect(t.crashReports.reports).toHaveLength(1);
      expectNothingPrivate(t.crashReports.reports);
    },
  );

  it.each([
    ['an Error', privateError()],
    ['a text', `rejected at ${PRIVATE_ADDRESS}`],
    ['a plain object', { toString: () => `object for ${PRIVATE_ADDRESS}` }],
    [
      'an object whose conversion throws',
      {
        toString: () => {
          throw new Error('no');
        },
      },
    ],
    ['null', null],
    ['undefined', undefined],
  ])('reports an unhandled rejection of %s without failing', (_, rejection) => {
    const t = createTestPlatform();
    withCrashReports(t.platform, true);
    expect(() => t.crashReports.raise(rejection, 'rejection')).not.toThrow();
    expect(t.crashReports.reports).toHaveLength(1);
    expectNothingPrivate(t.crashReports.reports);
    expect(typeof t.crashReports.reports[0]?.message).toBe('string');
  });

  it('keeps the push token and token id out of reports, stored before or during the run', async () => {
    const t = createTestPlatform({ prefs: { [PreferenceKeys.firebasePushToken]: 'old-tok-4711' } });
    const { platform } = withCrashReports(t.platform, true);
    const store = await platform.preferences.open();
    expect(await store.getString(PreferenceKeys.firebasePushToken)).toBe('old-tok-4711');
    await store.setString(PreferenceKeys.pushTokenId, 'id-80310');
    await store.setString('some_other_key', 'harmless-value');
    expect(t.prefs.values.get(PreferenceKeys.pushTokenId)).toBe('id-80310');
    // One store, as the platform gives one.
    expect(await platform.preferences.open()).toBe(store);

    platform.log.unhandled(new Error('old-tok-4711 was replaced, id-80310 kept, harmless-value'));
    expect(t.crashReports.reports[0]?.message).toBe(
      '[redacted] was replaced, [redacted] kept, harmless-value',
    );
  });

  it('survives a crash reporting module that fails', () => {
    const t = createTestPlatform();
    t.platform.crashReports.recordError = () => {
      throw new Error('module missing');
    };
    t.platform.crashReports.setCollectionEnabled = () => Promise.reject(new Error('no project'));
    const { platform } = withCrashReports(t.platform, true);
    expect(() => platform.log.unhandled(new Error('x'))).not.toThrow();
    t.platform.crashReports.recordError = () => Promise.reject(new Error('later'));
    expect(() => platform.log.unhandled(new Error('y'))).not.toThrow();
  });
});

// The back end answers every version check: a critical update, to be had at `updateUrl`.
function criticalUpdate(updateUrl: string): FetchFunction {
  return async () => {
    const data = { is_latest: false, is_critical: true, update_url: updateUrl };
    const body = new TextEncoder().encode(JSON.stringify({ status: 'success', data }));
    return { status: 200, arrayBuffer: async () => body.slice().buffer };
  };
}

describe('the app with crash reports', () => {
  it('reports a failed launch of the update address with its scheme and host only', async () => {
    const t = createTestPlatform({
      locale: 'en',
      fetch: criticalUpdate(
        'https://get.quenvaro.example/android/ivan%40mail.example?token=secret-token-1#x',
      ),
    });
    t.launcher.answer(async () => false);
    const { platform } = withCrashReports(t.platform, true);
    const App = main(platform);
    render(<App />);

    const update = await screen.findByRole('button', { name: 'Update' });
    await act(async () => fireEvent.press(update));
    await waitFor(() => expect(t.crashReports.reports).toHaveLength(1));
    expect(t.crashReports.reports[0]?.message).toBe(
      'Could not launch https://get.quenvaro.example',
    );
    expectNothingPrivate(t.crashReports.reports);
    // The app's own log of unhandled errors keeps the whole error, as before.
    expect(String(t.log.unhandled[0])).toContain('secret-token-1');
  });
});
