// Generated from the brand colour #330072 by the Material 3 seed-colour rule (src/ui/seedScheme.ts).
// Do not edit: after changing the seed run `UPDATE_THEME=1 npx jest src/ui/theme.test.ts`, then `npm run format`.

export type ColorRole =
  | 'primary'
  | 'onPrimary'
  | 'primaryContainer'
  | 'onPrimaryContainer'
  | 'secondary'
  | 'onSecondary'
  | 'secondaryContainer'
  | 'onSecondaryContainer'
  | 'tertiary'
  | 'onTertiary'
  | 'tertiaryContainer'
  | 'onTertiaryContainer'
  | 'error'
  | 'onError'
  | 'errorContainer'
  | 'onErrorContainer'
  | 'background'
  | 'onBackground'
  | 'surface'
  | 'onSurface'
  | 'surfaceVariant'
  | 'onSurfaceVariant'
  | 'outline'
  | 'outlineVariant'
  | 'shadow'
  | 'scrim'
  | 'inverseSurface'
  | 'inverseOnSurface'
  | 'inversePrimary'
  | 'surfaceTint';

export type ColorScheme = Readonly<Record<ColorRole, string>>;

export const lightScheme: ColorScheme = Object.freeze({
  primary: '#68548D',
  onPrimary: '#FFFFFF',
  primaryContainer: '#EBDCFF',
  onPrimaryContainer: '#503C74',
  secondary: '#635B70',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#EADEF7',
  onSecondaryContainer: '#4B4358',
  tertiary: '#7F525D',
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#FFD9E0',
  onTertiaryContainer: '#643B46',
  error: '#BA1A1A',
  onError: '#FFFFFF',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#93000A',
  background: '#FEF7FF',
  onBackground: '#1D1B20',
  surface: '#FEF7FF',
  onSurface: '#1D1B20',
  surfaceVariant: '#E7E0EB',
  onSurfaceVariant: '#49454E',
  outline: '#7A757F',
  outlineVariant: '#CBC4CF',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#322F35',
  inverseOnSurface: '#F5EFF7',
  inversePrimary: '#D3BBFD',
  surfaceTint: '#68548D',
});
