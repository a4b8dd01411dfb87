/*
 * Checks the pictures at three stages: the SVG drawings as text, the PNG files by their header
 * bytes, and the component by the props it gives to `Image`. The list of names drives the cases of
 * each stage, and the last test holds that list against the keys of `pictureSources`.
 */
import { render, screen } from '@testing-library/react-native';
import { readFileSync } from 'fs';
import { join } from 'path';
import { Image } from 'react-native';

import { PICTURE_SIZE } from '../../screens/PromptPage';
import type { PictureName } from '../types';
import { Picture } from './picture';
import { pictureSources } from './pictureSources';

const root = join(__dirname, '..', '..', '..');
/**
 * The type accepts a shorter list, so a name left out here is caught only by the comparison with
 * the keys of `pictureSources`.
 */
const names: PictureName[] = [
  'refresh',
  'app',
  'heart',
  'mood_happy',
  'network_unavailable',
  'mood_sad',
];
/**
 * File name suffix and scale; the plain file is the one for scale 1.
 */
const densities: [string, number][] = [
  ['', 1],
  ['@1.5x', 1.5],
  ['@2x', 2],
  ['@3x', 3],
  ['@4x', 4],
];

const svgFile = (name: PictureName) =>
  readFileSync(join(root, 'assets', 'svg', `${name}.svg`), 'utf8');

/** Width and height from a PNG's header, after checking that it is one. */
function pngSize(file: string): { width: number; height: number; rgba: boolean } {
  const bytes = readFileSync(file);
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  // In a PNG the 8 byte signature is followed by a 4 byte length and then the chunk type, so the
  // type is at 12 to 15, the width at 16 and the height at 20.
  expect(bytes.subarray(12, 16).toString('ascii')).toBe('IHDR');
  // Colour type 6: RGBA, so the pictures keep their transparent background.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), rgba: bytes[25] === 6 };
}

describe('pictures', () => {
  it.each(names)('%s is a white line drawing on a transparent background', (name) => {
    const text = svgFile(name);
    expect(text).toMatch(
      /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]* viewBox="0 0 24 24">/,
    );
    // Nothing filled, nothing but white strokes, nothing that reaches outside the file.
    expect(text.match(/fill="[^"]*"/g)).toEqual(['fill="none"']);
    // The set folds repeated strokes into one entry, so a drawing may have several strokes as long
    // as they share this colour.
    expect(new Set(text.match(/stroke="[^"]*"/g))).toEqual(new Set(['stroke="#FFFFFF"']));
    expect(text).not.toMatch(/<(script|image|style|foreignObject|use)\b|href=|url\(/);
  });

  it.each(names)(
    '%s has a transparent PNG for every screen density, sized for the screens',
    (name) => {
      for (const [suffix, scale] of densities) {
        const size = pngSize(join(root, 'assets', 'pictures', `${name}${suffix}.png`));
        // A scale of 1.5 can give half a pixel: a size of 25 would make 37.5, rounded to 38.
        const pixels = Math.round(PICTURE_SIZE * scale);
        expect(size).toEqual({ width: pixels, height: pixels, rgba: true });
      }
    },
  );

  it.each(names)('draws %s at the size asked for, hidden from screen readers', (name) => {
    render(<Picture name={name} width={PICTURE_SIZE} height={48} />);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toBe(pictureSources[name]);
    expect(image.props.style).toMatchObject({ width: PICTURE_SIZE, height: 48 });
    expect(image.props.resizeMode).toBe('contain');
    expect(image.props.importantForAccessibility).toBe('no-hide-descendants');
  });

  it('gives every picture a source of its own', () => {
    expect(Object.keys(pictureSources).sort()).toEqual([...names].sort());
    // Compared as text, so two names with equal sources would make the set smaller than the list.
    expect(new Set(names.map((name) => JSON.stringify(pictureSources[name]))).size).toBe(
      names.length,
    );
  });
});
