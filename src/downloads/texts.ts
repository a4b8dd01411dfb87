// The English keys of the documents' texts; their Russian texts are in the Localization table.
import type { ActionProblem, DownloadNotice, SaveProblem } from './downloadReceiver';

/**
 * Each value is both the English wording and the key its translation is found by, so rewording one
 * here needs the same change in the Localization table.
 */
export const DocumentTexts = {
  saved: 'Document saved',
  saveFailed: 'Could not save the document',
  noSpace: 'Not enough space on the device',
  tooLarge: 'The file is too large',
  open: 'Open',
  share: 'Share',
  documents: 'Documents',
  close: 'Close',
  noViewer: 'No app on this device can open this file',
  openFailed: 'Could not open the document',
  shareFailed: 'Could not share the document',
  remove: 'Remove',
  confirmRemove: 'Remove this document?',
  cancel: 'Cancel',
  empty: 'No saved documents yet',
  downloading: 'Downloading the file',
  noPermission: 'The file was not downloaded: the app may not save files without your permission',
  back: 'Back',
  moreOptions: 'More options',
  addToHomeScreen: 'Add to home screen',
  pinFailed: 'Could not add the document to the home screen',
  shortcutRemoved: 'This document was removed from the app',
} as const;

/**
 * The Record type makes a new SaveProblem a compile error until it has an entry. Null means there
 * is no more to say than the title already does.
 */
const saveProblems: Record<SaveProblem, string | null> = {
  noSpace: DocumentTexts.noSpace,
  tooLarge: DocumentTexts.tooLarge,
  failed: null,
};

const actionProblems: Record<ActionProblem, string> = {
  noViewer: DocumentTexts.noViewer,
  openFailed: DocumentTexts.openFailed,
  shareFailed: DocumentTexts.shareFailed,
};

/** Title and the line below it of a notice, as English keys. */
export function noticeTexts(notice: DownloadNotice): { title: string; detail: string | null } {
  if (notice.kind === 'failed') {
    // A noSpace problem gives "Could not save the document" with "Not enough space on the device"
    // below it; failed gives the title alone.
    return { title: DocumentTexts.saveFailed, detail: saveProblems[notice.problem] };
  }
  // The document is kept even when opening or sharing it went wrong, so noViewer still has the
  // title "Document saved" and only the detail names the problem.
  return {
    title: DocumentTexts.saved,
    detail: notice.problem === null ? null : actionProblems[notice.problem],
  };
}
