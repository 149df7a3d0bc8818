// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { headersOf, signedInKit, type Envelope, type Json, type Page } from '../testkit';
import { taskStore } from './tasks';
import { warnStore } from './warnings';

/**
 * One signed-in kit serves the whole file, so the tests read the server both over HTTP and through
 * `ctx.kit.standIn.state`.
 */
const ctx = signedInKit('worker');

/**
 * The query goes into the URL as given, so callers must percent-encode it themselves. The HTTP
 * status is not looked at: a refusal comes back in the same envelope, with `code` 1 and no page in
 * `data`.
 */
async function warnings(query: string, username?: string, tenantId = '1'): Promise<Envelope<Page>> {
  const headers = await headersOf(ctx, username, tenantId);
  const res = await fetch(ctx.kit.url(`/api/farm/farmWarnMsg/getFarmWarnMsgPageOfCurrentUser?${query}`), {
    headers,
  });
  return (await res.json()) as Envelope<Page>;
}

const plotIds = (w: Json) => (w.farmList as Json[]).map((p) => p.id);
/**
 * Plot ids are compared as text, which is why the checks wrap each id in `String` first.
 */
const WORKER_PLOTS = ['1101', '1102', '1106'];

describe('the warnings of the current user', () => {
  it('gives an executor the pending warnings of their plots, of both kinds, newest first', async () => {
    const { data } = await warnings('current=1&size=10&msgStatus=0&warnTitle=');
    expect(data.records.length).toBeGreaterThanOrEqual(2);
    for (const w of data.records) {
      expect(w.msgStatus).toBe('0');
      // One shared plot is enough. A warning may name several plots, and `visibleTo` lets an
      // executor see it as soon as one of them is theirs.
      expect(plotIds(w).some((id) => WORKER_PLOTS.includes(String(id)))).toBe(true);
    }
    // A null `warnType` marks a device warning, any other value a model warning. Both must turn up
    // in one page.
    expect(data.records.some((w) => w.warnType === null)).toBe(true);
    expect(data.records.some((w) => w.warnType !== null)).toBe(true);
    const times = data.records.map((w) => String(w.warnTime));
    // Sorting as text gives the order in time because the format runs from year to second with
    // fixed widths. Warnings of the same second give equal strings, so their order among
    // themselves cannot fail this.
    expect(times).toEqual([...times].sort().reverse());
    for (const t of times) {
      expect(t).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      // With "T" in place of the space the text parses as local date and time, and each warning
      // has to lie in the past.
      expect(new Date(t.replace(' ', 'T')).getTime()).toBeLessThan(Date.now());
    }
  });

  it("gives a manager the whole tenant's warnings, and only that tenant's", async () => {
    const mine = (await warnings('size=100')).data.records;
    const tenant = (await warnings('size=100', 'manager')).data.records;
    // The expected ids come straight from the store, past the route's own filter. The comparison
    // needs a page size that holds all warnings of the tenant, hence 100.
    const tenantIds = warnStore(ctx.kit.standIn.state)
      .warnings.filter((w) => w.tenantId === '1')
      .map((w) => w.id);
    // Both sides are sorted because the page comes by time and the store in its own order.
    expect(tenant.map((w) => w.id).sort()).toEqual(tenantIds.sort());
    expect(mine.length).toBeLessThan(tenant.length);
    // At least one warning touches none of the worker's plots; without such a row the manager's
    // view would not be shown to reach further.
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
    // The ids are compared unsorted, so filtering has to keep the order of the unfiltered list as
    // well as pick the right rows.
    expect(found.map((w) => w.id)).toEqual(all.filter((w) => w.msgStatus === status).map((w) => w.id));
  });

  it('filters by a part of the title', async () => {
    // The escaped bytes are the UTF-8 form of the two characters looked for below.
    const found = (await warnings('size=100&warnTitle=%E9%9C%9C%E5%86%BB', 'manager')).data.records;
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((w) => String(w.warnTitle).includes('霜冻'))).toBe(true);
  });

  it('pages by size, 10 when none is given', async () => {
    const all = (await warnings('', 'manager')).data;
    // An empty query falls back to page 1 and size 10, and a part page counts as a page: 21
    // warnings would make 3.
    expect([all.size, all.current, all.pages]).toEqual([10, 1, Math.ceil(all.total / 10)]);
    expect(all.total).toBeGreaterThan(10);
    const pages = await Promise.all([1, 2, 3].map((n) => warnings(`current=${n}&size=5`, 'manager')));
    const ids = pages.flatMap((p) => p.data.records.map((w) => w.id));
    expect(pages[0].data.pages).toBe(Math.ceil(all.total / 5));
    // Three pages of five give at most 15 ids. A row repeated on two pages would make the set
    // smaller than that.
    expect(new Set(ids).size).toBe(Math.min(15, all.total));
    for (const q of ['current=0', 'size=x']) expect((await warnings(q)).code).toBe(1);
  });

  it('shows a warning as handled once a task is issued for it', async () => {
    const store = taskStore(ctx.kit.standIn.state);
    const answered = store.tasks.filter((t) => t.tenantId === '1' && t.warnMsgId !== null);
    // Maps each warning id to the state the route shows, fetched anew at each call so that it can
    // be compared before and after a task is issued.
    const status = async () =>
      new Map((await warnings('size=100', 'manager')).data.records.map((w) => [w.id, w.msgStatus]));
    const before = await status();
    // a draft leaves the warning's own status
    const own = new Map(warnStore(ctx.kit.standIn.state).warnings.map((w) => [w.id, w.msgStatus]));
    // A task with `execStatus` '1' is a draft and lets the stored state show through; with any
    // other status the warning must show as '2', whatever it stores.
    for (const t of answered) {
      const id = String(t.warnMsgId);
      expect(before.get(id)).toBe(t.execStatus === '1' ? own.get(id) : '2');
    }

    const draft = answered.find((t) => t.execStatus === '1')!;
    // Issuing acts on the task store only, yet the next page must show the warning as handled.
    store.issue(draft, '10001');
    expect((await status()).get(String(draft.warnMsgId))).toBe('2');
  });
});

