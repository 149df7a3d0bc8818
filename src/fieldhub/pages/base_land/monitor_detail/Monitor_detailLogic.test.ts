/*
 * Exercises the device screen's logic without a server or a real web page: the API is a set of
 * mocks, fake frames record what they are asked, and the clock is fixed. logicOf builds the logic,
 * runs onInit and hands back the pieces to inspect. The cases go from opening the screen, through
 * the trend page and the partner request, to the single-metric page's answers, step buttons and
 * channels. Where the logic's own promise is not at hand, flush lets pending answers settle before
 * the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlay } from '@/platform/overlay/overlay';
import { settings } from '@/platform/settings';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import type { NetRawAnswer } from '@/fieldhub/helper/utils/httputils/raw_answer';
import { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { MetricsDataList, MonitorDetail } from '@/fieldhub/pages/base_land/model/monitor_detail';
import { latestMetrics } from './metrics_fixtures';
import { Monitor_detailLogic, type MonitorDetailApi, type MonitorDetailDeps } from './Monitor_detailLogic';
import type { PageCall, TrendFrame } from './web_bridge';

const ok = (data: unknown) => new NetBaseReponse(NetResponseCode.success, '', 200, data);
/**
 * Carries the same 200 as ok, so failure has to be recognised by the response code.
 */
const failed = () => new NetBaseReponse(NetResponseCode.unknow, '失败', 200, null);
/**
 * The partner's answer is raw: its own code sits in the body beside the data, not in a
 * NetBaseReponse.
 */
const partner = (body: unknown): NetRawAnswer => ({ status: 200, statusText: 'OK', data: body });
const PARTNER_OK = { code: 0, msg: 'success', data: { points: [] } };
/**
 * A zero timeout fires after the queued microtasks, including those they queue in turn, so chains
 * of already resolved promises have finished by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

function metric(metricsName: string, metricsUnit: string | null): MetricsDataList {
  return Object.assign(new MetricsDataList(), { metricsName, metricsUnit, metricsData: 1 });
}

/**
 * A device with a seven-day statistics window. The given fields are assigned last and so replace
 * these defaults.
 */
function device(fields: Partial<MonitorDetail> = {}): MonitorDetail {
  return Object.assign(
    new MonitorDetail(),
    {
      id: 'd1101',
      deviceName: '1号气象站',
      statisticsStartTime: '2024-05-01 08:00:00',
      statisticsEndTime: '2024-05-08 08:00:00',
    },
    fields,
  );
}

/** A frame that records what the app asks of its page. */
function fakeFrame(): TrendFrame & { calls: [PageCall, unknown][] } {
  // The recorder and the test share this one array, filled in call order, so a whole exchange with
  // the page can be compared at once.
  const calls: [PageCall, unknown][] = [];
  return { calls, call: (name, arg) => calls.push([name, arg]) };
}

interface Setup {
  /**
   * Judged by presence, not value: a key given as undefined still reaches the logic, and only a
   * left-out key brings in the default device.
   */
  argument?: unknown;
  api?: Partial<MonitorDetailApi>;
  metrics?: MetricsDataList[];
  now?: Date;
}

function logicOf(setup: Setup = {}) {
  // The two requests made on opening never settle by default. A case that does not mock them can
  // therefore set device and metrics without a late answer changing them.
  const api: MonitorDetailApi = {
    getDeviceById: vi.fn(() => new Promise<NetBaseReponse>(() => undefined)),
    getDateById: vi.fn(() => new Promise<NetBaseReponse>(() => undefined)),
    queryDeviceStatisticsDataByDeviceId: vi.fn(() => Promise.resolve(ok([]))),
    getDeviceData: vi.fn(() => Promise.resolve(partner(PARTNER_OK))),
    ...setup.api,
  };
  const deps: MonitorDetailDeps = { openTrendPage: vi.fn(), openSingleMetricPage: vi.fn(), back: vi.fn() };
  // Months count from zero, so this is 8 May 2024, 09:30 local time.
  const now = setup.now ?? new Date(2024, 4, 8, 9, 30);
  const logic = new Monitor_detailLogic(
    'argument' in setup ? setup.argument : device(),
    api,
    deps,
    () => now,
  );
  logic.onInit();
  // Set after onInit and directly on the state, standing in for a loaded list of latest values.
  if (setup.metrics) logic.state.metrics = setup.metrics;
  return { logic, api, deps, state: logic.state };
}

