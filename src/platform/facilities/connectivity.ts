import type { Unsubscribe } from './common';

export type ConnectionKind =
  'none' | 'mobile' | 'wifi' | 'ethernet' | 'vpn' | 'bluetooth' | 'satellite' | 'other';

export interface ConnectivityFacility {
  /** The kinds of the active links; fails with a PlatformError. */
  current(): Promise<ConnectionKind[]>;
  /** Reports every change of the list; a list equal to the one before is not delivered again. */
  subscribe(
    onChange: (kinds: ConnectionKind[]) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe;
}
