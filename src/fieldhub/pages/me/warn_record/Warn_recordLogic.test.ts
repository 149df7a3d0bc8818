/*
 * Drives the warning records' logic without a page, against a fake server whose page requests wait
 * in `asks` until a test answers or fails them. That makes the order of answers a test's own
 * choice, which the cases on late answers, paging and refused reloads rely on. `opened` gives the
 * usual start: `asks[0]` is the first page and is already answered, so a test's own requests begin
 * at `asks[1]`. Reading and ignoring go through the mocks `read` and `ignore`, which succeed
 * unless a test says otherwise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import { ConfirmDialog } from '@/basis_kit/component/confirm_dialog';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { TaskFormReloads } from '@/fieldhub/pages/home/create_task/task_form_reloads';
import { SEARCH_DEBOUNCE_MS } from '@/fieldhub/pages/home/main/search_debounce';
import { msgStatusOfTab, Warn_recordLogic, type WarnRecordApi } from './Warn_recordLogic';

type Json = Record<string, unknown>;
const ok = (data: unknown) => new NetBaseReponse(NetResponseCode.success, '', 200, data);
/**
 * A refusal is an answer that arrives with a code other than success; `Ask.fail` stands for a
 * request that got no answer at all.
 */
const refused = () => new NetBaseReponse(NetResponseCode.unknow, '出错了', 1, null);
/**
 * Lets pending promise chains run by waiting for a zero timeout. It needs real timers: under fake
 * ones the timeout would not fire by itself, so tests switch back before they await it.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

const warn = (id: string, more: Json = {}): Json => ({ id, warnTitle: `预警${id}`, msgStatus: '0', ...more });
/**
 * `pages` is the total number of pages, not the number of this one. With the default of 1 there is
 * nothing more to load.
 */
const page = (ids: string[], pages = 1) => ({ records: ids.map((id) => warn(id)), pages });

interface Ask {
  page: number;
  msgStatus: number | '';
  warnTitle: string;
  answer: (r: NetBaseReponse) => void;
  fail: (e: Error) => void;
}

let asks: Ask[];
let read: ReturnType<typeof vi.fn<(id: string) => Promise<NetBaseReponse>>>;
let ignore: ReturnType<typeof vi.fn<(id: string) => Promise<NetBaseReponse>>>;
let logic: Warn_recordLogic;

/** A record list whose server answers each page only when the test says so. */
function open(): Warn_recordLogic {
  // `read` and `ignore` are taken as they are when `open` runs, so a test must change the
  // behaviour of the same mock; assigning a new one afterwards would have no effect on this logic.
  const api: WarnRecordApi = {
    getFarmWarnMsgPageOfCurrentUser: (p, { msgStatus, warnTitle }) =>
      new Promise((answer, fail) => asks.push({ page: p, msgStatus, warnTitle, answer, fail })),
    readWarnMsg: read,
    ignoreWarnNotice: ignore,
  };
  return container.put(new Warn_recordLogic(api));
}

/** An open list whose first page was answered with `first`. */
async function opened(first: unknown = page(['a'])): Promise<void> {
  logic = open();
  // Putting the logic in the container starts it, and its `onReady` asks for page 1 through the
  // paging controller. One tick later that request is in `asks[0]`.
  await nextTick();
  asks[0].answer(ok(first));
  await flush();
}

/**
 * The requests as page, state and search text, in the order sent; `asked(1)` leaves out the first
 * page from `opened`.
 */
const asked = (from = 0) =>
  asks.slice(from).map(({ page: p, msgStatus, warnTitle }) => [p, msgStatus, warnTitle]);
const ids = () => logic.state.records.map((r) => r.id);

beforeEach(() => {
  asks = [];
  read = vi.fn(() => Promise.resolve(ok(true)));
  ignore = vi.fn(() => Promise.resolve(ok(true)));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  if (container.isRegistered(Warn_recordLogic)) container.delete(Warn_recordLogic);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the tabs', () => {
  it.each([
    [0, ''],
    [1, 1],
    [2, 2],
  ])('tab %i asks for msgStatus %j', (index, status) => {
    expect(msgStatusOfTab(index)).toBe(status);
  });

  it('a tab change asks once the taps settle, for the last tab only', async () => {
    await opened();
    // Faked only after `opened`, whose `flush` needs the real clock.
    vi.useFakeTimers();
    logic.selectTab(1);
    logic.selectTab(2);
    logic.selectTab(2);
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    expect(asks).toHaveLength(1);
    vi.advanceTimersByTime(1);
    // Three taps within one wait give one request, and it carries tab 2, because the query is
    // built when the wait ends and not when a tab is tapped.
    expect(asked(1)).toEqual([[1, 2, '']]);
    // The request for tab 2 is still unanswered here; going back to "全部" sends its own all the
    // same, with an empty state.
    logic.selectTab(0);
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(asked(2)).toEqual([[1, '', '']]);
  });
});

