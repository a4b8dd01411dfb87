// What a drawn screen must give a person, as plain rules: text contrast (WCAG AA), the contrast
// of a progress indicator's parts (WCAG 1.4.11), whether a box can be brought clear of the
// system bars, and the order in which a screen reader meets a screen. Used by the gallery's page
// (measure.ts) and by the Node side (the accessibility tree).

/** Problems found on one drawn screen, one line each. */
export type PageFindings = string[];

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0 to 1. */
  a: number;
}

/** Reads a computed CSS colour: "rgb(…)", "rgba(…)", "#rgb", "#rrggbb", "transparent". */
export function parseColor(css: string): Rgba | null {
  const text = css.trim().toLowerCase();
  if (text === 'transparent') return { r: 0, g: 0, b: 0, a: 0 };
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(text);
  if (hex) {
    const digits = hex[1]!.length === 3 ? [...hex[1]!].map((d) => d + d).join('') : hex[1]!;
    return {
      r: parseInt(digits.slice(0, 2), 16),
      g: parseInt(digits.slice(2, 4), 16),
      b: parseInt(digits.slice(4, 6), 16),
      a: 1,
    };
  }
  const fn = /^rgba?\(([^)]*)\)$/.exec(text);
  if (!fn) return null;
  const parts = fn[1]!.split(/[\s,/]+/).filter((p) => p !== '');
  if (parts.length < 3) return null;
  const [r, g, b] = parts.slice(0, 3).map(Number) as [number, number, number];
  const alphaText = parts[3];
  const a =
    alphaText === undefined
      ? 1
      : alphaText.endsWith('%')
        ? Number(alphaText.slice(0, -1)) / 100
        : Number(alphaText);
  if (![r, g, b, a].every(Number.isFinite)) return null;
  return { r, g, b, a };
}

/** `top` painted over an opaque `bottom`. */
export function over(top: Rgba, bottom: Rgba): Rgba {
  const a = top.a;
  return {
    r: top.r * a + bottom.r * (1 - a),
    g: top.g * a + bottom.g * (1 - a),
    b: top.b * a + bottom.b * (1 - a),
    a: 1,
  };
}

/** The colour a stack of layers shows, the topmost first, over a white page. */
export function flatten(layers: readonly Rgba[]): Rgba {
  let colour: Rgba = { r: 255, g: 255, b: 255, a: 1 };
  for (let i = layers.length - 1; i >= 0; i -= 1) colour = over(layers[i]!, colour);
  return colour;
}

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export function relativeLuminance(colour: Rgba): number {
  return 0.2126 * channel(colour.r) + 0.7152 * channel(colour.g) + 0.0722 * channel(colour.b);
}

/** WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Rgba, b: Rgba): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [
    number,
    number,
  ];
  return (light + 0.05) / (dark + 0.05);
}

/** 18 pt, or 14 pt bold, in CSS pixels (dp): text that WCAG holds to 3:1. */
export function isLargeText(fontSizePx: number, fontWeight: number): boolean {
  return fontSizePx >= 24 - 0.01 || (fontWeight >= 700 && fontSizePx >= 18.66);
}

export function requiredTextContrast(fontSizePx: number, fontWeight: number): number {
  return isLargeText(fontSizePx, fontWeight) ? 3 : 4.5;
}

/** The least contrast between the parts of a graphical object, or against what surrounds it. */
export const GRAPHICS_CONTRAST = 3;

/** A control's least side, in dp. */
export const MIN_TARGET_SIZE = 48;

export interface Span {
  top: number;
  bottom: number;
}

/** A vertically scrolling area: where it shows its content, and how far it scrolls. */
export interface ScrollArea extends Span {
  scrollTop: number;
  maxScrollTop: number;
}

/**
 * Whether `box` (as drawn now) can be seen whole within `safe` (the window clear of the system
 * bars): as it stands, or after its scroll area has scrolled, anywhere in the area's range.
 */
