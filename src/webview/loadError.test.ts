/*
 * Checks how load failures are classified and which title and message the user reads for them.
 * Numeric codes are mapped to kinds, errors are built from a web view report or taken from the
 * ready-made time-out, and the texts are then looked up through a translate function handed in by
 * the caller. Two such functions serve the text cases: one returns the key itself, the other looks
 * it up in a small Russian table.
 */
import {
  _isConnectionAborted,
  errorMessage,
  errorTitle,
  LoadError,
  loadErrorKindOf,
  timeoutError,
} from './loadError';

const identity = (key: string) => key;
const russian: Record<string, string> = {
  'Connection aborted': 'Соединение прервано',
  'Loading error': 'Ошибка загрузки',
  'The connection to the server was interrupted. Check your internet connection.':
    'Соединение с сервером было прервано. Проверьте интернет-соединение.',
  'Loading was cancelled': 'Загрузка была отменена',
  'Could not find server. Check your connection.': 'Не удалось найти сервер. Проверьте подключение',
  'Response timeout exceeded': 'Превышено время ожидания ответа',
  'An unknown error occurred': 'Произошла неизвестная ошибка',
};
/**
 * A key absent from the table comes back as a visible marker, so a text with changed wording fails
 * the comparison.
 */
const toRussian = (key: string) => russian[key] ?? `<untranslated ${key}>`;

describe('LoadError', () => {
  // Codes from -1 to -16 have entries. Anything else falls back to unknown, including the next
  // code down (-17), a fraction and NaN.
  it.each([
    [-1, 'unknown'],
    [-2, 'hostLookup'],
    [-3, 'unsupportedAuthScheme'],
    [-4, 'authentication'],
    [-5, 'proxyAuthentication'],
    [-6, 'connect'],
    [-7, 'io'],
    [-8, 'timeout'],
    [-9, 'redirectLoop'],
    [-10, 'unsupportedScheme'],
    [-11, 'failedSslHandshake'],
    [-12, 'badUrl'],
    [-13, 'file'],
    [-14, 'fileNotFound'],
    [-15, 'tooManyRequests'],
    [-16, 'unsafeResource'],
    [-17, 'unknown'],
    [0, 'unknown'],
    [408, 'unknown'],
    [-2.5, 'unknown'],
    [Number.NaN, 'unknown'],
  ])('code %d is %s', (code, kind) => {
    expect(loadErrorKindOf(code)).toBe(kind);
  });

  it('takes the web view report as it comes', () => {
    const error = LoadError.fromWebView({
      code: -2,
      description: 'net::ERR_NAME_NOT_RESOLVED',
      url: 'https://qnv.example/',
      isForMainFrame: false,
    });
    // The report carries no kind; hostLookup is derived from code -2. The false frame flag must
    // survive as false and not turn into null.
    expect(error).toMatchObject({
      errorCode: -2,
      description: 'net::ERR_NAME_NOT_RESOLVED',
      kind: 'hostLookup',
      url: 'https://qnv.example/',
      isForMainFrame: false,
    });
  });

  it('has a time-out error of its own', () => {
    // The kind here cannot come from the code lookup, which gives unknown for 408. Frame and
    // address are null because no web view report lies behind this error.
    expect(timeoutError).toMatchObject({
      errorCode: 408,
      description: 'Timeout exceeded',
      kind: 'timeout',
      isForMainFrame: null,
      url: null,
    });
  });

  it.each([
    [-3, true],
    [3, false],
    [-2, false],
    [408, false],
  ])('_isConnectionAborted(%d) is %s', (code, expected) => {
    // The sign matters: -3 counts as aborted, 3 does not.
    expect(_isConnectionAborted(code)).toBe(expected);
  });
});

describe('error texts', () => {
  // Having a kind does not imply having a message: -6 and -11 map to kinds of their own yet share
  // the general text.
  it.each([
    [
      '-3',
      new LoadError(-3, 'aborted'),
      'Connection aborted',
      'The connection to the server was interrupted. Check your internet connection.',
    ],
    // the code decides, whatever kind the error was given
    [
      '-3 whatever its kind',
      new LoadError(-3, 'aborted', { kind: 'hostLookup' }),
      'Connection aborted',
      'The connection to the server was interrupted. Check your internet connection.',
    ],
    [
      '-2',
      new LoadError(-2, 'dns'),
      'Loading error',
      'Could not find server. Check your connection.',
    ],
    ['-8', new LoadError(-8, 'slow'), 'Loading error', 'Response timeout exceeded'],
    ['-16', new LoadError(-16, 'unsafe'), 'Loading error', 'Loading was cancelled'],
    ['-6', new LoadError(-6, 'refused'), 'Loading error', 'An unknown error occurred'],
    ['-11', new LoadError(-11, 'ssl'), 'Loading error', 'An unknown error occurred'],
    ['408 time-out', timeoutError, 'Loading error', 'Response timeout exceeded'],
    ['no error (set-up failure)', null, 'Loading error', ''],
  ])('%s', (_name, error, title, message) => {
    expect(errorTitle(error, identity)).toBe(title);
    expect(errorMessage(error, identity)).toBe(message);
    expect(errorTitle(error, toRussian)).toBe(russian[title]);
    // With no error the message must stay empty without passing through the translator, since
    // toRussian would turn an empty key into its untranslated marker.
    expect(errorMessage(error, toRussian)).toBe(message === '' ? '' : russian[message]);
  });
});
