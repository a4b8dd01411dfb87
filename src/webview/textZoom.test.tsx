// The site's text at the system's font size: the web view screen on the test platform.
import { act, screen } from '@testing-library/react-native';

import { renderWebViewScreen } from '../testing/webViewScreen';
import { textZoomFor } from './textZoom';

const flush = () => act(async () => undefined);

async function shown(fontScale?: number) {
  const context = renderWebViewScreen(fontScale === undefined ? {} : { fontScale });
  await flush();
  screen.getByTestId('webview');
  return { ...context, web: context.t.webView.current };
}

describe('the text zoom of a font scale', () => {
  it.each([
    [1, 100],
    [0.85, 85],
    [1.15, 115],
    [1.3, 130],
    [1.999, 200],
    [2, 200],
    // Reports no device makes: the page keeps a readable size.
    [Number.NaN, 100],
    [Number.POSITIVE_INFINITY, 100],
    [0, 100],
    [-1, 100],
    [0.1, 50],
    [40, 300],
  ])('%p gives %p %%', (scale, zoom) => {
    expect(textZoomFor(scale)).toBe(zoom);
  });
});

describe('the web view screen', () => {
  it.each([
    [1, 100],
    [1.3, 130],
    [2, 200],
  ])('draws the page at font scale %p with text zoom %p', async (scale, zoom) => {
    const { web } = await shown(scale);
    expect(web.props.textZoom).toBe(zoom);
  });

  it('follows a change of the setting on the page on screen, without loading it again', async () => {
    const { web, t, appState } = await shown();
    act(() => web.loadPage());
    const { renders, reloads } = web;

    act(() => t.fontScale.set(1.3));
    expect(web.props.textZoom).toBe(130);
    act(() => t.fontScale.set(2));
    expect(web.props.textZoom).toBe(200);

    // The same native view, its start request unchanged, nothing loaded again.
    expect(t.webView.all).toEqual([web]);
    expect(web.mounted).toBe(true);
    expect(web.reloads).toBe(reloads);
    expect(web.props.sourceUrl).toBe(`${'https://www.quenvaro.example/'}?strf=android`);
    expect(web.renders).toBe(renders + 2);

    // Unrelated changes of the application state still leave it alone.
    act(() => appState.setLang('en'));
    act(() => appState.setLoginRequested(true));
    expect(web.renders).toBe(renders + 2);
  });

  it('does not render the web view again when the reported scale gives the same zoom', async () => {
    const { web, t } = await shown(1.3);
    const { renders } = web;
    act(() => t.fontScale.set(1.3));
    act(() => t.fontScale.set(1.3001));
    expect(web.renders).toBe(renders);
  });
});
