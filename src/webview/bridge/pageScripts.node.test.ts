// The scripts the app injects are built from the *.page.ts sources; a change to a source (or to
// a constant it takes from the app) must come with its rebuilt module.
import { readFileSync } from 'node:fs';
import path from 'node:path';

// The build script is plain Node (CommonJS), shared with `npm run page-scripts`.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { generatePageScripts } = require('../../../scripts/page-scripts.js') as {
  generatePageScripts(): Promise<{ path: string; text: string }[]>;
};

const root = path.join(__dirname, '..', '..', '..');

describe('the generated page scripts', () => {
  it('are current with their sources (run `npm run page-scripts` after a change)', async () => {
    const modules = await generatePageScripts();
    expect(modules.length).toBeGreaterThan(0);
    for (const module of modules) {
      expect({
        path: module.path,
        text: readFileSync(path.join(root, module.path), 'utf8'),
      }).toEqual(module);
    }
  });
});
