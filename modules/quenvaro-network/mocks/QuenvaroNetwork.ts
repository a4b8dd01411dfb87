// Stand-in that jest-expo loads for the native module in tests that do not mock it themselves:
// a device without a network.
import { CodedError } from 'expo-modules-core';

export async function getConnectionKinds(): Promise<string[]> {
  return ['none'];
}

export async function lookupHost(host: string): Promise<number[][]> {
  throw new CodedError('ERR_UNKNOWN_HOST', `Unable to resolve host "${host}"`);
}
