/*
 * Mounts the real page with the real logic and checks what the user sees: the plot tabs, the
 * camera list, the counts and the empty notice. The route argument goes in through the provided
 * route entry, as open shows. The token call is mocked and the map component stubbed. The wrapper
 * w is shared, so each test must call open before it reads anything, and the cleanup unmounts it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { container } from '@/platform/container/container';
import { ROUTE_ENTRY } from '@/platform/navigator/routeContext';
import type { RouteEntry } from '@/platform/navigator/types';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { FarmList } from '@/fieldhub/pages/base_land/model/division_info';
import { MonitorDetail } from '@/fieldhub/pages/base_land/model/monitor_detail';
import { Video_detailLogic } from './Video_detailLogic';
import Video_detailPage from './Video_detailPage.vue';

const device = (id: string, fields: Partial<MonitorDetail> = {}): MonitorDetail =>
  Object.assign(
    new MonitorDetail(),
    { id, deviceName: `监控${id}`, deviceType: '2', deviceStatus: '1' },
    fields,
  );
/**
 * The farm name may be null, which the page is expected to show as a dash.
 */
const plot = (farmName: string | null, devices: MonitorDetail[]): FarmList =>
  Object.assign(new FarmList(), { farmName, deviceList: devices });

let w: VueWrapper;

/**
 * The injected entry carries just an id and the arguments, hence the cast. The promises are
 * flushed so that the token request from onInit has settled before the checks.
 */
async function open(argument: unknown): Promise<void> {
  const route = { id: 1, arguments: argument } as RouteEntry;
  w = mount(Video_detailPage, {
    global: { provide: { [ROUTE_ENTRY]: route }, stubs: { BaseMapView: true } },
  });
  await flushPromises();
}

const all = (id: string) => w.findAll(`[data-testid="${id}"]`);
/**
 * Pairs the shown name with the selected mark, so one comparison covers order, text and choice.
 */
const areas = () => all('area-item').map((a) => [a.text(), a.attributes('data-selected')]);
const cameras = () => all('camera-item').map((c) => c.text());

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The logic asks for a token as soon as it starts, even in tests that play nothing.
  vi.spyOn(Api, 'getHKAccessToken').mockResolvedValue(
    new NetBaseReponse(NetResponseCode.success, '', 200, { access_token: 'tok' }),
  );
});
afterEach(() => {
  w.unmount();
  // The logic is kept in the container under its class. Removing it keeps one test's plots and
  // choice out of the next.
  container.delete(Video_detailLogic);
  vi.restoreAllMocks();
});

describe('the camera screen', () => {
  it('says so when no plot has a camera, and still shows the counts', async () => {
    // A sensor alone does not make a plot count, so the list of areas ends up empty.
    await open({ list: [plot('A', [device('s1', { deviceType: '1' })])] });
    expect(w.find('[data-testid="no-camera"]').text()).toBe('该地块没有监控设备');
    expect([all('area-item'), all('camera-item')].map((x) => x.length)).toEqual([0, 0]);
    expect([
      w.find('[data-testid="online-num"]').text(),
      w.find('[data-testid="offline-num"]').text(),
    ]).toEqual(['0', '0']);
    // Without a located camera the centre stays null, and no map may be rendered.
    expect(w.findComponent({ name: 'BaseMapView' }).exists()).toBe(false);
  });

  it('opens on the given camera’s plot and switches plots on a tap', async () => {
    // The one camera with a location; it alone gives the map its centre.
    const located = device('c1', { deviceLocation: '[100.1,22.1]' });
    await open({
      list: [
        plot('景迈1号', [located, device('c2', { deviceStatus: '0', deviceName: null })]),
        plot(null, [device('s1', { deviceType: '1' }), device('c3')]),
      ],
      id: 'c3',
    });
    expect(areas()).toEqual([
      ['景迈1号', 'false'],
      ['-', 'true'],
    ]);
    expect(cameras()).toEqual(['监控c3']);
    // The counts span both plots, not just the chosen one: c1 and c3 are online, c2 is offline.
    expect([
      w.find('[data-testid="online-num"]').text(),
      w.find('[data-testid="offline-num"]').text(),
    ]).toEqual(['2', '1']);
    expect(w.findComponent({ name: 'BaseMapView' }).exists()).toBe(true);
    expect(w.find('[data-testid="no-camera"]').exists()).toBe(false);

    await all('area-item')[0].trigger('click');
    expect(areas().map(([, selected]) => selected)).toEqual(['true', 'false']);
    expect(cameras()).toEqual(['监控c1', '-']);
    expect(all('camera-item')[0].findAll('[data-testid="camera-cover"]')).toHaveLength(1);

    // The spy is set on the mounted page's own logic, and no video is started. The second entry of
    // the first plot is c2, so that record must be passed on.
    const play = vi.spyOn(container.find(Video_detailLogic), 'getCameraDetail').mockResolvedValue();
    await all('camera-item')[1].trigger('click');
    expect(play).toHaveBeenCalledWith(expect.objectContaining({ id: 'c2' }));
  });
});
