// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInKit, type Envelope } from '../testkit';
import { taskStore } from './tasks';

const ctx = signedInKit();

type Json = Record<string, unknown>;
interface Page {
  records: Json[];
  current: number;
  pages: number;
  total: number;
}

/**
 * `T` is a cast that nothing checks at run time, so a wrong shape shows up only in the assertions.
 */
async function call<T>(method: string, path: string): Promise<Envelope<T>> {
  return (await (
    await fetch(ctx.kit.url(`/api${path}`), { method, headers: ctx.headers })
  ).json()) as Envelope<T>;
}
const get = <T>(path: string) => call<T>('GET', path);
const pageOf = async (query: string) =>
  (await get<Page>(`/farm/farmTaskInfo/pageQuery?size=10&${query}`)).data;
/**
 * Read from the store on each call, so a deleted task is missing from the next result.
 */
const mine = () => taskStore(ctx.kit.standIn.state).tasks.filter((t) => t.tenantId === '1');

describe('the task page query', () => {
  it("pages the tenant's tasks newest first, 10 a page", async () => {
    const all = mine().length;
    const first = await pageOf('current=1&taskName=&execStartTime=&execFinishTime=&taskType=');
    // Two pages with a full first one mean the seed must hold 11 to 20 tasks for this tenant.
    expect([first.current, first.pages, first.total, first.records.length]).toEqual([1, 2, all, 10]);
    const second = await pageOf('current=2');
    expect(second.records).toHaveLength(all - 10);
    // Joining both pages checks the order across the page border too. The ids become numbers
    // because as text '9' would sort after '10'.
    const ids = [...first.records, ...second.records].map((r) => Number(r.id));
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(first.records[0]).toMatchObject({
      unCompleteCount: expect.any(Number),
      completedCount: expect.any(Number),
    });
    // A page past the end is an empty list, not a refusal, and a query without matches has 0
    // pages, not 1.
    expect((await pageOf('current=3')).records).toEqual([]);
    expect((await pageOf('taskName=不存在的任务')).pages).toBe(0);
  });

  it.each<[string, string, (t: Json) => boolean]>([
    ['type', 'taskType=3', (t) => t.taskType === '3'],
    ['status', 'execStatus=2', (t) => t.execStatus === '2'],
    ['type and status', 'taskType=3&execStatus=3', (t) => t.taskType === '3' && t.execStatus === '3'],
    [
      'overdue and completed',
      'execStatus=4&overStatus=1',
      (t) => t.execStatus === '4' && t.overStatus === '1',
    ],
    ['a name part', 'taskName=%E6%99%AF%E8%BF%88', (t) => String(t.taskName).includes('景迈')],
  ])('filters by %s', async (_what, query, keep) => {
    const page = await pageOf(`current=1&${query}`);
    // The unfiltered list spans two pages, so both are joined before the predicate picks the
    // expected tasks. The filtered side is one page, so a filter may match at most ten tasks here.
    const every = [...(await pageOf('current=1')).records, ...(await pageOf('current=2')).records];
    expect(page.records.length).toBeGreaterThan(0);
    expect(page.records.map((r) => r.id)).toEqual(every.filter(keep).map((r) => r.id));
  });

  it('keeps the tasks whose window touches the date range', async () => {
    const t = mine().find((x) => x.taskName === '翁基茶园人工除草')!;
    // Both ends of the range are the task's last day, so its window touches the range at a single
    // day and is kept only if the borders count as inside.
    const page = await pageOf(`execStartTime=${t.execFinishTime}&execFinishTime=${t.execFinishTime}`);
    expect(page.records.map((r) => r.id)).toContain(t.id);
    for (const r of page.records) {
      // For a one-day range, touching means that the task starts on or before that day and
      // finishes on or after it.
      expect(
        String(r.execStartTime) <= t.execFinishTime! && String(r.execFinishTime) >= t.execFinishTime!,
      ).toBe(true);
    }
  });

  // The unpadded date is refused here, whereas the sub-task page accepts a month without its
  // leading zero.
  it.each(['current=0', 'current=x', 'size=-1', 'execStartTime=2024-1-1'])('refuses %s', async (query) => {
    expect((await get(`/farm/farmTaskInfo/pageQuery?${query}`)).code).toBe(1);
  });

  it('shows a completed task finished late as overdue', async () => {
    const late = (await pageOf('taskName=%E7%9F%B3%E5%A4%B4%E5%AF%A8')).records[0];
    expect([late.execStatus, late.overStatus]).toEqual(['4', '1']);
  });
});

