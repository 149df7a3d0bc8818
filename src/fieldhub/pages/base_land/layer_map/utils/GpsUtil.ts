import { latLng, type LatLng } from '../map_shapes';

const PI = 3.141592653589793;

export const GpsUtil = {
  /**
   * The spherical mean of the points (the mean of their unit vectors), with
   * `latShifting` degrees added to its latitude. Callers pass at least one point.
   */
  getCenter(points: readonly LatLng[], { latShifting = 0 }: { latShifting?: number } = {}): LatLng {
    let x = 0;
    let y = 0;
    let z = 0;
    for (const p of points) {
      const phi = (p.latitude * PI) / 180;
      const lambda = (p.longitude * PI) / 180;
      x += Math.cos(phi) * Math.cos(lambda);
      y += Math.cos(phi) * Math.sin(lambda);
      z += Math.sin(phi);
    }
    const n = points.length;
    x /= n;
    y /= n;
    z /= n;
    const longitude = (Math.atan2(y, x) * 180) / PI;
    const latitude = (Math.atan2(z, Math.sqrt(x * x + y * y)) * 180) / PI;
    return latLng(latitude + latShifting, longitude);
  },
};