/**
 * The first and third metrics share the unit ℃, so a request's targetType separates only the
 * middle one from its neighbours.
 */
const three = () => [metric('空气温度', '℃'), metric('空气湿度', '%'), metric('土壤温度', '℃')];
const bodies = (api: MonitorDetailApi) =>
  vi.mocked(api.getDeviceData).mock.calls.map(([body]) => body as Record<string, string>);

// The spies are made anew for each test, so toast counts start at zero and the logged text can be
// checked without reaching the console.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(overlay, 'toast').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('opening the device screen', () => {
  it('reads the location and the plots of the device, and its latest values', async () => {
    const given = device({ deviceLocation: '[100.03,22.18]' });
    const { state, api } = logicOf({
      argument: given,
      api: {
        getDeviceById: vi.fn(() =>
          Promise.resolve(
            ok({
              deviceLocation: '景迈山1号茶园东侧',
              farmList: [{ id: '1101', farmName: '景迈1号茶园' }, { farmName: '糯干新植茶园' }],
            }),
          ),
        ),
        getDateById: vi.fn(() => Promise.resolve(ok(latestMetrics()))),
      },
    });
    await flush();
    expect(vi.mocked(api.getDeviceById).mock.calls).toEqual([['d1101']]);
    expect(vi.mocked(api.getDateById).mock.calls).toEqual([['d1101']]);
    // The caller's own record is written into.
    expect(given.deviceLocation).toBe('景迈山1号茶园东侧');
    // The second plot has no id and still contributes its name; the names are joined with '、' in
    // the order received.
    expect(state.device.farmNames).toBe('景迈1号茶园、糯干新植茶园');
    expect(state.metrics.map((m) => [m.metricsName, m.warnMsgId])).toEqual([
      ['空气温度', null],
      ['土壤湿度', 'w1006'],
    ]);
  });

  // A null location becomes '-', and an empty plot list gives an empty text, which differs from
  // the null that farmNames holds before an answer is taken over.
  it.each([
    ['no location', { deviceLocation: null, farmList: [] }, '-', ''],
    ['a location and no plots', { deviceLocation: '东侧', farmList: [] }, '东侧', ''],
  ])('a device with %s', async (_case, data, location, names) => {
    const { state } = logicOf({ api: { getDeviceById: vi.fn(() => Promise.resolve(ok(data))) } });
    await flush();
    expect([state.device.deviceLocation, state.device.farmNames]).toEqual([location, names]);
  });

  // The last column says whether a toast is expected: only data that cannot be read brings one.
  // The third case shows that an answer is taken whole or not at all, since its valid location is
  // not used when the plot list is missing.
  it.each<[string, NetBaseReponse, boolean]>([
    ['a failed answer', failed(), false],
    ['an answer without data', ok(null), false],
    ['a device without its plots list', ok({ deviceLocation: '东侧' }), false],
    ['a device whose location is not a text', ok({ deviceLocation: 3, farmList: [] }), true],
  ])('%s changes nothing of the device', async (_case, answer, said) => {
    const { state } = logicOf({
      argument: device({ deviceLocation: '[100.03,22.18]' }),
      api: { getDeviceById: vi.fn(() => Promise.resolve(answer)) },
    });
    await flush();
    expect([state.device.deviceLocation, state.device.farmNames]).toEqual(['[100.03,22.18]', null]);
    expect(vi.mocked(overlay.toast).mock.calls.length > 0).toBe(said);
  });

  // In the last case the first entry is readable, yet one bad entry discards the whole list,
  // unlike a warning page, which drops only the bad rows.
  it.each<[string, NetBaseReponse, boolean]>([
    ['a failed answer', failed(), false],
    ['an answer without data', ok(undefined), false],
    ['an answer that is not a list', ok({ list: [] }), true],
    ['a list with an unreadable entry', ok([{ metricsName: '空气温度' }, { metricsData: 'wet' }]), true],
  ])('%s keeps the latest values shown', async (_case, answer, said) => {
    const { state } = logicOf({ api: { getDateById: vi.fn(() => Promise.resolve(answer)) } });
    const shown = three();
    // Set before flush lets the mocked answer arrive, so a wrong overwrite would show up in the
    // check.
    state.metrics = shown;
    await flush();
    expect(state.metrics).toEqual(shown);
    expect(vi.mocked(overlay.toast).mock.calls.length > 0).toBe(said);
  });
});

