import { lightScheme, lightSchemeFromSeed } from './theme';

describe('light scheme from the brand seed', () => {
  it('keeps the hue of the seed in the primary roles and stays light', () => {
    // A purple seed gives a purple primary, a very light background and dark text on it.
    expect(lightScheme.primary).toMatch(/^#[0-9A-F]{6}$/);
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(lightScheme.primary.slice(i, i + 2), 16));
    expect(b!).toBeGreaterThan(g!);
    expect(r!).toBeGreaterThan(g!);
    const lum = (hex: string) => parseInt(hex.slice(1, 3), 16);
    expect(lum(lightScheme.background)).toBeGreaterThan(0xe0);
    expect(lum(lightScheme.onBackground)).toBeLessThan(0x40);
  });

  it('is a function of the seed', () => {
    expect(lightSchemeFromSeed('#330072')).toEqual(lightScheme);
    expect(lightSchemeFromSeed('#FF585D').primary).not.toBe(lightScheme.primary);
  });
});
