// The native web view adapter hands a changed text zoom to the library's view, which applies it
// to the page on screen; everything that would load the page again stays as it was.
import { render } from '@testing-library/react-native';

import type { WebViewProps } from '../types';
import { WebView } from './webview';

// The library's view needs its native module; a stand-in records what it is handed.
const rendered: Record<string, unknown>[] = [];
jest.mock('react-native-webview', () => ({
  __esModule: true,
  default: function RecordingWebView(viewProps: Record<string, unknown>) {
    rendered.push(viewProps);
    return null;
  },
}));

const noop = () => undefined;

const props = (textZoom: number): WebViewProps => ({
  sourceUrl: 'https://www.quenvaro.example/?strf=android',
  backgroundColor: '#330072',
  injectedJavaScriptBeforeContentLoaded: '',
  onShouldStartLoad: () => true,
  onLoadStart: noop,
  onLoadProgress: noop,
  onLoadEnd: noop,
  onLoadError: noop,
  onMessage: noop,
  onOpenWindow: noop,
  onCanGoBackChange: noop,
  onRenderProcessGone: noop,
  onUserTouch: noop,
  textZoom,
  touchesBlocked: false,
  applicationNameForUserAgent: 'Quenvaro/2.3.4 (Android)',
  downloadTexts: { downloading: 'd', noPermission: 'n' },
});

it('passes a new text zoom to the view and keeps its source and style objects', () => {
  const view = render(<WebView {...props(100)} />);
  const first = rendered.at(-1)!;
  expect(first.textZoom).toBe(100);

  view.rerender(<WebView {...props(200)} />);
  const second = rendered.at(-1)!;
  expect(second.textZoom).toBe(200);
  expect(second.source).toBe(first.source);
  expect(second.source).toEqual({
    uri: 'https://www.quenvaro.example/?strf=android',
    method: 'GET',
  });
  expect(second.style).toBe(first.style);
  expect(second.containerStyle).toBe(first.containerStyle);
});
