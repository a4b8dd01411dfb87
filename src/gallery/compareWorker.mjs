// The pixel work of comparing a drawing with its committed picture, in a worker thread: plain
// Node runs these loops many times faster than code inside Jest's sandbox, and a new Chromium
// makes every one of the gallery's pictures differ in its bytes.
import { Buffer } from 'node:buffer';
import { parentPort, workerData } from 'node:worker_threads';

import pixelmatch from 'pixelmatch';
import pngjs from 'pngjs';

const { PNG } = pngjs;
const { threshold, pixelsPerMillion } = workerData;

function decode(bytes) {
  try {
    return PNG.sync.read(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
  } catch {
    return null;
  }
}

function compare(drawnBytes, committedBytes) {
  const a = decode(drawnBytes);
  const b = decode(committedBytes);
  if (a === null) return { changed: true, reason: 'the new drawing is not a PNG' };
  if (b === null) return { changed: true, reason: 'the committed picture is not a PNG' };
  if (a.width !== b.width || a.height !== b.height) {
    return {
      changed: true,
      reason: `its size changed from ${b.width}×${b.height} to ${a.width}×${a.height} px`,
    };
  }
  const diff = new PNG({ width: a.width, height: a.height });
  const differingPixels = pixelmatch(a.data, b.data, diff.data, a.width, a.height, { threshold });
  const allowed = Math.floor((a.width * a.height * pixelsPerMillion) / 1_000_000);
  if (differingPixels <= allowed) return { changed: false, differingPixels };
  const share = ((differingPixels / (a.width * a.height)) * 100).toFixed(2);
  return {
    changed: true,
    reason: `${differingPixels} pixels (${share} %) differ`,
    differingPixels,
    // Unfiltered rows: quick to write, and the picture is only looked at.
    diff: PNG.sync.write(diff, { filterType: 0 }),
  };
}

parentPort.on('message', ({ id, drawn, committed }) => {
  let result;
  try {
    result = compare(drawn, committed);
  } catch (error) {
    result = { changed: true, reason: `could not be compared: ${error?.message ?? error}` };
  }
  parentPort.postMessage({ id, result });
});
