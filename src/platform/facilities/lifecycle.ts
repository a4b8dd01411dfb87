/*
 * Delivers lifecycle states to a listener until the returned function is called.
 */
import type { Unsubscribe } from './common';

export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface LifecycleFacility {
  subscribe(listener: (state: LifecycleState) => void): Unsubscribe;
}
