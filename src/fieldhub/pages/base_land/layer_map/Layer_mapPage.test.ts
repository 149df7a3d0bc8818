/*
 * Mounts the map tab page around a controller built by the test helper and checks what its tiles,
 * ticker and warning sheet show and open. Each test calls `shown` first, which fills the shared
 * `w`, `logic` and `views`; tests then change `logic.state` directly or click tiles, and read the
 * DOM or the spies. Navigation is stubbed, so opening a screen leaves only a recorded call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import { CaiyunModel } from '@/fieldhub/pages/base_land/model/caiyun_model';
import { Notice } from '@/fieldhub/pages/home/say_something/model/notice';
import { Layer_mapLogic, type LayerMapViews } from './Layer_mapLogic';
import { silentMapLogic } from './silent_map.test-helper';
import Layer_mapPage from './Layer_mapPage.vue';

let w: VueWrapper;
let logic: Layer_mapLogic;
let views: LayerMapViews;
const all = (id: string) => w.findAll(`[data-testid="${id}"]`);
const tile = (name: string) => w.find(`[data-testid="map-tile"][data-tile="${name}"]`);

/**
 * The controller gets its departments and goes into the container before the mount, because the
 * page has to find it there rather than create its own. `chooseBase` answers null, as a cancelled
 * dialog does, so `openChangeDialog` returns before it changes `deptIndex` or loads divisions.
 */
async function shown(depts: Record<string, unknown>[] = []): Promise<void> {
  views = { chooseBase: vi.fn(() => Promise.resolve(null)), showWeather: vi.fn(() => Promise.resolve()) };
  logic = silentMapLogic(views);
  logic.state.deptList = depts;
  container.put(logic);
  w = mount(Layer_mapPage, { attachTo: document.body });
  await flushPromises();
}

function forecastAt(temperature: number): CaiyunModel {
  return CaiyunModel.fromJson({ realtime: { temperature } });
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(navigator, 'hasRoute').mockReturnValue(true);
  vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
});
afterEach(() => {
  // The page was attached to `document.body`, so it must be unmounted or its elements would remain
  // for the next test.
  w.unmount();
  container.delete(Layer_mapLogic);
  vi.restoreAllMocks();
});

describe('the map tab before anything has loaded', () => {
  it('shows no map, no ticker and no switch tile, and the plot tiles do nothing', async () => {
    await shown();
    expect(all('base-map')).toHaveLength(0);
    expect(all('map-notices')).toHaveLength(0);
    expect(tile('switchBase').exists()).toBe(false);
    expect(tile('weather').find('[data-testid="map-tile-second"]').text()).toBe('-℃');
    // With `divisionList` empty, `firstPlots` gives null and `openTile` returns before any route.
    // The new-task tile is left out because it needs no plots.
    for (const name of ['climate', 'soil', 'cameras']) await tile(name).trigger('click');
    expect(navigator.toNamed).not.toHaveBeenCalled();
    expect(w.find('[data-testid="warn-sheet-title"]').text()).toBe('没有预警');
  });

  it('uses the registered controller instead of making a second one', async () => {
    await shown();
    expect(container.find(Layer_mapLogic)).toBe(logic);
  });
});

describe('the map tab as its loads arrive', () => {
  // Halves round away from zero: -0.5 becomes -1, where plain `Math.round` would give zero. -0.4
  // must read 0 without a minus sign, which `toFixed(0)` would keep.
  it.each([
    [21.6, '22℃'],
    [21.5, '22℃'],
    [-0.5, '-1℃'],
    [-0.4, '0℃'],
  ])('rounds a current temperature of %s to %s on the weather tile', async (t, text) => {
    await shown();
    logic.state.weatherModel = forecastAt(t);
    // Vue renders state changes asynchronously, so the tile still holds the old text until this
    // flush.
    await flushPromises();
    expect(tile('weather').find('[data-testid="map-tile-second"]').text()).toBe(text);
  });

  it('shows the ticker once there is a notice, the switch tile with departments, and opens the sheets', async () => {
    await shown([{ deptId: '1001', deptName: '景迈山基地' }]);
    const notice = new Notice();
    notice.noticeTitle = '春茶开采通知';
    logic.state.noticeList.push(notice);
    await flushPromises();
    expect(w.find('[data-testid="map-notices"]').text()).toContain('春茶开采通知');
    await tile('switchBase').trigger('click');
    expect(views.chooseBase).toHaveBeenCalledWith(['景迈山基地'], 0);
    await tile('weather').trigger('click');
    // No forecast was loaded, so the sheet is opened with null for the model and for both ends of
    // the range.
    expect(views.showWeather).toHaveBeenCalledWith(null, { min: null, max: null });
    await tile('newTask').trigger('click');
    expect(navigator.toNamed).toHaveBeenCalledWith('/Create_taskPage', { arguments: { taskType: '2' } });
  });
});
