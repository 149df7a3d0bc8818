import type { ChartSize } from './my_line_data';

/** A painter of one canvas: built anew for every paint, so it always repaints. */
export abstract class BrnBasePainter {
  abstract paint(ctx: CanvasRenderingContext2D, size: ChartSize): void;

  shouldRepaint(): boolean {
    return true;
  }
}
