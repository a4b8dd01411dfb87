// `npm run screens`: draws every shot of the gallery into docs/screens/ and reports what the
// checks found. Exits non-zero when a check failed, after writing every picture.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium } from '../testing/chromium';
import { projectRoot } from './bundle';
import { defaultConcurrency, inPool, openGallery } from './session';
import { allShots, shotFileName } from './shots';

export async function writeScreens(
  outDir = join(projectRoot, 'docs', 'screens'),
  only?: (name: string) => boolean,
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
    if (only === undefined) {
      // Pictures of screens that are gone go too.
      for (const file of readdirSync(outDir)) {
        if (file.endsWith('.png')) rmSync(join(outDir, file));
      }
    }
    await inPool(shots, defaultConcurrency(), async (shot) => {
      const result = await gallery.shoot(shot);
      const file = shotFileName(shot);
      writeFileSync(join(outDir, file), result.png!);
      const problems = [...result.drawn, ...result.readingProblems];
      if (problems.length > 0) {
        failures += 1;
        console.log(`${file}:\n  ${problems.join('\n  ')}`);
      }
    });
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(`${shots.length} pictures in ${outDir} (${seconds} s), ${failures} with problems`);
  } finally {
    await gallery.close();
  }
  return failures === 0 ? 0 : 1;
}
