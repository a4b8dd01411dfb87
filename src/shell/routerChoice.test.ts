/*
 * Runs the router's decision through tables: a row supplies a state and the expected answer, and
 * the fixed configuration completes the call. The first table settles which screen wins, the
 * second which address the web view receives. Rows start from one of two shared states and spread
 * their changes into a new object, so no row affects another.
 */
import { chooseScreen, chooseWebViewUrl, type RouterState } from './routerChoice';

const config = { hostScheme: 'https', host: 'www.quenvaro.example' };
const fresh: RouterState = {
  updatePromptEnabled: true,
  showOnboarding: true,
  currentUrl: null,
  notificationUrl: null,
  lang: 'ru',
};
/**
 * Both gates are off and both addresses null, so chooseScreen falls through to the web view even
 * for an outdated version, and the address is the bare root.
 */
const settled: RouterState = { ...fresh, updatePromptEnabled: false, showOnboarding: false };

describe('chooseScreen', () => {
  // The boolean is isLatest. The update screen needs an outdated version and an enabled prompt
  // together; with either missing, showOnboarding decides.
  const cases: [string, RouterState, boolean, ReturnType<typeof chooseScreen>][] = [
    ['outdated, prompt on, onboarding due', fresh, false, { screen: 'update' }],
    [
      'outdated, prompt on, onboarding done',
      { ...fresh, showOnboarding: false },
      false,
      { screen: 'update' },
    ],
    [
      'outdated, prompt put off, onboarding due',
      { ...fresh, updatePromptEnabled: false },
      false,
      { screen: 'onboarding' },
    ],
    ['latest, prompt on, onboarding due', fresh, true, { screen: 'onboarding' }],
    [
      'latest, onboarding done',
      { ...fresh, showOnboarding: false },
      true,
      { screen: 'webView', url: 'https://www.quenvaro.example' },
    ],
    [
      'outdated, prompt put off, onboarding done',
      settled,
      false,
      { screen: 'webView', url: 'https://www.quenvaro.example' },
    ],
  ];

  it.each(cases)('%s', (_name, state, isLatest, expected) => {
    expect(chooseScreen(state, { isLatest }, config)).toEqual(expected);
  });
});

describe('chooseWebViewUrl', () => {
  // The "EN" and "en-US" rows pin an exact comparison: the code is neither lower-cased nor cut at
  // the hyphen, so both get the plain root.
  const cases: [string, Partial<RouterState>, string][] = [
    ['root for Russian, no trailing slash', { lang: 'ru' }, 'https://www.quenvaro.example'],
    ['English root for exactly "en"', { lang: 'en' }, 'https://www.quenvaro.example/en'],
    ['plain root for German', { lang: 'de' }, 'https://www.quenvaro.example'],
    ['plain root for "EN"', { lang: 'EN' }, 'https://www.quenvaro.example'],
    ['plain root for "en-US"', { lang: 'en-US' }, 'https://www.quenvaro.example'],
    [
      'the push message page before the root',
      { lang: 'en', notificationUrl: 'https://www.quenvaro.example/offers' },
      'https://www.quenvaro.example/offers',
    ],
    [
      'the last page before the push message page',
      {
        currentUrl: 'https://www.quenvaro.example/en/booking?id=7',
        notificationUrl: 'https://www.quenvaro.example/offers',
      },
      'https://www.quenvaro.example/en/booking?id=7',
    ],
  ];

  it.each(cases)('%s', (_name, state, expected) => {
    // The row is spread last so its fields win over the settled ones.
    expect(chooseWebViewUrl({ ...settled, ...state }, config)).toBe(expected);
  });

  it('builds the root from the configuration as given', () => {
    expect(chooseWebViewUrl(settled, { hostScheme: 'http', host: '10.0.2.2:8080' })).toBe(
      'http://10.0.2.2:8080',
    );
  });
});
