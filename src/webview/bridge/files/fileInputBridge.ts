import { fileInputPageScript } from './fileInput.generated';

/**
 * Runs in every page before the page's own scripts. The web view's own file chooser cannot be
 * answered with our data (built from files/fileInput.page.ts), so every way a page opens a file input (a tap on it, a click on its
 * label, `input.click()` also on a detached input, `input.showPicker()`) is turned into a pick
 * request to the app, and the app's answer (see `fileAnswerScript`) becomes the input's files
 * with the "input" and "change" events a browser fires.
 *
 * Like a browser, an input opens only while the page has a user gesture, a disabled input
 * never opens, and one chooser is open at a time. Running it again in the same page changes
 * nothing.
 */
export const fileInputBridgeScript = fileInputPageScript;
