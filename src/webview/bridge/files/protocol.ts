// The one message channel between the pages and the app. Pages post strings through
// `window.ReactNativeWebView.postMessage`; ours travel in a small JSON envelope so the app can
// tell them apart from anything else a page might post. The app answers file requests by
// injecting calls of a page-side function whose arguments are JSON literals only.
import { answerScript, scriptLiteral } from '../answer';
import { ENVELOPE_KEY, FILE_BRIDGE_GLOBAL, PROTOCOL_VERSION, isRequestId } from '../wire';

export { ENVELOPE_KEY, FILE_BRIDGE_GLOBAL, PROTOCOL_VERSION, scriptLiteral };

/** Longest `accept` the app reads; the rest of a longer one is not looked at. */
const MAX_ACCEPT_LENGTH = 1024;

/** A page's file input asks for files. */
export interface FilePickRequest {
  id: string;
  /** The input allows several files. */
  multiple: boolean;
  /** The input's `accept` attribute as written; empty when it has none. */
  accept: string;
  /** The input has a `capture` attribute. */
  capture: boolean;
}

/** One step of the app's answer to a file request, in the order the app sends them. */
export type FileAnswer =
  /** A picked file begins; its chunks follow. */
  | { op: 'file'; name: string; type: string }
  /** Base64 of the next bytes of the file begun last. */
  | { op: 'chunk'; data: string }
  /** All files are sent: the page sets them on the input. */
  | { op: 'done' }
  /** Nothing was picked: the input stays as it was. */
  | { op: 'cancel' };

/** Reads the fields of a pick request; null for anything malformed. */
export function parsePickRequest(value: Record<string, unknown>): FilePickRequest | null {
  const { id, multiple } = value;
  if (!isRequestId(id) || typeof multiple !== 'boolean') return null;
  const accept = typeof value.accept === 'string' ? value.accept.slice(0, MAX_ACCEPT_LENGTH) : '';
  return { id, multiple, accept, capture: value.capture === true };
}

/** The script that hands one answer step to the page's file bridge. */
export function fileAnswerScript(id: string, answer: FileAnswer): string {
  return answerScript(FILE_BRIDGE_GLOBAL, id, answer);
}
