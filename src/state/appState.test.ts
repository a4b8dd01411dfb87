/*
 * Covers how the state is built from stored preferences and how it tells its listeners about
 * writes. The loading tests go through a test platform's preference store, while the notification
 * tests construct the state directly. Those need no awaiting, because a setter has called its
 * listeners by the time it returns.
 */
import { createTestPlatform } from '../platform/testing/testPlatform';
import { AppState } from './appState';

async function load(prefs: Record<string, unknown>, locale = 'ru') {
  const t = createTestPlatform({ prefs });
  return AppState.load(await t.platform.preferences.open(), locale);
}

describe('AppState.load', () => {
  // The flag is inverted on loading: stored true gives showOnboarding false, and an absent flag
  // counts as not shown, giving true.
  it.each([
    ['absent', {}, true],
    ['true', { onboarding_was_shown: true }, false],
    ['false', { onboarding_was_shown: false }, true],
  ])('stored onboarding flag %s', async (_name, prefs, showOnboarding) => {
    const state = await load(prefs);
    expect(state).toMatchObject({
      showOnboarding,
      loginRequested: false,
      updatePromptEnabled: true,
      currentUrl: null,
      notificationUrl: null,
      externalUrl: null,
    });
  });

  // Both values are truthy, so a loose check would quietly skip onboarding; load must reject
  // instead.
  it.each([
    ['a string', 'true'],
    ['a number', 1],
  ])('fails when the stored flag is %s', async (_name, value) => {
    await expect(load({ onboarding_was_shown: value })).rejects.toThrow(TypeError);
  });

  // The empty code is kept too, and does not fall back to the initial 'ru'.
  it.each(['en', 'ru', 'de', ''])('takes the device language %p as it comes', async (code) => {
    expect((await load({}, code)).lang).toBe(code);
  });
});

describe('AppState notifications', () => {
  const writes: [string, (s: AppState) => void][] = [
    ['setShowOnboarding', (s) => s.setShowOnboarding(false)],
    ['setLoginRequested', (s) => s.setLoginRequested(true)],
    ['setUpdatePromptEnabled', (s) => s.setUpdatePromptEnabled(false)],
    ['setLang', (s) => s.setLang('en')],
    ['setCurrentUrl', (s) => s.setCurrentUrl('https://a.example/')],
    ['setNotificationUrl', (s) => s.setNotificationUrl('https://a.example/n')],
    ['setExternalUrl', (s) => s.setExternalUrl(null)],
  ];

  it.each(writes)('%s notifies every listener synchronously, in order', (_name, write) => {
    const state = new AppState();
    const calls: string[] = [];
    state.subscribe(() => calls.push('first'));
    state.subscribe(() => calls.push('second'));
    write(state);
    expect(calls).toEqual(['first', 'second']);
  });

  it('notifies again for an unchanged value, and the value is stored before', () => {
    const state = new AppState();
    const seen: (string | null)[] = [];
    // Reading the state inside the listener proves the order: notifying before storing would
    // record null first.
    state.subscribe(() => seen.push(state.currentUrl));
    state.setCurrentUrl('https://a.example/');
    state.setCurrentUrl('https://a.example/');
    expect(seen).toEqual(['https://a.example/', 'https://a.example/']);
  });

  it('stops notifying a removed listener, also when removed during a round', () => {
    const state = new AppState();
    const calls: string[] = [];
    // The listener can use removeFirst because it first runs on a write, after subscribe has
    // returned.
    const removeFirst = state.subscribe(() => {
      calls.push('first');
      removeFirst();
    });
    state.subscribe(() => calls.push('second'));
    state.setLang('en');
    state.setLang('ru');
    // The first round calls both, although the first listener removes itself midway. Looping over
    // the live array would shift the second listener to index 0 and skip it. The next round
    // reaches only the second.
    expect(calls).toEqual(['first', 'second', 'second']);
  });
});
