// `npm run screens`: draws every shot of the gallery, compares each with its picture in
// docs/screens/ and writes those that changed beyond anti-aliasing (and new ones), removing the
// pictures of screens that are gone; it lists each. `all` rewrites every picture, as after a
// Chromium update that shades edges differently. Exits non-zero when a check failed, after
// writing the pictures.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium } from '../testing/chromium';
import { projectRoot } from './bundle';
import { changeReport, changedScreens } from './compare';
import { defaultConcurrency, inPool, openGallery } from './session';
import { allShots, shotFileName } from './shots';

export interface WriteOptions {
  /** Keeps only the pictures whose file names it accepts; the others are left as they are. */
  only?: (name: string) => boolean;
  /** Writes every picture drawn, also those equal to the committed ones but for shading. */
  all?: boolean;
}

export async function writeScreens(
  outDir = join(projectRoot, 'docs', 'screens'),
  { only, all = false }: WriteOptions = {},
): Promise<number> {
  const executablePath = findChromium();
  if (executablePath === null) {
    console.error('Chromium not found: set CHROMIUM_PATH or put chromium on PATH');
    return 2;
  }
  const started = Date.now();
  const gallery = await openGallery(executablePath);
  let failures = 0;
  try {
    mkdirSync(outDir, { recursive: true });
    const shots = allShots(gallery.screens.map((s) => s.name)).filter(
      (shot) => only === undefined || only(shotFileName(shot)),
    );
    const drawn = new Map<string, Buffer>();
    await inPool(shots, defaultConcurrency(), async (shot) => {
      const result = await gallery.shoot(shot);
      const file = shotFileName(shot);
      drawn.set(file, result.png!);
      const problems = [...result.drawn, ...result.readingProblems];
      if (problems.length > 0) {
        failures += 1;
        console.log(`${file}:\n  ${problems.join('\n  ')}`);
      }
    });
    const comparison = await changedScreens(drawn, outDir);
    // With a filter, pictures outside it are not gone, only not drawn this time.
    const gone = only === undefined ? comparison.gone : [];
    const report = changeReport({ changed: comparison.changed, gone });
    const toWrite = all ? [...drawn.keys()] : comparison.changed.map((c) => c.file);
    for (const file of toWrite) writeFileSync(join(outDir, file), drawn.get(file)!);
    for (const file of gone) rmSync(join(outDir, file));
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (report.length > 0) console.log(`Changed:\n  ${report.join('\n  ')}`);
    console.log(
      `${shots.length} pictures drawn (${seconds} s): ${comparison.changed.length} changed, ` +
        `${gone.length} removed, ${toWrite.length} written in ${outDir}; ${failures} with problems`,
    );
  } finally {
    await gallery.close();
  }
  return failures === 0 ? 0 : 1;
}
