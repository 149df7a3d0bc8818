/*
 * Mounts the plot page with its real logic class over faked server calls, and checks what the four
 * tabs render and which route, dialog or chat a tap leads to. `open` turns a test's answers into
 * spied `Api` calls, hands the plot over in a route entry and mounts; the test then picks a tab
 * and reads the DOM by `data-testid`. The helpers read one shared wrapper, so `open` has to run
 * before them. The hooks replace the navigator, toast and log for each test and afterwards remove
 * both the page and its logic instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import { overlay } from '@/platform/overlay/overlay';
import { ROUTE_ENTRY } from '@/platform/navigator/routeContext';
import type { RouteEntry } from '@/platform/navigator/types';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { FarmList } from '@/fieldhub/pages/base_land/model/division_info';
import { openTipDialog } from '@/fieldhub/pages/base_land/views/growth/open_tip_dialog';
import { Farm_detailLogic } from './Farm_detailLogic';
import Farm_detailPage from './Farm_detailPage.vue';

// Vitest hoists this call above the imports, so the logic class already receives the fake when it
// imports the dialog.
vi.mock('@/fieldhub/pages/base_land/views/growth/open_tip_dialog', () => ({
  openTipDialog: vi.fn(() => Promise.resolve()),
}));

type Json = Record<string, unknown>;
/**
 * The loaders in `Farm_detailLogic` drop an answer whose `isSuccess` is false, so test data has to
 * arrive under the success code.
 */
const ok = (data: unknown) => new NetBaseReponse(NetResponseCode.success, '', 200, data);
/**
 * Never settles: the loader stays at its `await`, the state keeps its initial value and no failure
 * is logged.
 */
const pending = () => new Promise<never>(() => undefined);

// The map itself is Leaflet's; here it only has to say it was tapped.
const MapStub = defineComponent({
  name: 'BaseMapView',
  emits: ['tap'],
  setup:
    (_p, { emit }) =>
    () =>
      h('div', { 'data-testid': 'base-map', onClick: () => emit('tap') }),
});

/**
 * An omitted key leaves that call unanswered, whereas `null` counts as an answer and arrives as
 * the data of a successful one.
 */
interface Answers {
  readings?: unknown;
  plot?: unknown | Promise<NetBaseReponse>;
  records?: unknown;
  devices?: unknown;
}

/**
 * Holds the page mounted last. A test that calls `open` twice must unmount the first page itself,
 * because `afterEach` only reaches the second.
 */
let w: VueWrapper;
const find = (id: string) => w.findAll(`[data-testid="${id}"]`);

/**
 * Mounts the page on plot 1101, with the fields of `plot` laid over the defaults. The spies must
 * be in place before the mount, since the logic sends its four requests from `onInit`.
 */
async function open(answers: Answers = {}, plot: Json = {}): Promise<void> {
  // None: never answered; a promise: answered when the test says.
  const answer = (data: unknown) =>
    data === undefined ? pending() : data instanceof Promise ? data : Promise.resolve(ok(data));
  // Spying on `Api` works although the logic builds its `serverApi` object at import, because each
  // of that object's functions looks the method up on `Api` when called.
  vi.spyOn(Api, 'queryEnvironmentDataByFarmId').mockImplementation(() => answer(answers.readings));
  vi.spyOn(Api, 'getFarmDataById').mockImplementation(() => answer(answers.plot));
  vi.spyOn(Api, 'getFarmTaskListData').mockImplementation(() => answer(answers.records));
  vi.spyOn(Api, 'getDeviceDataByFarmId').mockImplementation(() => answer(answers.devices));
  // This has to be a real `FarmList`: `onInit` ignores any other argument and would leave the
  // state on an empty plot. The outline gives `setMapData` the points from which it sets the map's
  // centre.
  const farmList = FarmList.fromJson({
    id: '1101',
    pointJson: '[[100.02,22.18],[100.03,22.18],[100.03,22.19]]',
    ...plot,
  });
  const route = { id: 1, arguments: farmList } as RouteEntry;
  w = mount(Farm_detailPage, {
    attachTo: document.body,
    global: { provide: { [ROUTE_ENTRY]: route }, stubs: { BaseMapView: MapStub } },
  });
  // Lets the answers that are ready pass through the loaders and into the DOM; unanswered calls
  // stay pending.
  await flushPromises();
}

