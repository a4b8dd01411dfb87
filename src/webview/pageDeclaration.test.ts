// The page-side declaration that the airline's web team copies (docs/quenvaro-page.d.ts) against
// what the app really does: the channel's name, the start parameters, the user agent's end and
// the names the app's page script takes in every page. Checked with the TypeScript compiler, so
// the guide, the declaration and the code cannot drift apart.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import ts from 'typescript';

import { channelShim } from './bridge/externalLink/channelShim';
import { pageScript } from './pageScript';
import { _buildStartParameters } from './startAddress';
import { userAgentSuffix } from './screenStart';

const ROOT = join(__dirname, '..', '..');
const DECLARATION = join(ROOT, 'docs', 'quenvaro-page.d.ts');

const OPTIONS: ts.CompilerOptions = {
  noEmit: true,
  strict: true,
  target: ts.ScriptTarget.ES2022,
  lib: ['lib.dom.d.ts', 'lib.es2022.d.ts'],
  types: [],
  moduleDetection: ts.ModuleDetectionKind.Legacy,
};

/**
 * The compiler's complaints about each page script of `sources` (by name), all checked against
 * the declaration in one program: building one costs seconds, so the tests share it.
 */
function problemsOf(sources: Record<string, string>): Record<string, string[]> {
  const dir = mkdtempSync(join(tmpdir(), 'quenvaro-page-'));
  try {
    const files = Object.entries(sources).map(([name, source]) => {
      const file = join(dir, `${name}.ts`);
      writeFileSync(file, source);
      return [name, file] as const;
    });
    const program = ts.createProgram([...files.map(([, file]) => file), DECLARATION], OPTIONS);
    return Object.fromEntries(
      files.map(([name, file]) => [
        name,
        ts
          .getPreEmitDiagnostics(program, program.getSourceFile(file))
          .map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n')),
      ]),
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const declaration = ts.createSourceFile(
  DECLARATION,
  ts.sys.readFile(DECLARATION) ?? '',
  ts.ScriptTarget.ES2022,
);

/** The members the declaration gives an interface. */
function membersOf(name: string): string[] {
  return declaration.statements
    .filter((s): s is ts.InterfaceDeclaration => ts.isInterfaceDeclaration(s))
    .filter((s) => s.name.text === name)
    .flatMap((s) => s.members.map((m) => (m.name as ts.Identifier).text));
}

/** The names a script declares at its top level. */
function topLevelNames(source: ts.SourceFile): string[] {
  return source.statements.flatMap((s) => {
    if (ts.isFunctionDeclaration(s) && s.name) return [s.name.text];
    if (ts.isVariableStatement(s)) {
      return s.declarationList.declarations.map((d) => (d.name as ts.Identifier).text);
    }
    return [];
  });
}

describe('the page-side declaration', () => {
  const all = _buildStartParameters({ pushTokenId: 'id-7', loginRequested: true });
  const fewest = _buildStartParameters({ pushTokenId: null, loginRequested: false });
  let problems: Record<string, string[]>;
  beforeAll(() => {
    problems = problemsOf({
      // What the app sends, typed as the declaration says.
      sent: `
        const all: QuenvaroStartParameters = ${JSON.stringify(Object.fromEntries(all))};
        const fewest: QuenvaroStartParameters = ${JSON.stringify(Object.fromEntries(fewest))};
        const suffix: QuenvaroUserAgentSuffix = ${JSON.stringify(` ${userAgentSuffix('2.3.4')}`)};
        window.ExternalLinkHandler?.postMessage('https://example.com/');
        export {};`,
      // The types do say something: other values are refused.
      other: `
        const wrong: QuenvaroStartParameters = { strf: 'ios', plm: '0' };
        const suffix: QuenvaroUserAgentSuffix = 'Quenvaro/2.3.4';
        export {};`,
      // A site script at the top level of the page, taking a name of the app's page script.
      reserved: 'const observer = new MutationObserver(() => undefined);',
    });
    // The compiler reads the DOM's declarations: seconds on a busy machine.
  }, 60_000);

  it("names the channel the app's shim puts on the page", () => {
    const posted: string[] = [];
    const window: Record<string, unknown> = {
      ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
    };
    window.window = window;
    runInNewContext(channelShim, window);
    const added = Object.getOwnPropertyNames(window).filter(
      (name) => !['ReactNativeWebView', 'window'].includes(name),
    );
    expect(added.sort()).toEqual(membersOf('Window').sort());
    expect(membersOf('QuenvaroExternalLinkChannel')).toEqual(['postMessage']);
    (window.ExternalLinkHandler as { postMessage(text: string): void }).postMessage('https://a.b/');
    // The channel first asks for the page load's key; the site's message waits for it.
    expect(posted.map((text) => JSON.parse(text).kind)).toEqual(['bridgeKey']);
  });

  it('lists the start parameters the app sends, and types what it sends', () => {
    expect(all.map(([name]) => name)).toEqual(membersOf('QuenvaroStartParameters'));
    expect(problems.sent).toEqual([]);
    expect(problems.other).toHaveLength(3);
  });

  it("reserves exactly the names the app's page script declares in every page", () => {
    const script = ts.createSourceFile('pageScript.js', pageScript, ts.ScriptTarget.ES2022);
    const reserved = topLevelNames(declaration);
    expect(reserved.sort()).toEqual(topLevelNames(script).sort());
    expect(problems.reserved).toEqual(["Cannot redeclare block-scoped variable 'observer'."]);
  });

  it('type-checks the demo site against it', () => {
    const config = ts.getParsedCommandLineOfConfigFile(
      join(ROOT, 'demo', 'site', 'tsconfig.json'),
      {},
      { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined },
    );
    expect(config?.fileNames).toContain(DECLARATION);
    const program = ts.createProgram(config!.fileNames, config!.options);
    const problems = ts
      .getPreEmitDiagnostics(program)
      .map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'));
    expect(problems).toEqual([]);
  }, 60_000);
});
