import type { CircleChartItemData } from './circle_chart_data';

export const TAU = Math.PI * 2;

/** Ease-in-out, circular. */
export function easeInOutCirc(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return t < 0.5 ? (1 - Math.sqrt(1 - 4 * t * t)) / 2 : (Math.sqrt(1 - Math.pow(-2 * t + 2, 2)) + 1) / 2;
}

/** The animation value, starting at 0.1, after `elapsedMs` of a `durationMs` run. */
export function animationValue(elapsedMs: number, durationMs: number): number {
  if (durationMs <= 0) return 1;
  return Math.min(1, 0.1 + elapsedMs / durationMs);
}

export interface Arc {
  color: string;
  /** Radians from 3 o'clock, clockwise on screen. */
  start: number;
  sweep: number;
}

function total(items: readonly CircleChartItemData[]): number {
  return items.reduce((sum, i) => sum + i.value, 0);
}

/** The solid style: arcs one after another from 3 o'clock over the drawn angle. Nothing for a zero sum. */
export function solidArcs(items: readonly CircleChartItemData[], angle: number): Arc[] {
  const t = total(items);
  if (!(t > 0)) return [];
  let start = 0;
  return items.map((item) => {
    const sweep = (angle * item.value) / t;
    const arc = { color: item.color, start, sweep };
    start += sweep;
    return arc;
  });
}

/** The two gradient styles' layout: the items after the first start where the first ends. */
export function gradientArcs(
  items: readonly CircleChartItemData[],
  angle: number,
  { includeFirst }: { includeFirst: boolean },
): Arc[] {
  const t = total(items);
  if (!(t > 0) || items.length === 0) return [];
  let start = (angle * items[0].value) / t;
  const list = includeFirst ? items : items.slice(1);
  return list.map((item) => {
    const sweep = (angle * item.value) / t;
    const arc = { color: item.color, start, sweep };
    start += sweep;
    return arc;
  });
}

export interface Dot {
  color: string;
  x: number;
  y: number;
}

/** The dotted style: dots of `strokeWidth` spaced along the radius, shared out by value. */
export function dottedDots(
  items: readonly CircleChartItemData[],
  angle: number,
  r: number,
  strokeWidth: number,
  cx: number,
  cy: number,
): Dot[] {
  const t = total(items);
  if (!(t > 0) || strokeWidth <= 0 || r <= 0) return [];
  let n = Math.round((angle * r) / (1.5 * strokeWidth));
  n = n - (n % 3) + 3;
  const step = angle / n;
  const dots: Dot[] = [];
  let placed = 0;
  let theta = 0;
  items.forEach((item, i) => {
    const count = i === items.length - 1 ? n - placed : Math.round((item.value / t) * n);
    for (let k = 0; k < count; k++) {
      dots.push({ color: item.color, x: cx + r * Math.cos(theta), y: cy + r * Math.sin(theta) });
      theta += step;
    }
    placed += count;
  });
  return dots;
}

/** An SVG path for an arc of radius r around (cx, cy); a full turn is drawn as two halves. */
export function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  const point = (a: number) => `${(cx + r * Math.cos(a)).toFixed(3)} ${(cy + r * Math.sin(a)).toFixed(3)}`;
  if (sweep >= TAU - 1e-9) {
    const mid = start + Math.PI;
    return `M ${point(start)} A ${r} ${r} 0 1 1 ${point(mid)} A ${r} ${r} 0 1 1 ${point(start + TAU - 1e-4)}`;
  }
  const large = sweep > Math.PI ? 1 : 0;
  return `M ${point(start)} A ${r} ${r} 0 ${large} 1 ${point(start + sweep)}`;
}

/** The colour at 50 % over black. */
export function darker(hex: string): string {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) return hex;
  const half = (h: string) => Math.round(Number.parseInt(h, 16) / 2);
  return `rgb(${half(m[1])}, ${half(m[2])}, ${half(m[3])})`;
}