/**
 * Awaiting the trigger includes Vue's next DOM update, so the chosen tab can be read straight
 * afterwards. An index without a tab makes `trigger` throw.
 */
async function tab(index: number): Promise<void> {
  await w.find(`[data-testid="farm-tab"][data-index="${index}"]`).trigger('click');
}

beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(overlay, 'toast').mockImplementation(() => undefined);
  // Reports every route as known, so code that asks first goes on to `toNamed`, whose spy records
  // the name and arguments without changing the page.
  vi.spyOn(navigator, 'hasRoute').mockReturnValue(true);
  vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
});
afterEach(() => {
  w.unmount();
  // The container keeps the logic instance by its class; left there, its loaded data and chosen
  // tab could reach the next test.
  container.delete(Farm_detailLogic);
  vi.restoreAllMocks();
  // The dialog fake is created once for all tests here, so its recorded calls are cleared
  // separately.
  vi.mocked(openTipDialog).mockClear();
});

/**
 * The unit is "%" for every code, which is why a temperature of 22 is expected as "22%" below.
 */
const reading = (metricsCode: string, metricsData: number) => ({
  metricsCode,
  metricsData,
  metricsUnit: '%',
});

describe('the plot screen', () => {
  it('titles itself "--" until the plot has loaded, then by its name', async () => {
    let answer: (r: NetBaseReponse) => void = () => undefined;
    // A promise's executor runs at once, so `answer` is already the real resolver when `open`
    // returns with the request still pending.
    await open({ plot: new Promise<NetBaseReponse>((r) => (answer = r)) });
    expect(find('title-bar-title')[0].text()).toBe('--');
    answer(ok({ id: '1101', farmName: '景迈1号茶园' }));
    await flushPromises();
    expect(find('title-bar-title')[0].text()).toBe('景迈1号茶园');
  });

  it('opens on "生长评估" and shows only the chosen tab', async () => {
    await open();
    const selected = () => find('farm-tab').map((t) => t.attributes('data-selected'));
    expect(find('farm-tab').map((t) => t.text())).toEqual(['生长评估', '设备监测', '农事任务', '地块信息']);
    expect(selected()).toEqual(['true', 'false', 'false', 'false']);
    expect(find('growth-tab')).toHaveLength(1);
    await tab(2);
    expect(selected()).toEqual(['false', 'false', 'true', 'false']);
    // The counts show that the old tab is taken out of the DOM, not merely hidden.
    expect([find('growth-tab').length, find('task-log-tab').length]).toEqual([0, 1]);
  });

  it('folds the panel on a tap of the blank area, and of the map once it is shown', async () => {
    // With the readings unanswered `setMapData` never runs, the centre stays null and the blank
    // area takes the map's place.
    await open();
    const panel = () => w.get('[data-testid="sliver-panel"]').attributes('data-state');
    expect(panel()).toBe('OPEN');
    await w.get('[data-testid="farm-map-area"]').trigger('click');
    expect(panel()).toBe('CLOSE');

    // The first page and its logic must go before the second `open`, or the closed panel's state
    // could carry over.
    w.unmount();
    container.delete(Farm_detailLogic);
    // An empty list is enough to show the map: `[]` is truthy, so the loader gets past its check
    // and calls `setMapData`.
    await open({ readings: [] });
    expect(panel()).toBe('OPEN');
    await w.get('[data-testid="base-map"]').trigger('click');
    expect(panel()).toBe('CLOSE');
  });
});

describe('the growth tab', () => {
  // One entry per row: label, shown value, inline style with the border colour, and whether the
  // tip icon is there.
  const values = () =>
    find('metric-row').map((r) => [
      r.attributes('data-label'),
      r.get('[data-testid="metric-value"]').text(),
      r.get('[data-testid="metric-value"]').attributes('style'),
      r.find('[data-testid="metric-tip"]').exists(),
    ]);

  it('says there is no data without readings', async () => {
    await open({ readings: [] });
    expect(find('growth-tab')[0].text()).toBe('暂无数据');
  });

  it('shows the badges, the bordered values and the tip of an unsuitable one on its first build', async () => {
    await open({
      readings: [
        reading('TEMPERATURE', 22),
        reading('SOIL_TEMPERATURE', 23.8),
        reading('SOIL_HUMIDITY', 56.2),
      ],
    });
    expect(find('growth-tab')[0].text()).toContain('茶园气象环境');
    // The climate pair has only its temperature and still reads as suitable. In the soil pair the
    // unsuitable humidity of 56.2 outweighs the suitable temperature of 23.8.
    expect(find('growth-badge').map((b) => b.text())).toEqual(['适宜', '不适宜']);
    // `getColors` sets the tip flag while it works out the border, so the last row also checks
    // that the tip appears without any further change of data.
    expect(values()).toEqual([
      ['环境温度', '22%', expect.stringContaining('rgba(63, 194, 117, 0.8)'), false],
      // a code without a reading: an empty box in the neutral border
      ['环境湿度', '', expect.stringContaining('rgb(51, 51, 51)'), false],
      ['土壤温度', '23.8%', expect.stringContaining('rgba(63, 194, 117, 0.8)'), false],
      ['土壤湿度', '56.2%', expect.stringContaining('rgba(254, 192, 61, 0.8)'), true],
    ]);
    await w.get('[data-testid="metric-tip"]').trigger('click');
    expect(openTipDialog).toHaveBeenCalledWith('SOIL_HUMIDITY');
  });
});