export function canBeBroughtIntoView(box: Span, safe: Span, area: ScrollArea | null): boolean {
  const slack = 0.5;
  const window =
    area === null
      ? safe
      : { top: Math.max(safe.top, area.top), bottom: Math.min(safe.bottom, area.bottom) };
  if (area === null) return box.top >= window.top - slack && box.bottom <= window.bottom + slack;
  // Scrolling to s moves the box by (area.scrollTop - s).
  const lowest = Math.max(0, box.bottom + area.scrollTop - window.bottom);
  const highest = Math.min(area.maxScrollTop, box.top + area.scrollTop - window.top);
  return lowest <= highest + slack;
}

/** One stop of a screen reader moving through a screen. */
export interface ReadingStop {
  role: 'heading' | 'text' | 'button' | 'link' | 'progressbar' | 'image' | 'other';
  name: string;
  /** A progress bar's current value, when it has one. */
  value?: string;
  /**
   * Content the page or the user gave (a file's name), marked so in the drawing: not the app's
   * own text, so it is in whatever language it came in.
   */
  fromPage?: boolean;
  /** The row of a list the stop belongs to: each row reads its own text, then its controls. */
  row?: number;
}

const CYRILLIC = /[\u0400-\u04FF]/;
const LETTERS = /\p{L}/u;

/** Abbreviations of formats ("PDF", "ICS") read the same in every language. */
const ABBREVIATION = /\b[A-Z]{2,5}\b/g;

/** Whether a name reads in `lang` (Russian names use Cyrillic; English ones do not). */
function inLanguage(fullName: string, lang: string): boolean {
  const name = fullName.replace(ABBREVIATION, '');
  if (!LETTERS.test(name)) return true;
  return lang === 'ru' ? CYRILLIC.test(name) : !CYRILLIC.test(name);
}

/**
 * The order a person hears a screen in: a heading first (where there is one), then the text,
 * then the controls; every control and progress bar named, in the screen's language; pictures
 * (all decorative) hidden; a percentage read as the progress bar's value, not as loose text.
 */
export function readingOrderProblems(stops: readonly ReadingStop[], lang: string): PageFindings {
  const problems: PageFindings = [];
  const describe = (stop: ReadingStop) => `${stop.role} "${stop.name}"`;
  if (stops.length === 0) problems.push('the screen reader finds nothing on the screen');
  const headingAt = stops.findIndex((stop) => stop.role === 'heading');
  if (headingAt > 0) {
    problems.push(`${describe(stops[0]!)} comes before the heading "${stops[headingAt]!.name}"`);
  }
  // A row of a list starts afresh: its text comes before its own controls. Anything else comes
  // before every control met so far, a row's included.
  let controlSeen = false;
  const rowsWithControl = new Set<number>();
  for (const stop of stops) {
    const isControl = stop.role === 'button' || stop.role === 'link';
    if (isControl) {
      controlSeen = true;
      if (stop.row !== undefined) rowsWithControl.add(stop.row);
      continue;
    }
    if (stop.role !== 'text' && stop.role !== 'heading') continue;
    const after = stop.row === undefined ? controlSeen : rowsWithControl.has(stop.row);
    if (after) problems.push(`${describe(stop)} comes after the first control`);
  }
  for (const stop of stops) {
    if (stop.role === 'image')
      problems.push(`a picture reaches the screen reader ("${stop.name}")`);
    if (stop.role === 'other') problems.push(`${describe(stop)} has no role a person can use`);
    if (
      (stop.role === 'button' || stop.role === 'link' || stop.role === 'progressbar') &&
      !stop.name.trim()
    ) {
      problems.push(`a ${stop.role} has no name`);
    }
    if (stop.role === 'text' && /^\s*\d+\s*%\s*$/.test(stop.name)) {
      problems.push(`the percentage "${stop.name}" is read apart from its progress bar`);
    }
    if (stop.name.trim() && stop.fromPage !== true && !inLanguage(stop.name, lang)) {
      problems.push(`${describe(stop)} is not in the screen's language (${lang})`);
    }
  }
  return problems;
}
