// The one message channel between the pages and the app. Pages post strings through
// `window.ReactNativeWebView.postMessage`; ours travel in a small JSON envelope so the app can
// tell them apart from anything else a page might post. The app answers file requests by
// injecting calls of a page-side function whose arguments are JSON literals only.
import { parseDownloadMessage, type DownloadMessage } from './downloadProtocol';

/** Envelope key of every message our page-side scripts post; its value is the protocol version. */
export const ENVELOPE_KEY = 'quenvaroBridge';
export const PROTOCOL_VERSION = 1;

/** Global function of the page-side file bridge that takes the app's answers. */
export const FILE_BRIDGE_GLOBAL = '__quenvaroFileBridge';

/** Longest request id the app accepts; the page makes short ids. */
const MAX_ID_LENGTH = 64;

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

export type BridgeMessage =
  | { kind: 'externalLink'; text: string }
  | { kind: 'pickFiles'; request: FilePickRequest }
  | { kind: 'download'; message: DownloadMessage };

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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads a string the page posted. Anything that is not one of our messages, or is malformed,
 * gives null; it never throws.
 */
export function parseBridgeMessage(data: unknown): BridgeMessage | null {
  if (typeof data !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isRecord(value) || value[ENVELOPE_KEY] !== PROTOCOL_VERSION) return null;
  switch (value.kind) {
    case 'externalLink':
      return typeof value.text === 'string' ? { kind: 'externalLink', text: value.text } : null;
    case 'pickFiles': {
      const { id, multiple } = value;
      if (typeof id !== 'string' || id.length === 0 || id.length > MAX_ID_LENGTH) return null;
      if (typeof multiple !== 'boolean') return null;
      const accept =
        typeof value.accept === 'string' ? value.accept.slice(0, MAX_ACCEPT_LENGTH) : '';
      const capture = value.capture === true;
      return { kind: 'pickFiles', request: { id, multiple, accept, capture } };
    }
    case 'download': {
      const message = parseDownloadMessage(value);
      return message === null ? null : { kind: 'download', message };
    }
    default:
      return null;
  }
}

/**
 * A value as a script literal. JSON is a subset of script syntax; the two line separators are
 * escaped as well so the text stays one line for every engine.
 */
export function scriptLiteral(value: unknown): string {
  const json = JSON.stringify(value);
  if (json === undefined) return 'undefined';
  return json.replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/** The script that hands one answer step to the page's file bridge. */
export function fileAnswerScript(id: string, answer: FileAnswer): string {
  return (
    `(function (bridge) { if (typeof bridge === 'function') bridge(` +
    `${scriptLiteral(id)}, ${scriptLiteral(answer)}); })(window.${FILE_BRIDGE_GLOBAL}); true;`
  );
}
