// Whether a page's file input may be answered with a photo from the camera.
import type { FilePickRequest } from './protocol';

/** Where the user takes the files from, when the camera is offered beside the picker. */
export type FileSource = 'camera' | 'files';

// The camera gives a JPEG photo.
const PHOTO_TYPES = new Set(['image/*', 'image/jpeg', 'image/jpg', '.jpg', '.jpeg', '*/*', '*']);

/**
 * The camera is offered for an input with a `capture` attribute, and for one whose `accept`
 * takes a photo: no `accept` at all (any file), any image, or JPEG by type or extension.
 */
export function offersCamera(request: Pick<FilePickRequest, 'accept' | 'capture'>): boolean {
  if (request.capture) return true;
  const tokens = request.accept
    .split(',')
    .map((token) => token.trim().toLowerCase())
    .filter((token) => token.length > 0);
  if (tokens.length === 0) return true;
  return tokens.some((token) => PHOTO_TYPES.has(token));
}
