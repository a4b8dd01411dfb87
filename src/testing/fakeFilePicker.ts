// Test helpers for the file chooser: a scriptable file picker over in-memory files.
import type { FilePickerFacility, PickedFile } from '../platform/types';

export interface FakeFile {
  name: string;
  path: string | null;
  mimeType?: string | null;
  bytes?: Uint8Array;
}

export type PickAnswer = FakeFile[] | null | Error;

export interface FakeFilePicker extends FilePickerFacility {
  /** The options of every `pick` call. */
  picks: { multiple: boolean }[];
  /** Every `readBase64` call. */
  reads: { path: string; offset: number; length: number }[];
}

/** A picker that answers each `pick` with the next of `answers` (an Error fails the call). */
export function fakeFilePicker(...answers: PickAnswer[]): FakeFilePicker {
  const byPath = new Map<string, Uint8Array>();
  const picker: FakeFilePicker = {
    picks: [],
    reads: [],
    async pick(options) {
      picker.picks.push(options);
      const answer = answers.shift();
      if (answer === undefined) throw new Error('no answer scripted for pick');
      if (answer instanceof Error) throw answer;
      if (answer === null) return null;
      return answer.map((file): PickedFile => {
        const bytes = file.bytes ?? new Uint8Array();
        if (file.path) byPath.set(file.path, bytes);
        return {
          name: file.name,
          path: file.path,
          size: bytes.length,
          mimeType: file.mimeType ?? null,
        };
      });
    },
    async readBase64(path, offset, length) {
      picker.reads.push({ path, offset, length });
      const bytes = byPath.get(path);
      if (!bytes) throw new Error(`no such file: ${path}`);
      return Buffer.from(bytes.subarray(offset, offset + length)).toString('base64');
    },
  };
  return picker;
}
