/*
 * Checks how the statistics controller turns a route argument into one request and the answer into
 * parallel lists of metrics, points and dials. The controller is built directly with a fake API,
 * so neither a server nor a screen is involved. Loading starts in `onInit` without being awaited,
 * so each loading case flushes before it looks at the state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overlay } from '@/platform/overlay/overlay';
import { navigator } from '@/platform/navigator/navigator';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { MonitorDetail } from '@/fieldhub/pages/base_land/model/monitor_detail';
import { Line_chart_listLogic, type LineChartListApi } from './Line_chart_listLogic';

const ok = (data: unknown) => new NetBaseReponse(NetResponseCode.success, '', 200, data);
const failed = () => new NetBaseReponse(NetResponseCode.unknow, '失败', 200, null);
/**
 * A zero timeout fires after the pending promise callbacks, by which time the load over the fake
 * API has run to its end.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

const DEVICE = {
  id: 'd1101',
  deviceName: '1号气象站',
  statisticsStartTime: '2024-04-24 10:00:00',
  statisticsEndTime: '2024-05-01 10:00:00',
};
/**
 * The second metric has no sample list, yet it must keep its place in every list with an empty
 * chart.
 */
const ANSWER = [
  { metricsId: 'm1', metricsName: '空气温度', metricsUnit: '℃', metricsDataList: [{ metricsData: 20 }] },
  { metricsId: 'm2', metricsName: '空气湿度', metricsUnit: '%', metricsDataList: null },
];

function open(argument: unknown, answer: NetBaseReponse) {
  const api: LineChartListApi = { queryDeviceStatisticsDataByDeviceId: vi.fn(async () => answer) };
  const logic = new Line_chart_listLogic(argument, api);
  logic.onInit();
  return { logic, api, state: logic.state };
}

beforeEach(() => {
  vi.spyOn(overlay, 'toast').mockImplementation(() => undefined);
});

describe('Line_chart_listLogic', () => {
  it.each<[string, unknown]>([
    ['a device record', MonitorDetail.fromJson(DEVICE)],
    ['its JSON from the route opener', DEVICE],
  ])('asks for the statistics of %s over its own window, and charts each metric', async (_what, arg) => {
    const { api, state } = open(arg, ok(ANSWER));
    await flush();
    expect(api.queryDeviceStatisticsDataByDeviceId).toHaveBeenCalledWith(
      'd1101',
      '2024-04-24 10:00:00',
      '2024-05-01 10:00:00',
    );
    expect(state.metrics.map((m) => m.metricsName)).toEqual(['空气温度', '空气湿度']);
    expect(state.pointLists.map((p) => p.length)).toEqual([1, 0]);
    expect(state.xDialLists.map((d) => d.length)).toEqual([1, 0]);
    // The labels for a largest value of 20 fit a scale topped at 22: its fifths 4.4, 8.8, 13.2,
    // 17.6 and 22 lose their decimals.
    expect(state.yDialLists.map((d) => d.map((y) => y.label))).toEqual([
      ['0', '4', '8', '13', '17', '22'],
      ['0', '0', '0', '0', '0', '0'],
    ]);
  });

  // The last column tells whether a toast is expected. A failed answer returns before reading,
  // while unreadable data goes through `readOrSay`. One bad metric discards the good ones too.
  it.each<[string, NetBaseReponse, boolean]>([
    ['a failed answer', failed(), false],
    ['an answer that is no list', ok({ list: ANSWER }), true],
    ['a metric that does not read', ok([...ANSWER, { metricsDataList: 'x' }]), true],
  ])('%s leaves the list empty', async (_what, answer, said) => {
    const { state } = open(DEVICE, answer);
    await flush();
    expect([state.metrics, state.pointLists, state.xDialLists, state.yDialLists]).toEqual([[], [], [], []]);
    expect(vi.mocked(overlay.toast).mock.calls.length > 0).toBe(said);
  });

  // Passing undefined makes the constructor fall back to `navigator.arguments`, which holds no
  // device here either.
  it('without a device asks nothing', async () => {
    const { api, state } = open(undefined, ok(ANSWER));
    await flush();
    expect(api.queryDeviceStatisticsDataByDeviceId).not.toHaveBeenCalled();
    expect(state.metrics).toEqual([]);
  });

  it('the full-screen icon opens the full-screen chart without an argument', () => {
    // The mock has to return a promise, since `openFullChart` attaches a catch to the result.
    const toNamed = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
    open(DEVICE, failed()).logic.openFullChart();
    expect(toNamed).toHaveBeenCalledWith('/Full_chartPage');
    toNamed.mockRestore();
  });
});
