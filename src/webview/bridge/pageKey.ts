// Every page load gets a key of its own that only the trusted top page's scripts learn; the app
// acts on a bridge message only when it carries that load's key. Where the web view does not
// tell which frame posted (old web views), this is what keeps an advert frame's messages out.
import type { RandomFacility } from '../../platform/types';
import { keyAnswerScript } from './envelope';
import { KEY_FIELD, KEY_LOAD_FIELD, KEY_REQUEST_KIND, isRequestId } from './wire';

/** Key requests the app answers for one page load; the page asks once or a few times. */
export const MAX_KEY_ANSWERS = 8;

export interface PageKeyDeps {
  random: RandomFacility;
  /** The domains whose top pages may have the key. */
  trustedDomains: readonly string[];
  /** The address the web view was created with, before it reports a load. */
  startPage(): string | null;
  /** The address is a page of the trusted domains. */
  isTrustedPage(url: string): boolean;
  /** Runs a script in the current top page, like the web view's `injectJavaScript`. */
  inject(script: string): void;
}

/** What a posted text is to the key check. */
export type KeyCheck =
  /** The page asked for its key (answered when its page is trusted): nothing more to do. */
  | 'keyRequest'
  /** One of our messages with this load's key. */
  | 'keyed'
  /** Anything else: not ours, without the key or with another load's. */
  | 'refused';

/** A new key, or null when the platform has no secure source: the bridge then stays closed. */
function freshKey(random: RandomFacility): string | null {
  try {
    return random.token();
  } catch {
    return null;
  }
}

export class PageKey {
  private key: string | null;
  private answers = 0;
  private loadUrl: string | null = null;

  constructor(private readonly deps: PageKeyDeps) {
    this.key = freshKey(deps.random);
  }

  /** A new document starts: the key of the one before stops counting. */
  newLoad(url: string): void {
    this.key = freshKey(this.deps.random);
    this.answers = 0;
    this.loadUrl = url;
  }

  /** `fields`: the envelope of a posted text as `readEnvelope` gives it (null: not ours). */
  check(fields: Record<string, unknown> | null): KeyCheck {
    if (fields === null) return 'refused';
    const record = fields;
    if (record.kind === KEY_REQUEST_KIND) {
      const load = record[KEY_LOAD_FIELD];
      this.answerRequest(isRequestId(load) ? load : null);
      return 'keyRequest';
    }
    return this.key !== null && record[KEY_FIELD] === this.key ? 'keyed' : 'refused';
  }

  /**
   * Anyone can ask (a frame too), so the key goes only into the top page, and only while that
   * is a trusted page; the script checks the page again where it runs.
   */
  private answerRequest(load: string | null): void {
    if (this.answers >= MAX_KEY_ANSWERS) return;
    const page = this.loadUrl ?? this.deps.startPage();
    if (this.key === null || page === null || !this.deps.isTrustedPage(page)) return;
    this.answers += 1;
    this.deps.inject(keyAnswerScript(this.key, this.deps.trustedDomains, load));
  }
}