describe("the ledger's task page", () => {
  it('answers as the page query does, and lists only late finished tasks for "逾期完成"', async () => {
    const query = 'size=10&current=1&taskName=&execStartTime=&execFinishTime=&taskType=';
    const ledger = await get<Page>(`/farm/farmTaskInfo/page?${query}`);
    // Whole envelopes are compared, so the two routes must agree on the paging figures and the
    // order as well as the records.
    expect(ledger).toEqual(await get<Page>(`/farm/farmTaskInfo/pageQuery?${query}`));
    expect(ledger.data.records).toHaveLength(10);

    const late = (await get<Page>(`/farm/farmTaskInfo/page?${query}&execStatus=4&overStatus=1`)).data;
    expect(late.records.length).toBeGreaterThan(0);
    // Mapping every row to the same pair checks all rows in one comparison, and a failure shows
    // which row differs.
    expect(late.records.map((r) => [r.execStatus, r.overStatus])).toEqual(late.records.map(() => ['4', '1']));
    expect((await get('/farm/farmTaskInfo/page?current=0')).code).toBe(1);
  });
});

describe('deleting a task', () => {
  it('deletes a draft; refuses an issued task and an unknown one', async () => {
    const draft = mine().find((t) => t.execStatus === '1')!;
    const issued = mine().find((t) => t.execStatus === '2')!;
    expect((await call('DELETE', `/farm/farmTaskInfo?id=${draft.id}`)).code).toBe(0);
    // The answer alone does not prove the deletion, so the store is read again.
    expect(mine().some((t) => t.id === draft.id)).toBe(false);
    expect(await call('DELETE', `/farm/farmTaskInfo?id=${issued.id}`)).toMatchObject({
      code: 1,
      msg: '任务已下发，不能删除',
    });
    // The draft's id was valid a moment ago and is now unknown, so a repeated delete is refused
    // instead of succeeding silently.
    expect((await call('DELETE', `/farm/farmTaskInfo?id=${draft.id}`)).msg).toBe('任务不存在');
  });
});

describe('the execution info', () => {
  it('groups the sub-tasks by department with their counts', async () => {
    const task = mine().find((t) => t.taskName === '南糯茶园滴灌检修')!;
    const info = (await get<Json>(`/farm/farmTaskInfo/execInfo/${task.id}`)).data;
    const groups = info.subTaskListGroupByDept as Json[];
    expect(groups.map((g) => g.deptName)).toEqual(['南糯山生态茶园']);
    const rows = groups[0].subTaskList as Json[];
    // Farm names are pinned in order, while for the executor only the presence of a name is
    // checked.
    expect(rows.map((r) => [r.farmName, typeof r.execUserName])).toEqual([
      ['南糯半坡茶园', 'string'],
      ['石头寨茶园', 'string'],
    ]);
    expect(info).toMatchObject({ id: task.id, unCompleteCount: 2, completedCount: 0 });
    // How many of the two sub-tasks are read is left open; only the sum must cover both.
    expect(Number(info.readCount) + Number(info.unReadCount)).toBe(2);
    expect(info).not.toHaveProperty('farmList');
    expect((await get(`/farm/farmTaskInfo/execInfo/999`)).code).toBe(1);
  });
});

describe('the notices', () => {
  it('lists every kind for an empty type, newest first, and one kind for a type', async () => {
    const all = (await get<Json[]>('/farm/farmNoticeLog/list?noticeType=')).data;
    // An empty `noticeType` means no filter, so exactly these four kinds must appear.
    expect(new Set(all.map((n) => n.noticeType))).toEqual(new Set(['1', '2', '3', '4']));
    const times = all.map((n) => String(n.createTime));
    expect(times).toEqual([...times].sort().reverse());
    const faults = (await get<Json[]>('/farm/farmNoticeLog/list?noticeType=2')).data;
    expect(faults.length).toBeGreaterThan(0);
    expect(faults.every((n) => n.noticeType === '2')).toBe(true);
    // Both sides are sorted, so the key order is free but a missing or additional key fails.
    expect(Object.keys(all[0]).sort()).toEqual(
      ['createTime', 'id', 'noticeContent', 'noticeTitle', 'noticeType', 'tenantId'].sort(),
    );
  });
});