describe('the device tab', () => {
  // One of the two readings has `isWarn` "1", which is enough for `getDeviceWarnType` to flag the
  // whole device. The null unit must leave a bare "56.2".
  const sensor: Json = {
    id: 'd1101',
    deviceName: '1号气象站',
    deviceType: '1',
    statisticsEndTime: '2026-12-24 14:06:25',
    metricsDataList: [
      { metricsName: '空气温度', metricsData: 22.6, metricsUnit: '℃', isWarn: '0' },
      { metricsName: '土壤湿度', metricsData: 56.2, metricsUnit: null, isWarn: '1', warnMsgId: 'w1006' },
    ],
  };
  const cards = () =>
    find('device-card').map((c) => [c.attributes('data-kind'), c.attributes('data-device-id')]);

  it('says there is no data without devices', async () => {
    await open({ devices: { deviceList: [] } });
    await tab(1);
    expect(find('device-tab')[0].text()).toBe('暂无数据');
  });

  it('shows a warned sensor with its warning header and rows, and opens its statistics and warning', async () => {
    await open({
      devices: { deviceList: [sensor, { id: 'd1104', deviceType: '1' }, { id: 'd1102', deviceType: '2' }] },
    });
    await tab(1);
    expect(cards()).toEqual([
      ['sensor', 'd1101'],
      ['sensor', 'd1104'],
      ['camera', 'd1102'],
    ]);
    // The second sensor has no `metricsDataList`; the warning check must then fall back to false,
    // and the card keeps only its button text.
    const [warned, bare] = find('device-card');
    expect(warned.get('.sensor-card__head').attributes('style')).toContain('bg_monitor_warn.png');
    expect(bare.get('.sensor-card__head').attributes('style') ?? '').not.toContain('bg_monitor_warn.png');
    expect(bare.findAll('[data-testid="metrics-row"]')).toHaveLength(0);
    expect(bare.text()).toBe('统计');
    // the card's lower rows, not the device screen's
    expect(warned.get('[data-testid="metrics-table"]').classes()).toContain('metrics-table--compact');
    const lines = warned.findAll('[data-testid="metrics-row"]');
    expect(
      lines.map((l) => [l.attributes('data-warn'), l.classes('metrics-table__row--warn'), l.text()]),
    ).toEqual([
      ['false', false, '空气温度22.6℃'],
      ['true', true, '土壤湿度56.2 详情'],
    ]);

    await warned.get('[data-testid="metrics-warn-detail"]').trigger('click');
    expect(navigator.toNamed).toHaveBeenLastCalledWith('/Warn_detailPage', { arguments: 'w1006' });
    await warned.get('[data-testid="stats-button"]').trigger('click');
    // The expected device is taken from the live logic because `MonitorDetail.fromJson` built it
    // there. The matcher compares by content, not by identity.
    const logic = container.find(Farm_detailLogic);
    expect(navigator.toNamed).toHaveBeenLastCalledWith('/Monitor_detailPage', {
      arguments: logic.state.deviceList[0],
    });
  });

  it('shows a camera on its cover and plays it on a tap', async () => {
    // Replaced on the prototype before the mount, as the instance does not exist yet; no token is
    // fetched and no video started.
    const play = vi.spyOn(Farm_detailLogic.prototype, 'getCameraDetail').mockResolvedValue(undefined);
    await open({ devices: { deviceList: [{ id: 'd1102', deviceType: '2', deviceName: null }] } });
    await tab(1);
    const card = find('device-card')[0];
    expect(card.text()).toBe('-');
    expect(card.find('[data-testid="camera-cover"]').exists()).toBe(true);
    await card.get('button').trigger('click');
    expect(play.mock.calls[0][0].id).toBe('d1102');
  });
});

