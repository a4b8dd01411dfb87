export interface AssetsFacility {
  /** Reads a packaged asset as text; fails when the asset does not exist. */
  loadText(name: string): Promise<string>;
}
