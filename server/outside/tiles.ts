/**
 * Generated satellite-like map tiles: 256×256 PNGs of flat 16×16 blocks in
 * greens and a little brown, the same picture for the same z/x/y.
 */
import { deflateSync } from 'node:zlib';

export const TILE_SIZE = 256;
const BLOCK = 16;
export const MAX_ZOOM = 22;

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** CRC-32 as PNG chunks carry it (zlib.crc32 is missing from older Node versions). */
export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  out.set(data, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** An 8-bit RGB PNG of `rgb` (three bytes a pixel, rows top down). */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) raw.set(rgb.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

function hash(...parts: number[]): number {
  let h = 0x811c9dc5;
  for (const p of parts) {
    h = Math.imul(h ^ p, 0x01000193);
    h ^= h >>> 15;
    h = Math.imul(h, 0x2c1b3c6d);
    h ^= h >>> 12;
  }
  return h >>> 0;
}

const GROUND: readonly [number, number, number][] = [
  [30, 54, 31],
  [38, 66, 35],
  [47, 78, 40],
  [61, 95, 49],
  [74, 108, 56],
  [88, 120, 63],
  [108, 92, 64],
];

/** Fields of 4×4 blocks share a ground colour; each block varies it a little. */
function blockColour(z: number, gx: number, gy: number): [number, number, number] {
  const field = hash(z, gx >> 2, gy >> 2);
  // about one field in twelve is bare soil
  const base = field % 12 === 0 ? GROUND[6] : GROUND[(field >>> 4) % 6];
  const jitter = (hash(z, gx, gy, 7) % 17) - 8;
  return base.map((v) => Math.max(0, Math.min(255, v + jitter))) as [number, number, number];
}

function drawTile(z: number, x: number, y: number): Buffer {
  const rgb = new Uint8Array(TILE_SIZE * TILE_SIZE * 3);
  const blocks = TILE_SIZE / BLOCK;
  for (let by = 0; by < blocks; by++) {
    for (let bx = 0; bx < blocks; bx++) {
      // world block coordinates, so that fields run on across tile edges
      const colour = blockColour(z, x * blocks + bx, y * blocks + by);
      for (let py = by * BLOCK; py < (by + 1) * BLOCK; py++) {
        for (let px = bx * BLOCK; px < (bx + 1) * BLOCK; px++) rgb.set(colour, (py * TILE_SIZE + px) * 3);
      }
    }
  }
  return encodePng(TILE_SIZE, TILE_SIZE, rgb);
}

const CACHE_LIMIT = 512;
const cache = new Map<string, Buffer>();

/** The tile's PNG; the most recently used tiles are kept. */
export function tilePng(z: number, x: number, y: number): Buffer {
  const key = `${z}/${x}/${y}`;
  let png = cache.get(key);
  if (png) {
    cache.delete(key);
  } else {
    png = drawTile(z, x, y);
    if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  }
  cache.set(key, png);
  return png;
}

/** Tile coordinates from the address texts, or null when they are no tile. */
export function tileCoordinates(z: string, x: string, y: string): [number, number, number] | null {
  if (![z, x, y].every((t) => /^\d{1,8}$/.test(t))) return null;
  const [zn, xn, yn] = [z, x, y].map(Number);
  if (zn > MAX_ZOOM) return null;
  const n = 2 ** zn;
  return xn < n && yn < n ? [zn, xn, yn] : null;
}
