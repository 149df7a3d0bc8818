// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { TaskIssued } from '../data/tasks';
import { signedInKit, type Envelope } from '../testkit';
import { taskStore } from './tasks';

const ctx = signedInKit();

type Json = Record<string, unknown>;

/**
 * The headers can be swapped so that a test can ask with another token.
 */
async function get<T>(path: string, h = ctx.headers): Promise<Envelope<T>> {
  return (await (await ctx.kit.get(`/api${path}`, h)).json()) as Envelope<T>;
}

async function post(path: string, body: unknown): Promise<Envelope<null>> {
  const res = await ctx.kit.post(`/api${path}`, JSON.stringify(body), {
    ...ctx.headers,
    'content-type': 'application/json',
  });
  return (await res.json()) as Envelope<null>;
}

/**
 * The operator here is deliberately false: the tests below show that neither this user nor its
 * password reaches the stored sub-tasks.
 */
const plot = (id: string) => ({ id, farmName: 'x', operator: { userId: '99999', password: 'p' } });
/**
 * A body that can be issued as it stands. The extra members are spread last, so a test overrides
 * just the field it is about.
 */
const issueBody = (extra: Json = {}): Json => ({
  id: null,
  taskName: '新任务',
  taskType: '2',
  execStartTime: '2030-03-05',
  execFinishTime: '2030-03-12',
  farmList: [plot('1101'), plot('1201')],
  goodsList: [{ goodsName: '尿素', useCount: '12.5' }],
  guideVideoList: [{ id: 'v101' }],
  ...extra,
});

describe('the seeded tasks', () => {
  it('hold every status of every type, some overdue, with sub-tasks for the issued ones', () => {
    // Reads the store directly instead of over HTTP, since sub-tasks and overdue days are checked
    // here on the data itself.
    const store = taskStore(ctx.kit.standIn.state);
    const mine = store.tasks.filter((t) => t.tenantId === '1');
    for (const type of ['1', '2', '3'])
      for (const status of ['1', '2', '3', '4'])
        expect(mine.some((t) => t.taskType === type && t.execStatus === status)).toBe(true);
    expect(mine.some((t) => store.overDays(t) > 0)).toBe(true);
    // The invariant behind the counts: a draft has no sub-tasks, and an issued task has one for
    // each of its plots.
    for (const t of mine) {
      const subs = store.subtasksOf(t.id);
      expect(subs.length).toBe(t.execStatus === '1' ? 0 : t.plotIds.length);
    }
  });

  it('answer a task by id with its plots and executors, never a password', async () => {
    const store = taskStore(ctx.kit.standIn.state);
    // Picks the first task of tenant 1 that hangs on a planting record; the check for status '1'
    // below relies on that one being a draft.
    const draft = store.tasks.find((t) => t.tenantId === '1' && t.plantRecordId !== null)!;
    const r = await get<Json>(`/farm/farmTaskInfo/${draft.id}`);
    expect(r.code).toBe(0);
    expect(r.data).toMatchObject({ id: draft.id, execStatus: '1', taskLevel1Name: '植保管理' });
    const plots = r.data.farmList as Json[];
    expect(plots.map((p) => (p.operator as Json).name)).toEqual(['王小芳', '王小芳']);
    // Searches the whole answer as text, so a forbidden key nested inside an operator is caught as
    // well. The i flag also covers spellings such as wxOpenid.
    expect(JSON.stringify(r.data)).not.toMatch(/password|Openid/i);
    // With an unknown token the same id must not be answered; the exact code is left open.
    expect((await get(`/farm/farmTaskInfo/${draft.id}`, ctx.kit.bearer('nope'))).code).not.toBe(0);
  });

  it('of another tenant are not found', async () => {
    // The id exists, but under tenant 2, and the answer is the same as for an id that doesn't
    // exist.
    const other = taskStore(ctx.kit.standIn.state).tasks.find((t) => t.tenantId === '2')!;
    expect(await get(`/farm/farmTaskInfo/${other.id}`)).toMatchObject({ code: 1, msg: '任务不存在' });
  });
});

