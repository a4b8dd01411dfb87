// Puts a page's document back together from the chunks it posted. Everything about the
// messages is checked: the order of the chunks, that each is base64, that the bytes add up to
// the size announced, and that no document is larger than the app takes.
import { MAX_DOWNLOAD_BYTES, type DownloadMessage } from './downloadMessage';

/** A document as the page sent it: its name and type are still the page's own. */
export interface ReceivedDocument {
  name: string;
  type: string;
  /** All bytes, base64. */
  base64: string;
  size: number;
}

export type AssemblyFailure =
  /** Larger than the app takes. */
  | 'tooLarge'
  /** The page could not read its own document, or sent something that does not fit. */
  | 'broken';

export type AssemblyStep =
  | { kind: 'complete'; document: ReceivedDocument }
  | { kind: 'failed'; reason: AssemblyFailure }
  /** Nothing to tell yet (a chunk), or a message about no open document. */
  | null;

export interface AssemblyLimits {
  maxBytes: number;
  /**
   * Documents that may be under way at once. A page that went away mid-way never ends its
   * document, so the oldest one gives way to a new one.
   */
  maxOpen: number;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

interface OpenDocument {
  name: string;
  type: string;
  size: number;
  received: number;
  nextIndex: number;
  parts: string[];
}

export class DownloadAssembler {
  private readonly open = new Map<string, OpenDocument>();

  constructor(
    private readonly limits: AssemblyLimits = { maxBytes: MAX_DOWNLOAD_BYTES, maxOpen: 3 },
  ) {}

  accept(message: DownloadMessage): AssemblyStep {
    if (message.op === 'begin') return this.begin(message);
    const document = this.open.get(message.id);
    if (document === undefined) return null;
    switch (message.op) {
      case 'chunk':
        return this.chunk(message.id, document, message.index, message.data);
      case 'end':
        this.open.delete(message.id);
        if (document.received !== document.size) return { kind: 'failed', reason: 'broken' };
        return {
          kind: 'complete',
          document: {
            name: document.name,
            type: document.type,
            base64: document.parts.join(''),
            size: document.size,
          },
        };
      case 'fail':
        this.open.delete(message.id);
        return { kind: 'failed', reason: 'broken' };
    }
  }

  private begin(message: Extract<DownloadMessage, { op: 'begin' }>): AssemblyStep {
    // A second begin under an id in use would mix two documents; the first one stays.
    if (this.open.has(message.id)) return null;
    if (message.size > this.limits.maxBytes) return { kind: 'failed', reason: 'tooLarge' };
    while (this.open.size >= this.limits.maxOpen) {
      const oldest = this.open.keys().next().value;
      if (oldest === undefined) break;
      this.open.delete(oldest);
    }
    this.open.set(message.id, {
      name: message.name,
      type: message.type,
      size: message.size,
      received: 0,
      nextIndex: 0,
      parts: [],
    });
    return null;
  }

  private chunk(id: string, document: OpenDocument, index: number, data: string): AssemblyStep {
    const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
    const bytes = (data.length / 4) * 3 - padding;
    const fits =
      index === document.nextIndex &&
      data.length % 4 === 0 &&
      BASE64.test(data) &&
      document.received + bytes <= document.size &&
      // Only the last chunk may be padded, or the chunks would not join into one text.
      (padding === 0 || document.received + bytes === document.size);
    if (!fits) {
      this.open.delete(id);
      return { kind: 'failed', reason: 'broken' };
    }
    document.parts.push(data);
    document.received += bytes;
    document.nextIndex += 1;
    return null;
  }
}
