// `npm run page-scripts`: builds the scripts the app runs inside the website's pages from their
// TypeScript sources (src/**/*.page.ts) into string modules (*.generated.ts) that the app
// injects. A test in `npm test` builds them again and fails when a generated file is stale.
const path = require('node:path');
const { readFileSync, writeFileSync } = require('node:fs');

const esbuild = require('esbuild');

const root = path.join(__dirname, '..');

/**
 * Every page script: its source, the name of the generated string, and how it is built. A
 * bundle runs as one function of its own, its imports included; `classic` keeps the source's
 * top-level declarations as a classic script has them (the page script relies on a second run
 * colliding with the first).
 */
const PAGE_SCRIPTS = [
  { source: 'src/webview/bridge/externalLink/channel.page.ts', name: 'channelPageScript' },
  { source: 'src/webview/bridge/files/fileInput.page.ts', name: 'fileInputPageScript' },
  { source: 'src/webview/bridge/share/share.page.ts', name: 'sharePageScript' },
  { source: 'src/webview/bridge/position/position.page.ts', name: 'positionPageScript' },
  { source: 'src/webview/bridge/downloads/capture.page.ts', name: 'downloadPageScript' },
  { source: 'src/webview/bridge/page/keyAnswer.page.ts', name: 'keyAnswerPageScript' },
  { source: 'src/webview/pageScript.page.ts', name: 'pageFinishedPageScript', classic: true },
];

function generatedPath(source) {
  return source.replace(/\.page\.ts$/, '.generated.ts');
}

async function build(script) {
  const file = path.join(root, script.source);
  if (script.classic) {
    const result = await esbuild.transform(readFileSync(file, 'utf8'), {
      loader: 'ts',
      target: 'es2017',
      charset: 'utf8',
      legalComments: 'none',
      // Its top-level names are the page's globals: whitespace and syntax only.
      minifyWhitespace: true,
      minifySyntax: true,
    });
    // A classic script: the module markers TypeScript needs go.
    return result.code.replace(/^export \{\};\n/m, '');
  }
  const result = await esbuild.build({
    entryPoints: [file],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2017',
    charset: 'utf8',
    legalComments: 'none',
    logLevel: 'silent',
    treeShaking: true,
    // Sent into every page load and kept in the app's bundle: as small as it can be.
    minify: true,
  });
  return result.outputFiles[0].text;
}

// Written as it is kept: .prettierignore leaves these modules out, so a build is one text.
function moduleText(script, code) {
  return (
    `// Generated from ${path.basename(script.source)} by scripts/page-scripts.js.\n` +
    `// Do not edit: change the source, then run \`npm run page-scripts\`.\n\n` +
    `export const ${script.name} =\n  ${JSON.stringify(code)};\n`
  );
}

/** Every generated module as it must read now: `{ path, text }`, paths from the repository root. */
async function generatePageScripts() {
  const modules = [];
  for (const script of PAGE_SCRIPTS) {
    modules.push({
      path: generatedPath(script.source),
      text: moduleText(script, await build(script)),
    });
  }
  return modules;
}

module.exports = { generatePageScripts, PAGE_SCRIPTS };

if (require.main === module) {
  generatePageScripts()
    .then((modules) => {
      for (const module of modules) {
        writeFileSync(path.join(root, module.path), module.text);
        console.log(`wrote ${module.path}`);
      }
    })
    .catch((error) => {
      console.error(error);
      process.exitCode = 1;
    });
}
