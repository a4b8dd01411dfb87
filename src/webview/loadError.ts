// Load errors as the web view reports them, and the texts of the error panel.
import type { WebViewLoadError } from '../platform/types';

/** One kind per error code of the Android web view's page-loading client (ERROR_*). */
export type LoadErrorKind =
  | 'unknown'
  | 'hostLookup'
  | 'unsupportedAuthScheme'
  | 'authentication'
  | 'proxyAuthentication'
  | 'connect'
  | 'io'
  | 'timeout'
  | 'redirectLoop'
  | 'unsupportedScheme'
  | 'failedSslHandshake'
  | 'badUrl'
  | 'file'
  | 'fileNotFound'
  | 'tooManyRequests'
  | 'unsafeResource';

const kindsByCode: readonly LoadErrorKind[] = [
  'unknown', // -1
  'hostLookup', // -2
  'unsupportedAuthScheme', // -3
  'authentication', // -4
  'proxyAuthentication', // -5
  'connect', // -6
  'io', // -7
  'timeout', // -8
  'redirectLoop', // -9
  'unsupportedScheme', // -10
  'failedSslHandshake', // -11
  'badUrl', // -12
  'file', // -13
  'fileNotFound', // -14
  'tooManyRequests', // -15
  'unsafeResource', // -16
];

/** The kind of an Android web view error code; any code outside -1 to -16 is unknown. */
export function loadErrorKindOf(errorCode: number): LoadErrorKind {
  if (!Number.isInteger(errorCode) || errorCode > -1) return 'unknown';
  return kindsByCode[-errorCode - 1] ?? 'unknown';
}

export class LoadError {
  readonly kind: LoadErrorKind;
  readonly isForMainFrame: boolean | null;
  readonly url: string | null;

  constructor(
    readonly errorCode: number,
    readonly description: string,
    options: { kind?: LoadErrorKind; isForMainFrame?: boolean | null; url?: string | null } = {},
  ) {
    this.kind = options.kind ?? loadErrorKindOf(errorCode);
    this.isForMainFrame = options.isForMainFrame ?? null;
    this.url = options.url ?? null;
  }

  static fromWebView(error: WebViewLoadError): LoadError {
    return new LoadError(error.code, error.description, {
      isForMainFrame: error.isForMainFrame,
      url: error.url,
    });
  }
}

/** The screen's own error when a load makes no progress in time. */
export const timeoutError = new LoadError(408, 'Timeout exceeded', { kind: 'timeout' });

/** The web view reports an aborted connection with this code, whatever it names it. */
export function _isConnectionAborted(errorCode: number): boolean {
  return errorCode === -3;
}

export type Translate = (key: string) => string;

export function errorTitle(error: LoadError | null | undefined, translate: Translate): string {
  if (error != null && _isConnectionAborted(error.errorCode)) {
    return translate('Connection aborted');
  }
  return translate('Loading error');
}

/** The panel's message; empty (and not translated) when the screen failed before any load. */
export function errorMessage(error: LoadError | null | undefined, translate: Translate): string {
  if (error == null) return '';
  if (_isConnectionAborted(error.errorCode)) {
    return translate(
      'The connection to the server was interrupted. Check your internet connection.',
    );
  }
  switch (error.kind) {
    case 'unsafeResource':
      return translate('Loading was cancelled');
    case 'hostLookup':
      return translate('Could not find server. Check your connection.');
    case 'timeout':
      return translate('Response timeout exceeded');
    default:
      return translate('An unknown error occurred');
  }
}
