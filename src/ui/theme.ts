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
/**
 * Track of the progress rings: a grey that keeps 3:1 against the white arc and against the
 * brand colour around it, so the ring's state can be seen (a light grey showed about 1.5:1).
 */
export const TRACK = '#8F8F8F';
export const FONT_FAMILY = 'Ubuntu';
