/** Cyan accent of the scan band. */
export const BAND_COLOR = '#18FFFF';

const RADIUS = 12;
const BRACKET = 50;
const GRID = 5;

/** Top of the band: it enters from just above the box at 0 and leaves just below it at 1. */
export function bandTop(progress: number, height: number): number {
  const q = 0.45 * height;
  return (height + q) * progress - q;
}

function roundRect(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  ctx.beginPath();
  ctx.moveTo(RADIUS, 0);
  ctx.arcTo(w, 0, w, h, RADIUS);
  ctx.arcTo(w, h, 0, h, RADIUS);
  ctx.arcTo(0, h, 0, 0, RADIUS);
  ctx.arcTo(0, 0, w, 0, RADIUS);
  ctx.closePath();
}

function brackets(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  const r = RADIUS;
  const b = BRACKET;
  ctx.beginPath();
  ctx.moveTo(0, b);
  ctx.lineTo(0, r);
  ctx.quadraticCurveTo(0, 0, r, 0);
  ctx.lineTo(b, 0);
  ctx.moveTo(w - b, 0);
  ctx.lineTo(w - r, 0);
  ctx.quadraticCurveTo(w, 0, w, r);
  ctx.lineTo(w, b);
  ctx.moveTo(w, h - b);
  ctx.lineTo(w, h - r);
  ctx.quadraticCurveTo(w, h, w - r, h);
  ctx.lineTo(w - b, h);
  ctx.moveTo(b, h);
  ctx.lineTo(r, h);
  ctx.quadraticCurveTo(0, h, 0, h - r);
  ctx.lineTo(0, h - b);
}

/** Paints the scan box of size w x h: frame, corner brackets and the band's grid at `progress`. */
export function paintScanBox(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  progress: number,
  movingDown: boolean,
  bandColor = BAND_COLOR,
): void {
  ctx.clearRect(0, 0, w, h);
  ctx.save();
  ctx.lineWidth = 1;
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.54)';
  roundRect(ctx, w, h);
  ctx.stroke();

  ctx.lineWidth = 2;
  ctx.strokeStyle = '#FFFFFF';
  brackets(ctx, w, h);
  ctx.stroke();

  roundRect(ctx, w, h);
  ctx.clip();

  const q = 0.45 * h;
  const p = bandTop(progress, h);
  // The bright side leads: the lower part going down, the upper part going up.
  const gradient = movingDown
    ? ctx.createLinearGradient(0, p, 0, p + 0.75 * q)
    : ctx.createLinearGradient(0, p + 1.5 * q, 0, p);
  gradient.addColorStop(0, 'rgba(0, 0, 0, 0)');
  gradient.addColorStop(1, bandColor);
  ctx.strokeStyle = gradient;
  ctx.lineWidth = 1 / (globalThis.devicePixelRatio || 1);
  ctx.beginPath();
  for (let x = 0; x < h; x += GRID) {
    ctx.moveTo(x, p);
    ctx.lineTo(x, p + q);
  }
  for (let y = 0; y < q; y += GRID) {
    ctx.moveTo(0, p + y);
    ctx.lineTo(w, p + y);
  }
  ctx.stroke();
  ctx.restore();
}

/**
 * The band's motion: down for 1 s, rest 1 s, up for 1 s, rest 1 s, and so on.
 * Answers the progress and direction `ms` after the start.
 */
export function bandState(ms: number): { progress: number; movingDown: boolean } {
  const t = ((ms % 4000) + 4000) % 4000;
  if (t < 1000) return { progress: t / 1000, movingDown: true };
  if (t < 2000) return { progress: 1, movingDown: true };
  if (t < 3000) return { progress: 1 - (t - 2000) / 1000, movingDown: false };
  return { progress: 0, movingDown: false };
}
