// The share sheet of the test platform: what every opened sheet showed, and how it ended.
import type { ShareContent, ShareFacility } from '../types';
import type { Fake } from './fake';

export interface FakeShareDriver {
  /** What every opened share sheet showed. */
  calls: ShareContent[];
  answer(fn: (content: ShareContent) => Promise<'shared' | 'dismissed'>): void;
}

export function createFakeShare(): Fake<ShareFacility, FakeShareDriver> {
  const calls: ShareContent[] = [];
  let answer: (content: ShareContent) => Promise<'shared' | 'dismissed'> = async () => 'shared';
  return {
    facility: {
      share: (content) => {
        calls.push(content);
        return answer(content);
      },
    },
    driver: {
      calls,
      answer(fn) {
        answer = fn;
      },
    },
  };
}
