/*
 * Tests the connection rules from the bottom up: the link filter, the host name clean-up and the
 * single look-up as plain functions, then the ConnectionWatcher that combines them. The watcher
 * tests share setUp, whose fake facilities record look-ups, flag changes, debug lines and
 * unhandled errors. A typical test starts the watcher, flushes so that the first report reaches
 * the resolver, answers look-ups by their index in the order they were asked, and flushes again
 * before it reads the flag.
 */
import {
  PlatformError,
  SocketError,
  type ConnectionKind,
  type ResolvedAddress,
} from '../platform/types';
import { ConnectionWatcher, hasInternet, isUsableLink, lookupName } from './connection';
import { Deferred } from '../platform/testing/testPlatform';

/**
 * setImmediate fires after the queue of settled promises has drained, so one flush carries a
 * result through all the awaits of a check.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));
/**
 * Called without arguments it gives an address with no bytes, which hasInternet does not accept as
 * an answer.
 */
const address = (...bytes: number[]): ResolvedAddress => ({ rawAddress: Uint8Array.from(bytes) });

describe('isUsableLink', () => {
  // Two rules meet here: mobile or Wi-Fi must be present, and a VPN overrules both. Ethernet alone
  // fails, yet it does no harm beside Wi-Fi.
  const cases: [ConnectionKind[], boolean][] = [
    [['wifi'], true],
    [['mobile'], true],
    [['mobile', 'wifi'], true],
    [['wifi', 'ethernet'], true],
    [['other', 'mobile'], true],
    [['wifi', 'vpn'], false],
    [['vpn', 'mobile'], false],
    [['vpn'], false],
    [['ethernet'], false],
    [['bluetooth'], false],
    [['satellite'], false],
    [['other'], false],
    [['none'], false],
    [[], false],
    [['ethernet', 'vpn'], false],
  ];
  it.each(cases)('%j → %s', (kinds, usable) => {
    expect(isUsableLink(kinds)).toBe(usable);
  });
});

describe('lookupName', () => {
  // Only a final colon followed by digits or by nothing is cut, so "host.example:abc" stays whole.
  // Bracketed IPv6 addresses take a separate path that also removes the brackets: "[::1]:8090"
  // gives "::1".
  it.each([
    ['www.quenvaro.example', 'www.quenvaro.example'],
    ['localhost:8090', 'localhost'],
    ['10.0.2.2:8090', '10.0.2.2'],
    ['localhost:', 'localhost'],
    ['[::1]:8090', '::1'],
    ['[fe80::1]', 'fe80::1'],
    ['host.example:abc', 'host.example:abc'],
  ])('%s → %s', (host, name) => {
    expect(lookupName(host)).toBe(name);
  });
});

describe('hasInternet', () => {
  // Only the first address counts: an empty one followed by a full one still means no internet.
  const answers: [string, ResolvedAddress[], boolean][] = [
    ['one IPv4 address', [address(93, 184, 216, 34)], true],
    ['an IPv6 address first', [address(...new Array<number>(16).fill(1))], true],
    ['no address', [], false],
    ['a first address without bytes', [address(), address(1, 2, 3, 4)], false],
  ];
  it.each(answers)('answers %s', async (_name, addresses, expected) => {
    const hosts: string[] = [];
    const resolver = {
      lookup: async (host: string) => {
        hosts.push(host);
        return addresses;
      },
    };
    await expect(hasInternet(resolver, 'www.quenvaro.example')).resolves.toBe(expected);
    // The name reaches the resolver once and unchanged; cutting off a port is the watcher's step,
    // not that of hasInternet.
    expect(hosts).toEqual(['www.quenvaro.example']);
  });

  it('takes a name that cannot be resolved as no internet and passes other failures on', async () => {
    // Only a SocketError means "no internet". A PlatformError must come through, because the
    // watcher treats it differently depending on which check it ends.
    const failing = (error: Error) => ({ lookup: () => Promise.reject(error) });
    await expect(hasInternet(failing(new SocketError('no such host')), 'h')).resolves.toBe(false);
    await expect(hasInternet(failing(new TypeError('bad')), 'h')).rejects.toThrow('bad');
    await expect(hasInternet(failing(new PlatformError('resolver died')), 'h')).rejects.toThrow(
      'resolver died',
    );
  });
});

