import type { LatLng } from './map_shapes';

/** The map view that a controller moves; the page attaches it once the map exists. */
export interface MapViewPort {
  move(center: LatLng, zoom: number): void;
}

/** Moves the map tab's view from code (the base switch); a move without a view is skipped. */
export class MapController {
  private view: MapViewPort | null = null;

  attach(view: MapViewPort): void {
    this.view = view;
  }

  detach(view: MapViewPort): void {
    if (this.view === view) this.view = null;
  }

  /** False when no map is shown yet. */
  move(center: LatLng, zoom: number): boolean {
    if (!this.view) return false;
    this.view.move(center, zoom);
    return true;
  }
}
