export interface ResolvedAddress {
  /** The address's raw bytes (4 for IPv4, 16 for IPv6). */
  rawAddress: Uint8Array;
}

export interface ResolverFacility {
  /** Any address family; fails with a SocketError when the name cannot be resolved. */
  lookup(host: string): Promise<ResolvedAddress[]>;
}

/** A name look-up that could not be answered. */
export class SocketError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketError';
  }
}
