import type { LatLng } from '@/fieldhub/pages/base_land/layer_map/map_shapes';

/** A point of the box: origin at the top left, y downwards. */
export interface BoxPoint {
  x: number;
  y: number;
}

/** What the painter draws with; a canvas 2D context has all of it. */
export type OutlineCanvas = Pick<
  CanvasRenderingContext2D,
  'fillStyle' | 'lineWidth' | 'beginPath' | 'moveTo' | 'lineTo' | 'closePath' | 'fill'
>;

// 0xFF5F98E3 at 60 %
const FILL = 'rgba(95, 152, 227, 0.6)';

/** One axis onto 0…side; a flat extent has no scale, so it lies on the middle. */
function axis(values: readonly number[], side: number): (v: number) => number {
  const min = Math.min(...values);
  const extent = Math.max(...values) - min;
  return extent > 0 ? (v) => ((v - min) / extent) * side : () => side / 2;
}

/**
 * A plot outline filling a square box, north at the top. Each axis is stretched on its own,
 * so the thumbnail shows where the plot's corners lie, not its true proportions.
 */
export class MyCustomPainter {
  readonly points: BoxPoint[];

  constructor(outline: readonly LatLng[], side = 70) {
    if (outline.length === 0) {
      this.points = [];
      return;
    }
    const x = axis(
      outline.map((p) => p.longitude),
      side,
    );
    const up = axis(
      outline.map((p) => p.latitude),
      side,
    );
    this.points = outline.map((p) => ({ x: x(p.longitude), y: side - up(p.latitude) }));
  }

  paint(ctx: OutlineCanvas): void {
    const [first] = this.points;
    if (!first) return;
    ctx.fillStyle = FILL;
    ctx.lineWidth = 0.8;
    ctx.beginPath();
    ctx.moveTo(first.x, first.y);
    for (const p of this.points) ctx.lineTo(p.x, p.y);
    ctx.closePath();
    ctx.fill();
  }
}
