// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { findPlot, plotJson, UNITS } from '../data/farm';
import { settings, signedInKit, type Envelope } from '../testkit';

const ctx = signedInKit('manager');

type Json = Record<string, unknown>;

const ALL = ['TEMPERATURE', 'HUMIDITY', 'SOIL_TEMPERATURE', 'SOIL_HUMIDITY'];

/** Inclusive bounds: suitable from, to, then growable from, to. */
const BANDS: Record<string, number[]> = {
  TEMPERATURE: [20, 25, -6, 30],
  HUMIDITY: [80, 90, 70, 95],
  SOIL_TEMPERATURE: [20, 30, 10, 35],
  SOIL_HUMIDITY: [70, 80, 60, 90],
};

/**
 * The suitable range lies inside the growable one, so it must be tried first. For TEMPERATURE, 25
 * is suitable, 28 growable and 31 unsuitable.
 */
function bandOf(code: string, v: number): string {
  const [s0, s1, g0, g1] = BANDS[code];
  if (v >= s0 && v <= s1) return 'suitable';
  return v >= g0 && v <= g1 ? 'growable' : 'unsuitable';
}

/** Even-odd rule. */
function inside([x, y]: [number, number], ring: [number, number][]): boolean {
  let odd = false;
  // j trails i by one and starts at the last corner, so the edge that closes the ring is tested as
  // well.
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    // The first test passes only for an edge whose ends lie on different sides of y, so yj - yi is
    // never zero in the division. In a square from 0,0 to 4,4 the point 1,1 crosses only the right
    // side (1 < 4, but not 1 < 0), which makes one crossing: inside.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) odd = !odd;
  }
  return odd;
}

/**
 * Without a username the request goes out as the manager and tenantId has no effect; with one, a
 * token is fetched for that user in that tenant.
 */
async function get<T>(path: string, username?: string, tenantId = '1'): Promise<Envelope<T>> {
  const headers = username
    ? ctx.kit.bearer((await ctx.kit.tokens(username, tenantId)).access_token, tenantId)
    : ctx.headers;
  return (await (await fetch(ctx.kit.url(`/api${path}`), { headers })).json()) as Envelope<T>;
}

const divisions = (deptId: string, username?: string, tenantId?: string) =>
  get<Json[]>(`/farm/farm/queryOrgFarmsByCurrentUser?deptId=${deptId}`, username, tenantId);

/**
 * Takes the first division of base 1001, which is 101. The Map keeps the order of the list, so a
 * test can check the order of the plots through its keys.
 */
async function jingmaiPlots(): Promise<Map<string, Json>> {
  const [jingmai] = (await divisions('1001')).data;
  return new Map((jingmai.farmList as Json[]).map((p) => [String(p.id), p]));
}

describe('the departments of the user record', () => {
  it.each([
    [
      'manager',
      '1',
      [
        ['1001', '景迈山基地'],
        ['1002', '南糯山基地'],
        ['1003', '布朗山基地'],
        ['1004', '勐宋基地'],
      ],
    ],
    ['multi', '2', [['2001', '思茅基地']]],
    ['worker', '1', [['101', '景迈山茶叶基地']]],
  ])('of %s in tenant %s', async (username, tenantId, expected) => {
    const { data } = await get<{ sysUser: { userDeptList: Json[] } }>('/admin/user/info', username, tenantId);
    // Compares pairs in order, so a department that is missing, extra or moved fails the test.
    expect(data.sysUser.userDeptList.map((d) => [d.deptId, d.deptName])).toEqual(expected);
  });
});