describe('the warning records of each user', () => {
  it.each(['manager', 'worker', 'signer'])(
    '%s has device and model warnings, alarms and warnings, of every state, read and unread',
    async (username) => {
      const { records } = (await warnings('size=100', username)).data;
      // Collects the distinct values of one property over the records. Comparing whole sets fails
      // on a missing value and on an unexpected extra one alike.
      const kinds = (key: (w: Json) => unknown) => new Set(records.map(key));
      expect(kinds((w) => w.warnType === null)).toEqual(new Set([true, false]));
      expect(kinds((w) => w.isWarn)).toEqual(new Set(['0', '1']));
      expect(kinds((w) => w.msgStatus)).toEqual(new Set(['0', '1', '2']));
      expect(kinds((w) => w.readStatus)).toEqual(new Set(['0', '1']));
    },
  );

  // Here `msgStatus=` is sent empty, which means every state. Three pages of ten hold only with 21
  // to 30 warnings in the seed data.
  it('gives the manager three pages of ten in the list of every state', async () => {
    const first = (await warnings('current=1&size=10&msgStatus=&warnTitle=', 'manager')).data;
    const last = (await warnings('current=3&size=10&msgStatus=&warnTitle=', 'manager')).data;
    expect([first.pages, first.records.length, last.pages]).toEqual([3, 10, 3]);
    expect(last.records.length).toBeGreaterThan(0);
  });
});

const PENDING = 'current=1&size=10&msgStatus=0&warnTitle=';

describe('the pending warnings of a manager', () => {
  // The rows give tenant, total and pages. For tenant 2, 12 warnings at size 10 make 2 pages, and
  // the first holds min(12, 10) = 10 records.
  it.each([
    ['1', 4, 1],
    ['2', 12, 2],
  ])('in tenant %s: %i on %i pages', async (tenantId, total, pages) => {
    const { data } = await warnings(PENDING, tenantId === '1' ? 'manager' : 'multi', tenantId);
    expect([data.total, data.pages, data.records.length]).toEqual([total, pages, Math.min(total, 10)]);
  });

  it('in tenant 1: two device warnings, a model alarm and a model warning, read and unread', async () => {
    const { records } = (await warnings(PENDING, 'manager')).data;
    expect(records.filter((w) => w.warnType === null)).toHaveLength(2);
    // Sorting takes the time order out of the comparison. Exactly one '0' and one '1' may remain,
    // which with the two device warnings makes the total of 4.
    expect(
      records
        .filter((w) => w.warnType !== null)
        .map((w) => w.isWarn)
        .sort(),
    ).toEqual(['0', '1']);
    expect(new Set(records.map((w) => w.readStatus))).toEqual(new Set(['0', '1']));
    // the warnings the seeded tasks answer are handled
    for (const id of ['w1001', 'w1002', 'w1003', 'w1004']) expect(records.map((w) => w.id)).not.toContain(id);
  });
});

