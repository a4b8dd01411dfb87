// `npm run screens`: bundles the gallery's Node side (TypeScript) with esbuild and runs it.
// It writes the pictures whose screens changed. An optional argument keeps only the pictures
// whose file names contain it; `--all` rewrites every picture (after a Chromium update).
const { mkdirSync } = require('node:fs');
const { join } = require('node:path');

const esbuild = require('esbuild');

const root = join(__dirname, '..');
const outDir = join(root, 'node_modules', '.cache', 'gallery');
const outfile = join(outDir, 'writeScreens.js');

async function run() {
  mkdirSync(outDir, { recursive: true });
  await esbuild.build({
    entryPoints: [join(root, 'src', 'gallery', 'writeScreens.ts')],
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'cjs',
    outfile,
    external: ['esbuild', 'playwright-core'],
    // The bundled code finds the project from its own place: src/gallery/bundle.ts.
    define: { __dirname: JSON.stringify(join(root, 'src', 'gallery')) },
    logLevel: 'warning',
  });
  const args = process.argv.slice(2);
  const all = args.includes('--all');
  const filter = args.find((arg) => arg !== '--all');
  const { writeScreens } = require(outfile);
  const only = filter === undefined ? undefined : (name) => name.includes(filter);
  process.exitCode = await writeScreens(undefined, { only, all });
}

run().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
