// The app's side of a page's share: the system share sheet with what the page gave, and the
// page's promise settled as a browser settles it.
import type { LogFacility, ShareContent, ShareFacility } from '../../platform/types';
import { failureText } from './fileChooser';
import { shareAnswerScript, type ShareAnswer, type ShareRequest } from './shareBridge';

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
export function shareContentOf(request: ShareRequest): ShareContent {
  const nonEmpty = (value: string | null) => (value !== null && value.length > 0 ? value : null);
  const title = nonEmpty(request.title);
  const parts = [request.text, request.url].map(nonEmpty).filter((p): p is string => p !== null);
  return { title, text: parts.length > 0 ? parts.join(' ') : title };
}

/**
 * Shares for the pages of one web view screen: one sheet at a time, as a browser allows one
 * share at a time; a request while the sheet is open is refused.
 */
export class PageSharing {
  private open = false;

  constructor(private readonly deps: ShareDeps) {}

  /** Opens the sheet for `request` and answers the page once it closes. Never rejects. */
  async share(request: ShareRequest): Promise<ShareAnswer> {
    const answer = await this.answerFor(request);
    try {
      this.deps.inject(shareAnswerScript(request.id, answer));
    } catch {
      // The page is gone; there is nobody left to tell.
    }
    return answer;
  }

  private async answerFor(request: ShareRequest): Promise<ShareAnswer> {
    if (this.open) {
      return {
        op: 'error',
        name: 'InvalidStateError',
        message: 'An earlier share has not yet completed.',
      };
    }
    this.open = true;
    try {
      const result = await this.deps.share.share(shareContentOf(request));
      if (result === 'shared') return { op: 'shared' };
      return { op: 'error', name: 'AbortError', message: 'Share canceled' };
    } catch (error) {
      this.deps.log.debug(`Could not share: ${failureText(error)}`);
      return { op: 'error', name: 'DataError', message: 'Share failed' };
    } finally {
      this.open = false;
    }
  }
}
