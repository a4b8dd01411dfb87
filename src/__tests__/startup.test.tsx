import { act, render, screen } from '@testing-library/react-native';

import { TavrelApiClient } from '../api';
import { CONFIG_ASSET } from '../config/appConfig';
import { pushProject } from '../config/buildSettings';
import { frameSchedulerFor, holdLaunchScreen, releaseLaunchScreen } from '../launchScreen';
import { bootstrap, main, STARTUP_FAILURE_TEXT } from '../main';
import { createTestPlatform, type TestPlatformOptions } from '../platform/testing/testPlatform';
import { AppNotifications } from '../push/appNotifications';
import { LocalizationSource } from '../shared/sharedObjects';
import { AppState } from '../state/appState';
import { BRAND } from '../ui/theme';

function start(options: TestPlatformOptions = {}) {
  const t = createTestPlatform(options);
  const App = main(t.platform);
  render(<App />);
  return t;
}

const config = (members: Record<string, unknown>) => ({
  assets: { [CONFIG_ASSET]: JSON.stringify(members) },
});
const VERSION_CHECK_FAILED = 'Ошибка загрузки данных о версии приложения';
const validConfig = { debug: false, hostScheme: 'https', host: 'www.quenvaro.example' };

describe('start-up', () => {
  it('starts normally: the root with the shared objects, the launch screen released once', async () => {
    const init = jest.spyOn(AppNotifications.prototype, 'init');
    const t = start();
    expect(t.splash.calls).toEqual(['preventAutoHide']);
    // The root runs the version check, which fails on the offline test platform.
    expect(await screen.findByText(VERSION_CHECK_FAILED)).toBeTruthy();
    expect(t.splash.calls).toEqual(['preventAutoHide', 'hide']);
    expect(init).toHaveBeenCalledTimes(1);
    expect(t.push.initOptions).toEqual([pushProject]);
    expect(t.systemUi.orientationLocks).toEqual(['portraitUp']);
    expect(t.systemUi.statusBarColors).toEqual([BRAND]);
    expect(TavrelApiClient.instance).toMatchObject({
      host: 'www.quenvaro.example',
      scheme: 'https',
      lang: 'ru',
    });
  });

  it('begins its steps in order: configuration, store, state, push project, package information, API client, system UI, push set-up', async () => {
    const t = createTestPlatform({ pushToken: 'tok' });
    const steps: string[] = [];
    const record =
      <A extends unknown[], R>(name: string, fn: (...args: A) => R) =>
      (...args: A): R => {
        steps.push(name);
        return fn(...args);
      };
    const p = t.platform;
    p.assets.loadText = record('3a configuration', p.assets.loadText);
    p.preferences.open = record('3b store', p.preferences.open);
    const load = AppState.load;
    jest.spyOn(AppState, 'load').mockImplementation(record('3c state', load));
    p.push.initializeApp = record('3d push project', p.push.initializeApp);
    p.packageInfo.get = record('3f package information', p.packageInfo.get);
    const initialize = TavrelApiClient.initialize;
    jest
      .spyOn(TavrelApiClient, 'initialize')
      .mockImplementation(record('3g API client', initialize));
    p.systemUi.lockPortrait = record('3h orientation', p.systemUi.lockPortrait);
    p.push.requestPermission = record('3j permission', p.push.requestPermission);
    p.push.getToken = record('3j token', p.push.getToken);
    await bootstrap(p).catch(() => undefined);
    expect(steps).toEqual([
      '3a configuration',
      '3b store',
      '3c state',
      '3d push project',
      '3f package information',
      '3g API client',
      '3h orientation',
      '3j permission',
      '3j token',
    ]);
  });

  it('hands the API client the device language and keeps the texts Russian for it', async () => {
    const t = createTestPlatform({ locale: 'de' });
    const { appState } = await bootstrap(t.platform);
    expect(TavrelApiClient.instance.lang).toBe('de');
    const localization = new LocalizationSource(appState);
    expect(localization.get().translate('Update')).toBe('Обновить');
    appState.setLang('en');
    expect(localization.get().lang).toBe('ru');
  });

  describe('ends in the error shell', () => {
    const failures: [string, TestPlatformOptions][] = [
      ['a configuration without "host"', config({ debug: false, hostScheme: 'https' })],
      ['"debug" as the string "true"', config({ ...validConfig, debug: 'true' })],
      ['a top-level array', { assets: { [CONFIG_ASSET]: JSON.stringify([validConfig]) } }],
      ['invalid JSON', { assets: { [CONFIG_ASSET]: '{"debug":' } }],
      ['a missing asset', { assets: {} }],
      ['a non-boolean stored onboarding flag', { prefs: { onboarding_was_shown: 'yes' } }],
    ];

    it('in Russian also on a device in English', async () => {
      start({ locale: 'en', assets: {} });
      expect(await screen.findByText('Ошибка инициализации приложения')).toBeTruthy();
    });

    it.each(failures)('on %s', async (_name, options) => {
      const t = start(options);
      expect(await screen.findByText(STARTUP_FAILURE_TEXT)).toBeTruthy();
      expect(t.splash.calls).toEqual(['preventAutoHide', 'hide']);
      expect(screen.queryByText(VERSION_CHECK_FAILED)).toBeNull();
    });

    it('runs nothing after the configuration when it is wrong', async () => {
      const t = createTestPlatform(config({ debug: false, hostScheme: 'https' }));
      const open = jest.spyOn(t.platform.preferences, 'open');
      const init = jest.spyOn(AppNotifications.prototype, 'init');
      const api = jest.spyOn(TavrelApiClient, 'initialize');
      await expect(bootstrap(t.platform)).rejects.toThrow(TypeError);
      expect(open).not.toHaveBeenCalled();
      expect(api).not.toHaveBeenCalled();
      expect(t.push.initOptions).toEqual([]);
      expect(init).not.toHaveBeenCalled();
    });

    it('at once when the package information fails, without waiting for the push project', async () => {
      const t = createTestPlatform();
      const pushProjectPending = new t.Deferred<void>();
      t.platform.push.initializeApp = () => pushProjectPending.promise;
      t.platform.packageInfo.get = () => Promise.reject(new Error('package manager died'));
      const App = main(t.platform);
      render(<App />);
      expect(await screen.findByText(STARTUP_FAILURE_TEXT)).toBeTruthy();
      // The project initialisation runs on; its late failure only reaches the log.
      await act(async () => pushProjectPending.reject(new Error('late')));
      expect(t.log.unhandled).toEqual([new Error('late')]);
    });

    it('once, after both, when the push project and the orientation fail', async () => {
      const t = createTestPlatform();
      const pushProjectDone = new t.Deferred<void>();
      const orientationDone = new t.Deferred<void>();
      t.platform.push.initializeApp = () => pushProjectDone.promise;
      t.platform.systemUi.lockPortrait = () => orientationDone.promise;
      const App = main(t.platform);
      render(<App />);
      await act(async () => orientationDone.reject(new Error('orientation refused')));
      expect(screen.queryByText(STARTUP_FAILURE_TEXT)).toBeNull();
      expect(t.splash.calls).toEqual(['preventAutoHide']);
      await act(async () => pushProjectDone.reject(new Error('push project refused')));
      expect(screen.getAllByText(STARTUP_FAILURE_TEXT)).toHaveLength(1);
      expect(t.splash.calls).toEqual(['preventAutoHide', 'hide']);
    });

    it('with the failure that came first in time, not first in the list', async () => {
      const t = createTestPlatform();
      const pushProjectDone = new t.Deferred<void>();
      const orientationDone = new t.Deferred<void>();
      t.platform.push.initializeApp = () => pushProjectDone.promise;
      t.platform.systemUi.lockPortrait = () => orientationDone.promise;
      const outcome = bootstrap(t.platform);
      outcome.catch(() => undefined);
      await act(async () => orientationDone.reject(new Error('orientation refused')));
      await act(async () => pushProjectDone.reject(new Error('push project refused')));
      await expect(outcome).rejects.toThrow('orientation refused');
    });

    it('when the push set-up fails, although everything before was ready', async () => {
      const t = createTestPlatform();
      const push = jest.requireActual<typeof import('../push/initPushMessaging')>(
        '../push/initPushMessaging',
      );
      jest.spyOn(push, 'initPushMessaging').mockRejectedValueOnce(new Error('registration'));
      const App = main(t.platform);
      render(<App />);
      expect(await screen.findByText(STARTUP_FAILURE_TEXT)).toBeTruthy();
      expect(TavrelApiClient.instance).toBeTruthy();
    });
  });

  it('only holds the launch screen until the root is shown, as in a process started for a push message', async () => {
    const t = createTestPlatform();
    const load = jest.spyOn(t.platform.assets, 'loadText');
    const App = main(t.platform);
    await act(async () => undefined);
    expect(t.splash.calls).toEqual(['preventAutoHide']);
    expect(load).not.toHaveBeenCalled();
    expect(t.push.permissionRequests).toEqual([]);
    render(<App />);
    expect(load).toHaveBeenCalledTimes(1);
    expect(t.splash.calls).toEqual(['preventAutoHide']);
    // Offline by default: the version gate ends on its error screen.
    expect(await screen.findByText('Ошибка загрузки данных о версии приложения')).toBeTruthy();
  });

  it('holds the launch screen once for a run that holds it at the entry and again at start-up', () => {
    const t = createTestPlatform();
    const scheduler = frameSchedulerFor(t.platform.splash);
    holdLaunchScreen(scheduler);
    holdLaunchScreen(scheduler);
    expect(scheduler.holdCount).toBe(1);
    releaseLaunchScreen();
    expect(t.splash.calls).toEqual(['preventAutoHide', 'hide']);
  });

  it('lets a second release of the launch screen do nothing', () => {
    const t = createTestPlatform();
    const scheduler = frameSchedulerFor(t.platform.splash);
    holdLaunchScreen(scheduler);
    releaseLaunchScreen();
    releaseLaunchScreen();
    expect(scheduler.holdCount).toBe(0);
    expect(t.splash.calls).toEqual(['preventAutoHide', 'hide']);
  });
});

