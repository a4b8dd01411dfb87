// Stand-in that jest-expo loads for the native module in tests that do not mock it themselves:
// a user who closes every share sheet.
import type { ShareOptions } from '..';

export async function share(_options: ShareOptions): Promise<'shared' | 'dismissed'> {
  return 'dismissed';
}
