/*
 * Checks which `accept` and `capture` values let the camera be offered, one row per rule, with
 * near misses beside the matches.
 */
import { offersCamera } from './fileSource';

describe('offersCamera', () => {
  it.each<[string, string, boolean, boolean]>([
    ['no accept: any file, photos included', '', false, true],
    ['only blanks and commas', ' , ', false, true],
    ['any image', 'image/*', false, true],
    ['JPEG by type, among others', 'application/pdf, image/jpeg', false, true],
    ['JPEG by extension, in capitals', '.PDF,.JPG', false, true],
    ['any type', '*/*', false, true],
    ['PDF only', 'application/pdf', false, false],
    ['PDF by extension', '.pdf', false, false],
    ['PNG only: the camera gives JPEG', 'image/png', false, false],
    ['a type that only starts like an image', 'images/*', false, false],
    ['capture on a PDF input', 'application/pdf', true, true],
    ['capture without accept', '', true, true],
  ])('%s (accept %p, capture %p) → %p', (_name, accept, capture, expected) => {
    // `capture` wins over `accept`: the same PDF input gives false without it and true with it.
    expect(offersCamera({ accept, capture })).toBe(expected);
  });
});