describe('the metric trend page', () => {
  it('gets the statistics of the device window and hands them to the page that asked', async () => {
    const series = [{ metricsId: 'x', metricsName: '空气温度', metricsDataList: [] }];
    const { logic, api } = logicOf({
      api: { queryDeviceStatisticsDataByDeviceId: vi.fn(() => Promise.resolve(ok(series))) },
    });
    const frame = fakeFrame();
    // getNewWebData takes its frame from the state, whereas getDetailData is handed the frame that
    // asked.
    logic.state.webViewController = frame;
    await logic.getNewWebData();
    expect(vi.mocked(api.queryDeviceStatisticsDataByDeviceId).mock.calls).toEqual([
      ['d1101', '2024-05-01 08:00:00', '2024-05-08 08:00:00'],
    ]);
    expect(frame.calls).toEqual([['showMessage', series]]);
  });

  it.each([
    ['a failed answer', failed()],
    ['an answer that is not a list', ok({})],
  ])('%s sends nothing to the page', async (_case, answer) => {
    const { logic } = logicOf({
      api: { queryDeviceStatisticsDataByDeviceId: vi.fn(() => Promise.resolve(answer)) },
    });
    const frame = fakeFrame();
    logic.state.webViewController = frame;
    await logic.getNewWebData();
    expect(frame.calls).toEqual([]);
  });

  // Each build replaces the frame in the state, so the latest one is what the state refers to
  // afterwards.
  it('makes a new frame each time it is built, for the packaged page', () => {
    const { logic, state } = logicOf();
    const first = logic.createTrendFrame('http://127.0.0.1:4613');
    const second = logic.createTrendFrame('http://127.0.0.1:4613');
    expect(first).not.toBe(second);
    expect(state.webViewController).toBe(second);
    expect(second.src).toBe(new URL('/assets/quality_index/index.html', document.baseURI).href);
  });
});

describe('the partner request', () => {
  it('sends its keys in order, the metric unit as target and the chosen granularity', async () => {
    const { logic, api } = logicOf({ metrics: three() });
    logic.state.metricIndex = 1;
    await logic.getDetailData(fakeFrame());
    const [body] = bodies(api);
    // The order of the keys is checked apart from the values, because toEqual does not look at it.
    expect(Object.keys(body)).toEqual(['deviceId', 'endDate', 'startDate', 'targetType', 'tenantId', 'unit']);
    // The window is 60 days back from the clock, not the device's own statistics window: from 8
    // May, 8 days reach 30 April, 30 more 31 March, and 22 more 9 March.
    expect(body).toEqual({
      deviceId: 'd1101',
      endDate: '2024-05-08',
      startDate: '2024-03-09',
      targetType: '%',
      tenantId: settings.partnerTenantCode,
      unit: 'HOUR',
    });
  });

  // From 1 March 2023, 1 + 28 + 31 days lead back to 31 December; in 2024 the 29 days of February
  // leave 30 for January, giving 1 January. The times close to midnight matter because a date
  // taken in UTC could fall on a neighbouring day.
  it.each([
    ['1 March of a non-leap year', new Date(2023, 2, 1, 0, 5), '2023-03-01', '2022-12-31'],
    ['1 March of a leap year', new Date(2024, 2, 1, 23, 55), '2024-03-01', '2024-01-01'],
  ])('on %s the window is 60 days', async (_case, now, endDate, startDate) => {
    const { logic, api } = logicOf({ now, metrics: three() });
    await logic.getDetailData(fakeFrame());
    expect(bodies(api)[0]).toMatchObject({ endDate, startDate });
  });

  it('sends empty texts for a device without id and a metric without unit', async () => {
    const { logic, api } = logicOf({ argument: new MonitorDetail(), metrics: [metric('pH', null)] });
    await logic.getDetailData(fakeFrame());
    expect(bodies(api)[0]).toMatchObject({ deviceId: '', targetType: '' });
  });
});

