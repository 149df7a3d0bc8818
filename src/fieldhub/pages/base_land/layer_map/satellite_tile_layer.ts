import L from 'leaflet';
import { settings } from '@/platform/settings';

/** How long a new tile takes to fade in. */
export const TILE_FADE_MS = 100;

/** The imagery service's XYZ address of a tile, WebP, with the token. */
export function satelliteTileTemplate(
  base: string = settings.tileBase,
  token: string = settings.tileToken,
): string {
  return `${base.replace(/\/+$/, '')}/base/v1/img/{z}/{x}/{y}?format=webp&tmsIds=w&token=${encodeURIComponent(token)}`;
}

/** What the fade step reads of Leaflet's grid layer (not in its typings). */
interface GridTile {
  el: HTMLElement;
  current: boolean;
  loaded?: number;
  active?: boolean;
}
interface GridInternals {
  _map: L.Map | null;
  _container: HTMLElement;
  _tiles: Record<string, GridTile>;
  _fadeFrame: number;
  _noPrune: boolean;
  options: L.TileLayerOptions;
  _onOpaqueTile(tile: GridTile): void;
  _pruneTiles(): void;
  _updateOpacity(): void;
}

/** The satellite imagery every map screen puts first. */
export class SatelliteTileLayer extends L.TileLayer {
  constructor() {
    super(satelliteTileTemplate(), {
      subdomains: ['a', 'b', 'c'],
      tileSize: 256,
      minZoom: 0,
      maxZoom: Infinity,
      // deeper zooms scale up the level-19 tiles
      maxNativeZoom: 19,
      zoomOffset: 0,
      detectRetina: false,
      keepBuffer: 2,
    });
  }

  // Leaflet fades tiles in from script with a fixed 200 ms (no option, no CSS); this is its
  // step with our duration, old tiles still pruned once the new ones are opaque.
  _updateOpacity(): void {
    const self = this as unknown as GridInternals;
    if (!self._map) return;
    L.DomUtil.setOpacity(self._container, self.options.opacity ?? 1);
    const now = Date.now();
    let nextFrame = false;
    let willPrune = false;
    for (const key in self._tiles) {
      const tile = self._tiles[key];
      if (!tile.current || !tile.loaded) continue;
      const fade = Math.min(1, (now - tile.loaded) / TILE_FADE_MS);
      L.DomUtil.setOpacity(tile.el, fade);
      if (fade < 1) {
        nextFrame = true;
      } else {
        if (tile.active) willPrune = true;
        else self._onOpaqueTile(tile);
        tile.active = true;
      }
    }
    if (willPrune && !self._noPrune) self._pruneTiles();
    if (nextFrame) {
      L.Util.cancelAnimFrame(self._fadeFrame);
      self._fadeFrame = L.Util.requestAnimFrame(self._updateOpacity, self);
    }
  }
}
