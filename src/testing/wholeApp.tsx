// The whole app on the test platform, as the flow tests start it.
import { act, render, waitFor } from '@testing-library/react-native';

import { main } from '../main';
import type { TestPlatform } from '../platform/testing/testPlatform';
import type { FetchFunction } from '../platform/types';

/** A back end whose version check answers with `data`: by default, this build is the latest. */
export function versionCheckReply(data: object = { is_latest: true }): FetchFunction {
  return async () => {
    const body = new TextEncoder().encode(JSON.stringify({ status: 'success', data }));
    return { status: 200, arrayBuffer: async () => body.slice().buffer };
  };
}

/**
 * Starts the app on `t` and waits until the website shows and has finished its first page (and
 * what its end set going has settled). Gives the root and its render, for a second mount.
 */
export async function showWebsite(t: TestPlatform) {
  const App = main(t.platform);
  const view = render(<App />);
  await waitFor(() => expect(t.webView.all).toHaveLength(1));
  act(() => t.webView.current.loadPage());
  await act(async () => undefined);
  return { App, view };
}
