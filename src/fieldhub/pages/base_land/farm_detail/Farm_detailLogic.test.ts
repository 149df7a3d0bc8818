/*
 * Tests the logic behind a plot's detail screen: its four loads, the map built from the plot, the
 * growth badges, the device warnings, live video and chat. The logic takes its API, its outside
 * actions and its clock as constructor arguments, so each test passes fakes through make, which
 * also runs onInit and thereby starts the loads. API calls stay pending unless a test answers
 * them, and such answers must be set before make. Toasts, navigation and console output are spied
 * on for the whole suite.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/platform/navigator/navigator';
import { overlay } from '@/platform/overlay/overlay';
import { ImConversation } from '@/platform/imsdk/records/conversation';
import { LoadingView } from '@/im_common/widgets/loading_view';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { FarmList } from '@/fieldhub/pages/base_land/model/division_info';
import { MonitorDetail } from '@/fieldhub/pages/base_land/model/monitor_detail';
import { NO_READINGS_BORDER } from '@/fieldhub/pages/base_land/utils/growth_badges';
import { Farm_detailLogic, type FarmDetailApi, type FarmDetailDeps } from './Farm_detailLogic';

// The window's local times below are China's; set before any date is made.
const savedTz = process.env.TZ;
process.env.TZ = 'Asia/Shanghai';
afterAll(() => {
  process.env.TZ = savedTz;
});

type Json = Record<string, unknown>;
/**
 * Wraps data as a successful answer, so the tests vary the payload alone.
 */
const ok = (data: unknown) => new NetBaseReponse(NetResponseCode.success, '', 200, data);
/**
 * A zero timeout fires after the queued promise callbacks, so loads with a ready answer have been
 * handled by the time this resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Corners are written longitude first. The latitudes 22.18, 22.18 and 22.19 average 22.18333, the
 * figure the centring test starts from.
 */
const OUTLINE = '[[100.02,22.18],[100.03,22.18],[100.03,22.19]]';
/**
 * The location is JSON text, as in the outline, or null for a device without a place.
 */
const device = (id: string | null, deviceType: string, deviceLocation: string | null): Json => ({
  id,
  deviceName: `${id}号设备`,
  deviceType,
  deviceLocation,
});

/**
 * The extra fields are spread last, so a test can override a default, for example with a null
 * outline.
 */
function plot(extra: Json = {}): FarmList {
  return FarmList.fromJson({
    id: '1101',
    farmName: '景迈1号茶园',
    pointJson: OUTLINE,
    farmColor: '#52A8FF',
    ...extra,
  });
}

/**
 * A promise that never settles keeps a load pending, so a test sees the effect of just the loads
 * it answers.
 */
const never = () => new Promise<never>(() => undefined);
const silentApi = (): FarmDetailApi => ({
  queryEnvironmentDataByFarmId: vi.fn(never),
  getFarmDataById: vi.fn(never),
  getFarmTaskListData: vi.fn(never),
  getDeviceDataByFarmId: vi.fn(never),
});

/**
 * Replacements are spread last, so a test can swap one action and keep working defaults for the
 * others.
 */
function fakeDeps(over: Partial<FarmDetailDeps> = {}): FarmDetailDeps {
  return {
    fetchAccessToken: vi.fn(() => Promise.resolve('t1')),
    startLiveVideo: vi.fn(() => Promise.resolve()),
    getOneConversation: vi.fn((id: string) => Promise.resolve(new ImConversation({ userID: id }))),
    startChat: vi.fn(),
    ...over,
  };
}

/**
 * Months count from 0, so this is 12 March 2024, 10:05:09; the statistics window is measured back
 * from it.
 */
const NOW = new Date(2024, 2, 12, 10, 5, 9);
/**
 * The loads start inside onInit, before this returns, though their answers are handled later, once
 * the test yields.
 */
function make(farmList: FarmList = plot(), api: FarmDetailApi = silentApi(), deps = fakeDeps()) {
  const logic = new Farm_detailLogic(farmList, api, deps, () => NOW);
  logic.onInit();
  return { logic, api, deps };
}

// Keeps expected messages out of the test output and stops taps from really navigating, while the
// calls can still be inspected.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(overlay, 'toast').mockImplementation(() => undefined);
  vi.spyOn(navigator, 'hasRoute').mockReturnValue(true);
  vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

const reading = (code: string, value: unknown) => ({
  metricsCode: code,
  metricsData: value,
  metricsUnit: '%',
});

