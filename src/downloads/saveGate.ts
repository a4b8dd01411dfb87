// When a page may save a document, as browsers rule automatic downloads: without a tap on the
// page, one save per page load; a tap allows a few saves in the seconds after it (a "download
// both boarding passes" button). Fed by the app itself (page loads, real touches on the web
// view), so a page cannot forge a tap.

export interface SaveGateRules {
  /** Saves a page load allows without a tap. */
  perLoad: number;
  /** Saves a tap allows. */
  perTap: number;
  /** How long after a tap its saves may start, in milliseconds. */
  tapWindowMs: number;
}

export const defaultSaveGateRules: SaveGateRules = { perLoad: 1, perTap: 4, tapWindowMs: 5000 };

export class SaveGate {
  private loadSaves = 0;
  private tapAt: number | null = null;
  private tapSaves = 0;

  constructor(
    private readonly rules: SaveGateRules = defaultSaveGateRules,
    private readonly now: () => number = Date.now,
  ) {}

  /** A new document in the page: its own one save, and no tap yet. */
  pageLoaded(): void {
    this.loadSaves = 0;
    this.tapAt = null;
    this.tapSaves = 0;
  }

  /** The passenger touched the page. */
  touched(): void {
    this.tapAt = this.now();
    this.tapSaves = 0;
  }

  /**
   * Whether a save may start now; a yes uses one save up. `lateByMs`: how much later than its
   * start the save is asked about at most (the system's downloads are heard of when they end).
   */
  allow(lateByMs = 0): boolean {
    const now = this.now();
    if (
      this.tapAt !== null &&
      now >= this.tapAt &&
      now - this.tapAt <= this.rules.tapWindowMs + Math.max(0, lateByMs) &&
      this.tapSaves < this.rules.perTap
    ) {
      this.tapSaves += 1;
      return true;
    }
    if (this.loadSaves < this.rules.perLoad) {
      this.loadSaves += 1;
      return true;
    }
    return false;
  }
}
