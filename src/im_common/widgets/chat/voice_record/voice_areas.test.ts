import { describe, expect, it } from 'vitest';
import { pxToUnits } from './voice_areas';

describe('a finger’s travel in design units', () => {
  it.each([
    // the design screen itself, a phone twice as large, and wide screens the height limits
    [{ width: 375, height: 667 }, 60, 60],
    [{ width: 750, height: 1334 }, 120, 60],
    [{ width: 1024, height: 667 }, 60, 60],
    [{ width: 800, height: 400 }, 60, 100.05],
  ])('on %o, %d px are %d units', (screen, px, units) => {
    expect(pxToUnits(px, screen)).toBeCloseTo(units, 1);
  });
});
