// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInKit, type Envelope } from '../testkit';
import { taskStore } from './tasks';
import { warnStore } from './warnings';

const ctx = signedInKit('worker');

type Json = Record<string, unknown>;
interface Page {
  records: Json[];
  total: number;
  size: number;
  current: number;
  pages: number;
}

async function warnings(query: string, username?: string, tenantId = '1'): Promise<Envelope<Page>> {
  const headers = username
    ? ctx.kit.bearer((await ctx.kit.tokens(username, tenantId)).access_token, tenantId)
    : ctx.headers;
  const res = await fetch(ctx.kit.url(`/api/farm/farmWarnMsg/getFarmWarnMsgPageOfCurrentUser?${query}`), {
    headers,
  });
  return (await res.json()) as Envelope<Page>;
}

const plotIds = (w: Json) => (w.farmList as Json[]).map((p) => p.id);
const WORKER_PLOTS = ['1101', '1102', '1106'];

describe('the warnings of the current user', () => {
  it('gives an executor the pending warnings of their plots, of both kinds, newest first', async () => {
    const { data } = await warnings('current=1&size=10&msgStatus=0&warnTitle=');
    expect(data.records.length).toBeGreaterThanOrEqual(2);
    for (const w of data.records) {
      expect(w.msgStatus).toBe('0');
      expect(plotIds(w).some((id) => WORKER_PLOTS.includes(String(id)))).toBe(true);
    }
    expect(data.records.some((w) => w.warnType === null)).toBe(true);
    expect(data.records.some((w) => w.warnType !== null)).toBe(true);
    const times = data.records.map((w) => String(w.warnTime));
    expect(times).toEqual([...times].sort().reverse());
    for (const t of times) {
      expect(t).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      expect(new Date(t.replace(' ', 'T')).getTime()).toBeLessThan(Date.now());
    }
  });

  it("gives a manager the whole tenant's warnings, and only that tenant's", async () => {
    const mine = (await warnings('size=100')).data.records;
    const tenant = (await warnings('size=100', 'manager')).data.records;
    const tenantIds = warnStore(ctx.kit.standIn.state)
      .warnings.filter((w) => w.tenantId === '1')
      .map((w) => w.id);
    expect(tenant.map((w) => w.id).sort()).toEqual(tenantIds.sort());
    expect(mine.length).toBeLessThan(tenant.length);
    expect(tenant.some((w) => !plotIds(w).some((id) => WORKER_PLOTS.includes(String(id))))).toBe(true);
    const other = (await warnings('size=100', 'multi', '2')).data.records;
    expect(other.length).toBeGreaterThan(0);
    expect(other.every((w) => w.tenantId === '2')).toBe(true);
  });

  it.each([
    ['0', 'msgStatus=0'],
    ['1', 'msgStatus=1'],
    ['2', 'msgStatus=2'],
  ])('filters by handling state %s', async (status, query) => {
    const all = (await warnings('size=100', 'manager')).data.records;
    const found = (await warnings(`size=100&${query}`, 'manager')).data.records;
    expect(found.length).toBeGreaterThan(0);
    expect(found.map((w) => w.id)).toEqual(all.filter((w) => w.msgStatus === status).map((w) => w.id));
  });

  it('filters by a part of the title', async () => {
    const found = (await warnings('size=100&warnTitle=%E9%9C%9C%E5%86%BB', 'manager')).data.records;
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((w) => String(w.warnTitle).includes('霜冻'))).toBe(true);
  });

  it('pages by size, 10 when none is given', async () => {
    const all = (await warnings('', 'manager')).data;
    expect([all.size, all.current, all.pages]).toEqual([10, 1, Math.ceil(all.total / 10)]);
    expect(all.total).toBeGreaterThan(10);
    const pages = await Promise.all([1, 2, 3].map((n) => warnings(`current=${n}&size=5`, 'manager')));
    const ids = pages.flatMap((p) => p.data.records.map((w) => w.id));
    expect(pages[0].data.pages).toBe(Math.ceil(all.total / 5));
    expect(new Set(ids).size).toBe(Math.min(15, all.total));
    for (const q of ['current=0', 'size=x']) expect((await warnings(q)).code).toBe(1);
  });

  it('shows a warning as handled once a task is issued for it', async () => {
    const store = taskStore(ctx.kit.standIn.state);
    const answered = store.tasks.filter((t) => t.tenantId === '1' && t.warnMsgId !== null);
    const status = async () =>
      new Map((await warnings('size=100', 'manager')).data.records.map((w) => [w.id, w.msgStatus]));
    const before = await status();
    for (const t of answered) expect(before.get(String(t.warnMsgId))).toBe(t.execStatus === '1' ? '0' : '2');

    const draft = answered.find((t) => t.execStatus === '1')!;
    store.issue(draft, '10001');
    expect((await status()).get(String(draft.warnMsgId))).toBe('2');
  });
});