describe('the search', () => {
  it('asks once typing pauses, with the last text and the selected tab', async () => {
    await opened();
    logic.selectTab(1);
    vi.useFakeTimers();
    logic.onSearchText('高');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    // The second text comes 1 ms before the first wait would end and starts the wait anew, so "高"
    // alone is never asked for.
    logic.onSearchText('高温');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(asked(1)).toEqual([[1, 1, '高温']]);
    expect(logic.state.textEditingController.text).toBe('高温');
  });

  it('drops an older answer that comes after a newer one', async () => {
    await opened();
    logic.onSearchText('高');
    // Calling the reload directly skips the typing pause, which puts two requests in flight at
    // once: `asks[1]` for "高" and `asks[2]` for "高温".
    const older = logic.getFarmWarnMsgPageOfCurrentUser();
    logic.onSearchText('高温');
    const newer = logic.getFarmWarnMsgPageOfCurrentUser();
    asks[2].answer(ok(page(['new'])));
    asks[1].answer(ok(page(['old'], 4)));
    // The dropped answer still resolves as a success, so the caller can't tell; only the state
    // shows it. Its total of 4 pages is dropped along with its rows.
    expect(await older).toBe('success');
    expect(await newer).toBe('success');
    expect(ids()).toEqual(['new']);
    expect(logic.state.pages).toBe(1);
  });
});

describe('paging', () => {
  it('loads pages 2 and 3, then reports no more without asking; a reload starts at page 1', async () => {
    await opened(page(['a'], 3));
    const more = logic.loadMoreData();
    await flush();
    asks[1].answer(ok(page(['b'], 3)));
    expect(await more).toBe('success');
    const last = logic.loadMoreData();
    await flush();
    asks[2].answer(ok(page(['c'], 3)));
    // Page 3 of 3 is the last, so the very answer that brings "c" already reports that there is no
    // more.
    expect(await last).toBe('noMore');
    expect(await logic.loadMoreData()).toBe('noMore');
    expect(asked()).toEqual([
      [1, '', ''],
      [2, '', ''],
      [3, '', ''],
    ]);
    expect(ids()).toEqual(['a', 'b', 'c']);

    const reload = logic.getFarmWarnMsgPageOfCurrentUser();
    asks[3].answer(ok(page(['z'], 3)));
    expect(await reload).toBe('success');
    // The reload replaces the rows instead of appending and sets `current` back from 3 to 1, so
    // the next pull would ask for page 2 again.
    expect([asks[3].page, ids(), logic.state.current]).toEqual([1, ['z'], 1]);
  });

  it.each<[string, (a: Ask) => void]>([
    ['a refused answer', (a) => a.answer(refused())],
    ['an unreadable answer', (a) => a.answer(ok({ records: 'x', pages: 3 }))],
    ['a transport error', (a) => a.fail(new Error('offline'))],
  ])('after %s the next pull asks for the same page, and the rows stay', async (_, failIt) => {
    await opened(page(['a'], 3));
    const failed = logic.loadMoreData();
    await flush();
    failIt(asks[1]);
    // A failed pull may either resolve to "failure" or reject, and both are accepted; what matters
    // is the state it leaves behind.
    await failed.then(
      (r) => expect(r).toBe('failure'),
      () => undefined,
    );
    // `current` moves only with a page that was read. It stays 1 here, so the next pull asks for 1
    // + 1 = 2 again and no page is skipped.
    expect([ids(), logic.state.current, logic.state.pages]).toEqual([['a'], 1, 3]);
    const again = logic.loadMoreData();
    await flush();
    expect(asks[2].page).toBe(2);
    asks[2].answer(ok(page(['b'], 3)));
    expect(await again).toBe('success');
    expect(ids()).toEqual(['a', 'b']);
  });

  it('a refused reload changes nothing', async () => {
    await opened(page(['a', 'b'], 3));
    const more = logic.loadMoreData();
    await flush();
    asks[1].answer(ok(page(['c'], 3)));
    await more;
    const reload = logic.getFarmWarnMsgPageOfCurrentUser();
    asks[2].answer(refused());
    expect(await reload).toBe('failure');
    // Two pages were loaded, so `current` stays 2: a reload must not reset the position before its
    // answer has been accepted.
    expect([ids(), logic.state.current, logic.state.pages]).toEqual([['a', 'b', 'c'], 2, 3]);
  });

  it('on "已忽略" with a search text, the next page keeps both', async () => {
    await opened();
    vi.useFakeTimers();
    logic.selectTab(1);
    logic.onSearchText('霜冻');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    vi.useRealTimers();
    asks[1].answer(ok(page(['a'], 2)));
    await flush();
    const more = logic.loadMoreData();
    await flush();
    expect(asked(1)).toEqual([
      [1, 1, '霜冻'],
      [2, 1, '霜冻'],
    ]);
    asks[2].answer(ok(page(['b'], 2)));
    expect(await more).toBe('noMore');
  });
});