describe('the divisions of a base', () => {
  // The third value is the number of plots. Division 103 has an empty list and gives 0, while 104
  // has no farmList key at all, because its plots are null.
  it.each([
    [
      '1001',
      [
        ['101', '景迈山茶叶基地', 6],
        ['103', '布朗山育苗基地', 0],
      ],
    ],
    [
      '1002',
      [
        ['102', '南糯山生态茶园', 2],
        ['105', '张德明签约茶园', 2],
      ],
    ],
    ['1003', []],
    ['1004', [['104', '勐宋茶叶试验田', 'no list']]],
  ])('of %s, with the locations as numbers', async (deptId, expected) => {
    const { code, data } = await divisions(deptId);
    expect(code).toBe(0);
    expect(
      data.map((d) => [d.deptId, d.name, 'farmList' in d ? (d.farmList as Json[]).length : 'no list']),
    ).toEqual(expected);
    for (const d of data) {
      // The unit data holds the location as JSON text and the route answers it parsed, so the
      // expected side is parsed here too.
      expect(d.deptLocation).toEqual(JSON.parse(UNITS.find((u) => u.deptId === d.deptId)!.deptLocation));
    }
  });

  it('lists every plot of 景迈 with the task side fields but no executor', async () => {
    const plots = await jingmaiPlots();
    expect([...plots.keys()]).toEqual(['1101', '1102', '1103', '1104', '1105', '1106']);
    expect(plots.get('1106')).toMatchObject({ pointJson: null, enableStatus: '0', farmName: '景迈老寨茶园' });
    for (const [id, p] of plots) {
      // The expected fields come from plotJson without the operator, which the map leaves out, and
      // without its deviceList, which the map replaces with its own.
      const { operator: _o, deviceList: _d, ...fields } = plotJson(findPlot('1', id)!);
      expect(p).toMatchObject(fields);
      expect(p).not.toHaveProperty('operator');
    }
  });

  it("places 景迈's devices on their plots: one on two plots, one unlocated, one web camera", async () => {
    const plots = await jingmaiPlots();
    // One entry for each device on each plot, so a device bound to two plots appears twice.
    const listings = [...plots.values()].flatMap((p) => (p.deviceList as Json[]).map((d) => ({ p, d })));
    const shared = listings.filter(({ d }) => d.id === 'd1103');
    expect(shared.map(({ p }) => p.id)).toEqual(['1101', '1102']);
    // The shared device has a location of its own for each plot, not one copied to both.
    expect(shared[0].d.deviceLocation).not.toBe(shared[1].d.deviceLocation);
    expect(listings.filter(({ d }) => d.deviceLocation === null).map(({ d }) => d.id)).toEqual(['d1107']);
    const web = listings.filter(({ d }) => d.deviceCode === settings.cameraWebSerial);
    expect(web.map(({ d }) => [d.id, d.deviceType, d.channelNo, d.metricsDataList])).toEqual([
      ['d1102', '2', 1, null],
    ]);
    for (const { p, d } of listings.filter(({ d }) => d.deviceLocation !== null)) {
      const at = JSON.parse(String(d.deviceLocation)) as [number, number];
      const outline = JSON.parse(String(p.pointJson)) as [number, number][];
      // A corner lies on the outline, where the even-odd rule may answer either way, so corners
      // are accepted before inside is asked.
      const corner = outline.some(([lng, lat]) => lng === at[0] && lat === at[1]);
      expect(corner || inside(at, outline), `${String(d.id)} on ${String(p.id)}`).toBe(true);
    }
    // Cameras have null instead of a metrics list; the fallback to an empty list keeps flatMap
    // from adding nulls.
    const warned = listings.flatMap(({ d }) => (d.metricsDataList as Json[] | null) ?? []);
    expect(warned.filter((m) => m.isWarn === '1').map((m) => m.warnMsgId)).toEqual(['w1006']);
  });

  // The last column holds the distinct bands in alphabetical order, as the sort below leaves them.
  // Plots 1104 and 1106 have no readings, so both lists are empty.
  it.each([
    ['1101', ALL, ['suitable', 'unsuitable']],
    ['1102', ALL, ['growable', 'suitable']],
    ['1103', ALL, ['growable', 'suitable', 'unsuitable']],
    ['1104', [], []],
    ['1105', ALL.filter((c) => c !== 'SOIL_HUMIDITY'), ['suitable']],
    ['1106', [], []],
  ])('gives %s the readings of its sensors', async (plotId, codes, bands) => {
    const plot = (await jingmaiPlots()).get(plotId)!;
    const readings = plot.environmentList as Json[];
    expect(readings.map((r) => r.metricsCode).sort()).toEqual([...codes].sort());
    expect(
      [...new Set(readings.map((r) => bandOf(String(r.metricsCode), Number(r.metricsData))))].sort(),
    ).toEqual(bands);
    // Each metric is tagged with its device, because the search below matches on metric id and
    // device id together.
    const metrics = (plot.deviceList as Json[]).flatMap((d) =>
      ((d.metricsDataList as Json[] | null) ?? []).map((m): Json => ({ ...m, deviceId: d.id })),
    );
    for (const r of readings) {
      expect(typeof r.metricsData).toBe('number');
      expect(r.gatherTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      expect(r.farmId).toBe(plotId);
      const m = metrics.find((x) => x.id === r.metricsId && x.deviceId === r.deviceId);
      // A reading without a matching metric leaves m undefined, which fails here; so every reading
      // must repeat a value that one of the plot's devices shows.
      expect(m).toMatchObject({
        metricsName: r.metricsName,
        metricsData: r.metricsData,
        metricsUnit: r.metricsUnit,
      });
      // With the T in place of the space the text is parsed as local time. The age must be at
      // least 0 and under 3,600,000 ms, so a reading is never in the future nor an hour old.
      const age = Date.now() - new Date(String(r.gatherTime).replace(' ', 'T')).getTime();
      expect(age).toBeGreaterThanOrEqual(0);
      expect(age).toBeLessThan(3_600_000);
    }
  });

  it('marks a value warned only while its warning is pending', async () => {
    // Fetches the plots anew on each call, so the second call sees what the ignore request
    // changed.
    const warned = async () =>
      ((await jingmaiPlots()).get('1101')!.deviceList as Json[])
        .flatMap((d) => (d.metricsDataList as Json[] | null) ?? [])
        .filter((m) => m.isWarn === '1')
        .map((m) => m.warnMsgId);
    expect(await warned()).toEqual(['w1006']);
    const ignore = await fetch(ctx.kit.url('/api/farm/farmWarnMsg/ignore?id=w1006'), {
      method: 'POST',
      headers: ctx.headers,
    });
    expect(((await ignore.json()) as Envelope<unknown>).code).toBe(0);
    expect(await warned()).toEqual([]);
  });

  // The %20 decodes to a blank that the route trims to nothing. The id 101 is a division and not a
  // base, so it is refused like a base of another tenant.
  it.each([
    ['no deptId', '', 'manager', '参数错误：deptId'],
    ['a blank deptId', '%20', 'manager', '参数错误：deptId'],
    ['a unit', '101', 'manager', '基地不存在'],
    ["another tenant's base", '2001', 'manager', '基地不存在'],
    ['an executor', '1001', 'worker', '基地不存在'],
  ])('refuses %s', async (_case, deptId, username, msg) => {
    expect(await divisions(deptId, username)).toEqual({ code: 1, msg, data: null });
  });
});
