/** The platform's launch screen; the hold count on top of it lives in src/main. */
export interface SplashFacility {
  /** Keeps the launch screen up until `hide` is called. */
  preventAutoHide(): void;
  hide(): void;
}