describe('the loads', () => {
  it('keeps the plot and starts the four loads in order, for the plot, without waiting', () => {
    const order: string[] = [];
    const api = silentApi();
    // Each call notes its name and plot id, then stays pending. Four entries in the list therefore
    // prove that no load waits for an earlier one.
    for (const [name, fn] of Object.entries(api) as [keyof FarmDetailApi, ReturnType<typeof vi.fn>][]) {
      fn.mockImplementation((farmId: string) => {
        order.push(`${name} ${farmId}`);
        return never();
      });
    }
    const farmList = plot();
    const { logic } = make(farmList, api);
    // Compares identity: the state must hold the very plot passed in, not a copy.
    expect(logic.state.farmList).toBe(farmList);
    expect(order).toEqual([
      'queryEnvironmentDataByFarmId 1101',
      'getFarmDataById 1101',
      'getFarmTaskListData 1101',
      'getDeviceDataByFarmId 1101',
    ]);
  });

  type Field = 'environmentList' | 'farmDetail' | 'records' | 'deviceList';
  // Each row gives the call, the state field it fills, the answer and how to pick one telling
  // value. Readings arrive as a bare list, while reports and devices sit inside an object under
  // "records" and "deviceList".
  const loads: [keyof FarmDetailApi, Field, unknown, (v: unknown) => unknown][] = [
    [
      'queryEnvironmentDataByFarmId',
      'environmentList',
      [reading('HUMIDITY', 85)],
      (v) => (v as Json[])[0].metricsCode,
    ],
    ['getFarmDataById', 'farmDetail', { id: '1101', farmName: '景迈1号茶园' }, (v) => (v as Json).farmName],
    [
      'getFarmTaskListData',
      'records',
      { records: [{ id: '7001', execPic: '' }] },
      (v) => (v as Json[])[0].id,
    ],
    [
      'getDeviceDataByFarmId',
      'deviceList',
      { deviceList: [device('d1', '1', null)] },
      (v) => (v as Json[])[0].id,
    ],
  ];

  it.each(loads)('%s fills %s at once', async (call, field, data, pick) => {
    const api = silentApi();
    // The other three calls stay pending, so the field must fill without them.
    vi.mocked(api[call]).mockResolvedValue(ok(data));
    const { logic } = make(plot(), api);
    await flush();
    expect(pick(logic.state[field])).toEqual(
      { environmentList: 'HUMIDITY', farmDetail: '景迈1号茶园', records: '7001', deviceList: 'd1' }[field],
    );
  });

  // The last column says whether a toast is expected. A container of the wrong shape is ignored
  // silently, while a row or object with a field of the wrong type is reported. One bad row
  // rejects the whole list: the good HUMIDITY reading beside it is not kept either.
  const unchanged: [string, keyof FarmDetailApi, unknown, boolean][] = [
    ['no list', 'queryEnvironmentDataByFarmId', { list: [] }, false],
    [
      'an unreadable row',
      'queryEnvironmentDataByFarmId',
      [reading('HUMIDITY', 85), { metricsCode: [] }],
      true,
    ],
    ['no object', 'getFarmDataById', [], false],
    ['an unreadable plot', 'getFarmDataById', { farmName: 5 }, true],
    ['no records list', 'getFarmTaskListData', { records: null }, false],
    ['no object', 'getFarmTaskListData', [{ id: '1' }], false],
    ['an unreadable report', 'getFarmTaskListData', { records: [{ execPic: ['/a.png'] }] }, true],
    ['no device list', 'getDeviceDataByFarmId', { deviceList: {} }, false],
    ['an unreadable device', 'getDeviceDataByFarmId', { deviceList: [{ deviceName: 1 }] }, true],
  ];

  it.each(unchanged)('an answer with %s to %s changes nothing', async (_what, call, data, says) => {
    const api = silentApi();
    vi.mocked(api[call]).mockResolvedValue(ok(data));
    const { logic } = make(plot(), api);
    // Taken before the flush, while the answer is still unhandled, so this is the state as onInit
    // left it.
    const before = { ...logic.state };
    await flush();
    expect({ ...logic.state }).toEqual(before);
    // An unusable answer must not set up the map either, although the plot has a valid outline.
    expect(logic.state.center).toBeNull();
    expect(vi.mocked(overlay.toast).mock.calls.length > 0).toBe(says);
  });

  it('logs a failed load and keeps what the others brought', async () => {
    const api = silentApi();
    vi.mocked(api.queryEnvironmentDataByFarmId).mockRejectedValue(new Error('offline'));
    vi.mocked(api.getFarmTaskListData).mockResolvedValue(ok({ records: [{ id: '7001' }] }));
    const { logic } = make(plot(), api);
    await flush();
    // The log gets the error's message, not the error object.
    expect(console.log).toHaveBeenCalledWith('the readings failed', 'offline');
    expect(logic.state.environmentList).toEqual([]);
    expect(logic.state.records.map((r) => r.id)).toEqual(['7001']);
  });
});

