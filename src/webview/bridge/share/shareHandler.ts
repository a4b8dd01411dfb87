// The app's side of a page's share: the files' bytes gathered from their chunks, the system
// share sheet with what the page gave, and the page's promise settled as a browser settles it.
import type { LogFacility, ShareContent, ShareFacility } from '../../../platform/types';
import { failureText } from '../../../platform/types';
import {
  shareAnswerScript,
  type ShareAnswer,
  type ShareChunk,
  type ShareRequest,
} from './shareBridge';

export interface ShareDeps {
  share: ShareFacility;
  log: Pick<LogFacility, 'debug'>;
  /** Runs a script in the current page, like the web view's `injectJavaScript`. */
  inject(script: string): void;
}

/**
 * What the sheet shows: the title as its subject, the text and the address as one text (the
 * title alone when the page gave nothing else, so that the target gets something to send).
 */
export function shareContentOf(
  request: ShareRequest,
  files: ShareContent['files'] = [],
): ShareContent {
  const nonEmpty = (value: string | null) => (value !== null && value.length > 0 ? value : null);
  const title = nonEmpty(request.title);
  const parts = [request.text, request.url].map(nonEmpty).filter((p): p is string => p !== null);
  const text = parts.length > 0 ? parts.join(' ') : files.length > 0 ? null : title;
  return { title, text, files };
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The bytes a base64 text stands for, and whether it ends with padding; null if not base64. */
function base64Bytes(data: string): { bytes: number; padded: boolean } | null {
  if (data.length % 4 !== 0 || !BASE64.test(data)) return null;
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  return { bytes: (data.length / 4) * 3 - padding, padded: padding > 0 };
}

interface Transfer {
  request: ShareRequest;
  chunks: string[][];
  received: number[];
}

const busy: ShareAnswer = {
  op: 'error',
  name: 'InvalidStateError',
  message: 'An earlier share has not yet completed.',
};
const broken: ShareAnswer = { op: 'error', name: 'DataError', message: 'Share failed' };

/**
 * Shares for the pages of one web view screen: one share at a time, as a browser allows one; a
 * request while a share is under way is refused.
 */
export class PageSharing {
  private open = false;
  private transfer: Transfer | null = null;

  constructor(private readonly deps: ShareDeps) {}

  /**
   * Takes a page's share: at once when it holds no files, else once their bytes are all in.
   * Never rejects; resolves with the answer the page got, or null while bytes are awaited.
   */
  async share(request: ShareRequest): Promise<ShareAnswer | null> {
    if (this.open || this.transfer !== null) return this.reply(request.id, busy);
    if (request.files.length === 0) return this.openSheet(request, []);
    this.transfer = {
      request,
      chunks: request.files.map(() => []),
      received: request.files.map(() => 0),
    };
    return this.completeIfAllIn();
  }

  /** The next bytes of a file of the share under way. */
  async chunk(chunk: ShareChunk): Promise<ShareAnswer | null> {
    const transfer = this.transfer;
    if (transfer === null || transfer.request.id !== chunk.id) return null;
    const info = transfer.request.files[chunk.file];
    const decoded = base64Bytes(chunk.data);
    const received = (transfer.received[chunk.file] ?? 0) + (decoded?.bytes ?? 0);
    // Padding only ends a file: the file's base64 texts must join up.
    if (
      info === undefined ||
      decoded === null ||
      received > info.size ||
      (decoded.padded && received !== info.size)
    ) {
      this.transfer = null;
      this.deps.log.debug('Could not share: the page sent a broken file');
      return this.reply(chunk.id, broken);
    }
    transfer.chunks[chunk.file]!.push(chunk.data);
    transfer.received[chunk.file] = received;
    return this.completeIfAllIn();
  }

  /** The page gave up the share under way (it has rejected its promise itself). */
  abort(id: string): void {
    if (this.transfer?.request.id === id) this.transfer = null;
  }

  /** The page was left: a share whose bytes are still coming ends unanswered. */
  reset(): void {
    this.transfer = null;
  }

  private async completeIfAllIn(): Promise<ShareAnswer | null> {
    const transfer = this.transfer;
    if (transfer === null) return null;
    const { request } = transfer;
    if (request.files.some((file, i) => transfer.received[i] !== file.size)) return null;
    this.transfer = null;
    const files = request.files.map((file, i) => ({
      name: file.name,
      mimeType: file.type,
      base64: transfer.chunks[i]!.join(''),
    }));
    return this.openSheet(request, files);
  }

  private async openSheet(
    request: ShareRequest,
    files: ShareContent['files'],
  ): Promise<ShareAnswer> {
    this.open = true;
    let answer: ShareAnswer;
    try {
      const result = await this.deps.share.share(shareContentOf(request, files));
      answer =
        result === 'shared'
          ? { op: 'shared' }
          : { op: 'error', name: 'AbortError', message: 'Share canceled' };
    } catch (error) {
      this.deps.log.debug(`Could not share: ${failureText(error)}`);
      answer = broken;
    } finally {
      this.open = false;
    }
    return this.reply(request.id, answer);
  }

  private reply(id: string, answer: ShareAnswer): ShareAnswer {
    try {
      this.deps.inject(shareAnswerScript(id, answer));
    } catch {
      // The page is gone; there is nobody left to tell.
    }
    return answer;
  }
}
