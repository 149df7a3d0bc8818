/*
 * Mounts the real summary page over a faked server answer and checks what a user sees: the title,
 * three counts, the map, the cards and where a card's button leads. `open` fakes the API, mounts
 * the page and waits for the answer to arrive; the small helpers below it read the rendered
 * result. The controller lives in the shared container, so it is removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { Monitor_summaryLogic } from './Monitor_summaryLogic';
import Monitor_summaryPage from './Monitor_summaryPage.vue';

let w: VueWrapper;

/**
 * The spy has to be in place before mounting, since the page's controller asks for the data on its
 * own. The map is stubbed, so no real map is created, and `flushPromises` lets the answer reach
 * the DOM.
 */
async function open(answer: NetBaseReponse): Promise<void> {
  vi.spyOn(Api, 'queryDeviceMoniterDataByDeviceType').mockResolvedValue(answer);
  w = mount(Monitor_summaryPage, { global: { stubs: { BaseMapView: true } } });
  await flushPromises();
}

const ok = (data: unknown) => new NetBaseReponse(NetResponseCode.success, '', 200, data);
const counts = () =>
  ['online-num', 'offline-num', 'warn-num'].map((id) => w.get(`[data-testid="${id}"]`).text());
const hasMap = () => w.findComponent({ name: 'BaseMapView' }).exists();
/**
 * One boolean per card in page order, true when the card's head has the warning image as
 * background. A head without a style attribute counts as not banded.
 */
const banded = () =>
  w
    .findAll('[data-testid="device-card"]')
    .map((c) => (c.get('.sensor-card__head').attributes('style') ?? '').includes('bg_monitor_warn.png'));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(navigator, 'hasRoute').mockReturnValue(true);
  vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
});
// Without the delete, the next page could find this test's controller with its devices and counts
// still in it.
afterEach(() => {
  w.unmount();
  container.delete(Monitor_summaryLogic);
  vi.restoreAllMocks();
});

describe('the monitoring summary', () => {
  // Device 'c' has no status and must be banded like the offline 'b', since just '1' counts as
  // online. One located device out of three is enough for the map.
  it('shows the counts, the map and a card per device, banded unless online, and opens a card’s own record', async () => {
    await open(
      ok({
        onlineDeviceNum: 1,
        outlineDeviceNum: '2',
        warnDeviceNum: 0,
        deviceList: [
          { id: 'a', deviceName: '1号站', deviceStatus: '1', deviceLocation: '[100.1,22.1]' },
          { id: 'b', deviceName: '2号站', deviceStatus: '0' },
          { id: 'c', deviceName: '3号站' },
        ],
      }),
    );
    expect(w.get('[data-testid="title-bar-title"]').text()).toBe('墒情监测');
    expect(counts()).toEqual(['1', '2', '0']);
    expect(hasMap()).toBe(true);
    expect(banded()).toEqual([false, true, true]);
    // Index 1 is device 'b', which has no location: its card still opens, and with the record from
    // the state, not the reduced week record a marker tap sends.
    await w.findAll('[data-testid="stats-button"]')[1].trigger('click');
    expect(navigator.toNamed).toHaveBeenCalledWith('/Monitor_detailPage', {
      arguments: container.find(Monitor_summaryLogic).state.deviceList[1],
    });
  });

  // Both rows end in the initial look by different ways: the failed answer never touches the
  // state, while `{}` is read and gives undefined counts, shown as '0', and an empty list.
  it.each([
    ['a failed answer', new NetBaseReponse(NetResponseCode.unknow, '服务器错误')],
    ['no device list and no counts', ok({})],
  ])('after %s shows counts of 0, no map and no card', async (_case, answer) => {
    await open(answer);
    expect(counts()).toEqual(['0', '0', '0']);
    expect(hasMap()).toBe(false);
    expect(w.findAll('[data-testid="device-card"]')).toHaveLength(0);
  });
});
