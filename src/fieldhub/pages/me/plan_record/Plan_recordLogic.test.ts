/*
 * Drives `Plan_recordLogic` without a page, through a fetch function whose answers the test gives
 * by hand. Each request is pushed to `asks` together with its `answer` and `fail` callbacks, so a
 * test can hold requests open, settle them out of order or let them fail. `opened` registers the
 * logic and answers the first page; from then on request 0 is the opening one and later ones
 * follow by index. The tests compare the arguments sent with the rows and page numbers left in the
 * state. Fake timers are switched on only after `opened`, since its wait needs a real timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { container } from '@/platform/container/container';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { SEARCH_DEBOUNCE_MS } from '@/fieldhub/pages/home/main/search_debounce';
import { recordPlan } from './model/open_record_plan';
import { PlanRecord } from './model/plan_record';
import { Plan_recordLogic, type PlanRecordOpeners } from './Plan_recordLogic';

const ok = (data: unknown) => new NetBaseReponse(NetResponseCode.success, '', 200, data);
const refused = () => new NetBaseReponse(NetResponseCode.unknow, '出错了', 1, null);
/**
 * Waits one real timer turn, by which time pending promise callbacks have run. Under fake timers
 * it would hang until the clock is advanced.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * With the defaults the answer is page 1 of 1, a list that is complete at once; paging tests pass
 * a higher `pages` to leave something to pull.
 */
const page = (ids: string[], current = 1, pages = 1) => ({
  records: ids.map((id) => ({ id, recordName: `记录${id}` })),
  current,
  pages,
});

/**
 * One recorded request: the four arguments as the logic sent them, and the two ends of the promise
 * it is waiting on. Nothing settles until the test calls `answer` or `fail`.
 */
interface Ask {
  recordName: string;
  recordStatus: number | '';
  loading: boolean;
  current: number | undefined;
  answer: (r: NetBaseReponse) => void;
  fail: (e: Error) => void;
}

let asks: Ask[];
let openers: PlanRecordOpeners;
let logic: Plan_recordLogic;

/** An open list whose first page was answered with `first`. */
async function opened(first: unknown = page(['a'])): Promise<void> {
  logic = container.put(
    new Plan_recordLogic(
      (recordName, recordStatus, loading, current) =>
        new Promise((answer, fail) =>
          asks.push({ recordName, recordStatus, loading, current, answer, fail }),
        ),
      openers,
    ),
  );
  // The first request is made after registration, not during it, so `asks[0]` exists only once
  // this tick has passed.
  await nextTick();
  asks[0].answer(ok(first));
  await flush();
}

/**
 * `from` skips requests already accounted for: `asked(1)` leaves out the opening one.
 */
const asked = (from = 0) =>
  asks
    .slice(from)
    .map(({ recordName, recordStatus, loading, current }) => [recordName, recordStatus, loading, current]);
const ids = () => logic.state.records.map((r) => r.id);

/** Pulls up once and answers the page asked for with `answer`. */
async function pullUp(answer: unknown): Promise<string> {
  const more = logic.loadMoreData();
  // Gives the loader time to send its request, so that the last entry of `asks` is the page just
  // pulled and not an earlier one already answered.
  await flush();
  asks[asks.length - 1].answer(ok(answer));
  return more;
}

