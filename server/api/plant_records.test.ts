// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { headersOf, signedInKit, type Envelope, type Json, type Page } from '../testkit';

/**
 * The session the tests speak for unless they pass other headers. Only the multi tests below do,
 * to ask as another user in a named tenant.
 */
const ctx = signedInKit('manager');

const LIST = '/farm/farmPlantRecord/queryCurrentUserDeptPlantRecordPage';
const PLOTS = '/farm/farmPlantRecord/getFarmListByPlantRecordId';

/**
 * The default for headers is evaluated on each call, so ctx.headers is read when a request is
 * made, not when the module loads. The HTTP status is not looked at: the routes answer a refusal
 * as an envelope as well, and it shows only in a code other than 0.
 */
async function get<T>(path: string, query: string, headers = ctx.headers): Promise<Envelope<T>> {
  const res = await fetch(ctx.kit.url(`/api${path}?${query}`), { headers });
  return (await res.json()) as Envelope<T>;
}

const list = (query: string, headers?: Record<string, string>) => get<Page>(LIST, query, headers);
const plotsOf = (id: string) => get<Json[]>(PLOTS, `plantRecordId=${id}`);

/**
 * The order counts. The test below filters a record's own keys by this list and compares the
 * result with it, so a missing or moved key fails while an extra one passes.
 */
const KEYS = [
  'id',
  'recordName',
  'cropName',
  'cropPeriodName',
  'startTime',
  'endTime',
  'recordStatus',
  'farmCount',
  'area',
  'yearPlanId',
  'yearPlanName',
];

describe('the planting records of the department', () => {
  it('without current answer the first of two pages; current pages on with the same filters', async () => {
    const first = (await list('recordName=&recordStatus=')).data;
    expect([first.records.length, first.total, first.current, first.pages]).toEqual([10, 12, 1, 2]);
    const second = (await list('recordName=&recordStatus=&current=2')).data;
    expect([second.records.length, second.current, second.pages]).toEqual([2, 2, 2]);
    const ids = [...first.records, ...second.records].map((r) => r.id);
    // Twelve different ids over both pages show that page 2 starts after the tenth record and
    // repeats none of page 1.
    expect(new Set(ids).size).toBe(12);
    // Five ended records at three a page make two pages, and the second holds the remaining 5 - 3
    // = 2. The total counts the filtered records, not all twelve.
    const ended = (await list('recordName=&recordStatus=2&current=2&size=3')).data;
    expect([ended.total, ended.current, ended.pages]).toEqual([5, 2, 2]);
    expect(ended.records.map((r) => r.recordStatus)).toEqual(['2', '2']);
  });

  // Each row gives a query, the test its records must pass and how many there are. In the fourth
  // row the check looks at the status alone, so the count of 2 is what covers the name. In the
  // last row the check is false for any record, which passes only because every() holds on an
  // empty list.
  it.each([
    ['recordStatus=3', (r: Json) => r.recordStatus === '3', 2],
    ['recordStatus=0', (r: Json) => r.recordStatus === '0', 2],
    ['recordName=%E6%98%A5%E8%8C%B6', (r: Json) => String(r.recordName).includes('春茶'), 2],
    ['recordName=%E8%8A%92%E6%99%AF&recordStatus=2', (r: Json) => r.recordStatus === '2', 2],
    ['recordName=%E6%B2%A1%E6%9C%89', () => false, 0],
  ])('%s narrows the list', async (query, keeps, count) => {
    const { records, total } = (await list(query)).data;
    expect(total).toBe(count);
    expect(records.every(keeps)).toBe(true);
  });

  it('has every status, texts in the key order, one without plan name and one without crop and area', async () => {
    // Twelve records do not fit the default page of ten, so both pages are joined before looking
    // for the rare cases.
    const all = [
      ...(await list('recordName=&recordStatus=')).data.records,
      ...(await list('recordName=&recordStatus=&current=2')).data.records,
    ];
    expect(new Set(all.map((r) => r.recordStatus))).toEqual(new Set(['0', '1', '2', '3']));
    const full = all.find((r) => r.id === 'pr1001')!;
    expect(Object.keys(full).filter((k) => KEYS.includes(k))).toEqual(KEYS);
    expect(full).toMatchObject({ farmCount: '3', recordStatus: '1' });
    expect(typeof full.area).toBe('string');
    expect(String(full.yearPlanName)).toMatch(/周历计划$/);

    // JSON has no undefined, so this finds records whose key is left out altogether; a null name
    // would not match.
    const nameless = all.filter((r) => r.yearPlanName === undefined);
    expect(nameless.map((r) => r.recordName)).toEqual(['景迈2号茶园修剪复壮']);
    expect(nameless[0].yearPlanId).toBeTruthy();
    const bare = all.filter((r) => r.cropName === undefined || r.area === undefined);
    expect(bare.map((r) => [r.recordName, r.cropName, r.area])).toEqual([
      ['芒景古茶园补植', undefined, undefined],
    ]);
  });

  it('links each record to a year plan of the tenant', async () => {
    const plans = new Set<unknown>();
    // The plans are made relative to today, so the years are worked out from the clock too. A
    // record may belong to a plan of this year or of two years ago, and both lists are needed to
    // cover them.
    for (const year of [new Date().getFullYear(), new Date().getFullYear() - 2]) {
      const res = await get<Page>('/farm/farmPlantRecord/getFarmYearPlanPage', `year=${year}&size=50`);
      for (const p of res.data.records) plans.add(p.yearPlanId);
    }
    const { records } = (await list('recordName=&recordStatus=&size=50')).data;
    expect(records.every((r) => plans.has(r.yearPlanId))).toBe(true);
  });

  // One user name with a different tenant each time: the records are filtered by the tenant of the
  // grant and the department of the account, so neither answer may hold the other's record.
  it.each([
    ['multi', '2', ['pr2001']],
    ['multi', '1', ['pr1002']],
  ])("%s in tenant %s sees only the department's records", async (username, tenantId, ids) => {
    const headers = await headersOf(ctx, username, tenantId);
    expect((await list('recordName=&recordStatus=', headers)).data.records.map((r) => r.id)).toEqual(ids);
  });

  it.each(['current=0', 'current=x', 'recordStatus=4'])('refuses %s', async (query) => {
    expect((await list(`recordName=&${query}`)).code).not.toBe(0);
  });
});

