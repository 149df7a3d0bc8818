/*
 * Checks the tile address and the layer's options and fade step. The address cases stub two
 * environment variables and call the template function without arguments, so its defaults have to
 * be read at call time. The fade case runs the layer's opacity step by hand under a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import L from 'leaflet';
import { SatelliteTileLayer, satelliteTileTemplate } from './satellite_tile_layer';

const DEV_TOKEN = '0123456789abcdef0123456789abcdef0123456789abcdef0123456789abcdef';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.useRealTimers();
});

describe('satelliteTileTemplate', () => {
  // The configured base must lose its trailing slash, and the token is percent-encoded: the space
  // becomes %20, "/" %2F, "+" %2B and "&" %26.
  it.each([
    ['the stand-in on the page origin', '', '', `${location.origin}/outside/tiles`, DEV_TOKEN],
    [
      'a configured base and token',
      'https://img.example/svc/',
      'a b/c+d&e',
      'https://img.example/svc',
      'a%20b%2Fc%2Bd%26e',
    ],
  ])('%s', (_, base, token, wantBase, wantToken) => {
    vi.stubEnv('VITE_TILE_URL', base);
    vi.stubEnv('VITE_TILE_TOKEN', token);
    expect(satelliteTileTemplate()).toBe(
      `${wantBase}/base/v1/img/{z}/{x}/{y}?format=webp&tmsIds=w&token=${wantToken}`,
    );
  });
});

describe('SatelliteTileLayer', () => {
  it('scales level-19 tiles beyond it and has no upper zoom bound', () => {
    const layer = new SatelliteTileLayer();
    expect(layer.options).toMatchObject({
      tileSize: 256,
      minZoom: 0,
      maxZoom: Infinity,
      maxNativeZoom: 19,
      zoomOffset: 0,
      detectRetina: false,
      keepBuffer: 2,
      subdomains: ['a', 'b', 'c'],
    });
  });

  it('fades a loaded tile in over 100 ms', () => {
    vi.useFakeTimers({ now: 10_000 });
    const map = L.map(document.createElement('div'), { center: [22, 100], zoom: 14 });
    const layer = new SatelliteTileLayer().addTo(map);
    const el = document.createElement('img');
    const tile = { el, current: true, loaded: 10_000, active: false };
    // Replacing the whole tile table leaves one tile for the step to work on; its `loaded` equals
    // the clock's start.
    (layer as unknown as { _tiles: Record<string, typeof tile> })._tiles = { '0:0:14': tile };
    const step = () => (layer as unknown as { _updateOpacity(): void })._updateOpacity();

    // 50 of 100 ms give opacity 0.5 and leave the tile inactive; at 100 ms it is opaque and marked
    // active.
    vi.setSystemTime(10_050);
    step();
    expect([Number(el.style.opacity), tile.active]).toEqual([0.5, false]);
    vi.setSystemTime(10_100);
    step();
    expect([Number(el.style.opacity), tile.active]).toEqual([1, true]);
    map.remove();
  });
});
