// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { timeText } from '../data/tasks';
import { signedInKit, type Envelope } from '../testkit';

const ctx = signedInKit('manager');

type Json = Record<string, unknown>;

/**
 * The tenant matters only together with a username; without one the manager's own headers are
 * used.
 */
async function get<T>(path: string, username?: string, tenantId = '1'): Promise<Envelope<T>> {
  const headers = username
    ? ctx.kit.bearer((await ctx.kit.tokens(username, tenantId)).access_token, tenantId)
    : ctx.headers;
  return (await (await fetch(ctx.kit.url(`/api${path}`), { headers })).json()) as Envelope<T>;
}

const STATS = '/farm/farmDevice/queryDeviceStatisticsDataByDeviceId';
/**
 * The times contain a space and colons, so they are encoded before they go into the query.
 */
const stats = (deviceId: string, start: string, end: string) =>
  get<Json[]>(
    `${STATS}?deviceId=${deviceId}&startTime=${encodeURIComponent(start)}&endTime=${encodeURIComponent(end)}`,
  );

describe('a device by id', () => {
  // The pattern for d1103 accepts one or two compass characters, such as a side or a corner of the
  // plot. A null location belongs to a device that is bound to a plot but has no place on it.
  it.each([
    ['d1101', '1号气象站', '景迈1号茶园中部', ['1101']],
    // listed under two plots, at a corner of the first
    ['d1103', '茶园监控2', expect.stringMatching(/^景迈1号茶园[东西南北]{1,2}侧$/), ['1101', '1102']],
    ['d1107', '茶园监控4', null, ['1104']],
  ])('%s: its name, location in words and bound plots', async (id, name, location, plots) => {
    const { code, data } = await get<Json>(`/farm/farmDevice/farm/${id}`);
    expect(code).toBe(0);
    expect(data).toMatchObject({ id, deviceName: name, deviceLocation: location });
    expect((data.farmList as Json[]).map((p) => p.id)).toEqual(plots);
    expect((data.farmList as Json[]).every((p) => typeof p.farmName === 'string')).toBe(true);
  });
});

describe('the metrics log', () => {
  // Each call fetches the log again, so a test can read it after changing a warning.
  const log = async () => (await get<Json[]>('/farm/farmDeviceMetricsLog/device/d1101')).data;

  it('has the latest value of each metric; the soil humidity carries its pending warning', async () => {
    const entries = await log();
    // The order of the metrics is part of the check, and only the soil humidity may carry a
    // warning id.
    expect(entries.map((e) => [e.metricsName, e.metricsUnit, e.isWarn, e.warnMsgId])).toEqual([
      ['空气温度', '℃', '0', null],
      ['空气湿度', '%', '0', null],
      ['土壤温度', '℃', '0', null],
      ['土壤湿度', '%', '1', 'w1006'],
    ]);
    expect(entries.every((e) => typeof e.metricsData === 'number')).toBe(true);
  });

  it('loses the warned mark once the warning is ignored', async () => {
    await fetch(ctx.kit.url('/api/farm/farmWarnMsg/ignore?id=w1006'), {
      method: 'POST',
      headers: ctx.headers,
    });
    // The mark and the id must go together: an entry that keeps its warnMsgId with isWarn at 0
    // fails too.
    expect((await log()).every((e) => e.isWarn === '0' && e.warnMsgId === null)).toBe(true);
  });
});

describe('the statistics of a device', () => {
  it('give one hourly series per metric inside the window, none after now, alike on every ask', async () => {
    const now = new Date();
    const start = new Date(now.getTime() - 7 * 86_400_000);
    // The window ends three hours after now, so a series that simply ran to the end would hold
    // points from the future and fail the check below.
    const end = new Date(now.getTime() + 3 * 3_600_000);
    const { code, data } = await stats('d1101', timeText(start), timeText(end));
    expect(code).toBe(0);
    expect(data.map((s) => s.metricsName)).toEqual(['空气温度', '空气湿度', '土壤温度', '土壤湿度']);
    for (const s of data) {
      const list = s.metricsDataList as { gatherTime: string; metricsData: number }[];
      // Seven days hold 168 whole hours, or 169 when both the start and now fall exactly on an
      // hour.
      expect(list.length).toBeGreaterThanOrEqual(7 * 24);
      expect(list.length).toBeLessThanOrEqual(7 * 24 + 1);
      // The times are compared as text, which works because every part is padded to a fixed width
      // and the largest unit comes first.
      expect(list[0].gatherTime >= timeText(start)).toBe(true);
      expect(list[list.length - 1].gatherTime <= timeText(now)).toBe(true);
      expect(list.every((p) => /^\d{4}-\d{2}-\d{2} \d{2}:00:00$/.test(p.gatherTime))).toBe(true);
    }
    // The fourth series is the soil humidity, by the order of names checked above.
    const humidity = (data[3].metricsDataList as { metricsData: number }[]).map((p) => p.metricsData);
    expect(Math.min(...humidity)).toBeGreaterThan(40);
    expect(Math.max(...humidity)).toBeLessThan(75);
    // an overlapping window gives the same values at the same hours
    const again = await stats('d1101', timeText(start), timeText(now));
    // Both requests share their start, so the first 24 points are the same hours and must have the
    // same values. Values drawn at random for each request would fail here.
    expect((again.data[0].metricsDataList as Json[]).slice(0, 24)).toEqual(
      (data[0].metricsDataList as Json[]).slice(0, 24),
    );
  });

  it('keep a window of more than 400 days to its last 400', async () => {
    const { data } = await stats('d1104', '2020-01-01 00:00:00', '2023-01-01 00:00:00');
    // The window spans 1096 days, of which the last 400 are kept. Its end falls on an hour and
    // both ends count, which gives 400 x 24 + 1 = 9601 points.
    expect((data[0].metricsDataList as Json[]).length).toBe(400 * 24 + 1);
  });

  // JavaScript dates can roll 30 February over to 1 March, so that case passes only if the day
  // itself is checked. The device exists in every case, so the times alone cause the refusal.
  it.each([
    ['no start', 'd1101', '', '2024-03-02 00:00:00'],
    ['a date without a time', 'd1101', '2024-03-01', '2024-03-02 00:00:00'],
    ['a date that does not exist', 'd1101', '2024-02-30 00:00:00', '2024-03-02 00:00:00'],
    ['a start after the end', 'd1101', '2024-03-03 00:00:00', '2024-03-02 00:00:00'],
  ])('refuse %s', async (_case, id, start, end) => {
    expect(await stats(id, start, end)).toEqual({ code: 1, msg: '参数错误', data: null });
  });
});

