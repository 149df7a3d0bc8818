/** Encodes the picture at a size (pixels) and a JPEG quality (0–1). */
export type JpegEncoder = (width: number, height: number, quality: number) => Promise<Blob>;

export const TOP_QUALITY = 0.9;
export const LOW_QUALITY = 0.5;
/** A fit this close to the budget is kept: a higher quality would hardly show. */
const NEAR_BUDGET = 0.9;
/** Sizes never follow the estimate exactly: aim a little under the budget. */
const AIM = 0.95;
const QUALITY_STEPS = 5;
const FINE_QUALITY = 0.05;
const SCALINGS = 10;

/**
 * The best JPEG of a picture within `maxBytes`: the highest quality down to
 * LOW_QUALITY at full size, else LOW_QUALITY at the largest size that fits, the
 * aspect ratio kept. When nothing fits, the smallest one made.
 */
export async function fitJpeg(
  width: number,
  height: number,
  maxBytes: number,
  encode: JpegEncoder,
): Promise<Blob> {
  const top = await encode(width, height, TOP_QUALITY);
  if (top.size <= maxBytes) return top;
  const low = await encode(width, height, LOW_QUALITY);
  if (low.size <= maxBytes) return raiseQuality(width, height, maxBytes, encode, low, top.size);
  return scaleDown(width, height, maxBytes, encode, low);
}

/** Between a quality that fits and one that does not, the highest that fits in a few encodings. */
async function raiseQuality(
  width: number,
  height: number,
  maxBytes: number,
  encode: JpegEncoder,
  low: Blob,
  topSize: number,
): Promise<Blob> {
  let fit = { quality: LOW_QUALITY, blob: low };
  let over = { quality: TOP_QUALITY, size: topSize };
  for (let step = 0; step < QUALITY_STEPS; step++) {
    const gap = over.quality - fit.quality;
    if (gap <= FINE_QUALITY || fit.blob.size >= NEAR_BUDGET * maxBytes) break;
    // The size grows about linearly with the quality here; kept off the ends so the range shrinks.
    const guess = fit.quality + (gap * (AIM * maxBytes - fit.blob.size)) / (over.size - fit.blob.size);
    const quality = Math.min(over.quality - gap / 4, Math.max(fit.quality + gap / 4, guess));
    const blob = await encode(width, height, quality);
    if (blob.size <= maxBytes) fit = { quality, blob };
    else over = { quality, size: blob.size };
  }
  return fit.blob;
}

/** The size grows about with the area: shrink both sides by the square root of the excess. */
async function scaleDown(
  width: number,
  height: number,
  maxBytes: number,
  encode: JpegEncoder,
  low: Blob,
): Promise<Blob> {
  let last = low;
  let scale = 1;
  for (let step = 0; step < SCALINGS; step++) {
    scale *= Math.min(0.95, Math.sqrt((AIM * maxBytes) / last.size));
    const w = Math.max(1, Math.round(width * scale));
    const h = Math.max(1, Math.round(height * scale));
    const blob = await encode(w, h, LOW_QUALITY);
    if (blob.size <= maxBytes) return blob;
    if (blob.size < last.size) last = blob;
    if (w === 1 && h === 1) break;
  }
  return last;
}
