// The apps of a test device that own web addresses: none unless a test says so.
import type { IntentsFacility } from '../types';
import type { Fake } from './fake';

export interface FakeIntentsDriver {
  /** Every address the app asked to open in a verified app, in order. */
  calls: string[];
  /** From now on a verified app exists for addresses of these hosts (lower case), and only for them. */
  verifiedAppsFor(hosts: string[]): void;
  /** Replaces how the system answers (true/false or a failure). */
  answer(fn: (url: string) => Promise<boolean>): void;
}

export function createFakeIntents(): Fake<IntentsFacility, FakeIntentsDriver> {
  const calls: string[] = [];
  let answer: (url: string) => Promise<boolean> = async () => false;
  const facility: IntentsFacility = {
    openInVerifiedApp: (url) => {
      calls.push(url);
      return answer(url);
    },
  };
  const driver: FakeIntentsDriver = {
    calls,
    verifiedAppsFor(hosts) {
      const owned = new Set(hosts);
      answer = async (url) => {
        const host = /^https:\/\/([^/?#:]+)/i.exec(url)?.[1]?.toLowerCase();
        return host !== undefined && owned.has(host);
      };
    },
    answer(fn) {
      answer = fn;
    },
  };
  return { facility, driver };
}