beforeEach(() => {
  asks = [];
  openers = { detail: vi.fn(() => Promise.resolve()), yearPlan: vi.fn(() => Promise.resolve()) };
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  if (container.isRegistered(Plan_recordLogic)) container.delete(Plan_recordLogic);
  // A test may end with fake timers on, and the next `opened` would then never get past its
  // `flush`.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the filters', () => {
  it('opening asks for everything without the overlay and without a page number', async () => {
    await opened(page(['a', 'b']));
    // The empty status means no filter, and the page number is undefined because page 1 is asked
    // for without `current`.
    expect(asked()).toEqual([['', '', false, undefined]]);
    expect(ids()).toEqual(['a', 'b']);
    expect(logic.state.pagingController.refreshing).toBe(false);
  });

  // Tapping the chosen chip again returns the index to -1, which is sent as `''`. Index 0 is a
  // real status and must go out as 0; a truthiness test in place of `statusIndex < 0` would lose
  // it.
  it.each<[string, number[], number | '']>([
    ['"已终止"', [3], 3],
    ['"已终止" tapped again', [3, 3], ''],
    ['"未开始" then "已结束"', [0, 2], 2],
    ['"未开始"', [0], 0],
  ])('%s and "确定" ask for recordStatus %j', async (_name, taps, status) => {
    await opened();
    logic.openEndDrawer();
    for (const i of taps) logic.changeStatus(i);
    // Still only the opening request: taps change the choice, and the list follows on "确定".
    expect(asks).toHaveLength(1);
    logic.starSearch();
    expect(logic.scaffoldKey.endDrawerOpen).toBe(false);
    await flush();
    expect(asked(1)).toEqual([['', status, false, undefined]]);
  });

  it('"重置" clears the chip without asking; the search text stays', async () => {
    await opened();
    vi.useFakeTimers();
    logic.onSearchText('春茶');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    logic.changeStatus(1);
    logic.restSelect();
    expect([logic.state.statusIndex, logic.state.recordName]).toEqual([-1, '春茶']);
    // The opening request and the search make two; clearing the chip adds none.
    expect(asks).toHaveLength(2);
  });
});

describe('the search', () => {
  it('asks once typing pauses, with the overlay, the last text and the chosen status', async () => {
    await opened();
    logic.changeStatus(1);
    vi.useFakeTimers();
    for (const text of ['春', '春茶', '春茶采']) {
      logic.onSearchText(text);
      // Each text comes one millisecond before the pause would end and restarts it. Three rounds
      // pass far more time than one pause in total, yet nothing is asked until the last text has
      // rested for the full time.
      vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    }
    expect(asks).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(asked(1)).toEqual([['春茶采', 1, true, undefined]]);
    expect(logic.state.textEditingController.text).toBe('春茶采');
  });

  it('drops an older answer that comes after a newer one', async () => {
    await opened();
    logic.onSearchText('春');
    // Called directly, `getData` asks without waiting for the typing pause, so the two requests
    // are in flight together as `asks[1]` and `asks[2]`.
    const older = logic.getData();
    logic.onSearchText('春茶');
    const newer = logic.getData();
    asks[2].answer(ok(page(['new'])));
    // The late answer claims 4 pages. Both rows and `pages` must stay as the newer answer set
    // them, or the next pull would page through the wrong query. The dropped call still reports
    // success.
    asks[1].answer(ok(page(['old'], 1, 4)));
    expect(await older).toBe('success');
    expect(await newer).toBe('success');
    expect([ids(), logic.state.pages]).toEqual([['new'], 1]);
  });

  it('leaving the screen cancels a search still waiting', async () => {
    await opened();
    vi.useFakeTimers();
    logic.onSearchText('春');
    // Deleting the controller closes it, and `onClose` cancels the pending search; otherwise the
    // timer would send a request for a screen that is gone.
    container.delete(Plan_recordLogic);
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(asks).toHaveLength(1);
  });
});

