// Draws the launcher icons (a white "Q" ring with an accent tail on the brand colour) as PNGs.
// Run `node scripts/make-icons.js` after changing the drawing; the PNGs are committed.
const { writeFileSync, mkdirSync } = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const BRAND = [0x33, 0x00, 0x72];
const WHITE = [0xff, 0xff, 0xff];
const ACCENT = [0xff, 0x58, 0x5d];

/**
 * The CRC-32 that PNG requires, worked out bit by bit with the reflected polynomial. The final
 * `>>> 0` makes the result unsigned, since writeUInt32BE refuses negative numbers.
 */
function crc32(buf) {
  let c;
  let crc = 0xffffffff;
  for (let n = 0; n < buf.length; n++) {
    c = (crc ^ buf[n]) & 0xff;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    crc = (crc >>> 8) ^ c;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * One PNG chunk. The length counts the data alone, while the checksum covers the type and the
 * data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(size, pixel) {
  // Each row is one filter byte and four bytes per pixel, so 4097 bytes at size 1024.
  const raw = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    // Filter 0: the row's bytes are stored as they are.
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = pixel(x, y);
      const o = y * (size * 4 + 1) + 1 + x * 4;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
      raw[o + 3] = a;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // 8 bits per channel, then colour type 6, which is RGBA. The three bytes left at zero are the
  // standard compression and filter methods and no interlacing.
  header[8] = 8;
  header[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Shapes in a unit square (0..1), scaled by `scale` around the centre.
function shapeAt(u, v, scale) {
  // Dividing the point by the scale shrinks the drawing: at 0.7 the ring's outer edge of 0.3 lands
  // at 0.21.
  const x = (u - 0.5) / scale;
  const y = (v - 0.5) / scale;
  const r = Math.hypot(x, y);
  // Tail: a capsule from the ring's lower right outwards.
  const ax = 0.1;
  const ay = 0.1;
  const bx = 0.3;
  const by = 0.3;
  // The nearest place on the tail's centre line, held to 0..1 so that both ends are round.
  const t = Math.max(
    0,
    Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)),
  );
  const d = Math.hypot(x - (ax + t * (bx - ax)), y - (ay + t * (by - ay)));
  // Tested before the ring, so the tail lies on top where they cross.
  if (d < 0.055) return ACCENT;
  if (r > 0.2 && r < 0.3) return WHITE;
  return null;
}

/**
 * Averages 4 × 4 samples per pixel for smooth edges; a null background stays transparent.
 */
function render(size, scale, background) {
  const ss = 4;
  return png(size, (px, py) => {
    let r = 0;
    let g = 0;
    let b = 0;
    let a = 0;
    for (let i = 0; i < ss; i++) {
      for (let j = 0; j < ss; j++) {
        const c =
          shapeAt((px + (i + 0.5) / ss) / size, (py + (j + 0.5) / ss) / size, scale) ?? background;
        if (c) {
          r += c[0];
          g += c[1];
          b += c[2];
          a += 255;
        }
      }
    }
    const n = ss * ss;
    const alpha = a / n;
    if (alpha === 0) return [0, 0, 0, 0];
    // `a / 255` is the number of covered samples. Colours are divided by it and not by 16, because
    // PNG colour is not multiplied by alpha: 4 white samples of 16 give 255 with alpha 64, not a
    // grey.
    return [r / (a / 255), g / (a / 255), b / (a / 255), alpha].map(Math.round);
  });
}

const out = path.join(__dirname, '..', 'assets', 'icons');
mkdirSync(out, { recursive: true });
writeFileSync(path.join(out, 'icon.png'), render(1024, 1, BRAND));
// Adaptive icons keep their content inside the middle 66%.
writeFileSync(path.join(out, 'adaptive-foreground.png'), render(1024, 0.7, null));
writeFileSync(path.join(out, 'splash.png'), render(512, 0.9, null));
