import { DESIGN_WIDTH, dp } from '@/basis_kit/utils/design_units';
import { assetUrl } from '@/basis_kit/utils/image_loader';
import type { PathOptions } from 'leaflet';
import { cssColor, opacityOf, withOpacity, type MapMarker, type MapPolygon } from './map_shapes';

/** A box of the map in degrees. */
export interface GeoBounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

/** The markers whose point lies in the box (edges included), in their order. */
export function markersInView(markers: readonly MapMarker[], bounds: GeoBounds): MapMarker[] {
  const { south, west, north, east } = bounds;
  return markers.filter(
    ({ point: p }) =>
      p.latitude >= south && p.latitude <= north && p.longitude >= west && p.longitude <= east,
  );
}

/** Logical pixels per design unit on this screen. */
export function designUnitPx(): number {
  return window.innerWidth / DESIGN_WIDTH;
}

/** The marker's size in logical pixels. */
export function markerSizePx(marker: MapMarker): [number, number] {
  const k = marker.sizeUnit === 'designUnits' ? designUnitPx() : 1;
  return [marker.width * k, marker.height * k];
}

/** How an outline is drawn: colours without their alpha, which becomes the opacity. */
export function polygonStyle(p: MapPolygon): PathOptions {
  return {
    color: cssColor(withOpacity(p.borderColor, 1)),
    opacity: opacityOf(p.borderColor),
    weight: p.borderStrokeWidth,
    fill: p.isFilled,
    fillColor: cssColor(withOpacity(p.color, 1)),
    fillOpacity: opacityOf(p.color),
    lineCap: 'round',
    lineJoin: 'round',
    interactive: false,
  };
}

function iconImage(icon: string, className: string): HTMLImageElement {
  const img = document.createElement('img');
  img.className = className;
  img.src = assetUrl(icon);
  img.alt = '';
  img.draggable = false;
  return img;
}

/** What a marker shows, built with DOM calls: names come from the server and are set as text. */
export function markerElement(marker: MapMarker): HTMLElement {
  const child = marker.child;
  const box = document.createElement('div');
  if (child.kind === 'plotLabel') {
    box.className = 'map-label';
    box.dataset.testid = 'map-label';
    box.dataset.name = child.name;
    const img = iconImage(child.icon, 'map-label__icon');
    img.style.width = dp(child.iconWidth);
    const name = document.createElement('span');
    name.textContent = child.name;
    box.append(img, name);
  } else {
    box.className = 'map-device';
    box.dataset.testid = 'map-device';
    box.dataset.deviceId = marker.key ?? '';
    const img = iconImage(child.icon, 'map-device__icon');
    // inline, as Leaflet's stylesheet sets marker images to width: auto
    img.style.width = '100%';
    box.append(img);
  }
  return box;
}
