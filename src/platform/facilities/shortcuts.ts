import type { Unsubscribe } from './common';

/** What a launcher shortcut asks the app to show. */
export type LaunchShortcut = 'documents';

export interface ShortcutsFacility {
  /** The shortcut that started the app; null when it was started otherwise. Answers once. */
  initial(): Promise<LaunchShortcut | null>;
  /** Shortcuts used while the app runs. */
  subscribe(listener: (shortcut: LaunchShortcut) => void): Unsubscribe;
}
