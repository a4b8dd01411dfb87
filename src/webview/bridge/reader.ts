// The one reader of page messages: the envelope is read once, then the message's kind picks its
// parser from one table. Anything that is not one of our messages, or is malformed, gives null;
// it never throws.
import { parseDownloadMessage, type DownloadMessage } from './downloads/downloadProtocol';
import { readEnvelope } from './envelope';
import { readGeolocationMessage, type GeolocationMessage } from './position/geolocationBridge';
import { parsePickRequest, type FilePickRequest } from './files/protocol';
import {
  readShareAbort,
  readShareChunk,
  readShareRequest,
  type ShareChunk,
  type ShareRequest,
} from './share/shareBridge';

export type BridgeMessage =
  | { kind: 'externalLink'; text: string }
  | { kind: 'pickFiles'; request: FilePickRequest }
  | { kind: 'download'; message: DownloadMessage }
  | { kind: 'share'; request: ShareRequest }
  | { kind: 'shareChunk'; chunk: ShareChunk }
  | { kind: 'shareAbort'; id: string }
  | { kind: 'geolocation'; message: GeolocationMessage };

type Kind = BridgeMessage['kind'];
type Parser<K extends Kind> = (
  fields: Record<string, unknown>,
) => Extract<BridgeMessage, { kind: K }> | null;

/** What each kind of message holds; one entry per kind. */
const PARSERS: { [K in Kind]: Parser<K> } = {
  externalLink: (fields) =>
    typeof fields.text === 'string' ? { kind: 'externalLink', text: fields.text } : null,
  pickFiles: (fields) => {
    const request = parsePickRequest(fields);
    return request === null ? null : { kind: 'pickFiles', request };
  },
  download: (fields) => {
    const message = parseDownloadMessage(fields);
    return message === null ? null : { kind: 'download', message };
  },
  share: (fields) => {
    const request = readShareRequest(fields);
    return request === null ? null : { kind: 'share', request };
  },
  shareChunk: (fields) => {
    const chunk = readShareChunk(fields);
    return chunk === null ? null : { kind: 'shareChunk', chunk };
  },
  shareAbort: (fields) => {
    const id = readShareAbort(fields);
    return id === null ? null : { kind: 'shareAbort', id };
  },
  geolocation: (fields) => {
    const message = readGeolocationMessage(fields);
    return message === null ? null : { kind: 'geolocation', message };
  },
};

function isKind(kind: unknown): kind is Kind {
  return typeof kind === 'string' && Object.prototype.hasOwnProperty.call(PARSERS, kind);
}

/** The message in the fields of an envelope already read; null for an unknown kind. */
export function readBridgeMessage(fields: Record<string, unknown>): BridgeMessage | null {
  const { kind } = fields;
  if (!isKind(kind)) return null;
  return (PARSERS[kind] as Parser<Kind>)(fields);
}

/** Reads a text the page posted. */
export function parseBridgeMessage(data: unknown): BridgeMessage | null {
  const fields = readEnvelope(data);
  return fields === null ? null : readBridgeMessage(fields);
}
