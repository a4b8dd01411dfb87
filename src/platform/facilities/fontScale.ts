import type { Unsubscribe } from './common';

/** The system's font size setting, as a factor of the normal size (1 = 100 %). */
export interface FontScaleFacility {
  current(): number;
  /** Reports every change of the setting while the app runs. */
  subscribe(listener: (fontScale: number) => void): Unsubscribe;
}
