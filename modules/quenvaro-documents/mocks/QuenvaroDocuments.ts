// Stand-in that jest-expo loads for the native module in tests that do not mock it themselves:
// a device with no viewer, a share sheet that opens and downloads that never end.
export async function view(_contentUri: string, _mimeType: string): Promise<boolean> {
  return false;
}

export async function share(_contentUri: string, _mimeType: string, _title: string) {}

export async function copySystemDownload(_downloadId: number, _fileUri: string) {
  throw new Error('no such download');
}

export function addListener() {
  return { remove: () => undefined };
}