describe('the farm-work tab', () => {
  // The default name applies only to `undefined`, so an explicit null stays null and the row shows
  // "--".
  const record = (subtaskId: string, execPic: string | null, taskName: string | null = '冬季清园') => ({
    subtaskId,
    taskName,
    execTime: '2026-12-24 14:09:25',
    execPic,
  });

  it('puts the reports on a time line with their files, and opens the sub-task of a row', async () => {
    await open({
      records: {
        records: [
          record('1', '/media/report/a.png'),
          record('2', '/media/report/a.png,http://files.example/b.MP4', null),
          record('3', ''),
          record('4', null),
        ],
      },
    });
    await tab(2);
    const rows = find('task-log-row');
    // Columns: line above, line below, files shown singly, files in the grid, files in total. The
    // first row has no line above and the last none below; one file stands alone, two form a grid,
    // and both "" and null give none.
    expect(
      rows.map((r) => [
        r.find('[data-testid="timeline-above"]').exists(),
        r.find('[data-testid="timeline-below"]').exists(),
        r.findAll('.task-log-files__single').length,
        r.findAll('[data-testid="task-log-grid"] [data-testid="task-log-file"]').length,
        r.findAll('[data-testid="task-log-file"]').length,
      ]),
    ).toEqual([
      [false, true, 1, 0, 1],
      [true, true, 0, 2, 2],
      [true, true, 0, 0, 0],
      [true, false, 0, 0, 0],
    ]);
    expect(rows[1].text()).toContain('--');
    // Only the ".MP4" address counts as a video, so the ending is recognised in upper case too.
    expect(rows[1].findAll('[data-testid="video-thumb"]')).toHaveLength(1);

    await rows[2].trigger('click');
    expect(navigator.toNamed).toHaveBeenLastCalledWith('/Execute_situationPage', { arguments: '3' });
    // Forgets the row's navigation, so the next check sees only the picture's tap, which must not
    // bubble up and open the sub-task.
    vi.mocked(navigator.toNamed).mockClear();
    await rows[0].get('[data-testid="stored-picture"]').trigger('click');
    expect(navigator.toNamed).not.toHaveBeenCalled();
  });
});

describe('the information tab', () => {
  const rows = () => find('farm-info-row').map((r) => [r.attributes('data-label'), r.text()]);

  // The plot's record is never answered, so `farmDetail` stays null; the units are still printed
  // after the dash.
  it('shows "-" for all it lacks and has no user to chat with', async () => {
    await open();
    await tab(3);
    expect(rows()).toEqual([
      ['地块类型', '地块类型-'],
      ['地块面积', '地块面积-亩'],
      ['土壤类型', '土壤类型-'],
      ['海拔', '海拔-米'],
      ['执行员', '执行员-'],
      ['技术员', '技术员-'],
    ]);
    await find('chat-icon')[0].trigger('click');
    expect(overlay.toast).toHaveBeenCalledWith('没有用户ID');
  });

  it("shows the plot's record, its area as written, and chats with the person tapped", async () => {
    const chat = vi.spyOn(Farm_detailLogic.prototype, 'toChatPage').mockResolvedValue(undefined);
    await open({
      plot: {
        farmTypeName: '台地茶园',
        actualArea: 39.5,
        soilTypeName: '红壤',
        farmAltitude: 1450,
        operatorUser: { userId: '10002', name: '王小芳', imUserId: '10002' },
        specialistUser: { userId: '10001', name: '李建国', imUserId: '10001' },
      },
    });
    await tab(3);
    expect(rows().map(([, text]) => text)).toEqual([
      '地块类型台地茶园',
      '地块面积39.5亩',
      '土壤类型红壤',
      '海拔1450米',
      '执行员王小芳',
      '技术员李建国',
    ]);
    // The second icon belongs to the technician and row 4 to the executor, hence "10001" before
    // "10002". Tapping the name works like tapping the icon.
    await find('chat-icon')[1].trigger('click');
    await find('farm-info-row')[4].get('.farm-info__value').trigger('click');
    expect(chat.mock.calls).toEqual([['10001'], ['10002']]);
  });
});
