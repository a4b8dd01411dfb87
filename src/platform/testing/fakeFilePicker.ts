// The file picker of the test platform: files on a fake device, and a pick a test answers.
import type { FilePickerFacility, PickedFile } from '../types';
import type { Fake } from './fake';

export type PickRequest = { multiple: boolean };

export interface FakeFilePickerDriver {
  /** The options of every pick. */
  requests: PickRequest[];
  /** Every read of a picked file's bytes. */
  reads: { path: string; offset: number; length: number }[];
  answer(fn: (request: PickRequest) => Promise<PickedFile[] | null>): void;
  /** Puts a file on the fake device so readBase64 can read it. */
  addFile(path: string, bytes: Uint8Array): void;
}

export function createFakeFilePicker(): Fake<FilePickerFacility, FakeFilePickerDriver> {
  const requests: PickRequest[] = [];
  const reads: { path: string; offset: number; length: number }[] = [];
  const contents = new Map<string, Uint8Array>();
  let answer: (request: PickRequest) => Promise<PickedFile[] | null> = async () => null;
  return {
    facility: {
      pick: (request) => {
        requests.push(request);
        return answer(request);
      },
      readBase64: async (path, offset, length) => {
        reads.push({ path, offset, length });
        const bytes = contents.get(path);
        if (bytes === undefined) throw new Error(`No such file: ${path}`);
        return Buffer.from(bytes.subarray(offset, offset + length)).toString('base64');
      },
    },
    driver: {
      requests,
      reads,
      answer(fn) {
        answer = fn;
      },
      addFile(path, bytes) {
        contents.set(path, bytes);
      },
    },
  };
}
