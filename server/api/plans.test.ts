// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { makeYearPlans, type DemoPlanItem } from '../data/plans';
import { signedInKit, type Envelope } from '../testkit';
import { groupByMonth, markPlanItemTaskGenerated, planBook } from './plans';

const ctx = signedInKit();
/**
 * The endpoints build their demo plans around the current date, so expected names and ids are
 * derived from it too: in 2031, plan 102 has the id "2031102".
 */
const year = new Date().getFullYear();

/**
 * Passing other headers lets a test ask as a user of a different tenant.
 */
async function answer<T>(path: string, h = ctx.headers): Promise<Envelope<T>> {
  return (await (await ctx.kit.get(`/api/farm${path}`, h)).json()) as Envelope<T>;
}

interface Page {
  records: { yearPlanId: string; yearPlanName: string; assignedCount: number; yearPlanItemCount: number }[];
  current: number;
  pages: number;
  total: number;
}

/**
 * Carries only the fields these cases need, and the cast covers the rest. The month is cut from
 * the date: "2030-03-20" gives "03", so 3.
 */
const item = (id: string, start: string) =>
  ({ id, execMonth: Number(start.slice(5, 7)), execStartTime: start }) as DemoPlanItem;

describe('grouping items by month', () => {
  it.each([
    [
      'items in answer order within a month',
      [item('a', '2030-03-20'), item('b', '2030-03-01')],
      [['3', ['a', 'b']]],
    ],
    [
      'months in calendar order, ten after nine',
      [item('a', '2030-10-01'), item('b', '2030-09-01')],
      [
        ['9', ['b']],
        ['10', ['a']],
      ],
    ],
    [
      'across the year end, December before January',
      [item('j', '2031-01-05'), item('d', '2030-12-01'), item('o', '2030-10-01')],
      [
        ['10', ['o']],
        ['12', ['d']],
        ['1', ['j']],
      ],
    ],
    [
      'a month with no item is left out',
      [item('a', '2030-01-01'), item('b', '2030-03-01')],
      [
        ['1', ['a']],
        ['3', ['b']],
      ],
    ],
    ['no items, no months', [], []],
  ])('%s', (_case, items, expected) => {
    // Reduced to months and ids, so a case checks order and membership only. The cases rule out
    // two tempting shortcuts: sorting months as text would put "10" before "9", and sorting by
    // month number would put January 2031 before October 2030.
    expect(groupByMonth(items).map(([m, list]) => [m, list.map((i) => i.id)])).toEqual(expected);
  });
});

describe('demo plans', () => {
  it('cover the year of the date and two years before, none between, every month, some tasks generated', () => {
    // Months count from 0 here, so this is 10 May 2031. A fixed date keeps the expectations
    // independent of the day the test runs.
    const book = makeYearPlans(new Date(2031, 4, 10));
    expect([...new Set(book.plans.map((p) => p.year))]).toEqual([2029, 2031]);
    expect(book.plansOfYear('1', 2030)).toEqual([]);
    const main = book.plansOfYear('1', 2031)[0];
    expect(new Set(main.items.map((i) => i.execMonth)).size).toBe(12);
    const generated = (p: typeof main) => p.items.filter((i) => i.taskGenerateStatus === '1').length;
    // The two bounds together demand a mixture: some tasks of the current year are generated and
    // some still wait.
    expect(generated(main)).toBeGreaterThan(0);
    expect(generated(main)).toBeLessThan(main.items.length);
    // Older work is done; next months' is not.
    const old = book.plansOfYear('1', 2029)[0];
    expect(generated(old)).toBe(old.items.length);
    // Only months after May, the month of the chosen date, must be wholly waiting; May itself is
    // left open.
    expect(main.items.filter((i) => i.execMonth > 5).every((i) => i.taskGenerateStatus === '0')).toBe(true);
  });

  it('have a plan from October into the next year, its months in that order', () => {
    const book = makeYearPlans(new Date(2031, 4, 10));
    // The plan is filed under 2029, the year it starts in, although its last items fall in 2030.
    const winter = book.plansOfYear('1', 2029).find((p) => p.yearPlanName.includes('秋冬'))!;
    expect(groupByMonth(winter.items).map(([m]) => m)).toEqual(['10', '11', '12', '1', '2']);
    // Checks the items themselves, not just their groups: the first starts in October 2029 and the
    // last in February 2030.
    expect([winter.items[0].execStartTime, winter.items[winter.items.length - 1].execStartTime]).toEqual([
      '2029-10-10',
      '2030-02-15',
    ]);
  });

  it('give templates of the current year only, each with a name', () => {
    // On the first day of the year there must already be templates.
    const book = makeYearPlans(new Date(2031, 0, 1));
    const templates = book.templates('1');
    expect(templates.length).toBeGreaterThan(0);
    // Item ids begin with their plan's year, so the prefix tells templates of 2031 from items of
    // the 2029 plans.
    expect(templates.every((t) => typeof t.itemName === 'string' && String(t.id).startsWith('2031'))).toBe(
      true,
    );
  });
});

