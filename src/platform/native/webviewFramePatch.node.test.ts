// react-native-webview on Android puts navigations inside frames (payment and 3-D Secure
// frames, maps) to onShouldStartLoadWithRequest as if they were main-frame ones, unless our
// patch (patches/, applied on install) is in place. The Java is not compiled here, so this
// reads the installed source and fails when the patch was lost.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const libraryRoot = dirname(require.resolve('react-native-webview/package.json'));
const clientSource = readFileSync(
  join(libraryRoot, 'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java'),
  'utf8',
);

/** The body of the method whose signature matches `signature`, up to its closing brace. */
function methodBody(source: string, signature: RegExp): string {
  const match = signature.exec(source);
  if (match === null) throw new Error(`no method matching ${signature}`);
  const open = source.indexOf('{', match.index + match[0].length - 1);
  let depth = 0;
  for (let i = open; i < source.length; i += 1) {
    if (source[i] === '{') depth += 1;
    else if (source[i] === '}') {
      depth -= 1;
      if (depth === 0) return source.slice(open + 1, i);
    }
  }
  throw new Error('unbalanced braces');
}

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
