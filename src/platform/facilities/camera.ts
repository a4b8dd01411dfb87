import type { PickedFile } from './filePicker';

/** The camera, for a photo a page's file input asks for. */
export interface CameraFacility {
  /** Asks for the camera permission, with the system prompt while it is undecided. */
  requestPermission(): Promise<boolean>;
  /** Takes one photo; null when the user took none. The photo is a local file like a pick. */
  takePhoto(): Promise<PickedFile | null>;
}
