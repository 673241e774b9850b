// A small PNG encoder (8-bit RGB, no filter) for the generated demo pictures.
import { deflateSync } from 'node:zlib';

/**
 * One entry per byte value: eight shift steps with the reflected CRC-32 polynomial, done once so
 * that crc32 needs a single lookup per byte.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  // XOR yields a signed number in JavaScript; the shift makes it unsigned, without which
  // writeUInt32BE would throw on values above 2^31 - 1.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers the four type letters and the
 * data, hence the subarray from byte 4.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export type Rgb = readonly [number, number, number];

/** Encodes a picture given a colour per pixel. */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => Rgb,
): Buffer {
  // Each row has one extra byte for its filter type: at 240 by 240 that is 721 * 240 = 173,040
  // bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let at = 0;
  for (let y = 0; y < height; y++) {
    raw[at++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[at++] = r;
      raw[at++] = g;
      raw[at++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 2, plain RGB. The three bytes left at zero mean deflate, the
  // standard filter method and no interlacing.
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

/** A soft two-colour gradient with a few circles: enough to tell pictures apart. */
export function demoPicture(seed: number, from: Rgb, to: Rgb, size = 240): Buffer {
  // Everything derives from the seed, so equal arguments give equal bytes. Seed 11 at size 240
  // puts the first circle at (167, 103) with radius 41; radii range from 18 to 57.
  const circles = [0, 1, 2].map((i) => ({
    x: ((seed * 37 + i * 71) % size) | 0,
    y: ((seed * 53 + i * 97) % size) | 0,
    r: 18 + ((seed * 13 + i * 29) % 40),
  }));
  const light: Rgb = [255, 255, 255];
  return encodePng(size, size, (x, y) => {
    const base = mix(from, to, (x + y) / (2 * size));
    const inside = circles.some((c) => (x - c.x) ** 2 + (y - c.y) ** 2 < c.r * c.r);
    // A pixel is lightened once even where circles overlap.
    return inside ? mix(base, light, 0.55) : base;
  });
}
