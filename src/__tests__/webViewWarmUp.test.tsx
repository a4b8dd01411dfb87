// The web view engine is loaded ahead while start-up waits, and that changes nothing else.
import { act, render, screen } from '@testing-library/react-native';

import { main } from '../main';
import { createTestPlatform, type TestPlatform } from '../platform/testing/testPlatform';
import type { FetchFunction, FetchResponse } from '../platform/types';

const latest = JSON.stringify({
  status: 'success',
  data: { is_latest: true, latest_version: '2.3.4' },
});

/** A back end whose answers the test releases one by one. */
function heldBackend() {
  const requests: string[] = [];
  const pending: (() => void)[] = [];
  const fetch: FetchFunction = (url) => {
    requests.push(url);
    return new Promise<FetchResponse>((resolve) => {
      pending.push(() => {
        const bytes = new TextEncoder().encode(latest);
        resolve({ status: 200, arrayBuffer: async () => bytes.slice().buffer });
      });
    });
  };
  return { fetch, requests, answerNext: () => pending.shift()?.() };
}

/** Records the warm-up and the start-up steps around it, in the order they first begin. */
function recordSteps(t: TestPlatform): string[] {
  const steps: string[] = [];
  const p = t.platform;
  const wrap = <A extends unknown[], R>(name: string, fn: (...args: A) => R) => {
    return (...args: A): R => {
      if (!steps.includes(name)) steps.push(name);
      return fn(...args);
    };
  };
  p.webViewEngine.warmUp = wrap('warm-up', p.webViewEngine.warmUp);
  p.assets.loadText = wrap('configuration', p.assets.loadText);
  p.preferences.open = wrap('store', p.preferences.open);
  p.push.initializeApp = wrap('push project', p.push.initializeApp);
  p.packageInfo.get = wrap('package information', p.packageInfo.get);
  p.systemUi.lockPortrait = wrap('orientation', p.systemUi.lockPortrait);
  p.push.requestPermission = wrap('permission', p.push.requestPermission);
  p.push.getToken = wrap('token', p.push.getToken);
  p.http.fetch = wrap('version check', p.http.fetch);
  return steps;
}

const flush = () => act(async () => undefined);

describe('the web view engine warm-up', () => {
  it('starts once, first, while nothing has loaded, and leaves the order of start-up as it was', async () => {
    const backend = heldBackend();
    const t = createTestPlatform({ fetch: backend.fetch, prefs: { onboarding_was_shown: true } });
    const steps = recordSteps(t);
    const App = main(t.platform);
    // main() alone runs in a process started for a push message: no engine is loaded there.
    await flush();
    expect(t.webViewEngine.warmUps).toBe(0);

    render(<App />);
    await flush();
    // Start-up has ended and the version check waits for its answer: the engine is loading,
    // yet no web view exists and the only request is the version check.
    expect(steps).toEqual([
      'warm-up',
      'configuration',
      'store',
      'push project',
      'package information',
      'orientation',
      'permission',
      'token',
      'version check',
    ]);
    expect(backend.requests).toHaveLength(1);
    expect(t.webView.all).toHaveLength(0);

    backend.answerNext();
    await flush();
    expect(screen.getByTestId('webview')).toBeTruthy();
    expect(t.webView.all).toHaveLength(1);
    expect(t.webViewEngine.warmUps).toBe(1);
    expect(backend.requests).toHaveLength(1);
  });

  it('never stops a start when the engine cannot be loaded', async () => {
    const backend = heldBackend();
    const t = createTestPlatform({ fetch: backend.fetch, prefs: { onboarding_was_shown: true } });
    const failure = new Error('No WebView installed');
    t.platform.webViewEngine.warmUp = () => {
      throw failure;
    };
    const App = main(t.platform);
    render(<App />);
    await flush();
    backend.answerNext();
    await flush();
    expect(screen.getByTestId('webview')).toBeTruthy();
    expect(t.splash.calls).toEqual(['preventAutoHide', 'hide']);
    expect(t.log.unhandled).toEqual([failure]);
  });
});