describe('a push token request on a poor network', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const settle = () => act(async () => undefined);

  it('that never answers ends start-up on its error screen after 30 s, not before', async () => {
    const t = createTestPlatform();
    t.platform.push.getToken = () => new Promise<string | null>(() => undefined);
    const App = main(t.platform);
    render(<App />);
    await settle();
    await act(async () => jest.advanceTimersByTime(29_999));
    expect(screen.queryByText(STARTUP_FAILURE_TEXT)).toBeNull();
    expect(t.splash.calls).toEqual(['preventAutoHide']);
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText(STARTUP_FAILURE_TEXT)).toBeTruthy();
    expect(t.splash.calls).toEqual(['preventAutoHide', 'hide']);
  });

  it('that answers after 20 s is taken', async () => {
    // The token registered already: no registration with the (offline) back end follows.
    const t = createTestPlatform({ prefs: { firebase_push_token: 'tok-late' } });
    t.platform.push.getToken = () =>
      new Promise<string | null>((resolve) => setTimeout(() => resolve('tok-late'), 20_000));
    const init = jest.spyOn(AppNotifications.prototype, 'init');
    const App = main(t.platform);
    render(<App />);
    await settle();
    await act(async () => jest.advanceTimersByTime(20_000));
    await settle();
    expect(t.log.lines).toContain('FirebaseMessaging token: tok-late');
    // Past the bound, nothing of the late timer is left to fail start-up.
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(screen.queryByText(STARTUP_FAILURE_TEXT)).toBeNull();
    expect(init).toHaveBeenCalledTimes(1);
  });

  it('does not bound the permission prompt, which waits for the user', async () => {
    const t = createTestPlatform();
    let answer!: (value: unknown) => void;
    t.platform.push.requestPermission = () => new Promise((resolve) => (answer = resolve));
    const init = jest.spyOn(AppNotifications.prototype, 'init');
    const App = main(t.platform);
    render(<App />);
    await settle();
    await act(async () => jest.advanceTimersByTime(120_000));
    expect(screen.queryByText(STARTUP_FAILURE_TEXT)).toBeNull();
    await act(async () => answer('granted'));
    await settle();
    expect(init).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(STARTUP_FAILURE_TEXT)).toBeNull();
  });
});
