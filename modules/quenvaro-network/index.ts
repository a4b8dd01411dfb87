// JavaScript side of the QuenvaroNetwork native module (Android): the transports of the active
// network and the system's host name resolver. The app reaches it only through
// src/platform/native/connectivity.ts.
import { NativeModule, requireNativeModule } from 'expo';

/** The kinds the module reports today; a later version may send names not listed here. */
export type NativeConnectionKind =
  'none' | 'mobile' | 'wifi' | 'ethernet' | 'vpn' | 'bluetooth' | 'satellite' | 'other';

export interface ConnectionKindsChangeEvent {
  /** Transports of the new default network, or ["none"] when there is none. */
  kinds: string[];
}

export interface ConnectionKindsErrorEvent {
  /** Why change events cannot be delivered (for example a missing permission). */
  message: string;
}

export type QuenvaroNetworkEvents = {
  /** Sent when the list changes; a list equal to the one sent before is not sent again. */
  onConnectionKindsChange: (event: ConnectionKindsChangeEvent) => void;
  /** Sent when watching the network could not start. */
  onConnectionKindsError: (event: ConnectionKindsErrorEvent) => void;
};

/** Rejection code of `getConnectionKinds` when the connectivity service fails. */
export const CONNECTIVITY_ERROR_CODE = 'ERR_CONNECTIVITY';
/** Rejection code of `lookupHost` when the name cannot be resolved. */
export const UNKNOWN_HOST_ERROR_CODE = 'ERR_UNKNOWN_HOST';
/** Rejection code of `lookupHost` for any other failure. */
export const LOOKUP_FAILED_ERROR_CODE = 'ERR_LOOKUP_FAILED';

declare class QuenvaroNetworkModule extends NativeModule<QuenvaroNetworkEvents> {
  /** Transports of the active network, for example ["wifi"] or ["wifi", "vpn"]; ["none"] without one. */
  getConnectionKinds(): Promise<string[]>;
  /** Every address of `host` (any family) as its raw bytes, each 0..255. */
  lookupHost(host: string): Promise<number[][]>;
}

export type { QuenvaroNetworkModule };

export default requireNativeModule<QuenvaroNetworkModule>('QuenvaroNetwork');
