// Connectivity monitor and host name resolver over the app's own QuenvaroNetwork module, which
// reports every transport of the active network (a VPN over Wi-Fi shows as both).
import QuenvaroNetwork, { UNKNOWN_HOST_ERROR_CODE } from '../../../modules/quenvaro-network';
import {
  failureText,
  PlatformError,
  SocketError,
  type ConnectionKind,
  type ConnectivityFacility,
  type ResolvedAddress,
  type ResolverFacility,
} from '../types';

const knownKinds: ReadonlySet<string> = new Set<ConnectionKind>([
  'none',
  'mobile',
  'wifi',
  'ethernet',
  'vpn',
  'bluetooth',
  'satellite',
  'other',
]);

function isKnownKind(name: unknown): name is ConnectionKind {
  return typeof name === 'string' && knownKinds.has(name);
}

/**
 * The module's names as connection kinds: a name this app does not know (a transport of a newer
 * Android) counts as "other"; a kind appears once. Null when the answer is not a list.
 */
export function toConnectionKinds(names: unknown): ConnectionKind[] | null {
  if (!Array.isArray(names)) {
    return null;
  }
  const kinds: ConnectionKind[] = [];
  for (const name of names) {
    const kind = isKnownKind(name) ? name : 'other';
    if (!kinds.includes(kind)) {
      kinds.push(kind);
    }
  }
  return kinds;
}

function sameKinds(a: readonly ConnectionKind[], b: readonly ConnectionKind[]): boolean {
  return a.length === b.length && a.every((kind, i) => kind === b[i]);
}

function errorCode(error: unknown): string | undefined {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const { code } = error;
    return typeof code === 'string' ? code : undefined;
  }
  return undefined;
}

function toPlatformError(error: unknown): PlatformError {
  return error instanceof PlatformError
    ? error
    : new PlatformError(failureText(error), errorCode(error));
}

export function createConnectivity(): ConnectivityFacility {
  return {
    async current() {
      let names: unknown;
      try {
        names = await QuenvaroNetwork.getConnectionKinds();
      } catch (error) {
        throw toPlatformError(error);
      }
      const kinds = toConnectionKinds(names);
      if (kinds === null) {
        throw new PlatformError('The connectivity service gave no list of connection kinds');
      }
      return kinds;
    },

    subscribe(onChange, onError) {
      // The module sends no repeats either, but it shares one stream among all listeners and
      // names that map to the same kinds could still follow each other.
      let last: ConnectionKind[] | null = null;
      let active = true;
      const errors = QuenvaroNetwork.addListener('onConnectionKindsError', (event) => {
        if (active) {
          onError?.(new PlatformError(event.message));
        }
      });
      const changes = QuenvaroNetwork.addListener('onConnectionKindsChange', (event) => {
        if (!active) {
          return;
        }
        const kinds = toConnectionKinds(event.kinds);
        if (kinds === null) {
          onError?.(new PlatformError('A connectivity change came without a list of kinds'));
          return;
        }
        if (last !== null && sameKinds(last, kinds)) {
          return;
        }
        last = kinds;
        onChange([...kinds]);
      });
      return () => {
        active = false;
        changes.remove();
        errors.remove();
      };
    },
  };
}

export function createResolver(): ResolverFacility {
  return {
    async lookup(host) {
      // The system resolver answers the loopback address for an empty name.
      if (host.trim() === '') {
        throw new SocketError(`No host name given: "${host}"`);
      }
      let answer: number[][];
      try {
        answer = await QuenvaroNetwork.lookupHost(host);
      } catch (error) {
        if (errorCode(error) === UNKNOWN_HOST_ERROR_CODE) {
          throw new SocketError(failureText(error));
        }
        throw error;
      }
      return answer.map((bytes): ResolvedAddress => ({ rawAddress: Uint8Array.from(bytes) }));
    },
  };
}