describe('reloads from elsewhere keep the selected tab', () => {
  // The reloads are wrapped in functions because `logic` is assigned only when a test runs, long
  // after this table is built.
  it.each<[string, () => unknown]>([
    ['the task form', () => TaskFormReloads.run('warnRecords')],
    ['an ignore', () => logic.ignoreWarnNotice('a')],
  ])('%s asks for the tab shown', async (_, reload) => {
    await opened();
    vi.useFakeTimers();
    logic.selectTab(2);
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    vi.useRealTimers();
    asks[1].answer(ok(page(['t'])));
    await flush();
    await reload();
    await flush();
    // The first two requests are the opening page and the tab change; the third is the reload,
    // which must carry state 2 and not fall back to "全部".
    expect(asked(2)).toEqual([[1, 2, '']]);
  });
});

describe('opening a warning', () => {
  beforeEach(() => {
    vi.spyOn(navigator, 'hasRoute').mockReturnValue(true);
    vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
  });

  it.each<[string, Json, string]>([
    ['a device warning', { warnType: null }, '/Warn_detailPage'],
    ['a model warning', { warnType: 'FROST_DAMAGE_WARN' }, '/Warn_model_detailPage'],
    ['an empty warnType', { warnType: '' }, '/Warn_model_detailPage'],
  ])('%s opens %s by its id', async (_, more, route) => {
    await opened({ records: [warn('w7', more)], pages: 1 });
    logic.toDetail(0);
    expect(vi.mocked(navigator.toNamed)).toHaveBeenCalledExactlyOnceWith(route, { arguments: 'w7' });
  });

  it('an unread one is marked read once; a read one sends nothing', async () => {
    await opened({ records: [warn('u', { readStatus: '0' }), warn('r', { readStatus: '1' })], pages: 1 });
    logic.toDetail(0);
    // The record turns read only once the server has answered, so without this wait the second
    // opening could send the call again.
    await flush();
    logic.toDetail(0);
    logic.toDetail(1);
    await flush();
    expect(read.mock.calls).toEqual([['u']]);
    expect(logic.state.records[0].readStatus).toBe('1');
    expect(vi.mocked(navigator.toNamed)).toHaveBeenCalledTimes(3);
  });

  // An answer that arrives marks the record as read even if it is a refusal; only a call that
  // failed to arrive leaves it unread. The detail opens in both cases.
  it.each<[string, () => Promise<NetBaseReponse>, string]>([
    ['a refused read', () => Promise.resolve(refused()), '1'],
    ['a read that never arrived', () => Promise.reject(new Error('offline')), '0'],
  ])('after %s the warning reads %s', async (_, answer, status) => {
    read.mockImplementationOnce(answer);
    await opened({ records: [warn('u', { readStatus: '0' })], pages: 1 });
    logic.toDetail(0);
    await flush();
    expect(logic.state.records[0].readStatus).toBe(status);
    expect(vi.mocked(navigator.toNamed)).toHaveBeenCalledOnce();
  });
});

describe('ignoring a warning', () => {
  it('asks with the warning\'s title; "取消" changes nothing', async () => {
    const ask = vi.spyOn(ConfirmDialog, 'ask').mockResolvedValue(false);
    await opened({ records: [warn('w1', { warnTitle: '景迈1号茶园土壤湿度过低' })], pages: 1 });
    await logic.ignoreAlert(0);
    expect(ask).toHaveBeenCalledExactlyOnceWith({
      title: '忽略警告',
      message: '是否忽略<景迈1号茶园土壤湿度过低>的警告？\n忽略警告后将不在该列表显示。',
    });
    expect(ignore).not.toHaveBeenCalled();
    expect(asks).toHaveLength(1);
  });

  it('"确定" ignores, then the list and the map\'s warnings reload; a refusal reloads nothing', async () => {
    vi.spyOn(ConfirmDialog, 'ask').mockResolvedValue(true);
    const run = vi.spyOn(TaskFormReloads, 'run');
    await opened({ records: [warn('w1')], pages: 1 });
    // Holds for one call only: the first ignore is refused, the second gets the success set in
    // `beforeEach`.
    ignore.mockResolvedValueOnce(refused());
    await logic.ignoreAlert(0);
    expect([asks.length, run.mock.calls]).toEqual([1, []]);

    await logic.ignoreAlert(0);
    expect(ignore.mock.calls).toEqual([['w1'], ['w1']]);
    expect(asked(1)).toEqual([[1, '', '']]);
    // Only the map's warnings go through `TaskFormReloads`; the list reloads itself directly,
    // which is the single extra request above.
    expect(run.mock.calls).toEqual([['mapWarnings']]);
  });
});
