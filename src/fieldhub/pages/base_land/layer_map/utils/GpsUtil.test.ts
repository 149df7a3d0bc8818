/*
 * Checks the spherical mean on cases whose answer is known beforehand, then on three points with
 * one repeated.
 */
import { describe, expect, it } from 'vitest';
import { latLng } from '../map_shapes';
import { GpsUtil } from './GpsUtil';

describe('GpsUtil.getCenter', () => {
  it.each([
    ['one point is itself', [latLng(22.19, 100.03)], 0, latLng(22.19, 100.03)],
    ['one point with the shift', [latLng(22.19, 100.03)], 0.0017, latLng(22.1917, 100.03)],
    ['two points on the equator', [latLng(0, 10), latLng(0, 20)], 0, latLng(0, 15)],
    ['across the date line', [latLng(0, 179), latLng(0, -179)], 0, latLng(0, 180)],
  ])('%s', (_, points, latShifting, expected) => {
    const c = GpsUtil.getCenter(points, { latShifting });
    expect(c.latitude).toBeCloseTo(expected.latitude, 9);
    // Longitudes 180 and −180 are the same meridian, and rounding in the summed sines may give
    // either sign.
    expect(Math.abs(c.longitude)).toBeCloseTo(expected.longitude, 9);
  });

  // The doubled point pulls the mean latitude to about 22.1833, below the midpoint of 22.185.
  it('lies between the points of a small plot, nearer the denser side', () => {
    const c = GpsUtil.getCenter([latLng(22.18, 100.02), latLng(22.18, 100.02), latLng(22.19, 100.03)]);
    expect(c.latitude).toBeGreaterThan(22.18);
    expect(c.latitude).toBeLessThan(22.185);
    expect(c.longitude).toBeLessThan(100.025);
  });
});
