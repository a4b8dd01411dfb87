// The camera of the test platform: a runtime permission with its prompt, and photos a test gives.
import type { CameraFacility, PickedFile } from '../types';
import type { Fake } from './fake';
import { FakePermission } from './fakePermission';

export interface FakeCameraDriver {
  permission: FakePermission;
  /** How many times the camera was opened. */
  readonly photosTaken: number;
  /** What the camera gives: a photo (put its bytes with filePicker.addFile) or null. */
  answer(fn: () => Promise<PickedFile | null>): void;
}

export function createFakeCamera(): Fake<CameraFacility, FakeCameraDriver> {
  const permission = new FakePermission();
  let answer: () => Promise<PickedFile | null> = async () => null;
  let photosTaken = 0;
  return {
    facility: {
      requestPermission: () => permission.request(),
      takePhoto: () => {
        photosTaken += 1;
        return answer();
      },
    },
    driver: {
      permission,
      get photosTaken() {
        return photosTaken;
      },
      answer(fn) {
        answer = fn;
      },
    },
  };
}
