// The launcher's shortcuts on the test platform: the one that started the app, ones the user
// picks, and a home screen with pinned document shortcuts.
import type { DocumentShortcut, LaunchShortcut, ShortcutsFacility } from '../types';
import type { Fake } from './fake';

/** A shortcut on the fake home screen. */
export interface PinnedShortcut extends DocumentShortcut {
  /** What the launcher shows when the disabled shortcut is tapped; null while it works. */
  disabledMessage: string | null;
}

export interface FakeShortcutsDriver {
  /** The app is started from this launcher shortcut. */
  launchWith(shortcut: LaunchShortcut | null): void;
  /** The user picks a launcher shortcut while the app runs. */
  use(shortcut: LaunchShortcut): void;
  /** Whether the launcher supports pinned shortcuts (true by default). */
  setPinSupported(supported: boolean): void;
  /** Whether the launcher takes a pin request (the passenger confirmed it). */
  answerPin(fn: (shortcut: DocumentShortcut) => Promise<boolean>): void;
  /** Every pin request the launcher got. */
  pinRequests: DocumentShortcut[];
  /** The shortcuts on the home screen, by document id. */
  pinned: Map<string, PinnedShortcut>;
  /**
   * The passenger taps the pinned shortcut of a document while the app runs: the app hears
   * of it, unless the shortcut is disabled, when the launcher only shows its message (the
   * answer).
   */
  tapPinned(id: string): string | null;
  /** The app is started from the pinned shortcut of a document (which must be enabled). */
  launchFromPinned(id: string): void;
}

export function createFakeShortcuts(): Fake<ShortcutsFacility, FakeShortcutsDriver> {
  let initial: LaunchShortcut | null = null;
  const listeners = new Set<(shortcut: LaunchShortcut) => void>();
  let pinSupported = true;
  let pinAnswer: (shortcut: DocumentShortcut) => Promise<boolean> = async () => true;
  const pinned = new Map<string, PinnedShortcut>();
  const pinRequests: DocumentShortcut[] = [];
  return {
    facility: {
      initial: async () => {
        const shortcut = initial;
        initial = null;
        return shortcut;
      },
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      canPin: async () => pinSupported,
      pinDocument: async (shortcut) => {
        if (!pinSupported) return false;
        pinRequests.push(shortcut);
        const taken = await pinAnswer(shortcut);
        // A pin of the same id updates the shortcut there is, as the launcher does.
        if (taken) pinned.set(shortcut.id, { ...shortcut, disabledMessage: null });
        return taken;
      },
      disableDocuments: async (ids, message) => {
        for (const id of ids) {
          const shortcut = pinned.get(id);
          if (shortcut !== undefined) shortcut.disabledMessage = message;
        }
      },
    },
    driver: {
      launchWith(shortcut) {
        initial = shortcut;
      },
      use(shortcut) {
        for (const listener of [...listeners]) listener(shortcut);
      },
      setPinSupported(supported) {
        pinSupported = supported;
      },
      answerPin(fn) {
        pinAnswer = fn;
      },
      pinRequests,
      pinned,
      tapPinned(id) {
        const shortcut = pinned.get(id);
        if (shortcut === undefined) throw new Error(`No shortcut of document ${id} is pinned`);
        if (shortcut.disabledMessage !== null) return shortcut.disabledMessage;
        for (const listener of [...listeners]) listener({ document: id });
        return null;
      },
      launchFromPinned(id) {
        const shortcut = pinned.get(id);
        if (shortcut === undefined || shortcut.disabledMessage !== null) {
          throw new Error(`No enabled shortcut of document ${id} is pinned`);
        }
        initial = { document: id };
      },
    },
  };
}