describe('issuing and saving', () => {
  it('issues a task: status "2", one sub-task per plot for its executor, hooks told', async () => {
    const heard: TaskIssued[] = [];
    // The hook has to be registered before the post, as it is called while the request runs. It
    // writes a groupId into the task, and the checks below expect to find it both on the stored
    // task and in the JSON of a sub-task.
    taskStore(ctx.kit.standIn.state).onTaskIssued.push((i) => {
      heard.push(i);
      i.task.groupId = 'g-from-im';
    });
    expect((await post('/farm/farmTaskInfo/assign', issueBody())).code).toBe(0);
    const store = taskStore(ctx.kit.standIn.state);
    // A new task is pushed at the end of the store's array, so the last element is the one just
    // issued.
    const task = store.tasks[store.tasks.length - 1];
    expect(task).toMatchObject({ taskName: '新任务', execStatus: '2', tenantId: '1', groupId: 'g-from-im' });
    // Executors come from the server's plots, not from what the body claims.
    expect(store.subtasksOf(task.id).map((s) => [s.farmId, s.execUser, s.execStatus])).toEqual([
      ['1101', '10002', '2'],
      ['1201', '10003', '2'],
    ]);
    // One issue of two plots makes one announcement naming both executors, not one per plot.
    expect(heard).toHaveLength(1);
    expect(heard[0]).toMatchObject({ managerUserId: '10001', executorUserIds: ['10002', '10003'] });
    expect(store.subtaskJson(store.subtasksOf(task.id)[0]).groupId).toBe('g-from-im');
  });

  it('saves a draft with status "1" and issues it later under the same id', async () => {
    // Neither plots nor dates are sent: a draft needs just a name, and the amounts may be missing
    // or mistyped.
    expect(
      (
        await post('/farm/farmTaskInfo/snapshot', {
          taskName: '草稿',
          goodsList: [
            { goodsName: 'a', useCount: null },
            { goodsName: 'b', useCount: '2斤' },
          ],
        })
      ).code,
    ).toBe(0);
    const store = taskStore(ctx.kit.standIn.state);
    const draft = store.tasks[store.tasks.length - 1];
    expect(draft).toMatchObject({ execStatus: '1', taskName: '草稿' });
    // A draft keeps a mistyped amount; issuing it as it stands is refused.
    expect(draft.goodsList.map((g) => g.useCount)).toEqual([null, '2斤']);
    // The body is complete except for the goods, which come from the draft, so '2斤' is what stops
    // it.
    expect(
      (await post('/farm/farmTaskInfo/assign', issueBody({ id: draft.id, goodsList: draft.goodsList }))).msg,
    ).toBe('请完善投入品详情');
    // The refusal comes before anything is written, so the draft still has no sub-tasks.
    expect(store.subtasksOf(draft.id)).toEqual([]);
    // This time issueBody's own goods apply, with the amount '12.5', and the stored draft is
    // issued under its id.
    expect((await post('/farm/farmTaskInfo/assign', issueBody({ id: draft.id }))).code).toBe(0);
    expect(store.find('1', draft.id)?.execStatus).toBe('2');
    // Once the status is '2', even a valid body can no longer overwrite the task.
    expect((await post('/farm/farmTaskInfo/snapshot', issueBody({ id: draft.id }))).msg).toBe(
      '任务已下发，不能修改',
    );
  });

  // Each row spoils one member of a valid body, so the message shows which check stopped it. The
  // last row fails earlier than the others, while the body is still being read, because a number
  // isn't accepted as a text.
  it.each<[string, Json, string]>([
    ['no name', { taskName: '' }, '任务名称不能为空'],
    ['no period', { execStartTime: null }, '请选择计划时间'],
    ['no plots', { farmList: [] }, '请选择执行单位'],
    ['an unknown plot', { farmList: [plot('9999')] }, '地块不存在'],
    ['a plot without executor', { farmList: [plot('1105')] }, '地块“糯干新植茶园”未分配执行员'],
    ['a plot taken out of use', { farmList: [plot('1106')] }, '地块“景迈老寨茶园”已停用'],
    [
      'an amount that is no decimal',
      { goodsList: [{ goodsName: '尿素', useCount: '十' }] },
      '请完善投入品详情',
    ],
    ['a text id of the wrong type', { taskName: 3 }, '参数错误：taskName'],
  ])('refuses to issue with %s', async (_name, extra, msg) => {
    // Counted before and after, to show that a refused issue leaves no half-made task behind.
    const before = taskStore(ctx.kit.standIn.state).tasks.length;
    expect(await post('/farm/farmTaskInfo/assign', issueBody(extra))).toMatchObject({ code: 1, msg });
    expect(taskStore(ctx.kit.standIn.state).tasks.length).toBe(before);
  });
});

