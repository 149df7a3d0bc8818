/*
 * Checks fitJpeg against a fake encoder with a known size formula, so that the right answer can be
 * worked out beforehand. Choosing the bytes per pixel steers a test into one branch: top quality
 * fits, a quality between fits, or the picture must shrink. The encoder's log then shows which
 * size and quality the returned blob had and how many encodings it took.
 */
import { describe, expect, it } from 'vitest';
import { fitJpeg, LOW_QUALITY, TOP_QUALITY } from './jpeg_fit';

interface Made {
  width: number;
  height: number;
  quality: number;
  size: number;
}

/** A stand-in encoder whose output grows with quality x area (to the power `curve` in quality). */
function fakeEncoder(bytesPerPixel: number, { curve = 1, header = 0 } = {}) {
  const made = new Map<Blob, Made>();
  const calls: Made[] = [];
  const encode = async (width: number, height: number, quality: number) => {
    // The header is a fixed part that neither a lower quality nor a smaller picture reduces.
    const size = Math.ceil(header + bytesPerPixel * quality ** curve * width * height);
    const blob = new Blob([new Uint8Array(size)], { type: 'image/jpeg' });
    made.set(blob, { width, height, quality, size });
    calls.push({ width, height, quality, size });
    return blob;
  };
  return { encode, calls, of: (b: Blob) => made.get(b)! };
}

const MAX = 500 * 1024;
const [W, H] = [4000, 3000];
/** Bytes a pixel at quality 1 so that full size at `quality` is exactly the budget. */
const fitsAt = (quality: number, curve = 1) => MAX / (quality ** curve * W * H);

describe('fitting a JPEG into the budget', () => {
  it('keeps the top quality and the full size when that fits, in one encoding', async () => {
    const enc = fakeEncoder(fitsAt(0.95));
    const out = await fitJpeg(W, H, MAX, enc.encode);
    expect(enc.of(out)).toMatchObject({ width: W, height: H, quality: TOP_QUALITY });
    expect(enc.calls).toHaveLength(1);
  });

  it.each([
    ['about linearly', 1],
    ['steeply near the top', 3],
  ])('lowers the quality only as far as needed when the size grows %s', async (_, curve) => {
    // Linear case: quality 0.5 gives 0.735 of the budget and 0.9 gives 1.32, so the first guess is
    // about 0.646, which fills 0.95 and ends the search.
    const ideal = 0.68;
    const enc = fakeEncoder(fitsAt(ideal, curve), { curve });
    const out = await fitJpeg(W, H, MAX, enc.encode);
    const made = enc.of(out);
    expect(out.size).toBeLessThanOrEqual(MAX);
    expect(made).toMatchObject({ width: W, height: H });
    expect(made.quality).toBeGreaterThan(ideal - 0.06);
    // Two encodings at the ends of the range plus at most five search steps.
    expect(enc.calls.length).toBeLessThanOrEqual(7);
  });

  it.each([
    [W, H],
    [3000, 4000],
    [4032, 1960],
  ])(
    'scales %i x %i down at the low quality, keeping the aspect ratio and most of the budget',
    async (w, h) => {
      // Three times the budget at low quality and full size, so the first scale is sqrt(0.95 / 3),
      // about 0.56, and 4000 x 3000 becomes about 2251 x 1688.
      const enc = fakeEncoder((3 * MAX) / (LOW_QUALITY * w * h));
      const out = await fitJpeg(w, h, MAX, enc.encode);
      const made = enc.of(out);
      expect(out.size).toBeLessThanOrEqual(MAX);
      expect(out.size).toBeGreaterThan(0.7 * MAX);
      expect(made.quality).toBe(LOW_QUALITY);
      expect(made.width).toBeLessThan(w);
      // Within a pixel of the source's shape.
      expect(Math.abs(made.width - (made.height * w) / h)).toBeLessThanOrEqual(1);
    },
  );

  it('gives the smallest encoding, after a bounded number of tries, when nothing can fit', async () => {
    // The header alone exceeds the budget, so even a 1 x 1 picture would not fit.
    const enc = fakeEncoder(fitsAt(0.9), { header: MAX + 1 });
    const out = await fitJpeg(W, H, MAX, enc.encode);
    expect(out.size).toBe(Math.min(...enc.calls.map((c) => c.size)));
    // The top and low qualities at full size, then up to ten scalings.
    expect(enc.calls.length).toBeLessThanOrEqual(12);
  });
});
