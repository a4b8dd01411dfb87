// Stand-in that jest-expo loads for the native module in tests that do not mock it themselves:
// a device where no app takes any intent, nor any web address.
import type { BrowsableIntentOptions } from '..';

export async function launchBrowsableIntent(_options: BrowsableIntentOptions): Promise<boolean> {
  return false;
}

export async function openVerifiedApp(_url: string): Promise<boolean> {
  return false;
}
