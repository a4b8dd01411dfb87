import QuenvaroNetwork from '../../../modules/quenvaro-network';
import { PlatformError, SocketError, type ConnectionKind } from '../types';
import { createConnectivity, createResolver } from './connectivity';

/** A rejection of the native module: an Error with the module's code, as the native side sends. */
class CodedError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

jest.mock('../../../modules/quenvaro-network', () => {
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  const fake = {
    getConnectionKinds: jest.fn(),
    lookupHost: jest.fn(),
    addListener(name: string, listener: (event: unknown) => void) {
      const set = listeners.get(name) ?? new Set();
      listeners.set(name, set);
      set.add(listener);
      return { remove: () => set.delete(listener) };
    },
    emit(name: string, event: unknown) {
      for (const listener of [...(listeners.get(name) ?? [])]) listener(event);
    },
    listenerCount: (name: string) => listeners.get(name)?.size ?? 0,
    reset: () => listeners.clear(),
  };
  return { __esModule: true, default: fake, UNKNOWN_HOST_ERROR_CODE: 'ERR_UNKNOWN_HOST' };
});

interface FakeNetworkModule {
  getConnectionKinds: jest.Mock<Promise<unknown>, []>;
  lookupHost: jest.Mock<Promise<number[][]>, [string]>;
  emit(name: 'onConnectionKindsChange' | 'onConnectionKindsError', event: unknown): void;
  listenerCount(name: string): number;
  reset(): void;
}

const native = QuenvaroNetwork as unknown as FakeNetworkModule;

beforeEach(() => native.reset());

describe('current connection kinds', () => {
  it.each<[string, unknown[], ConnectionKind[]]>([
    ['wifi', ['wifi'], ['wifi']],
    ['a VPN over Wi-Fi', ['wifi', 'vpn'], ['wifi', 'vpn']],
    ['no network', ['none'], ['none']],
    [
      'every known kind',
      ['mobile', 'ethernet', 'bluetooth', 'satellite', 'other'],
      ['mobile', 'ethernet', 'bluetooth', 'satellite', 'other'],
    ],
    ['an unknown transport', ['usb'], ['other']],
    [
      'unknown names next to known ones, once',
      ['thread', 'wifi', 'lowpan', 'other'],
      ['other', 'wifi'],
    ],
    ['an entry that is not a name', ['wifi', 7], ['wifi', 'other']],
    ['an empty list', [], []],
  ])('maps %s', async (_case, names, expected) => {
    native.getConnectionKinds.mockResolvedValue(names);
    await expect(createConnectivity().current()).resolves.toEqual(expected);
  });

  it('turns a failure of the module into a PlatformError with its message and code', async () => {
    native.getConnectionKinds.mockRejectedValue(
      new CodedError('ERR_CONNECTIVITY', 'Permission denial: ACCESS_NETWORK_STATE'),
    );
    const error = await createConnectivity()
      .current()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({
      message: 'Permission denial: ACCESS_NETWORK_STATE',
      code: 'ERR_CONNECTIVITY',
    });
  });

  it.each<[string, () => void, string]>([
    [
      'a failure that is not an Error',
      () => native.getConnectionKinds.mockRejectedValue('service gone'),
      'service gone',
    ],
    [
      'an answer that is not a list',
      () => native.getConnectionKinds.mockResolvedValue({ kinds: ['wifi'] }),
      'The connectivity service gave no list of connection kinds',
    ],
  ])('gives a PlatformError for %s', async (_case, arrange, message) => {
    arrange();
    const error = await createConnectivity()
      .current()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toHaveProperty('message', message);
  });
});

