// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { headersOf, signedInKit, type Envelope, type Json, type Page } from '../testkit';
import { problemCountFor, problemStore } from './problems';

/**
 * Besides sending requests, the tests read the server's state directly through
 * ctx.kit.standIn.state, which lets them check what was stored and not only what was answered.
 */
const ctx = signedInKit('manager');

/**
 * The headers are put after the spread of init, so headers given in init would be replaced. User
 * and tenant may be left undefined and are handed to headersOf as they are.
 */
async function call<T>(path: string, init: RequestInit = {}, username?: string, tenantId?: string) {
  const headers = { ...(await headersOf(ctx, username, tenantId)), 'content-type': 'application/json' };
  const res = await fetch(ctx.kit.url(`/api${path}`), { ...init, headers });
  return (await res.json()) as Envelope<T>;
}

/**
 * The query goes into the address as written, so callers have to encode titles themselves.
 */
const ledger = (query: string, username?: string, tenantId?: string) =>
  call<Page>(`/farm/farmQuestion/specialist/page?${query}`, {}, username, tenantId);
const own = (username: string) => call<Page>('/farm/farmQuestion/operator/page', {}, username);
/**
 * The body is typed unknown so that tests can send malformed reports. The default user is an
 * executor, whose reports the operator page lists.
 */
const report = (body: unknown, username = 'worker') =>
  call<Json>('/farm/farmQuestion/report', { method: 'POST', body: JSON.stringify(body) }, username);

/**
 * A report that is accepted as it stands. The refusal tests replace one field at a time, so each
 * refusal has a single cause. The key questionTypName is spelled the same way in the answers,
 * which lets the whole object be matched against a filed report.
 */
const filled = {
  questionType: '2',
  questionTypName: '虫害',
  questionTitle: '茶尺蠖危害嫩梢',
  questionDesc: '东坡嫩梢被啃食',
  questionPic: '/admin/sys-file/fieldhub/a.jpg',
};

describe('the expert ledger', () => {
  it('lists the tenant problems of both states, newest first, with pictures and both clip spellings', async () => {
    const { data } = await ledger('resolutionStatus=&current=1&questionTitle=');
    const statuses = new Set(data.records.map((p) => p.resolutionStatus));
    expect(statuses).toEqual(new Set(['0', '1']));
    expect(new Set(data.records.map((p) => p.questionTypName)).size).toBeGreaterThan(3);
    expect(data.records.every((p) => p.tenantId === '1')).toBe(true);
    const times = data.records.map((p) => String(p.createTime));
    expect(times).toEqual([...times].sort().reverse());
    // A problem without pictures becomes an empty string here, which matches none of the endings.
    // Several files share one field, parted by commas.
    const pics = data.records.flatMap((p) => String(p.questionPic ?? '').split(','));
    for (const ending of [/\.png$/, /\.mp4$/, /\.MP4$/]) expect(pics.some((p) => ending.test(p))).toBe(true);
    // The count is taken in process from the same state the server uses, so the ledger's total and
    // problemCountFor must apply the same rule for who sees what.
    expect(data.total).toBe(problemCountFor(ctx.kit.standIn.state, ctx.kit.standIn.state.account('10001')!));
  });

  it.each([
    ['0', '未解决'],
    ['1', '已解决'],
  ])('keeps to status %s', async (status, name) => {
    const { data } = await ledger(`resolutionStatus=${status}&current=1&questionTitle=`);
    // Guards the check below, which would hold for an empty list as well.
    expect(data.records.length).toBeGreaterThan(0);
    expect(data.records.every((p) => p.resolutionStatus === status && p.resolutionStatusName === name)).toBe(
      true,
    );
  });

  // The first two rows differ by one trailing space and go from one match to none, which pins down
  // that the search text is not trimmed.
  it.each<[string, string, number]>([
    ['a part of a title', '病斑', 1],
    ['a title with a trailing space, matched as sent', '病斑 ', 0],
    ['nothing that matches', '不存在的问题', 0],
  ])('searches %s', async (_what, title, count) => {
    const { data } = await ledger(`resolutionStatus=&current=1&questionTitle=${encodeURIComponent(title)}`);
    expect(data.records.length).toBe(count);
  });

  it('pages by current and size, ten a page when none is named', async () => {
    // One page of 100 serves as the reference order. Pages 1 and 2 at three a page must then give
    // its first six ids, with none skipped or repeated. The page count is worked out from the
    // reference length, so it holds only while all problems fit into those 100.
    const all = (await ledger('size=100')).data.records.map((p) => p.id);
    const first = (await ledger('current=1&size=3')).data;
    const second = (await ledger('current=2&size=3')).data;
    expect([...first.records, ...second.records].map((p) => p.id)).toEqual(all.slice(0, 6));
    expect(first.pages).toBe(Math.ceil(all.length / 3));
    expect((await ledger('')).data.size).toBe(10);
  });

  it.each(['resolutionStatus=2', 'current=0', 'size=x'])('refuses %s', async (query) => {
    expect((await ledger(query)).code).not.toBe(0);
  });

  // The ledger is closed to an executor by role, and for an expert it is narrowed by tenant: multi
  // in tenant 2 gets problems of that tenant alone.
  it("is an expert's only, and shows no other tenant's problems", async () => {
    expect((await ledger('', 'worker')).code).not.toBe(0);
    const other = (await ledger('size=100', 'multi', '2')).data.records;
    expect(other.length).toBeGreaterThan(0);
    expect(other.every((p) => p.tenantId === '2')).toBe(true);
  });
});

