// Which web view screen the Android back action belongs to: the one shown last of this run,
// while no other page of the stack covers it, and only while its web view has history.
import type { BackFacility, WebViewHandle } from '../platform/types';
import type { ShownScreens } from '../shared/shownScreens';

export class ScreenBack {
  private canGoBack = false;
  /** The screen's page is the top of the navigation stack (no other page covers it). */
  private focused = true;
  private shown = false;

  constructor(
    private readonly shownScreens: ShownScreens,
    private readonly controller: { readonly current: WebViewHandle | null },
  ) {}

  /** The screen is shown: it is above every screen before it and listens for back. */
  attach(back: BackFacility): () => void {
    this.shown = true;
    const hide = this.shownScreens.show(this);
    const stopListening = back.subscribe(() => this.handleBack());
    return () => {
      this.shown = false;
      stopListening();
      hide();
    };
  }

  /** Another page of the stack covers this screen's page, or it is on top again. */
  setFocused(focused: boolean): void {
    this.focused = focused;
  }

  /** Whether the web view has a page to go back to; false for a new web view. */
  setCanGoBack(canGoBack: boolean): void {
    this.canGoBack = canGoBack;
  }

  /** Shown, and no other page of the stack covers it. */
  isOnTop(): boolean {
    return this.shown && this.focused && this.shownScreens.isLast(this);
  }

  /** Back steps through the web view's history while it has some; otherwise it is not ours. */
  private handleBack(): boolean {
    // A page over this one (the documents list) takes back itself.
    if (!this.isOnTop()) return false;
    const handle = this.controller.current;
    if (!this.canGoBack || handle === null) return false;
    handle.goBack();
    return true;
  }
}
