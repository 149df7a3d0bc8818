/*
 * Mounts the whole device warning page with its real controller and checks what a user sees and
 * can press. Server answers, the signed-in role and navigation are replaced by spies, and the
 * chart by a stub that records its inputs. The open helper queues the answers, mounts the page
 * with a route entry carrying the warning id, and waits until the first load is drawn. Dialogs and
 * the controller live in shared registries outside the page, so each test clears them when it
 * ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { container } from '@/platform/container/container';
import { modals } from '@/platform/modal/modal';
import { navigator } from '@/platform/navigator/navigator';
import { overlay } from '@/platform/overlay/overlay';
import { ROUTE_ENTRY } from '@/platform/navigator/routeContext';
import type { RouteEntry } from '@/platform/navigator/types';
import { UserController } from '@/fieldhub/helper/global/user_controller';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import type { BrnBrokenLineProps } from './views/my_line_data';
import { Warn_detailLogic } from './Warn_detailLogic';
import Warn_detailPage from './Warn_detailPage.vue';

type Json = Record<string, unknown>;
const ok = (data: unknown) => new NetBaseReponse(NetResponseCode.success, '', 200, data);

// The chart draws on canvases; here only its inputs matter.
let chartProps: BrnBrokenLineProps | null = null;
/**
 * The stub declares no props, so everything the page passes arrives in attrs; inheritAttrs is off
 * to keep those values from being written onto the div. Recording inside the render function
 * leaves chartProps at the latest render.
 */
const ChartStub = defineComponent({
  name: 'BrnBrokenLine',
  inheritAttrs: false,
  setup(_p, { attrs }) {
    return () => {
      chartProps = attrs as unknown as BrnBrokenLineProps;
      return h('div', { 'data-testid': 'line-chart' });
    };
  },
});

/**
 * The day cycles through 1 to 9 so that it stays one digit behind the literal 0; the tenth sample
 * repeats the first date.
 */
const samples = (n: number) =>
  Array.from({ length: n }, (_v, i) => ({
    gatherTime: `2024-03-0${(i % 9) + 1} 08:00:00`,
    metricsData: 30 + i,
  }));
/**
 * Extra fields replace whole top-level entries: a case that passes metricsData loses the name,
 * lower limit, average and unit given here.
 */
const warning = (extra: Json = {}): Json => ({
  id: 'w1006',
  warnTitle: '土壤湿度过低',
  deviceCode: 'SN-1101',
  warnInfo: '土壤湿度连续低于下限',
  warnTime: '2024-03-07 09:00:00',
  farmList: [
    { id: '1101', farmName: '景迈1号茶园' },
    { id: '1103', farmName: '景迈3号茶园' },
  ],
  metricsData: {
    metricsName: '土壤湿度',
    metricsUpperLimit: 80,
    metricsLowerLimit: 20.5,
    dataList: samples(7),
    dataAverage: 18.9,
    metricsUnit: '%',
  },
  msgStatus: '0',
  warnMsgExecLogList: [{ id: 'l1', execTime: '2024-03-07 09:10:00', execDesc: '专家已读', taskId: null }],
  ...extra,
});

let w: VueWrapper;
const find = (id: string) => w.find(`[data-testid="${id}"]`);

/**
 * Only the path to roleCode is filled in; code that reads any other part of the user would find
 * undefined.
 */
function signedInAs(roleCode: string) {
  vi.spyOn(UserController, 'current', 'get').mockReturnValue({
    state: { user: { value: { sysUser: { roleCode } } } },
  } as unknown as UserController);
}

async function open(...answers: Json[]): Promise<void> {
  const load = vi.spyOn(Api, 'getWarnDetail');
  // Each answer serves one load, in order. Once they are used up the spy falls back to the real
  // call, so a test that triggers a reload must pass an answer for it too.
  for (const a of answers) load.mockResolvedValueOnce(ok(a));
  const route = { id: 1, arguments: 'w1006' } as RouteEntry;
  w = mount(Warn_detailPage, {
    attachTo: document.body,
    global: { provide: { [ROUTE_ENTRY]: route }, stubs: { BrnBrokenLine: ChartStub } },
  });
  await flushPromises();
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(overlay, 'toast').mockImplementation(() => undefined);
  // Navigation is accepted but goes nowhere; the recorded toNamed call is what the task test
  // reads.
  vi.spyOn(navigator, 'hasRoute').mockReturnValue(true);
  vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
  signedInAs('SPECIALIST');
  chartProps = null;
});
// The page goes first, then its dialogs and controller. A controller left in the container could
// carry this test's state into the next page.
afterEach(() => {
  w.unmount();
  modals.closeAll();
  container.delete(Warn_detailLogic);
  vi.restoreAllMocks();
});

