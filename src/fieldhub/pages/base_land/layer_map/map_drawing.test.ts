/*
 * Checks the helpers that turn the map's marker and polygon descriptions into what is drawn: which
 * markers fall inside the view, their size in pixels, their DOM element and the polygon style. The
 * `marker` builder supplies a complete plot label, and each test overrides just the fields it is
 * about.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetUrl } from '@/basis_kit/utils/image_loader';
import { latLng, type MapMarker, type MarkerChild } from './map_shapes';
import { markerElement, markerSizePx, markersInView, polygonStyle } from './map_drawing';

/**
 * Despite its name, `child` overrides any field of the marker, not only its `child`. It is spread
 * last, so its values win over the defaults.
 */
function marker(latitude: number, longitude: number, child?: Partial<MapMarker>): MapMarker {
  return {
    key: null,
    point: latLng(latitude, longitude),
    child: {
      kind: 'plotLabel',
      icon: 'assets/images/land/icon_land_green.png',
      iconWidth: 12,
      name: '一号茶园',
    },
    width: 90,
    height: 24,
    sizeUnit: 'designUnits',
    rotate: false,
    onTap: () => {},
    ...child,
  };
}

// The stubbed `innerWidth` is a global, so it would carry over into later tests without this.
afterEach(() => vi.unstubAllGlobals());

describe('markersInView', () => {
  const bounds = { south: 22, west: 100, north: 23, east: 101 };

  // The bounds are inclusive on both corners, and 0.001 degree beyond any one side is enough to
  // drop a marker.
  it.each([
    ['inside', 22.5, 100.5, true],
    ['on the south-west corner', 22, 100, true],
    ['on the north-east corner', 23, 101, true],
    ['south of it', 21.999, 100.5, false],
    ['north of it', 23.001, 100.5, false],
    ['west of it', 22.5, 99.999, false],
    ['east of it', 22.5, 101.001, false],
  ])('a marker %s: %s', (_, lat, lng, kept) => {
    expect(markersInView([marker(lat, lng)], bounds)).toHaveLength(kept ? 1 : 0);
  });

  // Only the second marker, at latitude 30, is dropped. The last two stay as given, 22.9 before
  // 22.5, so a result sorted by latitude would fail.
  it('keeps the markers in their order', () => {
    const list = [marker(22.1, 100.1), marker(30, 100), marker(22.9, 100.9), marker(22.5, 100.5)];
    expect(markersInView(list, bounds)).toEqual([list[0], list[2], list[3]]);
  });
});

describe('markerSizePx', () => {
  it.each([
    ['design units scale with the screen', 'designUnits', [180, 48]],
    ['pixels stay as they are', 'pixels', [90, 24]],
  ] as const)('%s', (_, sizeUnit, want) => {
    // At this width one design unit is two pixels, so 90 by 24 becomes 180 by 48; a size already
    // in pixels ignores the screen.
    vi.stubGlobal('innerWidth', 750);
    expect(markerSizePx(marker(0, 0, { sizeUnit }))).toEqual(want);
  });
});

describe('markerElement', () => {
  it('sets a plot name as text, never as markup', () => {
    const name = '<img src=x onerror=alert(1)>';
    const child: MarkerChild = { kind: 'plotLabel', icon: 'assets/images/land/a.png', iconWidth: 12, name };
    const el = markerElement(marker(0, 0, { child }));
    expect(el.dataset).toMatchObject({ testid: 'map-label', name });
    // Parsed as markup, the name would leave no text and add a second image. The single `img`
    // expected below is the label's icon.
    expect(el.textContent).toBe(name);
    expect(el.querySelectorAll('img')).toHaveLength(1);
    expect(el.querySelector('img')!.getAttribute('src')).toBe(assetUrl('assets/images/land/a.png'));
    expect(el.querySelector('[onerror]')).toBeNull();
  });

  it('shows a device icon at the marker width, with its id', () => {
    const child: MarkerChild = { kind: 'device', icon: 'assets/images/land/dev.png', iconWidth: 30 };
    const el = markerElement(marker(0, 0, { key: 'D-7', child, sizeUnit: 'pixels' }));
    expect(el.dataset).toMatchObject({ testid: 'map-device', deviceId: 'D-7' });
    const img = el.querySelector('img')!;
    // The image fills its marker, so the `iconWidth` of 30 does not appear in its style.
    expect([img.getAttribute('src'), img.style.width]).toEqual([
      assetUrl('assets/images/land/dev.png'),
      '100%',
    ]);
  });
});

describe('polygonStyle', () => {
  it('turns the colours alpha into opacities', () => {
    // Colours are packed as alpha, red, green, blue. In 0x663fc275 the alpha 0x66 is 102, and 102
    // / 255 = 0.4; the remaining bytes 3f, c2 and 75 are 63, 194 and 117.
    const style = polygonStyle({
      points: [],
      color: 0x663fc275,
      borderColor: 0xffffffff,
      borderStrokeWidth: 1.5,
      isFilled: true,
    });
    expect(style).toMatchObject({
      fillColor: 'rgb(63, 194, 117)',
      fillOpacity: 0.4,
      color: 'rgb(255, 255, 255)',
      opacity: 1,
      weight: 1.5,
      fill: true,
      interactive: false,
    });
  });
});
