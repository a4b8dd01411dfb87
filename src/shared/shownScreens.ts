// The web view screens of one app run in the order they were shown: the back action and the end
// of a system download belong to the one on top. One owner per run, so that runs (and tests)
// never see each other's screens.
export class ShownScreens {
  private readonly screens: object[] = [];

  /** `screen` is shown, above every screen shown before; the returned function removes it. */
  show(screen: object): () => void {
    this.screens.push(screen);
    return () => {
      const index = this.screens.indexOf(screen);
      if (index >= 0) this.screens.splice(index, 1);
    };
  }

  /** Whether `screen` is the last one shown that has not been removed. */
  isLast(screen: object): boolean {
    return this.screens.length > 0 && this.screens[this.screens.length - 1] === screen;
  }
}