describe('reading and ignoring a warning', () => {
  // Signs in anew for each call, always in tenant 1, and returns the envelope of successes and
  // refusals alike.
  async function act(what: 'read' | 'ignore', id: string, username = 'manager') {
    const headers = ctx.kit.bearer((await ctx.kit.tokens(username, '1')).access_token, '1');
    const res = await fetch(ctx.kit.url(`/api/farm/farmWarnMsg/${what}?id=${id}`), {
      method: 'POST',
      headers,
    });
    return (await res.json()) as Envelope<unknown>;
  }
  // Reads a warning back through the manager's list, so the checks see what a client would. An id
  // missing from it makes the property access after it throw.
  const shown = async (id: string) =>
    (await warnings('size=100', 'manager')).data.records.find((w) => w.id === id)!;

  it('marks it read, and answers the same when it already is', async () => {
    expect((await shown('w1006')).readStatus).toBe('0');
    // The second round meets a warning that is already read and must not be refused. The worker
    // marks it and the manager sees it read: the mark belongs to the warning, not to one user.
    for (let i = 0; i < 2; i++) expect(await act('read', 'w1006', 'worker')).toMatchObject({ code: 0 });
    expect((await shown('w1006')).readStatus).toBe('1');
  });

  it('ignores a pending one, which leaves the pending page until the next reset', async () => {
    expect(await act('ignore', 'w1006')).toMatchObject({ code: 0, data: true });
    expect((await shown('w1006')).msgStatus).toBe('1');
    const pending = (await warnings(PENDING, 'manager')).data;
    // The pending total of tenant 1 falls from 4 to 3, and the ignored id is no longer among the
    // records.
    expect([pending.total, pending.records.map((w) => w.id)]).toEqual([
      3,
      expect.not.arrayContaining(['w1006']),
    ]);
    expect(await act('ignore', 'w1006')).toEqual({ code: 1, msg: '该预警已处理', data: null });
    // The reset brings the seeded warnings back, so the ignored one is pending again.
    await ctx.kit.control('/reset', {});
    expect((await shown('w1006')).msgStatus).toBe('0');
  });

  const HANDLED = '该预警已处理';
  const UNKNOWN = '预警不存在';

  it('refuses to ignore a pending one once a task is issued for it', async () => {
    const store = taskStore(ctx.kit.standIn.state);
    // Points an existing task at the pending warning instead of creating one. Issuing it then
    // makes that warning handled, though nobody ignored it.
    const task = store.taskOfWarning('1', 'w1001')!;
    task.warnMsgId = 'w1006';
    store.issue(task, '10001');
    expect(await act('ignore', 'w1006')).toEqual({ code: 1, msg: HANDLED, data: null });
  });

  // The last column is the account; left out, `act` falls back to the manager. Warnings out of the
  // caller's sight get the same message as ids that do not exist, so the answer does not tell the
  // two apart.
  it.each<[string, 'read' | 'ignore', string, string, string?]>([
    ['one a task was issued for', 'ignore', 'w1005', HANDLED],
    ['an ignored one', 'ignore', 'w1009', HANDLED],
    ['an unknown id', 'read', 'w9999', UNKNOWN],
    ['an unknown id', 'ignore', 'w9999', UNKNOWN],
    ['no id', 'ignore', '', UNKNOWN],
    ["another tenant's", 'read', 'w2101', UNKNOWN],
    ["another tenant's", 'ignore', 'w2101', UNKNOWN],
    ["one of another executor's plot", 'read', 'w1010', UNKNOWN, 'worker'],
    ["one of another executor's plot", 'ignore', 'w1010', UNKNOWN, 'worker'],
  ])('refuses %s (%s %s), changing nothing', async (_case, what, id, msg, username) => {
    // A text snapshot of every tenant's warnings, so that a change to any field of any of them
    // shows up after the refused call.
    const before = JSON.stringify(warnStore(ctx.kit.standIn.state).warnings);
    expect(await act(what, id, username)).toEqual({ code: 1, msg, data: null });
    expect(JSON.stringify(warnStore(ctx.kit.standIn.state).warnings)).toBe(before);
  });
});
