// What the gallery's page and the Node side say to each other.
import type { PageFindings } from '../rules';

export interface GalleryParams {
  screen: string;
  lang: string;
  fontScale: number;
  /** The phone's window in dp. */
  width: number;
  height: number;
}

export interface ScreenInfo {
  name: string;
  /** The language the screen is always in, whatever the device's (the start-up failure). */
  fixedLanguage?: string;
}

export interface GalleryPageApi {
  /** Every screen of the gallery. */
  screens: ScreenInfo[];
  /** Resolves once the screen is drawn and still. */
  ready: Promise<void>;
  /** What a person would meet on the drawn screen (sizes, colours, clipping). */
  measure(): PageFindings;
}
