import type { Unsubscribe } from './common';

export interface BackFacility {
  /** The handler answers true when it took the back action. */
  subscribe(handler: () => boolean): Unsubscribe;
}
