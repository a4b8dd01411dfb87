// Runtime permissions and positions of the test platform, apart from it so that tests in plain
// Node (the page scripts in Chromium) can use them as well.
import type { GeoPosition } from '../types';
import { Deferred } from './deferred';

/**
 * A runtime permission with its system prompt: undecided at first, a request opens the prompt
 * (requests while it is open wait for the same answer), and the answer is kept.
 */
export class FakePermission {
  /** What a request answers without a prompt; null while undecided. */
  decision: boolean | null = null;
  /** How many times the app asked. */
  requests = 0;
  /** How many prompts the user saw. */
  prompts = 0;
  private open: Deferred<boolean> | null = null;

  request = (): Promise<boolean> => {
    this.requests += 1;
    if (this.decision !== null) return Promise.resolve(this.decision);
    if (this.open === null) {
      this.open = new Deferred<boolean>();
      this.prompts += 1;
    }
    return this.open.promise;
  };

  /** The browser's view of it: "prompt" while undecided (this fake always asks again then). */
  get state(): 'granted' | 'prompt' | 'denied' {
    if (this.decision === null) return 'prompt';
    return this.decision ? 'granted' : 'denied';
  }

  get promptShown(): boolean {
    return this.open !== null;
  }

  /** The user answers the open prompt. */
  answer(granted: boolean): void {
    const open = this.open;
    if (open === null) throw new Error('No permission prompt is shown');
    this.open = null;
    this.decision = granted;
    open.resolve(granted);
  }
}

/** A fix at the airport of the test city. */
export const testPosition: GeoPosition = {
  latitude: 55.9726,
  longitude: 37.4146,
  accuracy: 120,
  altitude: null,
  altitudeAccuracy: null,
  heading: null,
  speed: null,
  timestamp: 1_767_000_000_000,
};