describe('paging', () => {
  it('asks for the next pages with the same filters and appends them, then says no more without asking', async () => {
    await opened();
    logic.changeStatus(2);
    logic.starSearch();
    await flush();
    asks[1].answer(ok(page(['a', 'b'], 1, 3)));
    await flush();
    expect(await pullUp(page(['c'], 2, 3))).toBe('success');
    // Page 3 of 3 is appended and reported as the end in the same step. The pull after it returns
    // `noMore` from the state alone, which is why three requests are listed below and not four.
    expect(await pullUp(page(['d'], 3, 3))).toBe('noMore');
    expect(await logic.loadMoreData()).toBe('noMore');
    expect(asked(1)).toEqual([
      ['', 2, false, undefined],
      ['', 2, false, 2],
      ['', 2, false, 3],
    ]);
    expect([ids(), logic.state.current]).toEqual([['a', 'b', 'c', 'd'], 3]);
  });

  // Both changes alter the state without reloading. If the next page were asked for with them,
  // rows of two different queries would stand in one list.
  it.each<[string, () => void]>([
    ['a chip tapped in a drawer closed without "确定"', () => logic.changeStatus(3)],
    ['a keyword still waiting for the pause', () => logic.onSearchText('春茶')],
  ])('after %s, the next page keeps the filters of the rows shown', async (_name, change) => {
    await opened(page(['a'], 1, 3));
    change();
    expect(await pullUp(page(['b'], 2, 3))).toBe('success');
    expect(asked(1).at(-1)).toEqual(['', '', false, 2]);
    expect(ids()).toEqual(['a', 'b']);
  });

  // The pull asks for page 2, and both answers carry a lower `current` (1 and 0). `readPage` turns
  // each into an empty page 1 of 1, so the row `x` is dropped and the next pull sends nothing.
  it.each([
    ['the first page again', page(['a'], 1, 3)],
    ['no current past the shown page', page(['x'], 0, 3)],
  ])('an answer with %s ends the list without repeating rows', async (_name, answer) => {
    await opened(page(['a'], 1, 3));
    expect(await pullUp(answer)).toBe('noMore');
    expect(ids()).toEqual(['a']);
    expect(await logic.loadMoreData()).toBe('noMore');
    expect(asks).toHaveLength(2);
  });

  it.each<[string, (a: Ask) => void]>([
    ['a refused answer', (a) => a.answer(refused())],
    ['an unreadable answer', (a) => a.answer(ok({ records: 'x', current: 2, pages: 3 }))],
  ])('after %s the rows stay and the next pull asks for the same page', async (_name, failIt) => {
    await opened(page(['a'], 1, 3));
    const failed = logic.loadMoreData();
    await flush();
    failIt(asks[1]);
    expect(await failed).toBe('failure');
    // `current` moves only with a page that was read. It stays 1 here, so the next pull asks for 2
    // again and no page is skipped.
    expect([ids(), logic.state.current]).toEqual([['a'], 1]);
    expect(await pullUp(page(['b'], 2, 3))).toBe('success');
    expect(asks[2].current).toBe(2);
  });

  it('a refused or failed reload keeps the list', async () => {
    await opened(page(['a', 'b'], 1, 3));
    const refusedReload = logic.getData();
    asks[1].answer(refused());
    expect(await refusedReload).toBe('failure');
    const lost = logic.getData();
    asks[2].fail(new Error('offline'));
    // A refusal resolves to `failure`, while a transport error rejects, so callers of `getData`
    // need a catch. Rows and page numbers survive both.
    await expect(lost).rejects.toThrow('offline');
    expect([ids(), logic.state.current, logic.state.pages]).toEqual([['a', 'b'], 1, 3]);
  });
});

describe('a card', () => {
  it('opens its detail with the record, and its year plan with only the id and name', () => {
    // Built outside the container with a fetch that never settles, because opening a card needs no
    // list.
    logic = new Plan_recordLogic(() => new Promise(() => undefined), openers);
    const record = PlanRecord.fromJson({ id: 'pr1', yearPlanId: '2026101', yearPlanName: '2026年周历计划' });
    logic.toDetai(record);
    expect(openers.detail).toHaveBeenCalledWith(record);
    logic.toYearPlan(record);
    expect(openers.yearPlan).toHaveBeenCalledWith(record);
    // The opener is a stub that receives the whole record, so the reduction to id and name is
    // checked on `recordPlan` itself. The counts stay null.
    expect(recordPlan(record).toJson()).toEqual({
      yearPlanId: '2026101',
      yearPlanName: '2026年周历计划',
      assignedCount: null,
      yearPlanItemCount: null,
      plantRecordCount: null,
    });
    expect(recordPlan(new PlanRecord()).yearPlanName).toBeUndefined();
  });
});
