// Stand-in that jest-expo loads for the native module in tests that do not mock it themselves:
// a device without a network.

/** A rejection as the native side makes one: an Error that carries the module's code. */
function codedError(code: string, message: string): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}

export async function getConnectionKinds(): Promise<string[]> {
  return ['none'];
}

export async function lookupHost(host: string): Promise<number[][]> {
  throw codedError('ERR_UNKNOWN_HOST', `Unable to resolve host "${host}"`);
}
