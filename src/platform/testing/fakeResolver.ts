// The name resolver of the test platform: every host resolves to one public address unless a
// test answers or fails it.
import { SocketError, type ResolvedAddress, type ResolverFacility } from '../types';
import type { Fake } from './fake';

export interface FakeResolverDriver {
  answer(host: string, addresses: number[][]): void;
  fail(host: string, error?: Error): void;
}

export function createFakeResolver(): Fake<ResolverFacility, FakeResolverDriver> {
  const answers = new Map<string, number[][] | Error>();
  return {
    facility: {
      lookup: async (host): Promise<ResolvedAddress[]> => {
        const answer = answers.get(host) ?? [[93, 184, 216, 34]];
        if (answer instanceof Error) throw answer;
        return answer.map((bytes) => ({ rawAddress: Uint8Array.from(bytes) }));
      },
    },
    driver: {
      answer(host, addresses) {
        answers.set(host, addresses);
      },
      fail(host, error = new SocketError(`Failed host lookup: '${host}'`)) {
        answers.set(host, error);
      },
    },
  };
}
