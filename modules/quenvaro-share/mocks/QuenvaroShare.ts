// Stand-in that jest-expo loads for the native module in tests that do not mock it themselves:
// a user who closes every share sheet.
import type { ShareTextOptions } from '..';

export async function shareText(_options: ShareTextOptions): Promise<'shared' | 'dismissed'> {
  return 'dismissed';
}
