// Builds made without the push project: a development build still reaches the website, a
// release build still ends on the start-up error screen.
import { act, render, screen } from '@testing-library/react-native';

import { main, STARTUP_FAILURE_TEXT } from '../main';
import { createTestPlatform } from '../platform/testing/testPlatform';
import type { BuildFacility } from '../platform/types';
import { PUSH_SKIPPED_LINE } from '../push/pushSkip';
import { versionCheckReply } from '../testing/wholeApp';

const latest = versionCheckReply();

/**
 * The placeholder project as the push client meets it: the project is there (made from the
 * placeholder settings file), but it holds no real key, so no token can be had.
 */
function startWithPlaceholderPush(build: Partial<BuildFacility>) {
  const t = createTestPlatform({
    build,
    fetch: latest,
    prefs: { onboarding_was_shown: true },
    pushToken: 'never-given',
  });
  t.platform.push.getToken = async () => {
    throw new Error('[messaging/unknown] API key not valid. Please pass a valid API key.');
  };
  const App = main(t.platform);
  render(<App />);
  return t;
}

describe('a build without the push project', () => {
  it('starts as a development build: the site is shown and the push steps are skipped loudly', async () => {
    const t = startWithPlaceholderPush({ development: true, pushProjectConfigured: false });

    expect(await screen.findByText(/^web view: https:\/\/www\.quenvaro\.example[/?]/)).toBeTruthy();
    expect(screen.queryByText(STARTUP_FAILURE_TEXT)).toBeNull();
    expect(t.push.initOptions).toEqual([]);
    expect(t.push.permissionRequests).toEqual([]);
    expect(t.log.lines.filter((line) => line === PUSH_SKIPPED_LINE)).toHaveLength(1);
    expect(t.splash.calls).toEqual(['preventAutoHide', 'hide']);
  });

  it.each<[string, Partial<BuildFacility>]>([
    ['a release build', { development: false, pushProjectConfigured: false }],
    ['a development build that names a push project', { development: true }],
    ['the default of the test platform (a configured release build)', {}],
  ])('ends on the start-up error screen as %s', async (_name, build) => {
    const t = startWithPlaceholderPush(build);

    expect(await screen.findByText(STARTUP_FAILURE_TEXT)).toBeTruthy();
    await act(async () => undefined);
    expect(screen.queryByTestId('webview')).toBeNull();
    expect(t.push.initOptions).toHaveLength(1);
    expect(t.log.lines).not.toContain(PUSH_SKIPPED_LINE);
  });
});