/** A watcher over scriptable facilities: every look-up waits until the test answers it. */
function setUp(current: () => Promise<ConnectionKind[]> = async () => ['wifi']) {
  const lookups: { host: string; answer: Deferred<ResolvedAddress[]> }[] = [];
  const changes: boolean[] = [];
  const debug: string[] = [];
  const unhandled: unknown[] = [];
  // Both handlers are captured when the watcher subscribes, so emit and streamError work only
  // after start.
  let onChange: ((kinds: ConnectionKind[]) => void) | null = null;
  let onError: ((error: unknown) => void) | undefined;
  let unsubscribed = 0;
  let host = (): string => 'www.quenvaro.example';
  const watcher = new ConnectionWatcher({
    connectivity: {
      current,
      subscribe: (change, error) => {
        onChange = change;
        onError = error;
        return () => void (unsubscribed += 1);
      },
    },
    resolver: {
      lookup: (name) => {
        const answer = new Deferred<ResolvedAddress[]>();
        // Look-ups are kept in the order they were asked, which lets a test answer them in a
        // different order.
        lookups.push({ host: name, answer });
        return answer.promise;
      },
    },
    log: { debug: (line) => void debug.push(line), unhandled: (e) => void unhandled.push(e) },
    // Wrapped in a function so that a later setHost reaches the watcher; passing the variable
    // itself would fix the first host.
    host: () => host(),
    onChange: (value) => void changes.push(value),
  });
  return {
    watcher,
    lookups,
    changes,
    debug,
    unhandled,
    // A getter, because a number copied into the returned object would stay 0; the arrays can be
    // shared as they are.
    get unsubscribed() {
      return unsubscribed;
    },
    // Takes a function as well, so that a test can make reading the host throw.
    setHost(value: string | (() => string)) {
      host = typeof value === 'string' ? () => value : value;
    },
    emit(kinds: ConnectionKind[]) {
      onChange!(kinds);
    },
    streamError(error: unknown) {
      onError!(error);
    },
  };
}