describe('the device warning screen', () => {
  it('shows where, what, when, the metric and the log', async () => {
    await open(warning());
    expect(find('title-bar-title').text()).toBe('预警详情');
    expect(find('warn-plots').text()).toBe('景迈1号茶园、景迈3号茶园');
    expect(find('warn-title').text()).toBe('土壤湿度过低');
    expect(find('warn-device-code').text()).toBe('SN-1101');
    expect(find('warn-time').text()).toBe('2024-03-07 09:00:00');
    expect(find('warn-info-text').text()).toBe('土壤湿度连续低于下限');
    expect(find('warn-metric-name').text()).toBe('土壤湿度');
    // Both numbers are cut to whole ones, not rounded: the lower limit 20.5 shows as 20, and the
    // average 18.9 below as 18.
    expect(find('warn-range').text()).toBe('20%-80%');
    expect(find('warn-value').text()).toBe('18%');
    expect(w.findAll('[data-testid="warn-log-row"]')).toHaveLength(1);
    // The single log entry has a null taskId, so there is no task to follow.
    expect(find('warn-log-follow').exists()).toBe(false);
    expect(chartProps?.lines[0].points).toHaveLength(7);
    // Seven samples give an x range of 6.5, half a step less than their count. The limits reach
    // the chart uncut, with 20.5 kept as it is.
    expect([chartProps?.xMax, chartProps?.yMax, chartProps?.maxLimit, chartProps?.minLimit]).toEqual([
      6.5, 120, 80, 20.5,
    ]);
    expect(chartProps?.size.width).toBe(window.innerWidth);
  });

  it('shows empty rows and no bar before the warning has loaded', async () => {
    // A promise that never settles holds the page in its state before the first answer. The page
    // is mounted by hand because nothing is queued for it.
    vi.spyOn(Api, 'getWarnDetail').mockReturnValue(new Promise<never>(() => undefined));
    w = mount(Warn_detailPage, {
      global: {
        provide: { [ROUTE_ENTRY]: { id: 1, arguments: 'w1006' } as RouteEntry },
        stubs: { BrnBrokenLine: ChartStub },
      },
    });
    await flushPromises();
    expect(
      ['warn-plots', 'warn-title', 'warn-device-code', 'warn-time'].map((id) => find(id).text()),
    ).toEqual(['', '', '', '']);
    expect([find('warn-bottom-bar').exists(), find('warn-log').exists()]).toEqual([false, false]);
    // The chart is drawn even now, only without points.
    expect(chartProps?.lines[0].points).toHaveLength(0);
  });

  it('widens the strip for more than seven samples', async () => {
    const nine = warning({ metricsData: { metricsUpperLimit: 30, dataList: samples(9) } });
    await open(nine);
    expect(chartProps?.xMax).toBe(8.5);
    // Seven samples, or 6.5 steps, fill the window; nine take 8.5 steps at the same spacing. In a
    // window 1024 wide the strip is about 1339.
    expect(chartProps?.size.width).toBeCloseTo((window.innerWidth * 8.5) / 6.5, 6);
  });

  it.each<[string, string, string, boolean]>([
    ['an expert on a pending warning', 'SPECIALIST', '0', true],
    ['an executor on a pending warning', 'OPERATER', '0', false],
    ['an expert on an ignored warning', 'SPECIALIST', '1', false],
  ])('the bar for %s: %s', async (_what, role, msgStatus, shows) => {
    signedInAs(role);
    await open(warning({ msgStatus }));
    expect(find('warn-bottom-bar').exists()).toBe(shows);
  });

  it('"忽略" asks, ignores and loses its bar with the reload', async () => {
    vi.spyOn(Api, 'ignoreWarnNotice').mockResolvedValue(ok(null));
    // The second answer belongs to the reload after ignoring; its status "1" is what takes the bar
    // away.
    await open(warning(), warning({ msgStatus: '1' }));
    await find('warn-bar-ignore').trigger('click');
    const dialog = modals.entries[0];
    expect(dialog.props).toMatchObject({ title: '忽略警告', message: '是否忽略警告？' });
    // The confirm handler receives the function that closes the dialog, so the empty dialog list
    // below also shows that the handler called it.
    (dialog.props.onConfirm as (close: () => void) => void)(() => dialog.close());
    await flushPromises();
    expect(Api.ignoreWarnNotice).toHaveBeenCalledWith('w1006');
    expect(modals.entries).toHaveLength(0);
    expect(find('warn-bottom-bar').exists()).toBe(false);
  });

  it('"下任务" opens the task form for the warning and its plots', async () => {
    await open(warning());
    await find('warn-bar-assign').trigger('click');
    const [name, opts] = vi.mocked(navigator.toNamed).mock.calls[0];
    const args = (opts as { arguments: Json }).arguments;
    expect(name).toBe('/Create_taskPage');
    // The warning id comes from the route, and the length 2 stands for both plots of the loaded
    // warning.
    expect([args.warnMsgId, args.taskType, (args.farmList as unknown[]).length]).toEqual(['w1006', '3', 2]);
  });
});
