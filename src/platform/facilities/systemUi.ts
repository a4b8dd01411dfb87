export interface SystemUiFacility {
  /** Allows the portrait-up orientation only; resolves when the platform has taken it. */
  lockPortrait(): Promise<void>;
  /**
   * Paints the status bar area in `color` (#RRGGBB) with light icons, and gives the navigation
   * bar light buttons. Not awaited by callers.
   */
  setStatusBarColor(color: string): void;
}
