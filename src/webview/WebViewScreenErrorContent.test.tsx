/*
 * Renders the error panel in a chosen language and compares the full list of texts on it, in
 * order, with a table. Each row of the table serves twice, once for its English column and once
 * for its Russian one, so an extra or missing text fails as surely as a wrong one. The last test
 * presses the button and looks at what reaches the retry action.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { createTestPlatform } from '../platform/testing/testPlatform';
import { AppState } from '../state/appState';
import { InApp, testSharedObjects } from '../testing/sharedObjects';
import { LoadError, timeoutError } from './loadError';
import { WebViewScreenErrorContent } from './WebViewScreenErrorContent';

/**
 * The language is set before rendering because the panel does not follow later changes. The mock
 * is returned so that a test relying on the default one can still inspect its calls.
 */
function renderPanel(lang: string, error: LoadError | null, onRetry = jest.fn()) {
  const t = createTestPlatform();
  const appState = new AppState();
  appState.setLang(lang);
  render(
    <InApp t={t} objects={testSharedObjects(t, { appState })}>
      <WebViewScreenErrorContent error={error} onRetry={onRetry} />
    </InApp>,
  );
  return onRetry;
}

/**
 * The pattern needs at least one character, so an empty text would not be listed. Each matched
 * node must hold a single string as its child, since `String` would join an array with commas.
 */
const texts = () => screen.getAllByText(/.+/).map((node) => String(node.props.children));

describe('the error panel', () => {
  // Name, error, English texts, Russian texts. The texts are the title and then the message; a
  // list of one means that no message is rendered. The first row gives code -3 a time-out kind to
  // show that the code decides.
  const cases: [string, LoadError | null, string[], string[]][] = [
    [
      '-3 (whatever its kind)',
      new LoadError(-3, 'net::ERR_CONNECTION_ABORTED', { kind: 'timeout' }),
      [
        'Connection aborted',
        'The connection to the server was interrupted. Check your internet connection.',
      ],
      [
        'Соединение прервано',
        'Соединение с сервером было прервано. Проверьте интернет-соединение.',
      ],
    ],
    [
      '-2',
      new LoadError(-2, 'net::ERR_NAME_NOT_RESOLVED'),
      ['Loading error', 'Could not find server. Check your connection.'],
      ['Ошибка загрузки', 'Не удалось найти сервер. Проверьте подключение'],
    ],
    [
      '-8',
      new LoadError(-8, 'net::ERR_TIMED_OUT'),
      ['Loading error', 'Response timeout exceeded'],
      ['Ошибка загрузки', 'Превышено время ожидания ответа'],
    ],
    [
      '-16',
      new LoadError(-16, 'unsafe'),
      ['Loading error', 'Loading was cancelled'],
      ['Ошибка загрузки', 'Загрузка была отменена'],
    ],
    [
      '-6',
      new LoadError(-6, 'net::ERR_CONNECTION_REFUSED'),
      ['Loading error', 'An unknown error occurred'],
      ['Ошибка загрузки', 'Произошла неизвестная ошибка'],
    ],
    [
      '408 (the time-out)',
      timeoutError,
      ['Loading error', 'Response timeout exceeded'],
      ['Ошибка загрузки', 'Превышено время ожидания ответа'],
    ],
    ['no error (a failed set-up)', null, ['Loading error'], ['Ошибка загрузки']],
  ];

  // The button label is added to each row, so the row without an error expects exactly 'Loading
  // error' and 'Retry'. The role query also checks that the title is exposed as a heading.
  it.each(cases)('shows the texts for %s in English', (_name, error, english) => {
    renderPanel('en', error);
    expect(texts()).toEqual([...english, 'Retry']);
    expect(screen.getByRole('heading', { name: english[0] })).toBeTruthy();
  });

  it.each(cases)('shows the texts for %s in Russian', (_name, error, _english, russian) => {
    renderPanel('ru', error);
    expect(texts()).toEqual([...russian, 'Повторить ошибку']);
  });

  // The panel wraps `onRetry` in a function of its own. Passed on directly, it would receive the
  // press event as an argument, and the check for an empty argument list would fail.
  it('calls the retry action with no arguments', () => {
    const onRetry = renderPanel('en', timeoutError);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(onRetry).toHaveBeenCalledWith();
  });
});