describe('the sensors summary', () => {
  const SUMMARY = '/farm/farmDevice/queryDeviceMoniterDataByDeviceType';
  const summary = async (deviceType = '1', username?: string, tenantId?: string) =>
    (await get<Json>(`${SUMMARY}?deviceType=${deviceType}`, username, tenantId)).data;

  it("counts the tenant's sensors, locates each at its first plot and gives the week up to its readings", async () => {
    const data = await summary();
    const list = data.deviceList as Json[];
    expect(list.every((d) => d.deviceType === '1')).toBe(true);
    // The online and offline counts add up to the nine listed sensors. These numbers need w1006 to
    // be pending, although a test above ignores it, so each test relies on starting from fresh
    // data.
    expect(data).toMatchObject({ onlineDeviceNum: 8, outlineDeviceNum: 1, warnDeviceNum: 1 });
    expect(list.length).toBe(9);
    const byId = new Map(list.map((d) => [d.id, d]));
    expect(byId.get('d1109')).toMatchObject({ deviceStatus: '0', deviceLocation: null });
    // The location is JSON text holding a pair of numbers, unlike the words that the request for
    // one device gives.
    expect(JSON.parse(byId.get('d1101')!.deviceLocation as string)).toEqual([
      expect.any(Number),
      expect.any(Number),
    ]);
    const warned = (byId.get('d1101')!.metricsDataList as Json[]).filter((m) => m.isWarn === '1');
    expect(warned.map((m) => m.warnMsgId)).toEqual(['w1006']);
    for (const d of list) {
      const start = new Date((d.statisticsStartTime as string).replace(' ', 'T'));
      const end = new Date((d.statisticsEndTime as string).replace(' ', 'T'));
      // Every sensor's statistics window must be exactly seven days long, whatever the time of its
      // latest readings.
      expect(end.getTime() - start.getTime()).toBe(7 * 86_400_000);
    }
  });

  it('follows the warnings: an ignored one is no longer counted or marked', async () => {
    await fetch(ctx.kit.url('/api/farm/farmWarnMsg/ignore?id=w1006'), {
      method: 'POST',
      headers: ctx.headers,
    });
    const data = await summary();
    // The count and the marks are checked apart, since either could stay behind when the warning
    // goes.
    expect(data.warnDeviceNum).toBe(0);
    const metrics = (data.deviceList as Json[]).flatMap((d) => d.metricsDataList as Json[]);
    expect(metrics.some((m) => m.isWarn === '1')).toBe(false);
  });

  it('keeps to the signed-in tenant', async () => {
    const ids = ((await summary('1', 'multi', '2')).deviceList as Json[]).map((d) => d.id);
    // The other tenant's sensors must be these two in this order; one of the manager's devices in
    // the list would fail the test.
    expect(ids).toEqual(['d2101', 'd2103']);
  });

  it('refuses another device type', async () => {
    expect(await get(`${SUMMARY}?deviceType=2`)).toEqual({ code: 1, msg: '参数错误', data: null });
  });
});

// An unknown device and one of another tenant get the same answer, so a caller cannot learn that a
// foreign id exists. The statistics case sends valid times, which leaves the device as the only
// reason to refuse.
describe('every device load refuses', () => {
  it.each([
    ['an unknown device', '/farm/farmDevice/farm/d9999'],
    ["another tenant's device", '/farm/farmDevice/farm/d2101'],
    ["another tenant's metrics log", '/farm/farmDeviceMetricsLog/device/d2101'],
    [
      "another tenant's statistics",
      `${STATS}?deviceId=d2101&startTime=2024-03-01%2000:00:00&endTime=2024-03-02%2000:00:00`,
    ],
  ])('%s', async (_case, path) => {
    expect(await get(path)).toEqual({ code: 1, msg: '设备不存在', data: null });
  });

  it('one not signed in', async () => {
    expect((await fetch(ctx.kit.url('/api/farm/farmDeviceMetricsLog/device/d1101'))).status).toBe(401);
  });
});
