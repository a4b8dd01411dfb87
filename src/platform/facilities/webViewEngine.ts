export interface WebViewEngineFacility {
  /**
   * Starts loading the web view engine, so that the first web view of the process finds it
   * ready: no web view is made, no page loaded, no request sent. Not awaited; a failure only
   * leaves the first web view to load the engine itself.
   */
  warmUp(): void;
}
