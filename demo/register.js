// Lets plain Node load the demo's TypeScript (and the fake back end it shares with the tests):
// each .ts file of this project is transpiled as it is required. Types are checked by `npm test`.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const root = path.resolve(__dirname, '..');
const nodeModules = path.join(root, 'node_modules') + path.sep;

if (!require.extensions['.ts']) {
  require.extensions['.ts'] = (module, filename) => {
    if (!filename.startsWith(root + path.sep) || filename.startsWith(nodeModules)) {
      throw new Error(`Only the project's own TypeScript is loaded this way: ${filename}`);
    }
    const { outputText } = ts.transpileModule(fs.readFileSync(filename, 'utf8'), {
      fileName: filename,
      compilerOptions: {
        module: ts.ModuleKind.CommonJS,
        target: ts.ScriptTarget.ES2022,
        esModuleInterop: true,
      },
    });
    module._compile(outputText, filename);
  };
}
