// The Android bundle: the Hermes bytecode that `expo export` writes for the app and for a blank
// app of the same Expo SDK, and the packages that take the app's bytecode.
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const { decodeSegment, packageOfSource } = require('./sourceMap');
const { measureStartModules } = require('./startModules');

const BLANK_TEMPLATE = 'expo-template-blank-typescript@56.0.35';

function run(command, args, cwd) {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim().split('\n').slice(-20);
    throw new Error(`${command} ${args.join(' ')} failed in ${cwd}:\n${output.join('\n')}`);
  }
  return result.stdout;
}

/**
 * Exports the Android bundle of the project in `projectDir` into `outDir`. With a source map
 * Hermes moves the debug information out of the bytecode into the map, as the release build does
 * (its hermesc flags are "-O -output-source-map"); without one the bytecode carries it.
 */
function exportAndroid(projectDir, outDir, sourceMaps, bytecode = true) {
  const args = ['--no-install', 'expo', 'export', '--platform', 'android', '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps');
  if (!bytecode) args.push('--no-bytecode');
  run('npx', args, projectDir);
  const bundleDir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const extension = bytecode ? '.hbc' : '.js';
  const bundle = fs.readdirSync(bundleDir).find((name) => name.endsWith(extension));
  if (bundle === undefined) throw new Error(`No ${extension} bundle in ${bundleDir}`);
  const file = path.join(bundleDir, bundle);
  return { file, bytes: fs.statSync(file).size, map: sourceMaps ? `${file}.map` : null };
}

/** Unpacks the blank TypeScript template into `dir` and installs its dependencies there. */
function prepareBlankApp(dir) {
  fs.mkdirSync(dir, { recursive: true });
  const tarball = run('npm', ['pack', BLANK_TEMPLATE, '--silent', '--pack-destination', dir], dir)
    .trim()
    .split('\n')
    .pop();
  run('tar', ['xzf', tarball], dir);
  const appDir = path.join(dir, 'package');
  run('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], appDir);
  return appDir;
}

/** "react-native" for /node_modules/react-native/..., "app" for the app's own sources. */
function packageOf(source) {
  if (source === null) return '(unmapped)';
  if (source.startsWith('\0')) return '(bundler runtime)';
  return packageOfSource(source);
}

/**
 * Bytes of bytecode per package. A Hermes map has one generated line whose columns are offsets
 * into the function bodies; each mapped instruction run lasts until the next mapping. The rest of
 * the file (header, function and string tables) belongs to no source.
 */
function bytesByPackage(mapFile, bundleBytes) {
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  if (map.sections !== undefined) throw new Error('Indexed source maps are not supported');
  const runs = [];
  let column = 0;
  let sourceIndex = 0;
  for (const [line, text] of map.mappings.split(';').entries()) {
    if (line > 0 && text !== '') throw new Error('Expected a one-line Hermes source map');
    for (const segment of text.split(',')) {
      if (segment === '') continue;
      const fields = decodeSegment(segment);
      column += fields[0];
      let source = null;
      if (fields.length >= 4) {
        sourceIndex += fields[1];
        source = map.sources[sourceIndex];
      }
      runs.push({ column, pkg: packageOf(source) });
    }
  }
  const totals = new Map();
  for (let i = 0; i + 1 < runs.length; i += 1) {
    const length = runs[i + 1].column - runs[i].column;
    totals.set(runs[i].pkg, (totals.get(runs[i].pkg) ?? 0) + length);
  }
  const instructionBytes = [...totals.values()].reduce((sum, bytes) => sum + bytes, 0);
  const packages = [...totals.entries()]
    .map(([name, bytes]) => ({ name, bytes, share: bytes / instructionBytes }))
    .sort((a, b) => b.bytes - a.bytes);
  return { bundleBytes, instructionBytes, packages };
}

function expoVersion(projectDir) {
  const file = path.join(projectDir, 'node_modules', 'expo', 'package.json');
  return JSON.parse(fs.readFileSync(file, 'utf8')).version;
}

function measureProject(projectDir, outDir, { startModules = false } = {}) {
  const plain = exportAndroid(projectDir, path.join(outDir, 'plain'), false);
  const mapped = exportAndroid(projectDir, path.join(outDir, 'mapped'), true);
  // The same release bundle before Hermes compiles it, to run its start in a sandbox; the map
  // names each module's source.
  const script = startModules
    ? exportAndroid(projectDir, path.join(outDir, 'js'), true, false)
    : null;
  return {
    startModules: script && measureStartModules(script.file, script.map),
    expo: expoVersion(projectDir),
    bytes: plain.bytes,
    bytesWithSourceMap: mapped.bytes,
    attribution: bytesByPackage(mapped.map, mapped.bytes),
  };
}

/**
 * What each package adds to the app's instructions over the blank app's (a package the blank app
 * also holds counts its difference), largest first; under 0.5 kB either way is left out.
 */
function costBeyond(appPackages, blankPackages) {
  const blank = new Map(blankPackages.map((pkg) => [pkg.name, pkg.bytes]));
  return appPackages
    .filter((pkg) => !pkg.name.startsWith('('))
    .map((pkg) => ({ name: pkg.name, bytes: pkg.bytes - (blank.get(pkg.name) ?? 0) }))
    .filter((pkg) => Math.abs(pkg.bytes) >= 500)
    .sort((a, b) => b.bytes - a.bytes);
}

/** Both bundles, their ratio and the app's largest packages; works in `tmpDir`. */
function measureBundles(appDir, tmpDir, log) {
  log('exporting the app for Android…');
  const app = measureProject(appDir, path.join(tmpDir, 'app-export'), { startModules: true });
  log(`preparing a blank app from ${BLANK_TEMPLATE}…`);
  const blankDir = prepareBlankApp(path.join(tmpDir, 'blank'));
  log('exporting the blank app for Android…');
  const blank = measureProject(blankDir, path.join(tmpDir, 'blank-export'));
  return {
    blankTemplate: BLANK_TEMPLATE,
    app: { expo: app.expo, bytes: app.bytes, bytesWithSourceMap: app.bytesWithSourceMap },
    blank: { expo: blank.expo, bytes: blank.bytes, bytesWithSourceMap: blank.bytesWithSourceMap },
    startModules: app.startModules,
    ratio: app.bytes / blank.bytes,
    ratioWithSourceMap: app.bytesWithSourceMap / blank.bytesWithSourceMap,
    // Of the bundle with its source map: the bytes of function bodies, each run of instructions
    // counted for the package of its source; the tables of the file belong to no package.
    instructionBytes: app.attribution.instructionBytes,
    largestPackages: app.attribution.packages
      .filter((pkg) => !pkg.name.startsWith('('))
      .slice(0, 10),
    notInPackages: app.attribution.packages.filter((pkg) => pkg.name.startsWith('(')),
    beyondBlank: costBeyond(app.attribution.packages, blank.attribution.packages),
  };
}

module.exports = { measureBundles, bytesByPackage, packageOf, costBeyond };
