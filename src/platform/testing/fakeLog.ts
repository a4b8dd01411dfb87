// The log of the test platform: every debug line and every unhandled error, in order.
import type { LogFacility } from '../types';
import type { Fake } from './fake';

export function createFakeLog(): Fake<LogFacility, { lines: string[]; unhandled: unknown[] }> {
  const lines: string[] = [];
  const unhandled: unknown[] = [];
  return {
    facility: {
      debug: (line) => void lines.push(line),
      unhandled: (error) => void unhandled.push(error),
    },
    driver: { lines, unhandled },
  };
}
