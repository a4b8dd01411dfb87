/** Unguessable values from the system's secure random source. */
export interface RandomFacility {
  /** A new text of at least 128 random bits, in letters, digits and dashes. */
  token(): string;
}