describe('year plan endpoints', () => {
  it('list the plans of a year with their counts, for the signed-in tenant only', async () => {
    const mine = await answer<Page>(`/farmPlantRecord/getFarmYearPlanPage?year=${year}`);
    expect(mine.code).toBe(0);
    expect(mine.data.records.map((p) => p.yearPlanName)).toEqual([
      `${year}年云岭核心茶园周历计划`,
      `${year}年生态示范茶园周历计划`,
    ]);
    expect(mine.data).toMatchObject({ current: 1, pages: 1, total: 2 });
    const next = await answer<Page>(`/farmPlantRecord/getFarmYearPlanPage?year=${year + 1}`);
    // A year without plans has zero pages, not one empty page.
    expect(next.data).toMatchObject({ records: [], pages: 0, total: 0 });
  });

  it('serve one page at a time', async () => {
    // With two plans and a size of 1 there are two pages. Asking for the third is no error: it
    // echoes current 3, keeps the page count at 2 and sends no records.
    const pages = await Promise.all(
      [1, 2, 3].map((n) =>
        answer<Page>(`/farmPlantRecord/getFarmYearPlanPage?year=${year}&current=${n}&size=1`),
      ),
    );
    expect(pages.map((p) => [p.data.current, p.data.pages, p.data.records.length])).toEqual([
      [1, 2, 1],
      [2, 2, 1],
      [3, 2, 0],
    ]);
  });

  // Each query breaks one rule: a year that is no number, a missing year, a page below 1 and a
  // negative size.
  it.each([['year=abc'], [''], [`year=${year}&current=0`], [`year=${year}&size=-1`]])(
    'refuse the query "%s"',
    async (query) => {
      expect((await answer(`/farmPlantRecord/getFarmYearPlanPage?${query}`)).code).toBe(1);
    },
  );

  it('group the items of a plan by month, months in order, as a JSON object', async () => {
    const planId = `${year}102`;
    const res = await ctx.kit.get(`/api/farm/farmYearPlanItem/listByPlanId?planId=${planId}`, ctx.headers);
    const text = await res.text();
    const months = JSON.parse(text) as Envelope<
      Record<string, { itemName: string | null; execMonth: number }[]>
    >;
    // The second demo plan has no June and no August.
    expect(Object.keys(months.data)).toEqual(['1', '2', '3', '4', '5', '7', '9', '10', '11', '12']);
    // Checked in the raw text, because a parsed JavaScript object lists integer-like keys in
    // ascending order whatever order the server sent them in.
    expect(text.indexOf('"9":')).toBeLessThan(text.indexOf('"10":'));
    expect(months.data['3'].map((i) => i.itemName)).toEqual(['催芽肥', '春茶开采']);
    // The monthly list stays light: goods appear only in an item's details.
    expect(Object.keys(months.data['3'][0])).not.toContain('goodsList');
  });

  it('send the months of a plan across the year end in plan order, October first', async () => {
    const res = await ctx.kit.get(
      `/api/farm/farmYearPlanItem/listByPlanId?planId=${year - 2}103`,
      ctx.headers,
    );
    const text = await res.text();
    // The opening quote keeps the search for month 1 from matching inside "11", and the bracket
    // ties each match to a month's list. A month that is absent gives -1, which the next line
    // catches before the order is compared.
    const at = ['10', '11', '12', '1', '2'].map((m) => text.indexOf(`"${m}":[`));
    expect(at.every((i) => i > 0)).toBe(true);
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
  });

  it("answer an item's details as a task record would read them", async () => {
    // An item's id extends its plan's id: the year, then 101 for the plan, then 031 for the item.
    const detail = await answer<Record<string, unknown>>(`/farmYearPlanItem/details/${year}101031`);
    expect(detail.data).toMatchObject({
      itemName: '催芽肥',
      itemLevel1Name: '土肥管理',
      itemLevel2Name: '施肥',
      phenologicalStage: '2',
      phenologicalStageName: '萌芽期',
      execStartTime: `${year}-03-01`,
      execFinishTime: `${year}-03-15`,
      execMonth: 3,
      goodsList: [{ goodsName: '尿素', goodsMaterialTypeName: null, useCount: '10', goodsSkuName: '千克' }],
      guideVideoList: [],
    });
  });

  it("hide another tenant's plans and items", async () => {
    const other = ctx.kit.bearer((await ctx.kit.tokens('multi', '2')).access_token, '2');
    // The plan and the item exist for the first tenant, so these refusals come from the tenant
    // check and not from a wrong id.
    expect((await answer(`/farmYearPlanItem/listByPlanId?planId=${year}101`, other)).code).toBe(1);
    expect((await answer(`/farmYearPlanItem/details/${year}101031`, other)).code).toBe(1);
    const theirs = await answer<Page>(`/farmPlantRecord/getFarmYearPlanPage?year=${year}`, other);
    // The same user does get a plan of their own, which shows that the refusals above are not a
    // general lack of access.
    expect(theirs.data.records.map((p) => p.yearPlanName)).toEqual([`${year}年合作社茶园周历计划`]);
  });

  it('count an item whose task is generated under "pushed"', async () => {
    const before = (await answer<Page>(`/farmPlantRecord/getFarmYearPlanPage?year=${year}`)).data.records[0];
    // Reaches into the book behind the running server, the same state the endpoints answer from,
    // so a change made here must show in the next response.
    const waiting = planBook(ctx.kit.standIn.state)
      .plans.find((p) => p.yearPlanId === before.yearPlanId)!
      .items.find((i) => i.taskGenerateStatus === '0');
    // Even in December the month's second item is still waiting.
    expect(markPlanItemTaskGenerated(ctx.kit.standIn.state, waiting!.id)).toBe(true);
    const after = (await answer<Page>(`/farmPlantRecord/getFarmYearPlanPage?year=${year}`)).data.records[0];
    // Compares with the count read before, because how many tasks are already generated depends on
    // the current month.
    expect(after.assignedCount).toBe(before.assignedCount + 1);
    // An unknown item id is reported as false and does not throw.
    expect(markPlanItemTaskGenerated(ctx.kit.standIn.state, 'nope')).toBe(false);
  });

  it('need a session', async () => {
    expect((await ctx.kit.get(`/api/farm/farmPlantRecord/getFarmYearPlanPage?year=${year}`)).status).toBe(
      401,
    );
  });
});