describe('the map', () => {
  // Answers the readings with an empty list and leaves the other loads pending, so what is drawn
  // must come from the plot's own outline and devices.
  async function mapOf(farmList: FarmList) {
    const api = silentApi();
    vi.mocked(api.queryEnvironmentDataByFarmId).mockResolvedValue(ok([]));
    const { logic } = make(farmList, api);
    await flush();
    return logic;
  }

  it.each([
    ['no outline', null],
    ['an empty outline', '[]'],
    ['an outline that is not JSON', '[[100.02'],
  ])('draws nothing for a plot with %s', async (_what, pointJson) => {
    // The device has a valid place, yet no marker is expected: without a usable outline the map
    // stays empty altogether.
    const logic = await mapOf(plot({ pointJson, deviceList: [device('d1', '1', '[100.02,22.18]')] }));
    expect([logic.state.center, logic.state.polygons, logic.state.markers]).toEqual([null, [], []]);
  });

  it('fills the outline in the plot colour, centres south of it and sets up once', async () => {
    const logic = await mapOf(plot());
    const [polygon] = logic.state.polygons;
    expect(polygon.points[0]).toEqual({ latitude: 22.18, longitude: 100.02 });
    // The plot colour #52A8FF returns with an alpha byte in front: cc, about 80 percent, for the
    // fill and ff, opaque, for the border.
    expect(polygon).toMatchObject({
      color: 0xcc52a8ff,
      borderColor: 0xff52a8ff,
      borderStrokeWidth: 1,
      isFilled: true,
    });
    // The mean corner latitude 22.18333 less 0.0019 gives 22.18143, and a lower latitude lies
    // further south here. Four digits allow a difference below 0.00005.
    expect(logic.state.center!.latitude).toBeCloseTo(22.18333 - 0.0019, 4);
    const center = logic.state.center;
    // A second call must leave the same centre object in place, which shows that it did not set
    // the map up again.
    logic.setMapData();
    expect(logic.state.center).toBe(center);
  });

  it('puts one marker per located device id, at its first place, with the icon of its kind', async () => {
    // Seven devices give three markers. The second d1 repeats an id, d3 has one coordinate instead
    // of two and d4 has no place. A null id becomes the empty key, so the second device without an
    // id counts as a duplicate and is dropped. Type 2 gets the same icon whether it comes as text
    // or as a number.
    const logic = await mapOf(
      plot({
        deviceList: [
          device('d1', '1', '[100.021,22.181]'),
          device('d1', '1', '[100.029,22.189]'),
          device('d2', '2', '[100.022,22.182]'),
          device('d3', '2', '[100.022]'),
          device('d4', '1', null),
          device(null, 2 as unknown as string, '[100.023,22.183]'),
          device(null, '1', '[100.024,22.184]'),
        ],
      }),
    );
    expect(
      logic.state.markers.map((m) => [
        m.key,
        m.point.longitude,
        m.child.icon.split('/').pop(),
        m.sizeUnit,
        m.width,
      ]),
    ).toEqual([
      ['d1', 100.021, 'icon_map_jiance.png', 'pixels', 30],
      ['d2', 100.022, 'icon_map_jiankong.png', 'pixels', 30],
      ['', 100.023, 'icon_map_jiankong.png', 'pixels', 30],
    ]);
  });

  it("opens any device's statistics of the seven days before the tap", async () => {
    const camera = device('d2', '2', '[100.022,22.182]');
    const logic = await mapOf(plot({ deviceList: [camera] }));
    // The tapped device is a camera, yet it must open the statistics page like any other kind.
    logic.state.markers[0].onTap();
    const [route, opts] = vi.mocked(navigator.toNamed).mock.calls[0];
    expect(route).toBe('/Monitor_detailPage');
    const detail = (opts as { arguments: MonitorDetail }).arguments;
    expect(detail).toBeInstanceOf(MonitorDetail);
    // Just the id and name are carried over; type and place stay null. Seven days back from 12
    // March 10:05:09 is 5 March at the same time of day.
    expect(detail.toJson()).toMatchObject({
      id: 'd2',
      deviceName: 'd2号设备',
      deviceType: null,
      deviceLocation: null,
      statisticsStartTime: '2024-03-05 10:05:09',
      statisticsEndTime: '2024-03-12 10:05:09',
    });
  });
});

