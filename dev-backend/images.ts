/*
 * Draws a picture from a seed string, either as SVG text or as PNG bytes built in memory. Both
 * formats take their two gradient hues from a hash of the seed, so a seed keeps its colours across
 * formats and sizes. The SVG leaves colour conversion to the viewer, while the PNG converts to
 * RGB, blends every pixel, then compresses the rows and wraps them in checksummed chunks.
 */
import { crc32, deflateSync } from 'node:zlib';

/** FNV-1a, so the same seed always draws the same picture. */
function hash(seed: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < seed.length; i++) {
    h ^= seed.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  // XOR and Math.imul give signed 32-bit results; without the unsigned shift a negative hash would
  // make negative hues.
  return h >>> 0;
}

/**
 * The second hue lies 40 to 179 degrees past the first, so the two never coincide: 350 with the
 * smallest offset wraps to 30.
 */
function hues(seed: string): [number, number] {
  const h = hash(seed);
  const a = h % 360;
  return [a, (a + 40 + ((h >>> 9) % 140)) % 360];
}

function hslToRgb(hue: number, s: number, l: number): [number, number, number] {
  const k = (n: number): number => (n + hue / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number): number => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

/** `seed` must already be restricted to safe characters: it is written into the SVG as its initial. */
export function svgImage(seed: string, width: number, height: number): string {
  const [a, b] = hues(seed);
  const r = Math.round(Math.min(width, height) * 0.28);
  const initial = seed.charAt(0).toUpperCase();
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${a},70%,55%)"/><stop offset="1" stop-color="hsl(${b},70%,35%)"/>` +
    `</linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="url(#g)"/>` +
    `<circle cx="${width / 2}" cy="${height / 2}" r="${r}" fill="rgba(255,255,255,0.18)"/>` +
    `<text x="50%" y="50%" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-size="${r}"` +
    ` fill="rgba(255,255,255,0.85)">${initial}</text></svg>`
  );
}

/**
 * The length field counts the data alone, while the checksum covers type and data but not the
 * length.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An opaque RGB PNG with a diagonal gradient between the seed's two colours. */
export function pngImage(seed: string, width: number, height: number): Buffer {
  const [a, b] = hues(seed);
  const from = hslToRgb(a, 0.7, 0.55);
  const to = hslToRgb(b, 0.7, 0.35);
  // Each row starts with a filter byte, left at zero (no filter) by Buffer.alloc; pixels therefore
  // start one byte in.
  const rowBytes = 1 + width * 3;
  const pixels = Buffer.alloc(rowBytes * height);
  // The largest x + y, so the blend reaches 1 in the last corner; the minimum of 1 avoids 0 / 0
  // for a 1 x 1 image.
  const span = Math.max(1, width + height - 2);
  for (let y = 0; y < height; y++) {
    const row = y * rowBytes;
    for (let x = 0; x < width; x++) {
      const t = (x + y) / span;
      const o = row + 1 + x * 3;
      for (let c = 0; c < 3; c++) pixels[o + c] = Math.round(from[c] + (to[c] - from[c]) * t);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(pixels)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}
