import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import BrnBrokenLine from './BrnBrokenLine.vue';
import { chartPoint, commonSeries } from './line_style';
import type { BrnBrokenLineProps } from './my_line_data';

afterEach(() => vi.restoreAllMocks());

function props(ys: number[]): BrnBrokenLineProps {
  return {
    size: { width: 300, height: 100 },
    lines: [commonSeries(ys.map((y, i) => chartPoint(i, y, `${y}`)))],
    contentPadding: { left: 25, right: 0 },
    axisColor: 0xffd9dfe7,
    gridLineColor: 0xffd8dee6,
    xMax: 6,
    yMin: 0,
    yMax: 50,
    xDials: ys.map((_, i) => ({ value: i, label: `${i}` })),
    yDials: [{ value: 0, label: '0' }],
    yRulerWidth: 15,
  };
}

/** A 2D context that records its transforms and answers measurements. */
function fakeContext() {
  const transforms: number[][] = [];
  const fonts: string[] = [];
  const target: Record<string, unknown> = {
    setTransform: (...m: number[]) => transforms.push(m),
    measureText: (t: string) => ({
      width: t.length * 6,
      fontBoundingBoxAscent: 8,
      fontBoundingBoxDescent: 2,
    }),
    createLinearGradient: () => ({ addColorStop: () => {} }),
  };
  const ctx = new Proxy(target, {
    get: (t, k: string) => (k in t ? t[k] : () => {}),
    set: (t, k: string, v) => {
      if (k === 'font') fonts.push(v as string);
      t[k] = v;
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, transforms, fonts };
}

describe('BrnBrokenLine', () => {
  it('selects the touched point and keeps it when new inputs come', async () => {
    const w = mount(BrnBrokenLine, { props: props([10, 20, 25, 40]) });
    const root = w.get('[data-testid="line-chart"]');
    expect(root.attributes('data-selected-point')).toBe('-1');
    // point 2 lies at (100, 100 - 25 / 50 * 90); the touch area starts at the page's origin here
    await w.get('[data-testid="line-chart-touch"]').trigger('pointerdown', { clientX: 104, clientY: 52 });
    expect([root.attributes('data-selected-line'), root.attributes('data-selected-point')]).toEqual([
      '0',
      '2',
    ]);
    await w.get('[data-testid="line-chart-touch"]').trigger('pointerdown', { clientX: 200, clientY: 0 });
    expect(root.attributes('data-selected-point')).toBe('2');
    await w.setProps(props([30, 30, 30, 30, 30]));
    expect(root.attributes('data-selected-point')).toBe('2');
  });

  it('paints both layers on the device pixels, the lines offset by the left padding', () => {
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(2);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(200);
    const { ctx, transforms, fonts } = fakeContext();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx);
    const w = mount(BrnBrokenLine, { props: { ...props([10, 20]), xDials: [] } });
    const [ruler, lines] = w.findAll('canvas').map((c) => c.element);
    // the size's height and the room for the x labels
    const high = parseFloat((w.get('[data-testid="line-chart"]').element as HTMLElement).style.height);
    expect(high).toBeGreaterThan(100);
    // the ruler only as wide as the chart (and room left of it for wide labels); the strip's canvas the strip plus its margins, capped by the content
    expect([ruler.width, ruler.height]).toEqual([(40 + 200) * 2, Math.round(high * 2)]);
    expect(transforms).toContainEqual([2, 0, 0, 2, 80, 0]);
    expect([lines.width, lines.style.width]).toEqual([650, '325px']);
    expect(transforms).toContainEqual([2, 0, 0, 2, 50, 0]);
    // texts in fixed pixels, whatever the device's text size
    expect(fonts.length).toBeGreaterThan(0);
    expect(fonts.every((f) => /^\d+ [\d.]+px sans-serif$/.test(f))).toBe(true);
  });
});
