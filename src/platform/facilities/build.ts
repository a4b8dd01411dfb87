/** What kind of build runs: fixed when the app was built. */
export interface BuildFacility {
  /** A development build (the development client, served by the bundler); false in release. */
  readonly development: boolean;
  /** The build names a push project (its options or its own settings file); placeholders do not. */
  readonly pushProjectConfigured: boolean;
}
