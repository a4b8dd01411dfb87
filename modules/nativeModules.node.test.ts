// The local modules' Kotlin and their JavaScript sides must agree on the rejection codes: the
// app tells failures apart by `error.code` (a name that cannot be resolved, a download that is
// none), and a code renamed on one side only turns that case into an unknown failure. The
// Kotlin is read as text here; scripts/compile-kotlin.sh compiles it.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const modulesDir = __dirname;

function kotlinOf(module: string): { file: string; text: string }[] {
  const files: { file: string; text: string }[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.kt')) files.push({ file: name, text: readFileSync(path, 'utf8') });
    }
  };
  walk(join(modulesDir, module, 'android', 'src', 'main'));
  return files;
}

/** The text of a call's arguments, from just after its opening parenthesis to the closing one. */
function argumentsAt(text: string, start: number): string {
  let depth = 1;
  for (let i = start; i < text.length; i += 1) {
    if (text[i] === '(') depth += 1;
    else if (text[i] === ')' && --depth === 0) return text.slice(start, i);
  }
  throw new Error('unbalanced call');
}

const modules = readdirSync(modulesDir).filter((name) =>
  existsSync(join(modulesDir, name, 'android', 'src', 'main')),
);

describe.each(modules)('the %s module', (module) => {
  const kotlin = kotlinOf(module);
  const source = kotlin.map((k) => k.text).join('\n');
  const javascript = readFileSync(join(modulesDir, module, 'index.ts'), 'utf8');

  it('rejects only with typed errors whose codes its JavaScript side names', () => {
    const nativeCodes = new Set(
      [...source.matchAll(/CodedException\(\s*"(ERR_[A-Z_]+)"/g)].map((m) => m[1]),
    );
    const jsCodes = new Set(
      [...javascript.matchAll(/export const \w+_ERROR_CODE = '(ERR_[A-Z_]+)';/g)].map((m) => m[1]),
    );
    expect([...jsCodes].sort()).toEqual([...nativeCodes].sort());
    // No code or message written at the call: every rejection is one of the typed errors.
    expect(source).not.toMatch(/\.reject\(\s*(?:"|ERR_|[a-zA-Z_.]+,)/);
  });

  it('reads its context in one place and names Android versions', () => {
    const contextReads = source.match(/appContext\.reactContext/g) ?? [];
    expect(contextReads.length).toBeLessThanOrEqual(1);
    expect(source).not.toMatch(/SDK_INT\s*[<>=!]+\s*\d/);
  });
});

describe('broadcast receivers of the local modules', () => {
  const registrations = modules.flatMap((module) =>
    kotlinOf(module).flatMap(({ file, text }) =>
      [...text.matchAll(/(?<!un)registerReceiver\(/g)].map((m) => ({
        module,
        file,
        call: argumentsAt(text, m.index + m[0].length),
      })),
    ),
  );

  it('are registered through the compat call with an explicit flag, on every Android version', () => {
    // Before Android 13 the platform's own call has no flag and exports the receiver.
    expect(registrations.length).toBeGreaterThan(0);
    for (const { call } of registrations) {
      expect(call).toMatch(/ContextCompat\.RECEIVER_(NOT_)?EXPORTED\s*,?\s*$/);
    }
    const all = modules.flatMap((m) => kotlinOf(m).map((k) => k.text)).join('\n');
    expect(all).not.toMatch(/(?<!ContextCompat)\.registerReceiver\(/);
  });

  it('are exported only for the download manager, another app', () => {
    const exported = registrations.filter(({ call }) => /RECEIVER_EXPORTED/.test(call));
    expect(exported.map(({ module }) => module)).toEqual(['quenvaro-documents']);
    const share = registrations.filter(({ module }) => module === 'quenvaro-share');
    expect(share).toHaveLength(1);
    expect(share[0]!.call).toMatch(/RECEIVER_NOT_EXPORTED/);
  });
});

describe("the intents module's launch in a verified app", () => {
  const source = kotlinOf('quenvaro-intents')
    .map((k) => k.text)
    .join('\n');
  const body = source.slice(source.indexOf('AsyncFunction("openVerifiedApp")'));

  it('asks only on Android 11 and later, only for https, and never lets a browser take it', () => {
    expect(body).toMatch(
      /Build\.VERSION\.SDK_INT < Build\.VERSION_CODES\.R \|\| uri\.scheme != "https"[^\n]*\{\s*promise\.resolve\(false\)/,
    );
    const intent = source.slice(source.indexOf('private fun verifiedAppIntent'));
    expect(intent).toMatch(
      /intent\.flags = Intent\.FLAG_ACTIVITY_NEW_TASK or Intent\.FLAG_ACTIVITY_REQUIRE_NON_BROWSER\n/,
    );
    expect(intent).toMatch(/intent\.component = null\s+intent\.selector = null/);
  });
});
