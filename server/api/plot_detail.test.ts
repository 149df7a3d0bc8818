// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInKit, type Envelope } from '../testkit';

/**
 * The tests rely on the seeded state of plot 1101: warning w1006 has to be pending both for the
 * device list test and at the start of each case that handles it.
 */
const ctx = signedInKit('manager');

type Json = Record<string, unknown>;

const ENVIRONMENT = '/farm/farmDevice/queryEnvironmentDataByFarmId';
const PLOT = '/farm/farm/getFarmWithUserInfo';
const REPORTS = '/farm/farmSubTaskExecLog/pageByFarmId';
const DEVICES = '/farm/farmDevice/queryDeviceMonitorDataByFarmId';

/**
 * All four loads take the plot by the same farmId parameter, so one helper serves them. An empty
 * id is still sent, as farmId= with no value.
 */
async function get<T>(path: string, farmId: string, headers = ctx.headers): Promise<Envelope<T>> {
  const res = await fetch(ctx.kit.url(`/api${path}?farmId=${encodeURIComponent(farmId)}`), { headers });
  return (await res.json()) as Envelope<T>;
}

describe('the plot screen of 景迈1号茶园', () => {
  it('has the readings of its sensor, the soil humidity too dry', async () => {
    const { data } = await get<Json[]>(ENVIRONMENT, '1101');
    expect(data.map((e) => [e.farmId, e.metricsCode])).toEqual([
      ['1101', 'TEMPERATURE'],
      ['1101', 'HUMIDITY'],
      ['1101', 'SOIL_TEMPERATURE'],
      ['1101', 'SOIL_HUMIDITY'],
    ]);
    // Index 3 is the soil humidity only because the order of the readings was checked just above.
    expect(data[3].metricsData).toBeLessThan(60);
  });

  it('has its type, soil, altitude and both people, their IM ids their user ids, and no password', async () => {
    const { code, data } = await get<Json>(PLOT, '1101');
    expect(code).toBe(0);
    expect(data).toMatchObject({
      id: '1101',
      farmName: '景迈1号茶园',
      farmTypeName: '台地茶园',
      soilTypeName: '红壤',
      actualArea: 39.5,
      farmColor: '#3FC275',
      operatorUser: { userId: '10002', name: '王小芳', imUserId: '10002' },
      specialistUser: { userId: '10001', name: '李建国', imUserId: '10001' },
    });
    expect(typeof data.farmAltitude).toBe('number');
    // The outline travels as JSON text inside the JSON answer, so it has to be parsed a second
    // time.
    expect(JSON.parse(String(data.pointJson))).toHaveLength(8);
    expect(JSON.stringify(data)).not.toMatch(/password/i);
    // Exact keys, since the match above would let extra fields through. personJson builds the
    // person from id and name alone; spreading the whole account there would fail here.
    expect(Object.keys(data.operatorUser as Json)).toEqual(['userId', 'name', 'imUserId']);
  });

  it('pages its reports newest first, with task and executor names and every kind of file address', async () => {
    const { data } = await get<{
      records: Json[];
      total: number;
      size: number;
      current: number;
      pages: number;
    }>(REPORTS, '1101');
    expect([data.total, data.size, data.current, data.pages]).toEqual([3, 10, 1, 1]);
    const times = data.records.map((r) => String(r.execTime));
    // The copy is sorted so that the received order stays untouched for the comparison. Sorting as
    // text equals sorting by time only while execTime is written year first with padded digits.
    expect(times).toEqual([...times].sort().reverse());
    expect(data.records.every((r) => r.farmId === '1101' && r.execUserName === '王小芳')).toBe(true);
    expect(data.records[0].taskName).toBe('景迈茶园修剪枝条粉碎还园');
    const files = data.records.flatMap((r) => String(r.execPic).split(','));
    // The route builds full file addresses from the origin of the request it got, so the expected
    // origin comes from the running server and not from a fixed value.
    const origin = new URL(ctx.kit.standIn.url).origin;
    expect(files.some((f) => f.startsWith(`${origin}/api/`) && f.endsWith('.png'))).toBe(true);
    expect(files.some((f) => f.startsWith('/media/') && f.endsWith('.png'))).toBe(true);
    expect(files.some((f) => f.endsWith('.MP4'))).toBe(true);
  });

  it('lists its sensor, one value warned, with the gather time, and its cameras', async () => {
    const { data } = await get<{ deviceList: Json[] }>(DEVICES, '1101');
    // The sensor has to come first in the device list; whatever follows is taken as a camera and
    // checked by type below.
    const [sensor, ...cameras] = data.deviceList;
    expect(sensor).toMatchObject({ id: 'd1101', deviceType: '1' });
    expect(sensor.statisticsEndTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const warned = (sensor.metricsDataList as Json[]).filter((m) => m.isWarn === '1');
    // An array match also compares the length, so this asserts that exactly one value is warned.
    expect(warned).toMatchObject([{ metricsName: '土壤湿度', warnMsgId: 'w1006' }]);
    // devicesWithTimes fills the time in for type 1 alone, so the cameras keep their null.
    expect(cameras.map((c) => [c.deviceType, c.statisticsEndTime])).toEqual([
      ['2', null],
      ['2', null],
    ]);
  });

  // Without a body nothing is serialised and undefined is passed to fetch, as the ignore call
  // needs, which carries its id in the query.
  const post = (path: string, body?: Json) =>
    fetch(ctx.kit.url(`/api${path}`), {
      method: 'POST',
      headers: { ...ctx.headers, 'Content-Type': 'application/json' },
      body: body && JSON.stringify(body),
    });
  // The warnMsgId ties the task to the pending warning of plot 1101; issuing the task is what
  // should settle that warning.
  const assign = {
    taskName: '土壤补水',
    taskType: '3',
    warnMsgId: 'w1006',
    execStartTime: '2030-03-05',
    execFinishTime: '2030-03-12',
    farmList: [{ id: '1101' }],
  };

  // The requests are wrapped in functions so that they run inside the test. Called directly in the
  // table they would be sent while the tests are still being collected.
  it.each([
    ['ignored', () => post('/farm/farmWarnMsg/ignore?id=w1006')],
    ['handed to a task', () => post('/farm/farmTaskInfo/assign', assign)],
  ])('marks no value warned once the warning is %s', async (_case, handle) => {
    expect(((await (await handle()).json()) as Envelope<unknown>).code).toBe(0);
    const { data } = await get<{ deviceList: Json[] }>(DEVICES, '1101');
    // A device may have null in place of a list of values, which counts as no values here.
    const values = data.deviceList.flatMap((d) => (d.metricsDataList as Json[] | null) ?? []);
    // Without this check an empty list would pass the every() below and prove nothing.
    expect(values.length).toBeGreaterThan(0);
    expect(values.every((m) => m.isWarn === '0' && m.warnMsgId === null)).toBe(true);
  });
});

describe('other plots', () => {
  it('sends a plot without executor with a null operator', async () => {
    const { data } = await get<Json>(PLOT, '1105');
    expect(data.farmName).toBe('糯干新植茶园');
    expect(data.operatorUser).toBeNull();
    expect(data.specialistUser).toMatchObject({ imUserId: '10001' });
  });

  // Plot 2101 does exist, as the next test shows, but findPlot searches within the tenant of the
  // grant. The caller gets the same message in all three cases and cannot tell a foreign plot from
  // an unknown one.
  it.each([
    ['an unknown plot', '9999'],
    ['no plot', ''],
    ["another tenant's plot", '2101'],
  ])('refuses %s on every load', async (_what, farmId) => {
    for (const path of [ENVIRONMENT, PLOT, REPORTS, DEVICES]) {
      expect(await get(path, farmId)).toEqual({ code: 1, msg: '地块不存在', data: null });
    }
  });

  it("gives the other tenant's plot to its own users", async () => {
    const headers = ctx.kit.bearer((await ctx.kit.tokens('multi', '2')).access_token, '2');
    const { data } = await get<Json>(PLOT, '2101', headers);
    expect(data).toMatchObject({ farmName: '倚象合作茶园', specialistUser: { imUserId: '20004' } });
  });

  // This goes past the get helper because the HTTP status matters: a missing session is answered
  // with 401, while a refused plot comes as an ordinary answer with code 1.
  it('asks for a signed-in user', async () => {
    const res = await fetch(ctx.kit.url(`/api${PLOT}?farmId=1101`));
    expect(res.status).toBe(401);
  });
});
