/*
 * Drives the map controller through a fake API and fake views, checking what it draws, requests
 * and opens. Division, weather and warning answers stay pending until a test releases them, so
 * they can arrive late or out of order; notices, read marks and ignores answer at once. `fake`,
 * `views` and `now` are rebuilt before each test and `logicOf` reads them, while navigation,
 * toasts and console output are stubbed. Tests that need the start-up behaviour put the controller
 * in the container; the others call its methods directly.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import { overlay } from '@/platform/overlay/overlay';
import { ConfirmDialog } from '@/basis_kit/component/confirm_dialog';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import type { NetRawAnswer } from '@/fieldhub/helper/utils/httputils/raw_answer';
import { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { MonitorDetail } from '@/fieldhub/pages/base_land/model/monitor_detail';
import { TaskFormReloads } from '@/fieldhub/pages/home/create_task/task_form_reloads';
import { controllersDroppedWhenKicked } from '@/fieldhub/pages/im/core/session_controllers';
import { makeForecast } from '../../../../../server/data/weather';
import { Layer_mapLogic, WARN_RELOAD_MS, type LayerMapApi, type LayerMapViews } from './Layer_mapLogic';

type Json = Record<string, unknown>;

// Local times below are China's, whatever the machine's zone; set before any date is made.
const savedTz = process.env.TZ;
process.env.TZ = 'Asia/Shanghai';
afterAll(() => {
  process.env.TZ = savedTz;
});
const ok = (data: unknown) => new NetBaseReponse(NetResponseCode.success, '', 200, data);
const refused = () => new NetBaseReponse(NetResponseCode.unknow, '出错了', 1, null);
const weatherAnswer = (data: unknown): NetRawAnswer => ({ status: 200, statusText: 'OK', data });
/**
 * A zero timeout runs after the promise callbacks already queued, so awaiting it lets a started
 * call advance to its next pending answer. It needs real timers.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/** A square outline of about 100 m around a point, as the server sends it. */
function square(lng: number, lat: number): string {
  const d = 0.0005;
  // Each corner is longitude first, then latitude, and the first corner is not repeated at the
  // end.
  return JSON.stringify([
    [lng - d, lat - d],
    [lng + d, lat - d],
    [lng + d, lat + d],
    [lng - d, lat + d],
  ]);
}

const reading = (code: string, value: number) => ({ metricsCode: code, metricsData: value });
/**
 * The location is JSON text in the same longitude-first order, or null for a device that has no
 * place on the map.
 */
const sensor = (id: string, location: string | null) => ({
  id,
  deviceName: `${id}号站`,
  deviceType: '1',
  deviceLocation: location,
});

/**
 * `extra` is spread last, so a test can replace the outline as well as add devices or readings.
 */
function plot(id: string, name: string, extra: Json = {}): Json {
  return { id, farmName: name, pointJson: square(100.03, 22.19), farmColor: '#52A8FF', ...extra };
}

function division(plots: Json[] | null, location: number[] = [100.0316, 22.1852]): Json {
  const d: Json = { deptId: '101', name: '景迈山茶叶基地', deptLocation: location };
  // Passing null leaves `farmList` out of the answer altogether, which is a different case from an
  // empty list.
  if (plots) d.farmList = plots;
  return d;
}

/** Answers the test hands out one by one, in any order. */
function deferred<T>() {
  const calls: { arg: unknown; answer: (v: T) => void; fail: (e: Error) => void }[] = [];
  // The promise executor runs synchronously, so the entry is in `calls` as soon as the request is
  // made. Entries keep request order: index 0 is the oldest, `at(-1)` the newest.
  const fn = vi.fn((arg?: unknown) => new Promise<T>((answer, fail) => calls.push({ arg, answer, fail })));
  return { fn, calls };
}

function fakeApi() {
  const divisions = deferred<NetBaseReponse>();
  const weather = deferred<NetRawAnswer>();
  const warnings = deferred<NetBaseReponse>();
  const notices = vi.fn(() => Promise.resolve(ok([{ id: 'n1', noticeTitle: '春茶开采通知' }])));
  const read = vi.fn((_id: string) => Promise.resolve(ok(null)));
  const ignore = vi.fn((_id: string) => Promise.resolve(ok(null)));
  const api: LayerMapApi = {
    queryOrgFarmsByCurrentUser: (deptId) => divisions.fn(deptId),
    getTopNoticeLog: notices,
    // Page and options are merged into one object because `deferred` records a single argument.
    getFarmWarnMsgPageOfCurrentUser: (page, opts) => warnings.fn({ page, ...opts }),
    readWarnMsg: read,
    ignoreWarnNotice: ignore,
    getWheather: (location) => weather.fn(location),
  };
  return { api, divisions, weather, warnings, notices, read, ignore };
}

