// JavaScript side of the QuenvaroShortcuts native module (Android): pins home-screen shortcuts
// that open one of the app's saved documents, and disables them when the document goes. The
// app reaches it only through src/platform/native/shortcuts.ts.
import { NativeModule, requireNativeModule } from 'expo';

/** There is no application context (the app is going away). */
export const NO_CONTEXT_ERROR_CODE = 'ERR_NO_CONTEXT';
/** The id is not one of the library's document ids. */
export const BAD_ID_ERROR_CODE = 'ERR_BAD_ID';
/** The launcher failed the pin request. */
export const PIN_FAILED_ERROR_CODE = 'ERR_PIN_FAILED';

/** The address a document's shortcut starts the app's own activity with: the id follows it. */
export const DOCUMENT_SHORTCUT_URI_PREFIX = 'quenvaro-shortcut://document/';

declare class QuenvaroShortcutsModule extends NativeModule {
  /** Whether the launcher lets apps pin shortcuts. */
  isPinSupported(): Promise<boolean>;
  /**
   * Asks the launcher to pin a shortcut that starts the app's launcher activity (an explicit
   * intent) with DOCUMENT_SHORTCUT_URI_PREFIX + `documentId`; false when it does not take it.
   */
  requestPin(documentId: string, shortLabel: string, longLabel: string): Promise<boolean>;
  /** Disables the shortcuts of these documents; the launcher shows `message` on a tap. */
  disable(documentIds: string[], message: string): Promise<void>;
}

export type { QuenvaroShortcutsModule };

export default requireNativeModule<QuenvaroShortcutsModule>('QuenvaroShortcuts');
