import { render, screen } from '@testing-library/react-native';
import { readFileSync, writeFileSync } from 'fs';
import { join } from 'path';

import type { PictureName } from '../types';
import { Picture } from './picture';
import { pictureSources } from './pictureSources';

const root = join(__dirname, '..', '..', '..');
const sourcesModule = join(__dirname, 'pictureSources.ts');
const names: PictureName[] = [
  'refresh',
  'app',
  'heart',
  'mood_happy',
  'network_unavailable',
  'mood_sad',
];

type Node = typeof screen.UNSAFE_root;

const svgFile = (name: PictureName) =>
  readFileSync(join(root, 'assets', 'svg', `${name}.svg`), 'utf8');

/** The bundled module as it follows from the files in assets/svg. */
function generatedModule(): string {
  const entries = names.map((name) => {
    const text = svgFile(name);
    if (/[`\\]|\$\{/.test(text)) throw new Error(`${name}.svg cannot go into a template literal`);
    return `  ${name}: \`${text}\`,\n`;
  });
  return (
    '// Generated from assets/svg/*.svg; do not edit. After changing a picture run\n' +
    '// `UPDATE_PICTURES=1 npx jest src/platform/native/picture.test.tsx`.\n' +
    "import type { PictureName } from '../types';\n\n" +
    'export const pictureSources: Readonly<Record<PictureName, string>> = {\n' +
    entries.join('') +
    '};\n'
  );
}

describe('pictures', () => {
  it('bundles exactly the SVG files of assets/svg', () => {
    const expected = generatedModule();
    if (process.env.UPDATE_PICTURES === '1') writeFileSync(sourcesModule, expected);
    expect(readFileSync(sourcesModule, 'utf8')).toBe(expected);
    expect(Object.keys(pictureSources).sort()).toEqual([...names].sort());
  });

  it.each(names)('%s is a white line drawing on a transparent background', (name) => {
    const text = svgFile(name);
    expect(text).toMatch(
      /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]* viewBox="0 0 24 24">/,
    );
    // Nothing filled, nothing but white strokes, nothing that reaches outside the file.
    expect(text.match(/fill="[^"]*"/g)).toEqual(['fill="none"']);
    expect(new Set(text.match(/stroke="[^"]*"/g))).toEqual(new Set(['stroke="#FFFFFF"']));
    expect(text).not.toMatch(/<(script|image|style|foreignObject|use)\b|href=|url\(/);
  });

  it.each(names)('draws %s at the size asked for', (name) => {
    render(<Picture name={name} width={96} height={96} />);
    const svg = screen.UNSAFE_root.findAll(
      (node: Node) => node.props.viewBox === '0 0 24 24' && node.props.width === 96,
    );
    expect(svg.length).toBeGreaterThan(0);
    expect(svg[0]!.props.height).toBe(96);
    // The drawing itself came through the parser, not just an empty canvas.
    expect(
      svg[0]!.findAll((node: Node) => typeof node.props.d === 'string').length,
    ).toBeGreaterThan(0);
  });
});
