// Stand-in that jest-expo loads for the native module in tests that do not mock it themselves:
// a device with no viewer and a share sheet that opens.
export async function view(_contentUri: string, _mimeType: string): Promise<boolean> {
  return false;
}

export async function share(_contentUri: string, _mimeType: string, _title: string) {}