describe('request and show', () => {
  // The button call depends on the position: a first or last metric hides one direction, a middle
  // one shows both, and a single metric is both first and last, so it gets two calls.
  it.each<[string, number, number, string[]]>([
    ['one metric', 1, 0, ['hideLast', 'hideNext']],
    ['the first of three', 3, 0, ['hideLast']],
    ['the second of three', 3, 1, ['showAll']],
    ['the last of three', 3, 2, ['hideNext']],
    ['the last of two', 2, 1, ['hideNext']],
  ])('%s: the answer, then the step buttons', async (_case, count, index, buttons) => {
    const { logic } = logicOf({ metrics: three().slice(0, count) });
    logic.state.metricIndex = index;
    const frame = fakeFrame();
    await logic.getDetailData(frame);
    expect(frame.calls).toEqual([['showSingleMsg', PARTNER_OK], ...buttons.map((b) => ['showBtnType', b])]);
  });

  // Only the number 0 counts as success, so the text '0' is refused. A rejected request must not
  // escape either: getDetailData still resolves, and the page is simply sent nothing.
  it.each<[string, () => Promise<NetRawAnswer>]>([
    ['a code other than 0', () => Promise.resolve(partner({ code: 1, msg: '参数错误' }))],
    ['the code as a text', () => Promise.resolve(partner({ code: '0', data: {} }))],
    ['a body that is not an object', () => Promise.resolve(partner('<html>'))],
    ['a failed request', () => Promise.reject(Object.assign(new Error('401'), { code: 401 }))],
  ])('%s reaches no page', async (_case, answer) => {
    const { logic } = logicOf({ metrics: three(), api: { getDeviceData: vi.fn(answer) } });
    const frame = fakeFrame();
    await expect(logic.getDetailData(frame)).resolves.toBeUndefined();
    expect(frame.calls).toEqual([]);
  });

  // The first request is for metric 0 and nextQuality sends a second for metric 1. The second
  // answer arrives first and is shown with 'showAll', as metric 1 is the middle of three; the
  // first answer then comes late and must add no call.
  it('shows only the newest request: an older answer that comes late is dropped', async () => {
    const answers: ((a: NetRawAnswer) => void)[] = [];
    const { logic } = logicOf({
      metrics: three(),
      api: { getDeviceData: vi.fn(() => new Promise<NetRawAnswer>((r) => answers.push(r))) },
    });
    const frame = fakeFrame();
    const first = logic.getDetailData(frame);
    logic.nextQuality(frame);
    answers[1](partner({ code: 0, data: { n: 2 } }));
    await flush();
    answers[0](partner({ code: 0, data: { n: 1 } }));
    await first;
    expect(frame.calls).toEqual([
      ['showSingleMsg', { code: 0, data: { n: 2 } }],
      ['showBtnType', 'showAll'],
    ]);
  });

  it('shows nothing once the device screen has closed', async () => {
    let answer: (a: NetRawAnswer) => void = () => undefined;
    const { logic } = logicOf({
      metrics: three(),
      api: { getDeviceData: vi.fn(() => new Promise<NetRawAnswer>((r) => (answer = r))) },
    });
    const frame = fakeFrame();
    // getDetailData has to reach the API before it first waits, or answer would still be the empty
    // function below and the promise would never settle.
    const shown = logic.getDetailData(frame);
    logic.onClose();
    answer(partner(PARTNER_OK));
    await shown;
    expect(frame.calls).toEqual([]);
  });
});

