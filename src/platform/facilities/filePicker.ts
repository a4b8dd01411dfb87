export interface PickedFile {
  name: string;
  /** Local path of the file on the device; null when the picker gave none. */
  path: string | null;
  size: number | null;
  mimeType: string | null;
}

export interface FilePickerFacility {
  /** Opens the general picker for any type; null when the user cancelled. */
  pick(options: { multiple: boolean }): Promise<PickedFile[] | null>;
  /** Reads `length` bytes of a picked file from `offset`, base64 encoded. */
  readBase64(path: string, offset: number, length: number): Promise<string>;
}
