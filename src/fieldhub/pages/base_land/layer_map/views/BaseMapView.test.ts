/*
 * Mounts the map view with real Leaflet in jsdom and judges it by the labels found in the page.
 * The hooks supply what jsdom lacks: a size for the map's box, a resize observer fired by hand and
 * a canvas context that ignores drawing. Tests change the shared `size` and `observers`, which are
 * reset before each test, and mounted views are collected in `wrappers` to be unmounted
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { MapController } from '../map_controller';
import { latLng, type LatLng, type MapMarker, type MapPolygon } from '../map_shapes';
import BaseMapView from './BaseMapView.vue';

// jsdom lays nothing out and has no canvas: the map's box is given here and drawing goes nowhere.
const size = { w: 375, h: 667 };
const observers: { cb: () => void; disconnected: boolean }[] = [];

beforeEach(() => {
  size.w = 375;
  size.h = 667;
  observers.length = 0;
  for (const [prop, dim] of [
    ['clientWidth', 'w'],
    ['clientHeight', 'h'],
  ] as const) {
    // `configurable` lets the property be defined again for the next test and deleted after this
    // one.
    Object.defineProperty(HTMLElement.prototype, prop, {
      configurable: true,
      // Reads `size` at each call, so a test can resize the box after mounting.
      get(this: HTMLElement) {
        return this.dataset.testid === 'base-map' ? size[dim] : 0;
      },
    });
  }
  vi.stubGlobal(
    'ResizeObserver',
    class {
      entry = { cb: () => {}, disconnected: false };
      constructor(cb: () => void) {
        this.entry.cb = cb;
        // Keeps the callback within the tests' reach, as nothing here fires it by itself.
        observers.push(this.entry);
      }
      observe() {}
      disconnect() {
        this.entry.disconnected = true;
      }
    },
  );
  const noop = () => {};
  // Unset properties read as a function that does nothing; assigned ones, such as a line width,
  // are stored on the target and read back.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => new Proxy({}, { get: (t: Record<string, unknown>, k: string) => t[k] ?? noop }) as never,
  );
});

afterEach(() => {
  // These own properties hide the getters inherited from `Element`; deleting them brings those
  // back.
  for (const prop of ['clientWidth', 'clientHeight'])
    delete (HTMLElement.prototype as unknown as Record<string, unknown>)[prop];
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const HOME = latLng(22, 100);
const FAR = latLng(22.5, 100.5);

function label(name: string, point: LatLng, onTap = () => {}): MapMarker {
  return {
    key: null,
    point,
    child: { kind: 'plotLabel', icon: 'assets/images/land/a.png', iconWidth: 12, name },
    width: 80,
    height: 22,
    sizeUnit: 'designUnits',
    rotate: false,
    onTap,
  };
}

const outline = (c: LatLng): MapPolygon => ({
  points: [
    latLng(c.latitude, c.longitude),
    latLng(c.latitude + 0.001, c.longitude),
    latLng(c.latitude, c.longitude + 0.001),
  ],
  color: 0x663fc275,
  borderColor: 0xffffffff,
  borderStrokeWidth: 1,
  isFilled: true,
});

const wrappers: VueWrapper[] = [];
// `splice(0)` empties the list while handing over its wrappers, so none is unmounted again after a
// later test.
afterEach(() => wrappers.splice(0).forEach((w) => w.unmount()));

function mountMap(markers: MapMarker[], controller = new MapController()) {
  const w = mount(BaseMapView, {
    // a whole zoom: Leaflet rounds fractional ones where it has no 3D transforms (jsdom)
    props: { center: HOME, zoom: 15, polygons: [outline(HOME)], markers, controller },
    attachTo: document.body,
  });
  wrappers.push(w);
  return w;
}

const names = () =>
  [...document.querySelectorAll<HTMLElement>('[data-testid="map-label"]')].map((e) => e.dataset.name).sort();

describe('BaseMapView', () => {
  // The 0.008 degrees of half a view plus a quarter of the 0.016 degree width reach about 0.012:
  // the label 0.01 degrees east is kept although off screen, the one at 0.02 is not.
  it('puts in the page only the markers within a quarter view of it; a tap calls onTap', () => {
    const onTap = vi.fn();
    // at zoom 15 the view reaches about 0.008 degrees of longitude each side of its centre
    mountMap([
      label('中心', latLng(22.001, 100.001), onTap),
      label('视野外', latLng(22, 100.01)),
      label('远处', latLng(22, 100.02)),
    ]);
    expect(names()).toEqual(['中心', '视野外'].sort());
    document.querySelector('[data-name="中心"]')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('moves only when the controller asks; new lists replace the layers where the view is', async () => {
    const controller = new MapController();
    const w = mountMap([label('家', HOME), label('远', FAR)], controller);
    // A new `center` prop alone must not move the view, so the label at the old centre stays.
    await w.setProps({ center: FAR });
    expect(names()).toEqual(['家']);

    await w.setProps({ markers: [label('新家', HOME), label('新远', FAR)], polygons: [outline(FAR)] });
    expect(names()).toEqual(['新家']);

    // `move` returns true while a map is attached to the controller; the labels are then chosen
    // anew around FAR.
    expect(controller.move(FAR, 15)).toBe(true);
    expect(names()).toEqual(['新远']);
  });

  it('a map made in a hidden tab sizes itself when shown', () => {
    size.w = 0;
    size.h = 0;
    mountMap([label('家', latLng(22.002, 100.002))]);
    expect(names()).toEqual([]);
    size.w = 375;
    size.h = 667;
    // Stands for the browser reporting the new size once the tab is shown.
    observers.forEach((o) => o.cb());
    expect(names()).toEqual(['家']);
  });

  it('lets go of the map, the controller and the observer when unmounted', () => {
    const controller = new MapController();
    const w = mountMap([label('家', HOME)], controller);
    // This test unmounts the view itself, so the wrapper is taken off the list that the hook goes
    // through.
    wrappers.splice(0);
    w.unmount();
    expect(controller.move(FAR, 15)).toBe(false);
    expect(observers.every((o) => o.disconnected)).toBe(true);
    expect(document.querySelectorAll('.leaflet-container, [data-testid="map-label"]')).toHaveLength(0);
  });
});