describe('the channels of the pages', () => {
  it('toDetailPage opens the single-metric page hourly at that metric', () => {
    const { logic, state, deps } = logicOf({ metrics: three() });
    // Starts from daily points, so the 0 expected below proves the reset to hourly. The message is
    // a zero-based index: '2' opens the third metric.
    state.unitIndex = 1;
    logic.toDetailPage('2');
    expect([state.metricIndex, state.unitIndex]).toEqual([2, 0]);
    expect(deps.openSingleMetricPage).toHaveBeenCalledOnce();
    expect(console.log).toHaveBeenCalledWith('参数： 2');
  });

  // Only plain digits within the list are accepted. Number() would turn '' into 0 and both ' 1'
  // and '1e0' into 1, and parseInt would read '1.5' as 1, so a loose conversion fails here. '3' is
  // one past the last of three metrics.
  it.each(['', 'abc', '1.5', '-1', ' 1', '1e0', '3', '99999999999999999999'])(
    'toDetailPage %j is logged and ignored',
    (message) => {
      const { logic, state, deps } = logicOf({ metrics: three() });
      state.metricIndex = 1;
      state.unitIndex = 1;
      logic.toDetailPage(message);
      expect(console.log).toHaveBeenCalledWith('参数： ' + message);
      expect([state.metricIndex, state.unitIndex]).toEqual([1, 1]);
      expect(deps.openSingleMetricPage).not.toHaveBeenCalled();
    },
  );

  it('steps through the metrics, keeping the granularity, and stops at both ends', async () => {
    const { logic, state, api } = logicOf({ metrics: three() });
    const frame = fakeFrame();
    logic.toDetailPage('1');
    logic.nextQuality(frame);
    await flush();
    expect(state.metricIndex).toBe(2);
    expect(frame.calls.slice(-1)).toEqual([['showBtnType', 'hideNext']]);
    // Already at the last metric, so this step changes nothing and sends no request.
    logic.nextQuality(frame);
    expect(state.metricIndex).toBe(2);
    logic.byMonthShow(frame);
    logic.preQuality(frame);
    logic.preQuality(frame);
    logic.preQuality(frame);
    await flush();
    expect(state.metricIndex).toBe(0);
    // Four requests in all: the step to metric 2, the switch to daily points there, then the steps
    // to metrics 1 and 0. toDetailPage sends none itself, and neither do the steps beyond an end.
    expect(bodies(api).map((b) => [b.targetType, b.unit])).toEqual([
      ['℃', 'HOUR'],
      ['℃', 'DAY'],
      ['%', 'DAY'],
      ['℃', 'DAY'],
    ]);
  });

  it('byMonthShow then nextQuality asks daily points; a new toDetailPage is hourly again', async () => {
    const { logic, api } = logicOf({ metrics: three() });
    const frame = fakeFrame();
    logic.toDetailPage('0');
    logic.byMonthShow(frame);
    logic.nextQuality(frame);
    logic.toDetailPage('0');
    // byDayShow asks for hourly points and byMonthShow for daily ones: the names give the span
    // shown, the unit gives the spacing of the points.
    logic.byDayShow(frame);
    await flush();
    expect(bodies(api).map((b) => [b.targetType, b.unit])).toEqual([
      ['℃', 'DAY'],
      ['%', 'DAY'],
      ['℃', 'HOUR'],
    ]);
  });

  it('closeQualityPage closes the single-metric page', () => {
    const { logic, deps } = logicOf();
    logic.closeQualityPage();
    expect(deps.back).toHaveBeenCalledOnce();
  });
});