describe("a planting record's plots", () => {
  it('carry type, soil, a numeric altitude and both people with their IM ids, and no password', async () => {
    const { code, data } = await plotsOf('pr1001');
    expect(code).toBe(0);
    expect(data.map((p) => p.farmName)).toEqual(['景迈1号茶园', '景迈2号茶园', '芒景古茶园']);
    // Compared in full and in order, unlike KEYS above: adding, dropping or moving a field in
    // recordPlotJson fails here.
    expect(Object.keys(data[0])).toEqual([
      'id',
      'farmCode',
      'farmName',
      'farmType',
      'farmAltitude',
      'soilType',
      'farmTypeName',
      'soilTypeName',
      'farmArea',
      'actualArea',
      'specialistId',
      'operatorId',
      'specialistName',
      'operatorName',
      'specialistImUserId',
      'operatorImUserId',
    ]);
    expect(data[0]).toMatchObject({
      farmTypeName: '台地茶园',
      soilTypeName: '红壤',
      operatorName: '王小芳',
      operatorImUserId: '10002',
      specialistName: '李建国',
      specialistImUserId: '10001',
    });
    expect(data.every((p) => typeof p.farmAltitude === 'number')).toBe(true);
    expect(JSON.stringify(data)).not.toMatch(/password/i);
  });

  // A missing executor is sent as null with the keys kept, while the record list leaves absent
  // values out.
  it('one plot has no executor', async () => {
    const { data } = await plotsOf('pr1005');
    expect(data.map((p) => [p.farmName, p.operatorName, p.operatorImUserId])).toEqual([
      ['糯干新植茶园', null, null],
      ['景迈1号茶园', '王小芳', '10002'],
    ]);
  });

  // The second id exists, as the multi test shows, but in tenant 2. The lookup compares id and
  // tenant together, so it is refused just like an unknown one.
  it.each(['nope', 'pr2001'])('%s is no record of the tenant', async (id) => {
    expect((await plotsOf(id)).code).not.toBe(0);
  });
});
