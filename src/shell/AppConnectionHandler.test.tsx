/*
 * Renders AppConnectionHandler over a test platform, with a probe in place of the real content,
 * and checks when the content gives way to the offline screen. The probe's counters live at module
 * level and show whether the handler redrew the content or made a new one. Tests drive the handler
 * by emitting connectivity reports, or by holding the look-ups and answering them by hand. The
 * promise steps between a report and the drawn result settle inside an awaited act.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { createTestPlatform, type TestPlatform } from '../platform/testing/testPlatform';
import { SocketError, type ResolvedAddress } from '../platform/types';
import { InApp, testSharedObjects } from '../testing/sharedObjects';
import { AppConnectionHandler } from './AppConnectionHandler';

const OFFLINE_TITLE = 'Похоже, проблемы с сетью';

/** Stands for the content below the watcher; counts how often it is made and drawn. */
const probe = { mounts: 0, renders: 0 };
function Probe() {
  // No dependency list, so it runs after every committed render; the effect below, with its empty
  // list, runs once per mount.
  useEffect(() => {
    probe.renders += 1;
  });
  useEffect(() => {
    probe.mounts += 1;
  }, []);
  return <Text>content</Text>;
}

function showHandler(t: TestPlatform) {
  return render(
    <InApp t={t} objects={testSharedObjects(t)}>
      <AppConnectionHandler Content={Probe} />
    </InApp>,
  );
}

/** Every look-up waits until the test answers it. */
function holdLookups(t: TestPlatform) {
  const pending: {
    host: string;
    resolve: (addresses: ResolvedAddress[]) => void;
    reject: (error: Error) => void;
  }[] = [];
  // Replaced on the shared platform object before rendering, so that even the first check's
  // look-up is held.
  t.platform.resolver.lookup = (host) =>
    new Promise((resolve, reject) => pending.push({ host, resolve, reject }));
  return pending;
}

const resolved = [{ rawAddress: Uint8Array.from([1, 2, 3, 4]) }];

beforeEach(() => {
  probe.mounts = 0;
  probe.renders = 0;
});

describe('AppConnectionHandler', () => {
  it('shows the content at once while the first check runs, and keeps it when it confirms', async () => {
    const t = createTestPlatform();
    const lookups = holdLookups(t);
    showHandler(t);
    expect(screen.getByText('content')).toBeTruthy();
    // Lets the promise of the current report settle; only then does the watcher ask the resolver.
    await act(async () => undefined);
    expect(lookups.map((l) => l.host)).toEqual(['h.example']);
    await act(async () => lookups[0]!.resolve(resolved));
    expect(screen.getByText('content')).toBeTruthy();
    // The confirmation equals the flag's starting value, so onChange is not called and no state is
    // set.
    expect(probe).toEqual({ mounts: 1, renders: 1 });
  });

  it('draws nothing anew for a report that changes nothing', async () => {
    const t = createTestPlatform();
    showHandler(t);
    await act(async () => undefined);
    await act(async () => t.connectivity.emit(['mobile']));
    await act(async () => t.connectivity.emit(['mobile', 'wifi']));
    expect(probe).toEqual({ mounts: 1, renders: 1 });
  });

  it('makes the content anew on every return from offline', async () => {
    const t = createTestPlatform();
    showHandler(t);
    await act(async () => undefined);
    for (const round of [1, 2]) {
      // The VPN rules the link out without a look-up, so the offline screen replaces the content
      // at once.
      await act(async () => t.connectivity.emit(['wifi', 'vpn']));
      expect(screen.getByText(OFFLINE_TITLE)).toBeTruthy();
      expect(screen.queryByText('content')).toBeNull();
      await act(async () => t.connectivity.emit(['wifi']));
      expect(screen.getByText('content')).toBeTruthy();
      // One mount at the start plus one per return: 2 after the first round, 3 after the second.
      expect(probe.mounts).toBe(1 + round);
    }
  });

  it('ends its subscription and drops a look-up that ends after removal', async () => {
    const t = createTestPlatform();
    const lookups = holdLookups(t);
    const consoleError = jest.spyOn(console, 'error');
    const { unmount } = showHandler(t);
    await act(async () => undefined);
    expect(t.connectivity.listenerCount).toBe(1);
    unmount();
    expect(t.connectivity.listenerCount).toBe(0);
    // hasInternet turns this error into false, and the watcher drops that result because it was
    // disposed while the look-up ran.
    await act(async () => lookups[0]!.reject(new SocketError('late')));
    expect(t.log.unhandled).toEqual([]);
    expect(t.log.lines).toEqual([]);
    expect(consoleError).not.toHaveBeenCalled();
  });
});
