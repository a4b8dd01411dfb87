// Which pictures the gallery takes: every screen in two phone sizes, two languages and two font
// scales, and the dark system theme for one of each screen.
export interface PhoneSize {
  name: string;
  /** In dp (CSS pixels of the page). */
  width: number;
  height: number;
}

export const phoneSizes: readonly PhoneSize[] = [
  { name: '360x800', width: 360, height: 800 },
  { name: '412x915', width: 412, height: 915 },
];

/** A small phone the checks also draw every screen on, without keeping its pictures. */
export const smallPhone: PhoneSize = { name: '360x640', width: 360, height: 640 };

/** Pixels per dp of a common Android phone (420 dpi). */
export const DEVICE_PIXEL_RATIO = 2.625;

export const languages = ['ru', 'en'] as const;
export type Language = (typeof languages)[number];

export const fontScales = [1, 2] as const;

export type ColorScheme = 'light' | 'dark';

/** What the page draws: one screen in one setting. */
export interface Shot {
  screen: string;
  size: PhoneSize;
  lang: Language;
  fontScale: number;
  colorScheme: ColorScheme;
}

/** The file name of a shot in docs/screens/, for example "onboarding-ru-1x-360x800.png". */
export function shotFileName(shot: Shot): string {
  const scheme = shot.colorScheme === 'dark' ? '-dark' : '';
  return `${shot.screen}-${shot.lang}-${shot.fontScale}x-${shot.size.name}${scheme}.png`;
}

/** Every shot of the gallery, in a stable order. */
export function allShots(
  screens: readonly string[],
  sizes: readonly PhoneSize[] = phoneSizes,
): Shot[] {
  const shots: Shot[] = [];
  for (const screen of screens) {
    for (const size of sizes) {
      for (const lang of languages) {
        for (const fontScale of fontScales) {
          shots.push({ screen, size, lang, fontScale, colorScheme: 'light' });
        }
      }
    }
    shots.push({ screen, size: sizes[0]!, lang: 'ru', fontScale: 1, colorScheme: 'dark' });
  }
  return shots;
}