describe('the growth tab', () => {
  it('shows the neutral border and empty badges without readings', () => {
    const { logic } = make();
    // With the readings still pending, the colour lookup needs a fallback and the badges have
    // nothing to judge.
    expect(logic.getColors('SOIL_HUMIDITY')).toBe(NO_READINGS_BORDER);
    expect([logic.getTabWidget1(), logic.getTabWidget2()]).toEqual([null, null]);
  });

  it('marks an unsuitable reading for its tip and keeps the mark', async () => {
    const api = silentApi();
    vi.mocked(api.queryEnvironmentDataByFarmId).mockResolvedValue(
      ok([reading('TEMPERATURE', 22), reading('SOIL_HUMIDITY', 56.2)]),
    );
    const { logic } = make(plot(), api);
    await flush();
    // The tips are set as a side effect of getColors, so both calls must come before the state is
    // checked. Here 22 counts as suitable for temperature and 56.2 as unsuitable for soil
    // humidity.
    logic.getColors('TEMPERATURE');
    logic.getColors('SOIL_HUMIDITY');
    expect([logic.state.temperatureTip, logic.state.soilHumidityTip]).toEqual([false, true]);
    expect(logic.getTabWidget1()?.label).toBe('适宜');
    expect(logic.getTabWidget2()?.label).toBe('不适宜');
    // Emptying the readings and asking again must not clear the mark: getColors leaves an earlier
    // tip standing when it finds no reading.
    logic.state.environmentList = [];
    logic.getColors('SOIL_HUMIDITY');
    expect(logic.state.soilHumidityTip).toBe(true);
  });
});

describe('the devices', () => {
  // One warned metric is enough, and the number 1 counts as a warning, while the text "0" and null
  // do not.
  it.each<[string, Json[] | null, boolean]>([
    ['no metrics list', null, false],
    ['no warned metric', [{ isWarn: '0' }, { isWarn: null }], false],
    ['a warned metric', [{ isWarn: '0' }, { isWarn: 1 }], true],
  ])('tells a device with %s', (_what, metricsDataList, warned) => {
    const { logic } = make();
    logic.state.deviceList = [MonitorDetail.fromJson({ id: 'd1', metricsDataList })];
    expect(logic.getDeviceWarnType(0)).toBe(warned);
    // Index 1 lies past the single device and must answer false instead of throwing.
    expect(logic.getDeviceWarnType(1)).toBe(false);
  });

  it('fetches a fresh token before every live video and starts none without one', async () => {
    // Handed out one per call: the first and third attempts get a token, the second gets null.
    const tokens = ['t1', null, 't3'];
    const deps = fakeDeps({ fetchAccessToken: vi.fn(() => Promise.resolve(tokens.shift() ?? null)) });
    const { logic } = make(plot(), silentApi(), deps);
    const camera = MonitorDetail.fromJson({ id: 'd2', deviceType: '2' });
    // Awaited in turn, so the tokens are used in list order and the null attempt sits between two
    // working ones.
    for (let i = 0; i < 3; i++) await logic.getCameraDetail(camera);
    expect(deps.fetchAccessToken).toHaveBeenCalledTimes(3);
    expect(vi.mocked(deps.startLiveVideo).mock.calls).toEqual([
      ['t1', camera],
      ['t3', camera],
    ]);
    // The state ends with the token of the latest successful fetch.
    expect(logic.state.accessToken).toBe('t3');
  });
});

describe('the chat with a plot person', () => {
  it('says there is no user id and looks nothing up', async () => {
    const { logic, deps } = make();
    await logic.toChatPage('');
    expect(overlay.toast).toHaveBeenCalledWith('没有用户ID');
    expect(deps.getOneConversation).not.toHaveBeenCalled();
  });

  it('opens the one-to-one conversation under the spinner', async () => {
    const deps = fakeDeps();
    // Records the spinner at the moment of the lookup, since it is gone again once toChatPage
    // resolves.
    const shown: boolean[] = [];
    vi.mocked(deps.getOneConversation).mockImplementation((id) => {
      shown.push(LoadingView.singleton.isShowing);
      return Promise.resolve(new ImConversation({ userID: id }));
    });
    const { logic } = make(plot(), silentApi(), deps);
    await logic.toChatPage('10002');
    expect(deps.getOneConversation).toHaveBeenCalledWith('10002');
    expect(vi.mocked(deps.startChat).mock.calls[0][0].userID).toBe('10002');
    // One lookup saw the spinner showing, and afterwards it is hidden.
    expect([shown, LoadingView.singleton.isShowing]).toEqual([[true], false]);
  });

  it('opens nothing when the lookup fails, and takes the spinner away', async () => {
    const deps = fakeDeps({ getOneConversation: vi.fn(() => Promise.reject(new Error('no answer'))) });
    const { logic } = make(plot(), silentApi(), deps);
    // Awaiting without a catch also checks that the failed lookup does not reject to the caller;
    // it ends in the log instead.
    await logic.toChatPage('10002');
    expect(deps.startChat).not.toHaveBeenCalled();
    expect(LoadingView.singleton.isShowing).toBe(false);
    expect(console.log).toHaveBeenCalledWith('the conversation failed', 'no answer');
  });
});
