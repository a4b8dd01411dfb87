// The web view library as an install makes it: the released package (from npm's cache, or the
// registry when the cache lacks it) with our patch applied by patch-package itself, in a project
// of its own under the system's temporary folder. Tests read and compile this copy, so they see
// the patch of this checkout whatever state node_modules is in.
import { execFileSync, spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const LIBRARY = 'react-native-webview';
const repoRoot = join(__dirname, '..', '..');
const installedPackage = require.resolve(`${LIBRARY}/package.json`);
export const libraryVersion: string = (
  JSON.parse(readFileSync(installedPackage, 'utf8')) as { version: string }
).version;
export const patchFile = join(repoRoot, 'patches', `${LIBRARY}+${libraryVersion}.patch`);

export interface PatchedWebView {
  /** The project folder; remove it with `dispose`. */
  root: string;
  /** What patch-package printed, and its exit status. */
  output: string;
  status: number | null;
  /** Folder of the library's Android Java sources. */
  javaDir: string;
  javaSource(file: string): string;
  dispose(): void;
}

/** Whether a JDK is on PATH (javac and java). */
export function hasJdk(): boolean {
  return ['javac', 'java'].every(
    (tool) => spawnSync(tool, ['-version'], { stdio: 'ignore' }).status === 0,
  );
}

export function installPatchedWebView(): PatchedWebView {
  const root = mkdtempSync(join(tmpdir(), 'patched-webview-'));
  const pack = (mode: string) =>
    execFileSync(
      'npm',
      ['pack', `${LIBRARY}@${libraryVersion}`, mode, '--silent', '--pack-destination', root],
      { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
    );
  let tarball: string;
  try {
    tarball = pack('--offline').trim();
  } catch {
    tarball = pack('--prefer-offline').trim();
  }
  const libraryDir = join(root, 'node_modules', LIBRARY);
  mkdirSync(libraryDir, { recursive: true });
  execFileSync('tar', ['xzf', join(root, tarball), '-C', libraryDir, '--strip-components=1']);
  mkdirSync(join(root, 'patches'));
  copyFileSync(patchFile, join(root, 'patches', `${LIBRARY}+${libraryVersion}.patch`));
  writeFileSync(
    join(root, 'package.json'),
    JSON.stringify({
      name: 'patched',
      version: '1.0.0',
      dependencies: { [LIBRARY]: libraryVersion },
    }),
  );
  const patchPackage = join(dirname(require.resolve('patch-package/package.json')), 'index.js');
  const run = spawnSync(process.execPath, [patchPackage], { cwd: root, encoding: 'utf8' });
  const javaDir = join(libraryDir, 'android/src/main/java/com/reactnativecommunity/webview');
  return {
    root,
    output: `${run.stdout}${run.stderr}`,
    status: run.status,
    javaDir,
    javaSource: (file) => readFileSync(join(javaDir, file), 'utf8'),
    dispose: () => rmSync(root, { recursive: true, force: true }),
  };
}

/** The body of the method whose signature matches `signature`, up to its closing brace. */
export function methodBody(source: string, signature: RegExp): string {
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
