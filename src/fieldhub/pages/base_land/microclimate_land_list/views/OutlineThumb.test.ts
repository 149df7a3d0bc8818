/*
 * Mounts the thumbnail with a faked screen density, element width and canvas context, and checks
 * that the backing canvas and the drawing scale follow from them.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { latLng } from '@/fieldhub/pages/base_land/layer_map/map_shapes';
import { MyCustomPainter } from '../utils/MyCustomPainter';
import OutlineThumb from './OutlineThumb.vue';

// The spies sit on `window` and on shared prototypes, so they would reach into later tests unless
// restored.
afterEach(() => vi.restoreAllMocks());

it('scales the painting to the canvas pixels of the device', () => {
  vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(2);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(56);
  const transforms: number[][] = [];
  const moves: number[][] = [];
  const ctx = {
    setTransform: (...m: number[]) => transforms.push(m),
    clearRect: vi.fn(),
    beginPath: vi.fn(),
    moveTo: (x: number, y: number) => moves.push([x, y]),
    lineTo: vi.fn(),
    closePath: vi.fn(),
    fill: vi.fn(),
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    ctx as unknown as CanvasRenderingContext2D,
  );
  const w = mount(OutlineThumb, {
    props: { painter: new MyCustomPainter([latLng(0, 0), latLng(1, 1)]) },
  });
  const canvas = w.find('canvas').element;
  expect([canvas.width, canvas.height]).toEqual([112, 112]);
  // 56 CSS pixels at a ratio of 2 make 112 canvas pixels, and 112 / 70 gives the scale of 1.6. The
  // painter itself keeps working in its box of 70, which is why the move below is still 0,70.
  expect(transforms).toEqual([[1.6, 0, 0, 1.6, 0, 0]]);
  expect(moves).toEqual([[0, 70]]);
  expect(ctx.fill).toHaveBeenCalledTimes(1);
});