describe('resolving', () => {
  it('marks an unresolved problem resolved once, for the ledger too', async () => {
    const open = (await ledger('resolutionStatus=0')).data.records[0];
    // Kept as a function because it is sent twice: the first call changes the state, the second
    // must be refused since the problem is no longer open.
    const resolve = () =>
      call<unknown>(`/farm/farmQuestion/resolve?id=${String(open.id)}`, { method: 'POST' });
    expect((await resolve()).code).toBe(0);
    // Read again from the ledger, as the object in open still holds the old status. The large page
    // keeps the problem from falling onto a later one.
    const resolved = (await ledger('resolutionStatus=1&size=100')).data.records.find((p) => p.id === open.id);
    expect(resolved).toMatchObject({ resolutionStatus: '1', resolutionStatusName: '已解决' });
    expect(await resolve()).toMatchObject({ code: 1, msg: '该问题已解决' });
  });

  // Each row is refused for a different reason: no such problem, the wrong role, the wrong tenant.
  // An undefined user leaves the choice to headersOf.
  it.each<[string, string, string | undefined]>([
    ['an unknown id', '9999', undefined],
    ['an executor', '3101', 'worker'],
    ["another tenant's problem", '3108', undefined],
  ])('refuses %s', async (_what, id, username) => {
    expect((await call(`/farm/farmQuestion/resolve?id=${id}`, { method: 'POST' }, username)).code).not.toBe(
      0,
    );
    // The store is read directly because the caller's ledger cannot show a problem of another
    // tenant. For the unknown id the lookup gives undefined, which passes too. The other two rows
    // need problems that start out unresolved.
    expect(problemStore(ctx.kit.standIn.state).problems.find((p) => p.id === id)?.resolutionStatus).not.toBe(
      '1',
    );
  });
});

describe('reporting', () => {
  it('files a report that leads both the reporter list and the ledger', async () => {
    // Counted for the expert, not for the reporting worker, so the rise by one at the end shows
    // that the report reached the other side.
    const before = problemCountFor(ctx.kit.standIn.state, ctx.kit.standIn.state.account('10001')!);
    const answer = await report(filled);
    expect(answer.code).toBe(0);
    const mine = (await own('worker')).data.records;
    expect(mine[0]).toMatchObject({
      ...filled,
      resolutionStatus: '0',
      reportUserName: '王小芳',
      reportUserRoleName: '执行人员',
    });
    expect(mine.every((p) => p.reportUserId === '10002')).toBe(true);
    // The same id has to lead both lists, which ties the worker's report to the entry the expert
    // sees.
    expect((await ledger('resolutionStatus=0')).data.records[0].id).toBe(mine[0].id);
    expect(problemCountFor(ctx.kit.standIn.state, ctx.kit.standIn.state.account('10001')!)).toBe(before + 1);
  });

  it('keeps a report without files without attachments', async () => {
    await report({ ...filled, questionPic: null });
    // The first record is the one just filed only because the list runs newest first. Null has to
    // come back as null, not as an empty string.
    expect((await own('worker')).data.records[0].questionPic).toBeNull();
  });

  // A value of the wrong type counts as missing for the title, so the number 5 gets the same
  // message as an empty one. For the files the message names the parameter instead.
  it.each<[string, Json, string]>([
    ['no title', { questionTitle: '' }, '请输入问题标题'],
    ['no description', { questionDesc: null }, '请输入问题详情'],
    ['an unknown category', { questionType: '99' }, '请选择问题分类'],
    ['a number as title', { questionTitle: 5 }, '请输入问题标题'],
    ['a list of files', { questionPic: ['a.jpg'] }, '参数错误：questionPic'],
  ])('refuses a report with %s', async (_what, change, msg) => {
    // The length of the whole store, over all tenants, has to stay the same: a refused report must
    // leave no trace anywhere.
    const before = problemStore(ctx.kit.standIn.state).problems.length;
    expect(await report({ ...filled, ...change })).toMatchObject({ code: 1, msg });
    expect(problemStore(ctx.kit.standIn.state).problems.length).toBe(before);
  });

  // No test here files a report as this user, so the entries come from the seeded data, and the
  // length check makes sure there are some.
  it('lists only the own reports of an executor', async () => {
    const mine = (await own('signer')).data.records;
    expect(mine.length).toBeGreaterThan(0);
    expect(mine.every((p) => p.reportUserId === '10003' && p.reportUserName === '张德明')).toBe(true);
  });
});

describe('problem media', () => {
  // The last two names differ in the case of their ending and must still get the same content
  // type. The requests carry no headers at all, so these addresses work without a session.
  it.each([
    ['disease.png', 'image/png'],
    ['spots-close.mp4', 'video/mp4'],
    ['spots-wide.MP4', 'video/mp4'],
  ])('serves %s without a session', async (name, type) => {
    const res = await fetch(ctx.kit.url(`/api/media/problem/${name}`));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
  });

  it('serves nothing else', async () => {
    // The slash is encoded because fetch would resolve a plain ../ before sending. Written this
    // way, the dots and the slash reach the route as part of the file name, which matches no media
    // file.
    expect((await fetch(ctx.kit.url('/api/media/problem/..%2Fusers.ts'))).status).toBe(404);
  });
});
