/**
 * What the map tab draws, as plain records: the controller builds them and the
 * map view turns them into layers, so the controller never touches the map library.
 */

/** A point of the map: latitude and longitude in decimal degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

export function latLng(latitude: number, longitude: number): LatLng {
  return { latitude, longitude };
}

/** A plot outline. Colours are 0xAARRGGBB. */
export interface MapPolygon {
  points: LatLng[];
  /** Fill, with its opacity. */
  color: number;
  borderColor: number;
  borderStrokeWidth: number;
  isFilled: boolean;
}

/** What a marker shows; asset paths are "assets/images/…". */
export type MarkerChild =
  /** A pale rounded box: growth icon, a 5-unit gap, the plot name (set as text). */
  | { kind: 'plotLabel'; icon: string; iconWidth: number; name: string }
  /** A device icon fitted to the marker's width. */
  | { kind: 'device'; icon: string; iconWidth: number };

export interface MapMarker {
  /** The device id of a device marker; null for a plot label. */
  key: string | null;
  point: LatLng;
  child: MarkerChild;
  width: number;
  height: number;
  /** Labels are sized in design units, device markers in logical pixels. */
  sizeUnit: 'designUnits' | 'pixels';
  /** Stays upright when the map rotates. */
  rotate: boolean;
  onTap: () => void;
}

/** The opacity (0 to 1) of a 0xAARRGGBB colour. */
export function opacityOf(argb: number): number {
  return (Math.floor(argb / 0x1000000) & 0xff) / 255;
}

/** A 0xAARRGGBB colour as CSS. */
export function cssColor(argb: number): string {
  const opacity = opacityOf(argb);
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return opacity === 1
    ? `rgb(${r}, ${g}, ${b})`
    : `rgba(${r}, ${g}, ${b}, ${Math.round(opacity * 1000) / 1000})`;
}

/** The colour with its opacity replaced (0 to 1). */
export function withOpacity(argb: number, opacity: number): number {
  return Math.round(opacity * 255) * 0x1000000 + (argb & 0xffffff);
}
