import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  argbFromHex,
  hexFromArgb,
} from '@material/material-color-utilities';

/** Background of every native screen, the web view and the status bar; the theme's seed. */
export const BRAND = '#330072';
/** Fill of the main buttons and text of the text buttons. */
export const ACCENT = '#FF585D';
export const TEXT = '#FFFFFF';
/** Secondary text on the brand colour (the error panel's message). */
export const TEXT_MUTED = '#C9C2D6';
/** Track of the spinners. */
export const TRACK = '#D3D3D3';
export const FONT_FAMILY = 'Ubuntu';

const roles = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'surfaceTint',
] as const;

export type ColorRole = (typeof roles)[number];
export type ColorScheme = Readonly<Record<ColorRole, string>>;

/** The Material 3 light scheme generated from a seed colour (the tonal-spot rule). */
export function lightSchemeFromSeed(seedHex: string): ColorScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seedHex)), false, 0);
  const result = {} as Record<ColorRole, string>;
  for (const role of roles) {
    result[role] = hexFromArgb(MaterialDynamicColors[role].getArgb(scheme)).toUpperCase();
  }
  return Object.freeze(result);
}

export const lightScheme: ColorScheme = lightSchemeFromSeed(BRAND);
