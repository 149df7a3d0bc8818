/*
 * Mounts the device screen with both server calls stubbed on `Api` and checks the rendered lines,
 * the metric rows and the two ways out of the screen. A test calls `open`, which stubs, mounts and
 * waits, and then reads the page through the shared wrapper `w`. The cleanup unmounts that
 * wrapper, so a test that never calls `open` has nothing valid to unmount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import { ROUTE_ENTRY } from '@/platform/navigator/routeContext';
import type { RouteEntry } from '@/platform/navigator/types';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { MonitorDetail } from '@/fieldhub/pages/base_land/model/monitor_detail';
import { latestMetrics } from './metrics_fixtures';
import { Monitor_detailLogic } from './Monitor_detailLogic';
import Monitor_detailPage from './Monitor_detailPage.vue';

const ok = (data: unknown) => new NetBaseReponse(NetResponseCode.success, '', 200, data);

let w: VueWrapper;
/**
 * Gives one text per matching element and an empty list for no match, so comparing with `toEqual`
 * also checks how many there are.
 */
const texts = (id: string) => w.findAll(`[data-testid="${id}"]`).map((x) => x.text());

/**
 * The stubs must be in place before the mount, because the logic sends both requests as soon as it
 * is initialised. `fields` is assigned last and wins over the defaults: `{ deviceName: null }`
 * removes the name.
 */
async function open(deviceAnswer: unknown, metricsAnswer: unknown, fields: Partial<MonitorDetail> = {}) {
  vi.spyOn(Api, 'getDeviceById').mockResolvedValue(ok(deviceAnswer));
  vi.spyOn(Api, 'getDateById').mockResolvedValue(ok(metricsAnswer));
  // A real `MonitorDetail` is passed through by `deviceOf` as it is. It needs an id, since with a
  // null id neither request is sent.
  const device = Object.assign(new MonitorDetail(), { id: 'd1101', deviceName: '1号气象站' }, fields);
  w = mount(Monitor_detailPage, {
    attachTo: document.body,
    global: { provide: { [ROUTE_ENTRY]: { id: 1, arguments: device } as RouteEntry } },
  });
  await flushPromises();
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(navigator, 'hasRoute').mockReturnValue(true);
  vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
});
afterEach(() => {
  w.unmount();
  // Takes the logic out of the container so that the next mount does not start from this test's
  // device and metrics.
  container.delete(Monitor_detailLogic);
  vi.restoreAllMocks();
});

describe('the device screen', () => {
  it('shows the device lines and one row per metric, the warned one tinted with its warning', async () => {
    await open({ deviceLocation: '景迈山1号茶园东侧', farmList: [{ farmName: '景迈1号茶园' }] }, [
      ...latestMetrics(),
      { id: 'm3', metricsName: '光照', metricsData: null, metricsUnit: null },
    ]);
    expect(w.text()).toContain('设备详情');
    expect(texts('open-trend')).toEqual(['指标趋势']);
    expect([texts('device-name'), texts('device-location'), texts('device-plots')].flat()).toEqual([
      '设备名称：1号气象站',
      '设备位置：景迈山1号茶园东侧',
      '绑定地块：景迈1号茶园',
    ]);
    const rows = w.findAll('[data-testid="metrics-row"]');
    expect(
      rows.map((r) => [
        r.get('[data-testid="metrics-name"]').text(),
        r.get('[data-testid="metrics-value"]').text(),
      ]),
    ).toEqual([
      ['空气温度', '22.6℃'],
      ['土壤湿度', '56.2%'],
      ['光照', ''],
    ]);
    // Just m2 carries `isWarn: '1'`; m1 has '0' and m3 has no such field, and both stay untinted.
    expect(rows.map((r) => r.classes('metrics-table__row--warn'))).toEqual([false, true, false]);
    expect(texts('metrics-warn-detail')).toEqual(['详情']);
    await w.get('[data-testid="metrics-warn-detail"]').trigger('click');
    // The argument is the row's `warnMsgId`, not the metric's id 'm2'.
    expect(navigator.toNamed).toHaveBeenCalledWith('/Warn_detailPage', { arguments: 'w1006' });
  });

  // The logic turns the null location into '-', while an empty plot list joins to an empty text.
  it.each([
    [
      'nothing known of the device',
      { deviceLocation: null, farmList: [] },
      { deviceName: null },
      ['-', '-', ''],
    ],
    ['a device bound to no plot', { deviceLocation: '东侧', farmList: [] }, {}, ['1号气象站', '东侧', '']],
  ])('%s: "-" for what is absent, an empty text for no plots', async (_c, data, fields, values) => {
    await open(data, [], fields);
    expect([texts('device-name'), texts('device-location'), texts('device-plots')].flat()).toEqual([
      `设备名称：${values[0]}`,
      `设备位置：${values[1]}`,
      `绑定地块：${values[2]}`,
    ]);
    expect(w.findAll('[data-testid="metrics-row"]')).toHaveLength(0);
  });

  it('"指标趋势" opens the metric trend page above the screen', async () => {
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    await open({ farmList: [] }, []);
    await w.get('[data-testid="open-trend"]').trigger('click');
    // The page is loaded by a dynamic import, so the push comes some time after the click and has
    // to be waited for.
    await vi.waitFor(() => expect(push).toHaveBeenCalledOnce());
    expect((push.mock.calls[0][0] as { __name?: string }).__name).toBe('Monitor_Data_detailPage');
  });
});
