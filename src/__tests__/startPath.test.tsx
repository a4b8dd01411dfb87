// The start path on the test platform: what the start request waits for, in its order, and the
// version check sent before the root is drawn.
import { act, render, screen } from '@testing-library/react-native';

import { main } from '../main';
import { createTestPlatform } from '../platform/testing/testPlatform';
import type { FetchFunction } from '../platform/types';

/**
 * One log for all sources, so that their relative order can be compared. The `mock` prefix is
 * required: Jest hoists `jest.mock` above the imports and lets its factory refer only to outer
 * variables named this way.
 */
const mockEvents: string[] = [];

// The root as it is, inside a profiler that notes each of its commits.
jest.mock('../shell/AppRoot', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('../shell/AppRoot')>('../shell/AppRoot');
  function ProfiledRoot() {
    // React calls `onRender` with the phase at each commit, so the first one is logged as "root
    // mount".
    return React.createElement(
      React.Profiler,
      { id: 'root', onRender: (_id: string, phase: string) => mockEvents.push(`root ${phase}`) },
      React.createElement(actual.AppRoot),
    );
  }
  return { ...actual, AppRoot: ProfiledRoot };
});

const latest = { status: 'success', data: { is_latest: true, latest_version: '2.3.4' } };

/**
 * An address without `version.check.json` is answered as a registration, with `tokenId` as the new
 * id.
 */
function backend(tokenId = 'token-id-9') {
  const fetch: FetchFunction = async (url) => {
    const endpoint = url.includes('version.check.json') ? 'version check' : 'registration';
    // Logged as the request is sent, before any answer, so the order tests compare sending times.
    mockEvents.push(`request: ${endpoint}`);
    const body =
      endpoint === 'version check' ? latest : { status: 'success', data: { token_id: tokenId } };
    // `slice` below copies the bytes, so the buffer handed out holds exactly this body.
    const bytes = new TextEncoder().encode(JSON.stringify(body));
    return { status: 200, arrayBuffer: async () => bytes.slice().buffer };
  };
  return fetch;
}

/** Notes each facility call that returns a promise, by name, in `mockEvents`. */
function noteCalls(object: Record<string, unknown>, name: string): void {
  // `Object.entries` lists own properties only, so a method inherited from a prototype would go
  // unrecorded.
  for (const [method, fn] of Object.entries(object)) {
    if (typeof fn !== 'function') continue;
    object[method] = (...args: unknown[]) => {
      const result: unknown = (fn as (...a: unknown[]) => unknown).apply(object, args);
      // The entry is added once the call has returned its promise, not when that settles. Methods
      // with a synchronous result leave no entry.
      if (result instanceof Promise) mockEvents.push(`${name}.${method}`);
      return result;
    };
  }
}

/**
 * Each start gets the push token `token-1`. If the stored token is the same, the stored `id-1` is
 * kept and nothing is registered; with `token-0` stored, a registration returns `token-id-9`. The
 * version check stays last in `requests`, because the order test cuts it off.
 */
const scenarios = [
  {
    name: 'the push token unchanged',
    prefs: { onboarding_was_shown: true, firebase_push_token: 'token-1', push_token_id: 'id-1' },
    requests: ['request: version check'],
    tokenId: 'id-1',
  },
  {
    name: 'the push token changed',
    prefs: { onboarding_was_shown: true, firebase_push_token: 'token-0', push_token_id: 'id-0' },
    requests: ['request: registration', 'request: version check'],
    tokenId: 'token-id-9',
  },
];

beforeEach(() => {
  // Emptied in place, because the mocked root and the wrappers hold on to this same array.
  mockEvents.length = 0;
});

describe.each(scenarios)('a start with $name', ({ prefs, requests, tokenId }) => {
  async function start() {
    const t = createTestPlatform({ fetch: backend(), prefs, pushToken: 'token-1' });
    const noted = ['assets', 'preferences', 'push', 'packageInfo', 'systemUi', 'notifications'];
    // The wrapping has to precede `main`, or calls made while the app starts could be missed.
    for (const name of noted as (keyof typeof t.platform)[]) {
      noteCalls(t.platform[name] as unknown as Record<string, unknown>, name);
    }
    // `hide` is wrapped by hand because its entry marks the end of start-up, whatever it returns.
    const hide = t.platform.splash.hide;
    t.platform.splash.hide = () => {
      mockEvents.push('launch screen released');
      hide();
    };
    const App = main(t.platform);
    render(<App />);
    await act(async () => undefined);
    return t;
  }

  it('waits for start-up in the prescribed order, then sends the version check before the rest is set up or drawn', async () => {
    await start();
    const released = mockEvents.indexOf('launch screen released');
    // The slice includes the release itself. Were it never logged, `indexOf` would give -1 and the
    // slice would be empty, so the comparison would fail. `requests.slice(0, -1)` adds the
    // registration, or nothing when the token is unchanged.
    expect(mockEvents.slice(0, released + 1)).toEqual([
      'assets.loadText',
      'preferences.open',
      'push.initializeApp',
      'packageInfo.get',
      'systemUi.lockPortrait',
      'push.requestPermission',
      'push.setAutoInitEnabled',
      'push.getToken',
      ...requests.slice(0, -1),
      'launch screen released',
    ]);
    // After start-up: the version check, once, and before the root's first commit.
    const afterStartup = mockEvents.slice(released + 1);
    expect(afterStartup.filter((event) => event.startsWith('request'))).toEqual([
      'request: version check',
    ]);
    // A root that never mounted would give -1 and fail here too, since the request's index is at
    // least 0.
    expect(afterStartup.indexOf('root mount')).toBeGreaterThan(
      afterStartup.indexOf('request: version check'),
    );
    // The notification library's set-up comes while the request is under way, not before it.
    expect(afterStartup.indexOf('notifications.initialize')).toBeGreaterThan(
      afterStartup.indexOf('request: version check'),
    );
  });

  it('draws the web view with its start address, the token id start-up knows included', async () => {
    const t = await start();
    expect(t.webView.all).toHaveLength(1);
    const [webView] = t.webView.all;
    // The id is already in the address of the only web view made: `id-1` from the preferences, or
    // `token-id-9` from the registration.
    expect(webView!.props.sourceUrl).toBe(
      `https://www.quenvaro.example?strf=android&ma_mdtid=${tokenId}`,
    );
    expect(screen.queryByText('Error loading application version data')).toBeNull();
  });
});
