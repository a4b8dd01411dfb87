// Stand-in that jest-expo loads for the native module in tests that do not mock it themselves:
// a launcher without pinned shortcuts.
export async function isPinSupported(): Promise<boolean> {
  return false;
}

export async function requestPin(
  _documentId: string,
  _shortLabel: string,
  _longLabel: string,
): Promise<boolean> {
  return false;
}

export async function disable(_documentIds: string[], _message: string): Promise<void> {}
