// JavaScript side of the QuenvaroDocuments native module (Android): hands one of the app's own
// files, by its content:// address, to the system's viewer or share sheet with a read grant for
// that one address. The app reaches it only through src/platform/native/documents.ts.
import { NativeModule, requireNativeModule } from 'expo-modules-core';

declare class QuenvaroDocumentsModule extends NativeModule {
  /** Opens the viewer for `mimeType`; resolves false when no app on the device takes it. */
  view(contentUri: string, mimeType: string): Promise<boolean>;
  /** Opens the share sheet with the file attached; resolves once the sheet was started. */
  share(contentUri: string, mimeType: string, title: string): Promise<void>;
}

export type { QuenvaroDocumentsModule };

export default requireNativeModule<QuenvaroDocumentsModule>('QuenvaroDocuments');
