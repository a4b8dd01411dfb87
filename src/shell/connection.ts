// Whether the device has a usable network, decided from the platform's connectivity reports and
// confirmed by resolving the site's host. Free of React: AppConnectionHandler wires it.
import {
  PlatformError,
  SocketError,
  type ConnectionKind,
  type ConnectivityFacility,
  type LogFacility,
  type ResolverFacility,
  type Unsubscribe,
} from '../platform/types';

/**
 * Whether a report is worth confirming with a look-up: a mobile or Wi-Fi link must be among the
 * kinds, and no VPN, since the site refuses traffic through one.
 */
export function isUsableLink(kinds: readonly ConnectionKind[]): boolean {
  if (!kinds.includes('mobile') && !kinds.includes('wifi')) return false;
  return !kinds.includes('vpn');
}

/**
 * Resolves `host`: true when the answer holds an address and the first one has bytes. A name that
 * cannot be resolved counts as no internet; any other failure passes on to the caller.
 */
export async function hasInternet(resolver: ResolverFacility, host: string): Promise<boolean> {
  try {
    const addresses = await resolver.lookup(host);
    const first = addresses[0];
    return first !== undefined && first.rawAddress.length > 0;
  } catch (error) {
    if (error instanceof SocketError) return false;
    throw error;
  }
}

/**
 * The name to resolve for a configured host. A development build's host may carry a port
 * ("localhost:8090" for the demo servers); the resolver takes names only, and with the port it
 * would fail and keep the app on the offline screen.
 */
export function lookupName(host: string): string {
  const bracketed = /^\[([^\]]*)\](?::\d*)?$/.exec(host);
  if (bracketed !== null) return bracketed[1]!;
  return host.replace(/:\d*$/, '');
}

export interface ConnectionWatcherDeps {
  connectivity: ConnectivityFacility;
  resolver: ResolverFacility;
  log: LogFacility;
  /** The host that confirms a link; read anew for every look-up. */
  host: () => string;
  /** Hears only real changes of the connected flag. */
  onChange: (isConnected: boolean) => void;
}

/**
 * The connected flag and the work that sets it. Connected until a check says otherwise; every
 * check applies its result when it ends, so of overlapping checks the last to finish decides.
 */
export class ConnectionWatcher {
  private _isConnected = true;
  private _subscription: Unsubscribe | null = null;
  private started = false;
  private disposed = false;

  constructor(private readonly deps: ConnectionWatcherDeps) {}

  get isConnected(): boolean {
    return this._isConnected;
  }

  /** The first check, unawaited, and the subscription to every later report. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    const { connectivity, log } = this.deps;
    this._initConnection().catch((error: unknown) => this.reportUnhandled(error));
    this._subscription = connectivity.subscribe(
      (kinds) => {
        this._updateConnection(kinds).catch((error: unknown) => this.reportUnhandled(error));
      },
      (error) => {
        if (!this.disposed) log.unhandled(error);
      },
    );
  }

  /** Ends the subscription; checks still under way are dropped when they end. */
  dispose(): void {
    this.disposed = true;
    this._subscription?.();
    this._subscription = null;
  }

  async _initConnection(): Promise<void> {
    try {
      const kinds = await this.deps.connectivity.current();
      await this._updateConnection(kinds);
    } catch (error) {
      if (error instanceof PlatformError) {
        this._handleConnectionError(error);
        return;
      }
      throw error;
    }
  }

  async _updateConnection(kinds: readonly ConnectionKind[]): Promise<void> {
    if (this.disposed) return;
    const connected = isUsableLink(kinds) ? await this._hasInternet() : false;
    if (this.disposed) return;
    this.setConnected(connected);
  }

  async _hasInternet(): Promise<boolean> {
    return hasInternet(this.deps.resolver, lookupName(this.deps.host()));
  }

  _handleConnectionError(error: PlatformError): void {
    if (this.disposed) return;
    this.setConnected(false);
    this.deps.log.debug(`Connection error: ${error.message}`);
  }

  private setConnected(value: boolean): void {
    if (value === this._isConnected) return;
    this._isConnected = value;
    this.deps.onChange(value);
  }

  /** A check that ends after removal is dropped, its failure included. */
  private reportUnhandled(error: unknown): void {
    if (!this.disposed) this.deps.log.unhandled(error);
  }
}
