// react-native-webview on Android puts navigations inside frames (payment and 3-D Secure
// frames, maps) to onShouldStartLoadWithRequest as if they were main-frame ones, and opens a
// window, with a web view of its own that is never destroyed, for every window.open of any
// frame, tapped or not, unless our patch (patches/, applied on install) is in place. The Java is
// not compiled here, so this reads the installed source and fails when the patch was lost.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { methodBody } from '../../testing/patchedWebView';

const libraryRoot = dirname(require.resolve('react-native-webview/package.json'));
const javaSource = (file: string) =>
  readFileSync(
    join(libraryRoot, 'android/src/main/java/com/reactnativecommunity/webview', file),
    'utf8',
  );
const clientSource = javaSource('RNCWebViewClient.java');
const chromeClientSource = javaSource('RNCWebChromeClient.java');

describe('the patched react-native-webview client', () => {
  const overload = methodBody(
    clientSource,
    /public boolean shouldOverrideUrlLoading\(WebView \w+, WebResourceRequest \w+\)\s*\{/,
  );

  it('lets frame navigations load before anything reaches the navigation policy', () => {
    const guard = /if \(!request\.isForMainFrame\(\)\) return false;/.exec(overload);
    expect(guard).not.toBeNull();
    const delegation = overload.indexOf('this.shouldOverrideUrlLoading(');
    expect(delegation).toBeGreaterThan(guard!.index);
  });
});

describe('the patched react-native-webview chrome client', () => {
  const onCreateWindow = methodBody(
    chromeClientSource,
    /public boolean onCreateWindow\(WebView \w+, boolean \w+, boolean isUserGesture, Message resultMsg\)\s*\{/,
  );

  it('refuses a window opened without a tap before it makes a web view or answers', () => {
    const guard = /if \(!isUserGesture\) \{\s*return false;\s*\}/.exec(onCreateWindow);
    expect(guard).not.toBeNull();
    for (const laterStep of ['new WebView(', 'resultMsg.sendToTarget()', 'dispatchEvent(']) {
      expect(onCreateWindow.indexOf(laterStep)).toBeGreaterThan(guard!.index);
    }
  });

  it('makes one web view per tapped window, replacing and destroying the one before', () => {
    expect(onCreateWindow.split('new WebView(')).toHaveLength(2);
    const destroyPrevious = onCreateWindow.search(
      /if \(mWindowWebView != null\) \{\s*mWindowWebView\.destroy\(\);\s*\}\s*mWindowWebView = newWebView;/,
    );
    expect(destroyPrevious).toBeGreaterThan(-1);
  });

  it("reports a window's address once, then destroys its web view outside the callback", () => {
    const report = methodBody(
      onCreateWindow,
      /public boolean shouldOverrideUrlLoading \(WebView subview, String url\)\s*\{/,
    );
    const done =
      /if \(subview != mWindowWebView\) \{\s*return true;\s*\}\s*mWindowWebView = null;/.exec(
        report,
      );
    expect(done).not.toBeNull();
    const destroy = report.indexOf('new Handler(Looper.getMainLooper()).post(subview::destroy);');
    expect(destroy).toBeGreaterThan(done!.index);
    expect(report.indexOf('dispatchEvent(')).toBeGreaterThan(done!.index);
    // Never destroyed right inside its own callback.
    expect(report).not.toMatch(/subview\.destroy\(\)/);
  });
});
