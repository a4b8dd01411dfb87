import type { Unsubscribe } from './common';

/**
 * What a launcher shortcut asks the app to show: the documents list, or one saved document
 * (a shortcut pinned to the home screen), named by its id only.
 */
export type LaunchShortcut = 'documents' | { document: string };

/** A home-screen shortcut that opens one saved document. */
export interface DocumentShortcut {
  /** The document's id in the library. */
  id: string;
  /** The label under the icon; the launcher may cut it. */
  shortLabel: string;
  /** The label where the launcher has room. */
  longLabel: string;
}

export interface ShortcutsFacility {
  /** The shortcut that started the app; null when it was started otherwise. Answers once. */
  initial(): Promise<LaunchShortcut | null>;
  /** Shortcuts used while the app runs. */
  subscribe(listener: (shortcut: LaunchShortcut) => void): Unsubscribe;
  /** Whether the launcher lets the app pin shortcuts to the home screen. */
  canPin(): Promise<boolean>;
  /**
   * Asks the launcher to pin a shortcut to the document (it asks the passenger to confirm);
   * false when the launcher does not take the request.
   */
  pinDocument(shortcut: DocumentShortcut): Promise<boolean>;
  /**
   * Disables the pinned shortcuts of these documents: they stay on the home screen, greyed, and
   * the launcher shows `message` when one is tapped. An id without a shortcut is no failure.
   */
  disableDocuments(ids: readonly string[], message: string): Promise<void>;
}
