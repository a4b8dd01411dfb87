// With the camera and location declared for the app's own use, react-native-webview would hand
// both to any page or frame of any origin that asks the web view (getUserMedia, its own
// geolocation). Our patch (patches/, applied on install) makes the web view refuse them. The
// Java is not compiled here, so this reads the installed source and fails when the patch is lost.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const libraryRoot = dirname(require.resolve('react-native-webview/package.json'));
const chromeClient = readFileSync(
  join(
    libraryRoot,
    'android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java',
  ),
  'utf8',
);

/** The statements of the method matching `signature`, from its opening brace. */
function methodStart(source: string, signature: RegExp): string {
  const match = signature.exec(source);
  if (match === null) throw new Error(`no method matching ${signature}`);
  return source.slice(match.index + match[0].length, match.index + match[0].length + 400);
}

describe('the patched react-native-webview chrome client', () => {
  it.each([
    [
      'refuses camera, microphone and protected media to every page',
      /public void onPermissionRequest\(final PermissionRequest (\w+)\)\s*\{/,
      /^\s*(\/\/[^\n]*\n\s*)*if \(request != null\) \{\s*request\.deny\(\);\s*return;/,
    ],
    [
      'refuses its own geolocation to every page and frame',
      /public void onGeolocationPermissionsShowPrompt\(String origin, GeolocationPermissions\.Callback callback\)\s*\{/,
      /^\s*(\/\/[^\n]*\n\s*)*if \(callback != null\) \{\s*callback\.invoke\(origin, false, false\);\s*return;/,
    ],
  ])('%s before anything else', (_name, signature, refusal) => {
    expect(methodStart(chromeClient, signature)).toMatch(refusal);
  });
});