describe('the lists of the form', () => {
  it('answers two levels of categories, the catalogue and the units', async () => {
    const l1 = await get<Json[]>('/farm/farmTaskCategory/list');
    expect(l1.data.map((c) => c.id)).toContain('1001');
    const l2 = await get<Json[]>('/farm/farmTaskCategory/list/second/1001');
    expect(l2.data.map((c) => c.categoryName)).toEqual(['施肥', '中耕', '除草', '灌溉']);
    // A category without a second level answers an empty list, not an error.
    expect((await get<Json[]>('/farm/farmTaskCategory/list/second/1006')).data).toEqual([]);
    const goods = await get<Json[]>('/farm/farmGoodsInfo/list');
    expect(goods.data[0]).toMatchObject({
      goodsName: '菜籽饼有机肥',
      goodsMaterialTypeName: '颗粒剂',
      goodsSkuName: '千克',
    });
    const units = await get<Json[]>('/farm/farm/queryOrgFarmsAndOperatorsByCurrentUser');
    expect(units.data.map((u) => u.name ?? u.signGardenName)).toEqual([
      '景迈山茶叶基地',
      '南糯山生态茶园',
      '张德明签约茶园',
      '布朗山育苗基地',
      '勐宋茶叶试验田',
    ]);
    // This unit has no farmList key at all, which is why the next step falls back to an empty
    // list.
    expect(units.data[4]).not.toHaveProperty('farmList');
    // a plot taken out of use is not offered
    const offered = units.data.flatMap((u) => ((u.farmList ?? []) as Json[]).map((p) => p.id));
    expect(offered).not.toContain('1106');
    expect(offered).toContain('1101');
    // The outline is a JSON string inside the JSON answer, so it has to be parsed a second time.
    const outline = JSON.parse((units.data[0].farmList as Json[])[0].pointJson as string) as number[][];
    expect(outline.length).toBeGreaterThan(4);
    // One digit of precision allows a difference of less than 0.05 from 100.03.
    expect(outline[0][0]).toBeCloseTo(100.03, 1);
  });

  it('answers the units of a planting record, and refuses an unknown one', async () => {
    const r = await get<Json[]>(
      '/farm/farmPlantRecord/queryOrgFarmsAndOperatorsByPlantRecordId?plantRecordId=pr1002',
    );
    // One inner array per unit: the record's plots lie in two units, and units without a plot of
    // it are left out.
    expect(r.data.map((u) => (u.farmList as Json[]).map((p) => p.id))).toEqual([['1201', '1202'], ['1501']]);
    expect(
      (await get('/farm/farmPlantRecord/queryOrgFarmsAndOperatorsByPlantRecordId?plantRecordId=x')).code,
    ).toBe(1);
  });

  it('pages the guide videos and serves their clips and covers without a session', async () => {
    const page = await get<{ records: Json[]; total: number; pages: number; current: number; size: number }>(
      '/farm/farmGuideVideo/page',
    );
    // Twelve videos at the default size of 10 make two pages, the first of them full.
    expect(page.data).toMatchObject({ total: 12, pages: 2, current: 1, size: 10 });
    expect(page.data.records).toHaveLength(10);
    // The headers given here hold just a Range and no token, so this shows both the open access
    // and the partial answer (206).
    const clip = await ctx.kit.get(`/api${page.data.records[0].guideContent as string}`, {
      Range: 'bytes=0-9',
    });
    expect([clip.status, clip.headers.get('content-type')]).toEqual([206, 'video/mp4']);
    const cover = await ctx.kit.get(`/api${page.data.records[0].coverPic as string}`);
    expect([cover.status, cover.headers.get('content-type')]).toEqual([200, 'image/png']);
    // The encoded slash and the dots don't fit the pattern of lowercase letters plus extension, so
    // the route answers 404.
    expect((await ctx.kit.get('/api/media/guide/..%2Fsecret.mp4')).status).toBe(404);
  });

  it('answers the templates of the current year', async () => {
    const r = await get<Json[]>('/farm/farmYearPlan/getTaskTemplateList');
    expect(r.data.length).toBeGreaterThan(0);
    expect(r.data[0]).toHaveProperty('itemName');
  });
});
