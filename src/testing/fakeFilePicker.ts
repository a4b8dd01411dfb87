// The test platform's file picker, scripted for one exchange: each pick takes the next of a
// list of answers, and the files it names are put on the fake device.
import type { FilePickerFacility, PickedFile } from '../platform/types';
import { createFakeFilePicker } from '../platform/testing/fakeFilePicker';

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
  const { facility, driver } = createFakeFilePicker();
  driver.answer(async () => {
    const answer = answers.shift();
    if (answer === undefined) throw new Error('no answer scripted for pick');
    if (answer instanceof Error) throw answer;
    if (answer === null) return null;
    return answer.map((file): PickedFile => {
      const bytes = file.bytes ?? new Uint8Array();
      if (file.path) driver.addFile(file.path, bytes);
      return {
        name: file.name,
        path: file.path,
        size: bytes.length,
        mimeType: file.mimeType ?? null,
      };
    });
  });
  return { ...facility, picks: driver.requests, reads: driver.reads };
}
