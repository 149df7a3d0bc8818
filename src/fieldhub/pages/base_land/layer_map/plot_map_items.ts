import { lngLatOf, outlineOf, pointListOf } from '@/fieldhub/pages/base_land/model/division_info';
import type { MonitorDetail } from '@/fieldhub/pages/base_land/model/monitor_detail';
import { latLng, withOpacity, type LatLng, type MapMarker, type MapPolygon } from './map_shapes';

/** What every map of plots draws the same way: outlines and device markers. */

export const SENSOR_MARKER_ICON = 'assets/images/land/icon_map_jiance.png';
export const CAMERA_MARKER_ICON = 'assets/images/land/icon_map_jiankong.png';

/** A sensor station's icon, or a camera's for any other device. */
export function deviceMarkerIcon(device: MonitorDetail): string {
  return device.deviceType === '1' ? SENSOR_MARKER_ICON : CAMERA_MARKER_ICON;
}

/** The outline's vertices as map points; null when there is none to draw. */
export function outlinePoints(pointJson: string | null | undefined): LatLng[] | null {
  return outlineOf(pointJson)?.map(([lng, lat]) => latLng(lat, lng)) ?? null;
}

/** Where a device stands; null unless its location is exactly two numbers. */
export function deviceLocationOf(device: MonitorDetail): LatLng | null {
  const place = lngLatOf(pointListOf(device.deviceLocation));
  return place ? latLng(place[1], place[0]) : null;
}

/** A plot outline filled at 80 % of its colour and bordered 1 wide in the full colour. */
export function plotPolygon(points: LatLng[], color: number): MapPolygon {
  return { points, color: withOpacity(color, 0.8), borderColor: color, borderStrokeWidth: 1, isFilled: true };
}

/** A device's marker: its icon in a box of 30 × 30 logical pixels, keyed by the device id. */
export function deviceMarker(key: string, point: LatLng, icon: string, onTap: () => void): MapMarker {
  return {
    key,
    point,
    child: { kind: 'device', icon, iconWidth: 30 },
    width: 30,
    height: 30,
    sizeUnit: 'pixels',
    rotate: true,
    onTap,
  };
}

/**
 * The marker of a located device whose id has no marker yet in `keys`, which it then joins;
 * null for a device without a location or one already drawn.
 */
export function deviceMarkerOnce(
  device: MonitorDetail,
  keys: Set<string>,
  onTap: () => void,
): MapMarker | null {
  const point = deviceLocationOf(device);
  const key = device.id ?? '';
  if (!point || keys.has(key)) return null;
  keys.add(key);
  return deviceMarker(key, point, deviceMarkerIcon(device), onTap);
}
