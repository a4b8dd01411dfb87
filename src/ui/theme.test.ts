import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { lightScheme } from './lightScheme.generated';
import { lightSchemeFromSeed, roles } from './seedScheme';
import { BRAND } from './theme';

function generatedModule(scheme: Record<string, string>): string {
  const entries = roles.map((role) => `  ${role}: '${scheme[role]}',`).join('\n');
  const union = roles.map((role) => `  | '${role}'`).join('\n');
  return `// Generated from the brand colour ${BRAND} by the Material 3 seed-colour rule (src/ui/seedScheme.ts).
// Do not edit: after changing the seed run \`UPDATE_THEME=1 npx jest src/ui/theme.test.ts\`, then \`npm run format\`.

export type ColorRole =
${union};

export type ColorScheme = Readonly<Record<ColorRole, string>>;

export const lightScheme: ColorScheme = Object.freeze({
${entries}
});
`;
}

describe('light scheme from the brand seed', () => {
  it('is the one the seed-colour rule gives for the brand colour', () => {
    const computed = lightSchemeFromSeed(BRAND);
    if (process.env.UPDATE_THEME === '1') {
      writeFileSync(path.join(__dirname, 'lightScheme.generated.ts'), generatedModule(computed));
      return;
    }
    expect(lightScheme).toEqual(computed);
  });

  it('keeps the hue of the seed in the primary roles and stays light', () => {
    // A purple seed gives a purple primary, a very light background and dark text on it.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(lightScheme.primary.slice(i, i + 2), 16));
    expect(b!).toBeGreaterThan(g!);
    expect(r!).toBeGreaterThan(g!);
    const red = (hex: string) => parseInt(hex.slice(1, 3), 16);
    expect(red(lightScheme.background)).toBeGreaterThan(0xe0);
    expect(red(lightScheme.onBackground)).toBeLessThan(0x40);
  });

  it('is a function of the seed', () => {
    expect(lightSchemeFromSeed('#FF585D').primary).not.toBe(lightScheme.primary);
  });
});
