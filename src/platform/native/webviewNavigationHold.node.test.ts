// react-native-webview waits 250 ms for the JavaScript answer to a navigation and then lets it
// load; on a busy JavaScript thread an untrusted page would load inside the web view. Our patch
// holds a late navigation (the web view cancels it) and loads it only when the late answer
// allows it. Its decision logic is plain Java: compiled here with javac and driven by a harness
// as the web view's and the JavaScript thread would. The rest of the patched library cannot be
// compiled without Android; it is parsed for syntax and read for the calls that wire it up.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  hasJdk,
  installPatchedWebView,
  libraryVersion,
  methodBody,
  type PatchedWebView,
} from '../../testing/patchedWebView';

const harnessDir = join(__dirname, '..', '..', 'testing', 'java');

interface HarnessCase {
  name: string;
  override: boolean;
  loads: string[];
  kept: number;
}

function describeWithJdk(name: string, body: () => void): void {
  if (hasJdk()) {
    describe(name, body);
    return;
  }
  const notice = 'no JDK (javac, java) on PATH';
  if (process.env.CI === 'true') {
    describe(name, () => {
      it('needs a JDK on CI', () => {
        throw new Error(`${notice}; CI requires it`);
      });
    });
    return;
  }
  console.warn(`Skipping "${name}": ${notice}.`);
  describe.skip(name, body);
}

describeWithJdk('the patched web view library', () => {
  jest.setTimeout(120_000);
  let library: PatchedWebView;
  let classes: string;
  let cases: Map<string, HarnessCase>;

  beforeAll(() => {
    library = installPatchedWebView();
    classes = mkdtempSync(join(tmpdir(), 'navigation-harness-'));
    execFileSync('javac', [
      '-nowarn',
      '-d',
      classes,
      join(library.javaDir, 'RNCNavigationDecisions.java'),
      join(harnessDir, 'NavigationDecisionsHarness.java'),
      join(harnessDir, 'JavaSyntaxCheck.java'),
    ]);
    const out = execFileSync('java', ['-cp', classes, 'NavigationDecisionsHarness'], {
      encoding: 'utf8',
    });
    cases = new Map(
      out
        .trim()
        .split('\n')
        .map((line) => JSON.parse(line) as HarnessCase)
        .map((c) => [c.name, c]),
    );
  });

  afterAll(() => {
    library?.dispose();
    if (classes) rmSync(classes, { recursive: true, force: true });
  });

  it('applies cleanly to the released package, as on install', () => {
    expect(library.status).toBe(0);
    expect(library.output).toContain(`react-native-webview@${libraryVersion} ✔`);
  });

  it('parses: every patched Java file is free of syntax errors', () => {
    const files = readdirSync(library.javaDir)
      .filter((f) => f.endsWith('.java'))
      .map((f) => join(library.javaDir, f));
    const run = spawnSync('java', ['-cp', classes, 'JavaSyntaxCheck', ...files], {
      encoding: 'utf8',
    });
    expect(run.stdout).toBe('');
    expect(run.status).toBe(0);
  });

  describe('decides a navigation', () => {
    it.each<[string, Omit<HarnessCase, 'name'>]>([
      // An answer in time: the web view loads an allowed one itself and cancels a denied one.
      ['quick allow', { override: false, loads: [], kept: 0 }],
      ['quick deny', { override: true, loads: [], kept: 0 }],
      ['answer before the wait', { override: false, loads: [], kept: 0 }],
      // Late: always cancelled first; loaded by the patch once allowed, and only then.
      [
        'late allow (loads 0 before the answer)',
        { override: true, loads: ['https://site.example/late'], kept: 0 },
      ],
      ['late deny', { override: true, loads: [], kept: 0 }],
      ['a repeated answer', { override: true, loads: ['https://site.example/once'], kept: 0 }],
      [
        'a newer navigation replaces a held one',
        { override: true, loads: ['https://site.example/second'], kept: 0 },
      ],
      [
        'a page start or a destroyed view drops its own held navigations',
        { override: true, loads: ['https://site.example/other'], kept: 0 },
      ],
      ['an unknown navigation', { override: true, loads: [], kept: 0 }],
      ['an interrupted wait holds (interrupt kept: true)', { override: true, loads: [], kept: 1 }],
      ['200 answers in time (0 wrong)', { override: false, loads: [], kept: 0 }],
    ])('%s', (name, expected) => {
      expect(cases.get(name)).toEqual({ name, ...expected });
    });
  });

  describe('is wired into the library', () => {
    it('puts main-frame navigations to the decisions and never lets a late one through', () => {
      const client = library.javaSource('RNCWebViewClient.java');
      const ask = methodBody(
        client,
        /public boolean shouldOverrideUrlLoading\(WebView view, String url\)\s*\{/,
      );
      const blocking = ask.slice(0, ask.indexOf('} else {'));
      expect(blocking).toMatch(/decisions\.open\(view\)/);
      expect(blocking).toMatch(
        /return decisions\.shouldOverride\(lockIdentifier, SHOULD_OVERRIDE_URL_LOADING_TIMEOUT, url,\s*heldUrl -> view\.post\(\(\) -> view\.loadUrl\(heldUrl\)\)\);/,
      );
      expect(blocking).not.toMatch(/return false/);
      expect(client).not.toContain('defaulting to allow loading');
    });

    it('hands the JavaScript answer to the decisions', () => {
      const module = library.javaSource('RNCWebViewModuleImpl.java');
      const answer = methodBody(
        module,
        /public void shouldStartLoadWithLockIdentifier\(boolean shouldStart, double lockIdentifier\)\s*\{/,
      );
      expect(answer.trim()).toBe(
        'RNCNavigationDecisions.shared.decide(lockIdentifier, shouldStart);',
      );
    });

    it.each([
      ['a new page starts', 'RNCWebViewClient.java', /public void onPageStarted\(WebView webView,/],
      ['the web view is destroyed', 'RNCWebView.java', /public void destroy\(\)\s*\{/],
    ])('drops held navigations when %s', (_when, file, signature) => {
      const body = methodBody(library.javaSource(file), signature);
      expect(body).toMatch(/RNCNavigationDecisions\.shared\.forget\((webView|this)\);/);
      if (file === 'RNCWebView.java') {
        expect(body.indexOf('forget(')).toBeLessThan(body.indexOf('super.destroy()'));
      }
    });
  });

  describe('reports the sender of a message', () => {
    it('as no one where the web view lacks the message listener that names the frame', () => {
      const view = library.javaSource('RNCWebView.java');
      const fallback = methodBody(view, /public void postMessage\(String message\)\s*\{/);
      expect(fallback).toMatch(/mWebView\.onMessage\(message, null\)/);
      expect(fallback).not.toMatch(/getUrl\(\)/);
      // The modern listener still names the origin of the frame that posted.
      const bridge = methodBody(
        view,
        /protected void createRNCWebViewBridge\(RNCWebView webView\)\s*\{/,
      );
      expect(bridge).toMatch(
        /RNCWebView\.this\.onMessage\(message\.getData\(\), sourceOrigin\.toString\(\)\)/,
      );
    });
  });
});