describe('connection kind changes', () => {
  const change = (kinds: unknown) => native.emit('onConnectionKindsChange', { kinds });

  it('delivers each change once, mapped, and no list equal to the one before', () => {
    const seen: ConnectionKind[][] = [];
    createConnectivity().subscribe((kinds) => seen.push(kinds));

    change(['wifi']);
    change(['wifi']);
    change(['wifi', 'vpn']);
    change(['wifi', 'vpn']);
    change(['vpn', 'wifi']);
    change(['usb']);
    change(['thread']);
    change(['other']);
    change(['none']);
    change(['wifi']);

    expect(seen).toEqual([
      ['wifi'],
      ['wifi', 'vpn'],
      ['vpn', 'wifi'],
      ['other'],
      ['none'],
      ['wifi'],
    ]);
  });

  it('keeps repeat suppression when a listener changes the list it was given', () => {
    const seen: ConnectionKind[][] = [];
    createConnectivity().subscribe((kinds) => {
      seen.push([...kinds]);
      kinds.push('vpn');
    });
    change(['wifi']);
    change(['wifi']);
    expect(seen).toEqual([['wifi']]);
  });

  it('gives every subscriber its own first list and stops after unsubscribing', () => {
    const connectivity = createConnectivity();
    const first: ConnectionKind[][] = [];
    const second: ConnectionKind[][] = [];
    const stopFirst = connectivity.subscribe((kinds) => first.push(kinds));
    change(['mobile']);
    const stopSecond = connectivity.subscribe((kinds) => second.push(kinds));
    change(['mobile']);
    stopFirst();
    change(['wifi']);
    stopSecond();
    change(['ethernet']);

    expect(first).toEqual([['mobile']]);
    expect(second).toEqual([['mobile'], ['wifi']]);
    // With no listener left the module stops watching the network.
    expect(native.listenerCount('onConnectionKindsChange')).toBe(0);
    expect(native.listenerCount('onConnectionKindsError')).toBe(0);
  });

  it('reports a failure to watch and a change without a list as PlatformErrors', () => {
    const seen: ConnectionKind[][] = [];
    const errors: unknown[] = [];
    createConnectivity().subscribe(
      (kinds) => seen.push(kinds),
      (error) => errors.push(error),
    );

    native.emit('onConnectionKindsError', { message: 'Too many NetworkRequests filed' });
    change(undefined);
    change(['wifi']);

    expect(errors).toEqual([expect.any(PlatformError), expect.any(PlatformError)]);
    expect(errors[0]).toHaveProperty('message', 'Too many NetworkRequests filed');
    expect(seen).toEqual([['wifi']]);
  });

  it('drops errors when nobody listens for them', () => {
    const seen: ConnectionKind[][] = [];
    createConnectivity().subscribe((kinds) => seen.push(kinds));
    expect(() => {
      native.emit('onConnectionKindsError', { message: 'denied' });
      change('wifi');
    }).not.toThrow();
    expect(seen).toEqual([]);
  });
});

describe('host name look-up', () => {
  it.each<[string, number[][]]>([
    ['one IPv4 address', [[93, 184, 216, 34]]],
    [
      'IPv6 and IPv4 addresses',
      [
        [0x26, 0x06, 0x28, 0x00, 0x02, 0x20, 0, 1, 0x02, 0x48, 0x18, 0x93, 0x25, 0xc8, 0x19, 0x46],
        [255, 0, 0, 1],
      ],
    ],
    ['no address', []],
  ])('answers %s as raw bytes', async (_case, answer) => {
    native.lookupHost.mockResolvedValue(answer);
    const addresses = await createResolver().lookup('www.quenvaro.example');

    expect(native.lookupHost).toHaveBeenCalledWith('www.quenvaro.example');
    expect(addresses).toHaveLength(answer.length);
    addresses.forEach(({ rawAddress }, i) => {
      expect(rawAddress).toBeInstanceOf(Uint8Array);
      expect([...rawAddress]).toEqual(answer[i]);
    });
  });

  it('turns an unknown host into a SocketError with the native message', async () => {
    native.lookupHost.mockRejectedValue(
      new CodedError('ERR_UNKNOWN_HOST', 'Unable to resolve host "nowhere.invalid"'),
    );
    const error = await createResolver()
      .lookup('nowhere.invalid')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SocketError);
    expect(error).toHaveProperty('message', 'Unable to resolve host "nowhere.invalid"');
  });

  it.each([
    [
      'another coded failure',
      new CodedError('ERR_LOOKUP_FAILED', 'Permission denied (missing INTERNET permission?)'),
    ],
    ['an error without a code', new TypeError('lookupHost is not a function')],
  ])('passes on %s unchanged', async (_case, failure) => {
    native.lookupHost.mockRejectedValue(failure);
    await expect(createResolver().lookup('www.quenvaro.example')).rejects.toBe(failure);
  });

  it.each(['', '  '])('fails an empty host name %p without asking the system', async (host) => {
    // The system resolver would answer the loopback address and the link would look usable.
    await expect(createResolver().lookup(host)).rejects.toBeInstanceOf(SocketError);
    expect(native.lookupHost).not.toHaveBeenCalled();
  });
});

describe('the module entry under Jest', () => {
  it('loads the package stand-in: a device without a network', async () => {
    const actual = jest.requireActual<typeof import('../../../modules/quenvaro-network')>(
      '../../../modules/quenvaro-network',
    );
    await expect(actual.default.getConnectionKinds()).resolves.toEqual(['none']);
    await expect(actual.default.lookupHost('www.quenvaro.example')).rejects.toMatchObject({
      code: actual.UNKNOWN_HOST_ERROR_CODE,
    });
  });
});
