import { lightScheme } from './lightScheme.generated';

export { lightScheme };
export type { ColorRole, ColorScheme } from './lightScheme.generated';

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