const DEPTS = [
  { deptId: '1001', deptName: '景迈山基地' },
  { deptId: '1002', deptName: '南糯山基地' },
];

let fake: ReturnType<typeof fakeApi>;
let views: { chooseBase: ReturnType<typeof vi.fn>; showWeather: ReturnType<typeof vi.fn> };
let now: Date;

function logicOf(depts: Json[] = DEPTS): Layer_mapLogic {
  // The clock is passed as a function, so it reads `now` when the controller asks, not when it is
  // built.
  const logic = new Layer_mapLogic(fake.api, views as unknown as LayerMapViews, () => now);
  logic.state.deptList = depts;
  return logic;
}

/** A controller whose divisions have answered with `list`. */
async function drawn(list: Json[]): Promise<Layer_mapLogic> {
  const logic = logicOf();
  // Not awaited yet: the promise settles only after the answer below is released, so awaiting here
  // would hang.
  const loading = logic.getOrgFrams();
  fake.divisions.calls.at(-1)!.answer(ok(list));
  await loading;
  return logic;
}

beforeEach(() => {
  fake = fakeApi();
  views = { chooseBase: vi.fn(), showWeather: vi.fn(() => Promise.resolve()) };
  // Months count from 0, so this is 5 March 2024, 08:04:09. The single-digit parts also exercise
  // zero padding.
  now = new Date(2024, 2, 5, 8, 4, 9);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(overlay, 'toast').mockImplementation(() => undefined);
  vi.spyOn(navigator, 'hasRoute').mockReturnValue(true);
  // Navigation is recorded but opens nothing; tests read the route and arguments from the mock's
  // calls.
  vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
});
afterEach(() => {
  // Removes the controller while any fake clock is still installed, since its hourly reload was
  // scheduled on that clock.
  container.delete(Layer_mapLogic);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('start', () => {
  it('asks for divisions, notices and warnings at once, then the warnings every hour', async () => {
    // The fake clock has to be in place before the controller starts, or the hourly reload would
    // be scheduled on the real one.
    vi.useFakeTimers();
    container.put(logicOf());
    expect(fake.divisions.calls.map((c) => c.arg)).toEqual(['1001']);
    expect(fake.notices).toHaveBeenCalledTimes(1);
    expect(fake.warnings.calls.map((c) => c.arg)).toEqual([{ page: 1, msgStatus: 0 }]);
    // One millisecond short of the hour nothing is sent; the next millisecond triggers exactly one
    // more request.
    vi.advanceTimersByTime(WARN_RELOAD_MS - 1);
    expect(fake.warnings.fn).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(fake.warnings.fn).toHaveBeenCalledTimes(2);
    container.delete(Layer_mapLogic);
    // A full period after removal adds no request, so the timer does not outlive the controller.
    vi.advanceTimersByTime(WARN_RELOAD_MS);
    expect(fake.warnings.fn).toHaveBeenCalledTimes(2);
  });

  it('asks nothing for a user without departments', () => {
    container.put(logicOf([]));
    expect(fake.divisions.fn).not.toHaveBeenCalled();
  });

  it('is dropped when the account is signed in elsewhere, and reloads its warnings after a task form', () => {
    expect(controllersDroppedWhenKicked).toContain(Layer_mapLogic);
    const logic = container.put(logicOf());
    // Starting has already requested the warnings once, so the reload is measured against this
    // count.
    const calls = fake.warnings.fn.mock.calls.length;
    TaskFormReloads.run('mapWarnings');
    expect(fake.warnings.fn).toHaveBeenCalledTimes(calls + 1);
    expect(logic.state.records).toEqual([]);
  });
});

describe('drawing the first division', () => {
  it('draws outlined plots with labels and their located devices, once per device', async () => {
    // Only some devices qualify: d2 has one coordinate, d3 has none, d4 belongs to a plot without
    // an outline, and the second d1 repeats a device already drawn.
    const logic = await drawn([
      division([
        plot('p1', '景迈1号茶园', {
          environmentList: [
            reading('TEMPERATURE', 22),
            reading('HUMIDITY', 85),
            reading('SOIL_TEMPERATURE', 25),
            reading('SOIL_HUMIDITY', 75),
          ],
          deviceList: [sensor('d1', '[100.03,22.19]'), sensor('d2', '[100.03]'), sensor('d3', null)],
        }),
        plot('p2', '无边界', { pointJson: '[]', deviceList: [sensor('d4', '[100.02,22.18]')] }),
        plot('p3', '芒景', {
          pointJson: square(100.04, 22.17),
          deviceList: [
            sensor('d1', '[100.05,22.20]'),
            { id: 'c1', deviceType: 1, deviceLocation: '[100.04,22.17]' },
          ],
        }),
      ]),
    ]);
    const s = logic.state;
    expect(s.polygons).toHaveLength(2);
    // The plot with four readings is drawn in 3fc376 instead of its own farm colour; the third
    // plot has no readings and keeps #52A8FF. Both use the alpha cc for the fill and ff for the
    // border.
    expect(s.polygons[0]).toMatchObject({ color: 0xcc3fc376, borderColor: 0xff3fc376, borderStrokeWidth: 1 });
    expect(s.polygons[1]).toMatchObject({ color: 0xcc52a8ff, borderColor: 0xff52a8ff });
    // Each plot's label comes before its devices, and labels have no key, so they show up by kind.
    // Later tests rely on this order when they tap markers by index.
    expect(s.markers.map((m) => m.key ?? m.child.kind)).toEqual(['plotLabel', 'd1', 'plotLabel', 'c1']);
    const [label1, device1, label2, camera] = s.markers;
    // The label width follows the name's length: six characters give 6 * 15 + 22 = 112. The plot
    // without readings uses other numbers, and its two characters give 2 * 14 + 17 = 45.
    expect(label1).toMatchObject({ width: 6 * 15 + 22, height: 25, sizeUnit: 'designUnits' });
    expect(label1.child).toEqual({
      kind: 'plotLabel',
      icon: 'assets/images/land/icon_land_green.png',
      iconWidth: 18,
      name: '景迈1号茶园',
    });
    expect(label2.width).toBe(2 * 14 + 17);
    expect(device1).toMatchObject({
      point: { latitude: 22.19, longitude: 100.03 },
      width: 30,
      sizeUnit: 'pixels',
    });
    // c1 carries the number 1 as its type while d1 carries the string '1', and only the string
    // gets the sensor icon.
    expect(camera.child.icon).toBe('assets/images/land/icon_map_jiankong.png');
    expect(device1.child.icon).toBe('assets/images/land/icon_map_jiance.png');
  });

  it('centres on one outlined plot 0.0017° north and puts its label 0.0007° north', async () => {
    const logic = await drawn([division([plot('p1', '景迈1号茶园')])]);
    const label = logic.state.markers[0].point;
    // The square is centred on 22.19, so the label belongs at 22.1907 and the map centre at
    // 22.1917, both on the same longitude. Close comparison absorbs the rounding of computed
    // coordinates.
    expect(label.longitude).toBeCloseTo(100.03, 9);
    expect(label.latitude).toBeCloseTo(22.19 + 0.0007, 6);
    expect(logic.state.center!.latitude).toBeCloseTo(22.19 + 0.0017, 6);
    expect(logic.state.center!.longitude).toBeCloseTo(100.03, 9);
  });

  it('keeps the drawing for no divisions or a division without plots, and never centres on nothing', async () => {
    const logic = await drawn([division([plot('p1', '景迈1号茶园')])]);
    const before = { polygons: logic.state.polygons, center: logic.state.center };
    // Neither an empty list nor a division without `farmList` redraws: the very same polygon array
    // has to remain.
    for (const answer of [[], [division(null)]]) {
      const loading = logic.getOrgFrams();
      fake.divisions.calls.at(-1)!.answer(ok(answer));
      await loading;
      expect(logic.state.polygons).toBe(before.polygons);
      expect(logic.state.center).toEqual(before.center);
    }
    // A plot list without a single outline does count as a new drawing, so the polygons are
    // cleared, but the earlier centre stays because there is nothing to compute a new one from.
    const noOutline = logic.getOrgFrams();
    fake.divisions.calls.at(-1)!.answer(ok([division([plot('p9', '无边界', { pointJson: null })])]));
    await noOutline;
    expect(logic.state.polygons).toEqual([]);
    expect(logic.state.center).toEqual(before.center);

    // With no earlier centre and an unreadable outline, the division's own location is used; it
    // arrives as longitude, latitude.
    const fresh = await drawn([division([plot('p9', '无边界', { pointJson: 'x' })], [100.6, 21.9])]);
    expect(fresh.state.center).toEqual({ latitude: 21.9, longitude: 100.6 });
  });

  it('keeps everything when the answer is refused or does not read', async () => {
    const logic = await drawn([division([plot('p1', '景迈1号茶园')])]);
    const list = logic.state.divisionList;
    // Three ways to fail: a refusal, data that is not a list, and a division whose location cannot
    // be read. The last must not leave a half-replaced list behind.
    for (const answer of [refused(), ok({ not: 'a list' }), ok([{ deptId: '1', deptLocation: 'x' }])]) {
      const loading = logic.getOrgFrams();
      fake.divisions.calls.at(-1)!.answer(answer);
      await loading;
      expect(logic.state.divisionList).toBe(list);
    }
    // Checked once after all three answers, so it does not tell which of them raised the toast.
    expect(overlay.toast).toHaveBeenCalledWith('未知错误');
  });

  it('a quick second base switch drops the older answer', async () => {
    const logic = logicOf();
    const first = logic.getOrgFrams();
    // The department is read when the request is made, so the two pending calls ask for different
    // bases.
    logic.state.deptIndex = 1;
    const second = logic.getOrgFrams();
    fake.divisions.calls[1].answer(ok([division([plot('p2', '南糯半坡茶园')], [100.6, 21.93])]));
    await second;
    // The older request answers last and must change nothing. The single weather request, made for
    // the second base's location, shows that the late answer did not start one either.
    fake.divisions.calls[0].answer(ok([division([plot('p1', '景迈1号茶园')])]));
    await first;
    expect(fake.divisions.calls.map((c) => c.arg)).toEqual(['1001', '1002']);
    expect(logic.state.divisionList[0].farmList![0].id).toBe('p2');
    expect(fake.weather.calls.map((c) => c.arg)).toEqual(['100.6,21.93']);
  });
});

describe('marker taps', () => {
  it('a sensor opens its device screen for the last seven days; others open the cameras', async () => {
    const logic = await drawn([
      division([
        plot('p1', '景迈1号茶园', {
          deviceList: [
            sensor('d1', '[100.03,22.19]'),
            { id: 'c1', deviceType: '2', deviceLocation: '[100.031,22.19]' },
          ],
        }),
      ]),
    ]);
    // Marker 0 is the plot's label, 1 the sensor and 2 the camera, in the order they are drawn.
    logic.state.markers[1].onTap();
    const [route, opts] = vi.mocked(navigator.toNamed).mock.calls[0];
    expect(route).toBe('/Monitor_detailPage');
    const detail = (opts as { arguments: MonitorDetail }).arguments;
    // Seven days back from 5 March crosses 29 February 2024 and lands on 27 February at the same
    // time of day. The device's type and location are not passed on.
    expect(detail.toJson()).toMatchObject({
      id: 'd1',
      deviceName: 'd1号站',
      deviceType: null,
      deviceLocation: null,
      statisticsStartTime: '2024-02-27 08:04:09',
      statisticsEndTime: '2024-03-05 08:04:09',
    });
    logic.state.markers[2].onTap();
    logic.state.markers[0].onTap();
    const calls = vi.mocked(navigator.toNamed).mock.calls;
    expect(calls[1][0]).toBe('/Video_detailPage');
    // The camera screen receives all plots of the division plus the tapped device's id, while a
    // label tap passes just its own plot.
    expect(calls[1][1]).toEqual({ arguments: { list: logic.state.divisionList[0].farmList, id: 'c1' } });
    expect(calls[2]).toEqual(['/Farm_detailPage', { arguments: logic.state.divisionList[0].farmList![0] }]);
  });
});

describe('the weather', () => {
  // The fixed time is 02:30 UTC, 10:30 in China, so the alert's local time can be compared as
  // exact text.
  const forecast = (o: { lng?: number; dailySteps?: number } = {}) =>
    makeForecast({
      lng: o.lng ?? 100.0316,
      lat: 22.1852,
      nowMs: Date.UTC(2024, 4, 1, 2, 30),
      dailySteps: o.dailySteps ?? 7,
      hourlySteps: 24,
      alert: true,
    });

  async function weatherOf(logic: Layer_mapLogic, body: unknown): Promise<void> {
    const asked = logic.getWheather('100.0316,22.1852');
    fake.weather.calls.at(-1)!.answer(weatherAnswer(body));
    await asked;
  }

  it('keeps the forecast, its range and its alert once as a notice in local time', async () => {
    const logic = logicOf();
    const body = forecast();
    await weatherOf(logic, body);
    // The expected range is worked out from the generated days, so the test does not depend on
    // particular temperatures.
    const days = (body.result as { daily: { temperature: { max: number; min: number }[] } }).daily
      .temperature;
    expect(logic.state.weatherModel?.realtime?.temperature).toBeTypeOf('number');
    expect(logic.state.maxTemperature).toBe(Math.max(...days.map((d) => d.max)));
    expect(logic.state.minTemperature).toBe(Math.min(...days.map((d) => d.min)));
    expect(logic.state.noticeList).toHaveLength(1);
    expect(logic.state.noticeList[0]).toMatchObject({
      noticeTitle: '勐海县气象台发布大风蓝色预警[IV级/一般]',
      createTime: '2024-05-01 08:30:00.000',
    });
    // The second forecast carries the same alert again, and it must not be listed twice.
    await weatherOf(logic, forecast());
    expect(logic.state.noticeList).toHaveLength(1);
  });

  it('scales by the newest forecast only', async () => {
    const logic = logicOf();
    const wide = forecast();
    const days = (wide.result as { daily: { temperature: Json[] } }).daily.temperature;
    // Extremes planted in one day of the first forecast. The second forecast lacks them, so the
    // range has to shrink; merging it with the old range would keep 40 and -5.
    days[0] = { ...days[0], max: 40, min: -5 };
    await weatherOf(logic, wide);
    expect(logic.state.maxTemperature).toBe(40);
    await weatherOf(logic, forecast({ dailySteps: 1 }));
    expect(logic.state.maxTemperature).toBeLessThan(40);
    expect(logic.state.minTemperature).toBeGreaterThan(-5);
  });

  // An answer counts as a whole: one temperature sent as text instead of a number is enough to
  // keep the previous forecast.
  it.each([
    ['no result', { status: 'failed' }],
    ['a wrong kind', { result: { realtime: { temperature: '21' } } }],
  ])('keeps what it had on an answer with %s', async (_, body) => {
    const logic = logicOf();
    await weatherOf(logic, forecast());
    const model = logic.state.weatherModel;
    await weatherOf(logic, body);
    expect(logic.state.weatherModel).toBe(model);
    expect(overlay.toast).toHaveBeenCalledWith('未知错误');
  });

  it('an alert without a readable time adds no notice; a forecast without alerts still counts', async () => {
    const logic = logicOf();
    const body = forecast();
    const result = body.result as { alert: { content: Json[] } };
    // The right moment in the wrong type: 1714523400 seconds is 08:30 on 1 May in China, but as a
    // string it is not accepted and the alert adds no notice.
    result.alert.content[0].pubtimestamp = '1714523400';
    await weatherOf(logic, body);
    expect(logic.state.noticeList).toEqual([]);
    // The same body without its alert still gives a temperature range, and the model then reports
    // the alert as null.
    delete (body.result as Json).alert;
    await weatherOf(logic, body);
    expect(logic.state.weatherModel?.alert).toBeNull();
    expect(logic.state.maxTemperature).not.toBeNull();
  });

  it('drops an older answer that arrives after a newer one', async () => {
    const logic = logicOf();
    const older = logic.getWheather('1,1');
    const newer = logic.getWheather('2,2');
    const shown = forecast({ lng: 100.6 });
    fake.weather.calls[1].answer(weatherAnswer(shown));
    await newer;
    const model = logic.state.weatherModel;
    // The older request is answered after the newer one; the identity check below fails if it
    // replaces the model, even with equal content.
    fake.weather.calls[0].answer(weatherAnswer(forecast()));
    await older;
    expect(logic.state.weatherModel).toBe(model);
  });
});

describe('warnings', () => {
  // A plain id also serves as the title; a pair supplies its own fields and has no title unless
  // the test gives one.
  const page = (ids: (string | [string, Json])[], pages = 1) =>
    ok({
      records: ids.map((w) => (typeof w === 'string' ? { id: w, warnTitle: w } : { id: w[0], ...w[1] })),
      pages,
    });

  async function loaded(logic: Layer_mapLogic, answer: NetBaseReponse): Promise<void> {
    const loading = logic.getFarmWarnMsgPageOfCurrentUser();
    fake.warnings.calls.at(-1)!.answer(answer);
    await loading;
  }

  it('replaces the list and page count; a refused or older answer keeps the newest', async () => {
    const logic = logicOf();
    await loaded(logic, page(['w1', 'w2'], 2));
    expect(logic.state.records.map((w) => w.id)).toEqual(['w1', 'w2']);
    expect(logic.state.pages).toBe(2);
    await loaded(logic, refused());
    expect(logic.state.records).toHaveLength(2);
    // Started before the next load, so by the time it is answered it is the second newest call,
    // `at(-2)`.
    const older = logic.getFarmWarnMsgPageOfCurrentUser();
    await loaded(logic, page([]));
    fake.warnings.calls.at(-2)!.answer(page(['w9']));
    await older;
    // The empty page is a real answer and clears the list; the late w9 must not bring anything
    // back.
    expect(logic.state.records).toEqual([]);
    expect(logic.state.pages).toBe(1);
  });

  // Only a null type leads to the device screen; an empty string goes to the model screen just as
  // '2' does. The read mark is sent only for status '0'.
  it.each([
    ['an unread device warning', { readStatus: '0', warnType: null }, '/Warn_detailPage', 1],
    ['a read model warning', { readStatus: '1', warnType: '2' }, '/Warn_model_detailPage', 0],
    ['an empty warning type', { readStatus: '1', warnType: '' }, '/Warn_model_detailPage', 0],
  ])('opens %s', async (_, fields, route, reads) => {
    const logic = logicOf();
    await loaded(logic, page([['w1', fields]]));
    logic.toWarnDetail(0);
    expect(navigator.toNamed).toHaveBeenCalledWith(route, { arguments: 'w1' });
    expect(fake.read).toHaveBeenCalledTimes(reads);
  });

  it('marks the warning it started with read, even after the list was replaced', async () => {
    const logic = logicOf();
    await loaded(logic, page([['w1', { readStatus: '0' }]]));
    // Held by reference, because index 0 will belong to another warning once the list is replaced.
    const warning = logic.state.records[0];
    let answer!: (r: NetBaseReponse) => void;
    // Overrides the fake's immediate answer so that the list can be replaced while the read mark
    // is still pending.
    fake.read.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const reading = logic.readWarnMsg(0);
    await loaded(logic, page(['w2']));
    // Even a refused answer marks the warning as read. The new warning at index 0 has no status
    // and must keep null, which fails if the index is looked up again after the wait.
    answer(refused());
    await reading;
    expect(warning.readStatus).toBe('1');
    expect(logic.state.records[0].readStatus).toBeNull();
  });

  it('ignores after "确定" and reloads; "取消" or a refusal change nothing', async () => {
    const logic = logicOf();
    await loaded(logic, page([['w1', { warnTitle: '低温预警' }]]));
    const ask = vi.spyOn(ConfirmDialog, 'ask').mockResolvedValueOnce(false);
    await logic.ignoreAlert(0);
    expect(ask).toHaveBeenCalledWith({
      title: '忽略警告',
      message: '是否忽略<低温预警>的警告？\n忽略警告后将不在该列表显示。',
    });
    expect(fake.ignore).not.toHaveBeenCalled();

    // Counted after the first load, so a refused ignore has to leave it unchanged and an accepted
    // one raises it by exactly one.
    const reloads = fake.warnings.fn.mock.calls.length;
    ask.mockResolvedValueOnce(true);
    fake.ignore.mockResolvedValueOnce(refused());
    await logic.ignoreAlert(0);
    expect(fake.warnings.fn).toHaveBeenCalledTimes(reloads);

    ask.mockResolvedValueOnce(true);
    await logic.ignoreAlert(0);
    expect(fake.ignore).toHaveBeenLastCalledWith('w1');
    expect(fake.warnings.fn).toHaveBeenCalledTimes(reloads + 1);
  });
});

describe('the base switch', () => {
  it('loads the chosen base, then moves the map to its centre at zoom 15', async () => {
    const logic = await drawn([division([plot('p1', '景迈1号茶园')])]);
    const move = vi.fn();
    logic.state.mapController.attach({ move });
    views.chooseBase.mockResolvedValueOnce(1);
    const switching = logic.openChangeDialog();
    // Lets the chooser's answer come through so that the division request is sent. The map must
    // not have moved yet, since the new centre is known only after that answer.
    await flush();
    expect(views.chooseBase).toHaveBeenCalledWith(['景迈山基地', '南糯山基地'], 0);
    expect(move).not.toHaveBeenCalled();
    fake.divisions.calls
      .at(-1)!
      .answer(ok([division([plot('p2', '南糯', { pointJson: square(100.6, 21.93) })])]));
    await switching;
    expect(logic.state.deptIndex).toBe(1);
    expect(fake.divisions.calls.at(-1)!.arg).toBe('1002');
    // The centre is compared with the state after loading, and the longitude check below confirms
    // that it belongs to the new base and not to the first one.
    expect(move).toHaveBeenCalledWith(logic.state.center, 15);
    expect(logic.state.center!.longitude).toBeCloseTo(100.6, 6);

    // Null means the chooser was closed without a choice. The request count stays at 2: the first
    // drawing and the one switch.
    views.chooseBase.mockResolvedValueOnce(null);
    await logic.openChangeDialog();
    expect(logic.state.deptIndex).toBe(1);
    expect(fake.divisions.fn).toHaveBeenCalledTimes(2);
  });

  it('skips the move while no centre was ever known', async () => {
    const logic = logicOf();
    const move = vi.fn();
    logic.state.mapController.attach({ move });
    // Index 0 is a real choice even though it is falsy; the request it starts is answered below.
    views.chooseBase.mockResolvedValueOnce(0);
    const switching = logic.openChangeDialog();
    await flush();
    fake.divisions.calls.at(-1)!.answer(ok([]));
    await switching;
    expect(move).not.toHaveBeenCalled();
  });
});

describe('small helpers', () => {
  // Month indexes start at 0, so 2 is March and 11 is December. The first case needs padding in
  // almost every part, the second in none.
  it.each([
    [new Date(2024, 2, 5, 8, 4, 9), '2024-03-05 08:04:09'],
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31 23:59:59'],
  ])('getTimeStr(%s)', (date, text) => {
    expect(logicOf().getTimeStr(date)).toBe(text);
  });

  it('shows the weather sheet with the current forecast and range', async () => {
    const logic = logicOf();
    logic.state.maxTemperature = 28;
    logic.state.minTemperature = 12;
    await logic.showWeatherDialog();
    // No forecast has been loaded, so the model is null, yet the sheet still receives the range
    // held in the state.
    expect(views.showWeather).toHaveBeenCalledWith(null, { min: 12, max: 28 });
  });
});

describe('the tiles', () => {
  it('open their screens with the first division plots, and wait for them', async () => {
    const empty = logicOf();
    // These three screens need the first division's plots, so their tiles do nothing until
    // divisions have loaded. A new task needs no plots and opens at once.
    for (const tile of ['climate', 'soil', 'cameras'] as const) empty.openTile(tile);
    expect(navigator.toNamed).not.toHaveBeenCalled();
    empty.openTile('newTask');
    expect(navigator.toNamed).toHaveBeenLastCalledWith('/Create_taskPage', { arguments: { taskType: '2' } });

    const logic = await drawn([division([plot('p1', '景迈1号茶园')])]);
    const list = logic.state.divisionList[0].farmList;
    logic.openTile('climate');
    logic.openTile('soil');
    logic.openTile('cameras');
    // The slice skips the new-task call made above. Climate and soil share one screen and differ
    // by type 1 or 2; the camera tile passes no device id, unlike a tap on a camera marker.
    expect(vi.mocked(navigator.toNamed).mock.calls.slice(1)).toEqual([
      ['/Microclimate_land_listPage', { arguments: { farmList: list, type: 1 } }],
      ['/Microclimate_land_listPage', { arguments: { farmList: list, type: 2 } }],
      ['/Video_detailPage', { arguments: { list } }],
    ]);
  });
});