describe('ConnectionWatcher', () => {
  it('counts as connected before the first check has answered', async () => {
    const w = setUp();
    expect(w.watcher.isConnected).toBe(true);
    w.watcher.start();
    await flush();
    expect(w.lookups).toHaveLength(1);
    expect(w.watcher.isConnected).toBe(true);
    w.lookups[0]!.answer.resolve([address(1, 2, 3, 4)]);
    await flush();
    expect(w.watcher.isConnected).toBe(true);
    // The flag starts as true, so a confirming check is no change and the listener hears nothing.
    expect(w.changes).toEqual([]);
  });

  it('tells its listener only of real changes', async () => {
    const w = setUp(async () => ['none']);
    w.watcher.start();
    await flush();
    // Neither this report nor the next causes a look-up, as both links are unusable. The flag is
    // already false from the first check, so they add no change, and look-up 0 belongs to the
    // mobile report.
    w.emit(['ethernet']);
    w.emit(['wifi', 'vpn']);
    w.emit(['mobile']);
    await flush();
    w.lookups[0]!.answer.resolve([address(1, 2, 3, 4)]);
    await flush();
    w.emit(['wifi']);
    await flush();
    w.lookups[1]!.answer.resolve([address(1, 2, 3, 4)]);
    await flush();
    // Five reports give the results false, false, false, true, true, of which only the first and
    // the fourth change the flag.
    expect(w.changes).toEqual([false, true]);
    expect(w.watcher.isConnected).toBe(true);
  });

  it('reads the host anew for every look-up', async () => {
    const w = setUp();
    w.watcher.start();
    await flush();
    w.setHost('other.quenvaro.example');
    w.emit(['mobile']);
    // No flush is needed: a report runs synchronously up to its look-up.
    expect(w.lookups.map((l) => l.host)).toEqual([
      'www.quenvaro.example',
      'other.quenvaro.example',
    ]);
  });

  it('resolves the name of a host given with a port, as a development build has it', async () => {
    const w = setUp();
    w.setHost('localhost:8090');
    w.watcher.start();
    await flush();
    expect(w.lookups.map((l) => l.host)).toEqual(['localhost']);
  });

  it('applies overlapping checks in the order they finish', async () => {
    const w = setUp();
    w.watcher.start();
    await flush();
    w.emit(['mobile']);
    // The later report's look-up fails first; the first check's look-up ends last and decides.
    w.lookups[1]!.answer.reject(new SocketError('no such host'));
    await flush();
    expect(w.watcher.isConnected).toBe(false);
    w.lookups[0]!.answer.resolve([address(1, 2, 3, 4)]);
    await flush();
    expect(w.watcher.isConnected).toBe(true);
    expect(w.changes).toEqual([false, true]);
  });

  it('goes offline with the log line on a platform error of the first check', async () => {
    // Here the connectivity service itself fails, so no look-up is ever asked.
    const w = setUp(() => Promise.reject(new PlatformError('service unavailable')));
    w.watcher.start();
    await flush();
    expect(w.watcher.isConnected).toBe(false);
    expect(w.debug).toEqual(['Connection error: service unavailable']);
    expect(w.unhandled).toEqual([]);
  });

  it('treats a platform error of the first look-up like one of the monitor', async () => {
    const w = setUp();
    w.watcher.start();
    await flush();
    // The first check awaits its look-up inside the same try block as the connectivity query, so
    // this failure also ends in the offline state with a debug line.
    w.lookups[0]!.answer.reject(new PlatformError('resolver died'));
    await flush();
    expect(w.watcher.isConnected).toBe(false);
    expect(w.debug).toEqual(['Connection error: resolver died']);
  });

  describe('leaves the state alone and logs as unhandled', () => {
    const bug = new RangeError('bug');
    const platformBug = new PlatformError('resolver died');
    // Confirms the first check, so that only the failure of the later report can affect what the
    // case sees.
    const connectFirst = async (w: ReturnType<typeof setUp>) => {
      w.lookups[0]!.answer.resolve([address(1, 2, 3, 4)]);
      await flush();
    };
    // A case without an error expects bug; one without current starts from the Wi-Fi report that
    // setUp supplies.
    const cases: {
      name: string;
      error?: Error;
      current?: () => Promise<ConnectionKind[]>;
      act: (w: ReturnType<typeof setUp>) => Promise<void>;
    }[] = [
      {
        name: 'a failure of the monitor that is no platform error',
        current: () => Promise.reject(bug),
        act: async () => undefined,
      },
      {
        name: 'a look-up failure that is no socket error',
        act: async (w) => w.lookups[0]!.answer.reject(bug),
      },
      {
        name: 'a platform error of the look-up for a later report',
        error: platformBug,
        act: async (w) => {
          await connectFirst(w);
          w.emit(['mobile']);
          // The same error in the first check would set the flag to false. A later report does not
          // pass through the first check's catch, so here it is only logged and the flag stays
          // true.
          w.lookups[1]!.answer.reject(platformBug);
        },
      },
      {
        name: 'a failing read of the host',
        act: async (w) => {
          await connectFirst(w);
          w.setHost(() => {
            // Thrown inside an async method, so it becomes a rejected check and does not escape
            // from emit into the platform's stream.
            throw bug;
          });
          w.emit(['wifi']);
        },
      },
    ];
    it.each(cases)('$name', async ({ current, act, error = bug }) => {
      const w = setUp(current);
      w.watcher.start();
      await flush();
      await act(w);
      await flush();
      expect(w.unhandled).toEqual([error]);
      expect(w.watcher.isConnected).toBe(true);
      expect(w.changes).toEqual([]);
      expect(w.debug).toEqual([]);
    });
  });

  it('logs errors that the change stream delivers as unhandled', async () => {
    const w = setUp();
    w.watcher.start();
    const error = new PlatformError('stream broke');
    // start subscribes without waiting for the first check, and stream errors are logged
    // synchronously, so this test needs no flush.
    w.streamError(error);
    expect(w.unhandled).toEqual([error]);
    expect(w.watcher.isConnected).toBe(true);
  });

  it('drops what ends after dispose and ends the subscription', async () => {
    const w = setUp();
    w.watcher.start();
    await flush();
    // Puts a second look-up under way before dispose, so that one late result and one late failure
    // can both be tried.
    w.emit(['mobile']);
    w.watcher.dispose();
    expect(w.unsubscribed).toBe(1);
    // Without the disposed check an empty answer would set the flag to false and call the
    // listener.
    w.lookups[0]!.answer.resolve([]);
    w.lookups[1]!.answer.reject(new RangeError('late bug'));
    // The fake keeps the handler after unsubscribing, so this stands for an error delivered late;
    // the watcher's own disposed flag has to stop it.
    w.streamError(new Error('late stream error'));
    await flush();
    expect(w.changes).toEqual([]);
    expect(w.unhandled).toEqual([]);
    expect(w.watcher.isConnected).toBe(true);
  });

  it('drops a platform error of the first check that ends after dispose', async () => {
    // Held open so that dispose comes before the connectivity query has answered; no look-up has
    // been asked by then.
    const current = new Deferred<ConnectionKind[]>();
    const w = setUp(() => current.promise);
    w.watcher.start();
    w.watcher.dispose();
    current.reject(new PlatformError('late'));
    await flush();
    expect(w.debug).toEqual([]);
    expect(w.changes).toEqual([]);
  });
});
