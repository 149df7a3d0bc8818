/*
 * Drives the executor home's controller against a fake server and checks its state and the
 * requests it sends. `shown` creates the controller and answers its opening request; each test
 * then triggers more requests and settles them by hand through `fake.calls`. Call 0 is therefore
 * the opening one, and a test's own requests start at index 1. Cases cover refused and late
 * answers, the typing delay, the drawer's filters, pull-down and the detail routes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import { overlay } from '@/platform/overlay/overlay';
import type { JsonMap } from '@/fieldhub/helper/utils/httputils/http_man';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { WarnNotice } from '@/fieldhub/pages/base_land/model/warn_notice';
import { Excute_homeLogic, SEARCH_DEBOUNCE_MS, type ExcuteHomeApi } from './Excute_homeLogic';

const ok = (data: unknown) => new NetBaseReponse(NetResponseCode.success, '', 200, data);
const refused = () => new NetBaseReponse(NetResponseCode.unknow, '出错了', 1, null);
const pageOf = (...ids: string[]) => ({ records: ids.map((id) => ({ id, execStatus: '2' })) });

/**
 * One sub-task request, with the resolve and reject of its promise, so a test decides when and how
 * it ends.
 */
interface Call {
  query: JsonMap;
  loading: boolean;
  answer: (r: NetBaseReponse) => void;
  fail: (e: Error) => void;
}

/** A server whose sub-task answers the test gives, in any order. */
function fakeApi() {
  const calls: Call[] = [];
  const notices = vi.fn(() => Promise.resolve(ok([{ id: 'n1', noticeTitle: '春茶开采通知' }])));
  const warnings = vi.fn((_page: number, _opts: { msgStatus: number }) =>
    Promise.resolve(ok({ records: [{ id: 'w1', warnTitle: '低温预警' }], pages: 1 })),
  );
  // The query is copied on arrival, so later changes to the object cannot alter what was recorded.
  // Notices and warnings answer at once.
  const api: ExcuteHomeApi = {
    farmSubtaskInfo: (query, loading) =>
      new Promise((answer, fail) => calls.push({ query: { ...query }, loading, answer, fail })),
    getTopNoticeLog: notices,
    getFarmWarnMsgPageOfCurrentUser: warnings,
  };
  return { api, calls, notices, warnings };
}

/**
 * A zero timeout runs after the pending promise callbacks, so settled answers have reached the
 * state by then. It needs real timers.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
const ids = (l: Excute_homeLogic) => l.state.subtasks.map((s) => s.id);

let fake: ReturnType<typeof fakeApi>;
let logic: Excute_homeLogic;

/**
 * The opening request must already be recorded when `put` returns, because `calls[0]` is answered
 * on the next line.
 */
async function shown(...subtaskIds: string[]): Promise<void> {
  logic = container.put(new Excute_homeLogic(fake.api));
  fake.calls[0].answer(ok(pageOf(...subtaskIds)));
  await flush();
}

beforeEach(() => {
  fake = fakeApi();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  container.delete(Excute_homeLogic);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('opening', () => {
  // The search text is still empty, so the overlay flag falls back to true.
  it('asks for the sub-tasks with the overlay, then the notices and the pending warnings', async () => {
    await shown('a', 'b');
    expect(fake.calls.map((c) => c.loading)).toEqual([true]);
    expect(fake.warnings).toHaveBeenCalledWith(1, { msgStatus: 0 });
    expect(ids(logic)).toEqual(['a', 'b']);
    expect(logic.state.notices.map((n) => n.noticeTitle)).toEqual(['春茶开采通知']);
    expect(logic.state.warnings.map((w) => w.warnTitle)).toEqual(['低温预警']);
  });

  it('keeps every list when an answer is refused, fails or does not read', async () => {
    await shown('a');
    // The opening has already used the default answers, so these one-time answers go to the two
    // explicit calls below.
    fake.notices.mockResolvedValueOnce(refused());
    fake.warnings.mockResolvedValueOnce(ok({ records: 'none' }));
    const toast = vi.spyOn(overlay, 'toast').mockImplementation(() => undefined);
    await logic.getTopNoticeLog();
    await logic.getFarmWarnMsgPageOfCurrentUser();

    // Both answers end as "failure" by different ways: the first is not a success, the second is
    // one whose records cannot be read.
    for (const answer of [refused(), ok({ records: 'none' })]) {
      const result = logic.getListData();
      fake.calls.at(-1)?.answer(answer);
      await expect(result).resolves.toBe('failure');
    }
    // A lost connection rejects instead of returning "failure", because this is still the newest
    // request and its error is rethrown.
    const failed = logic.getListData();
    fake.calls.at(-1)?.fail(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    expect(ids(logic)).toEqual(['a']);
    expect(logic.state.notices).toHaveLength(1);
    expect(logic.state.warnings).toHaveLength(1);
    expect(toast).toHaveBeenCalledWith('未知错误');
  });
});

describe('searching', () => {
  it('asks once typing pauses, without the overlay; clearing the box asks with it', async () => {
    await shown('a');
    // Fake timers start only after `shown`, whose `flush` would otherwise never finish.
    vi.useFakeTimers();
    logic.onSearchText('遮');
    logic.onSearchText('遮阴');
    // The second keystroke restarts the wait, so nothing is sent at 299 ms and a single request
    // for "遮阴" goes out at 300 ms.
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    expect(fake.calls).toHaveLength(1);
    vi.advanceTimersByTime(1);
    logic.onSearchText('');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(fake.calls.slice(1).map((c) => [c.query.parentName, c.loading])).toEqual([
      ['遮阴', false],
      ['', true],
    ]);
  });

  // Call 2 is answered before call 1. The late answer is dropped, and its promise takes over the
  // newer request's result, so both report success while only "new" is listed.
  it('shows only the answer to the newest request, whatever order they arrive in', async () => {
    await shown('a');
    const older = logic.getListData();
    const newer = logic.getListData();
    fake.calls[2].answer(ok(pageOf('new')));
    fake.calls[1].answer(ok(pageOf('old')));
    await expect(newer).resolves.toBe('success');
    await expect(older).resolves.toBe('success');
    expect(ids(logic)).toEqual(['new']);
  });
});

describe('the drawer', () => {
  // The read chip is tapped twice, which clears it and sends an empty `readStatus`. Status chip 4
  // is sent as `overStatus` "1" with no `execStatus` key.
  it('chips and dates wait for "确定"; a chosen chip tapped again is cleared', async () => {
    await shown('a');
    logic.openEndDrawer();
    logic.changeStatus(4);
    logic.changeReadStatus(0);
    logic.changeReadStatus(0);
    logic.changeType(1);
    logic.state.finishStartDate = '2025-3-05';
    expect(fake.calls).toHaveLength(1);
    logic.starSearch();
    expect(logic.state.scaffoldKey.endDrawerOpen).toBe(false);
    expect(fake.calls[1].query).toMatchObject({ readStatus: '', taskType: '2', overStatus: '1' });
    expect(fake.calls[1].query).not.toHaveProperty('execStatus');
    expect(fake.calls[1].query.finnishStartTime).toBe('2025-3-05');
  });

  it('"重置" clears chips and dates but keeps the search text, and asks nothing', async () => {
    await shown('a');
    // Set directly, not through `onSearchText`, so no delayed request is started.
    logic.state.searchText = '除草';
    logic.changeStatus(5);
    logic.state.receiveStartDate = '2025-3-05';
    logic.restSelect();
    expect(fake.calls).toHaveLength(1);
    logic.starSearch();
    expect(fake.calls[1].query).toEqual({
      parentName: '除草',
      receiveStartTime: '',
      receiveEndTime: '',
      finnishStartTime: '',
      finishEndTime: '',
      readStatus: '',
      taskType: '',
    });
    // The kept search text is not empty, so the overlay stays off.
    expect(fake.calls[1].loading).toBe(false);
  });

  it('a picked range lands in its own pair of dates, the earlier day first', async () => {
    await shown('a');
    // The dialog is never drawn; the test takes the props handed to `show` and calls `onRange` as
    // the dialog would.
    const show = vi
      .spyOn((await import('@/platform/modal/modal')).modals, 'show')
      .mockResolvedValue(undefined);
    logic.openFinishTimePicker();
    const props = show.mock.calls[0][1]?.props as { title: string; onRange: (a: Date, b: Date) => void };
    expect(props.title).toBe('完成时间');
    // Months count from 0, so this is 12 October before 5 March, and the two get swapped. The day
    // is padded but the month is not: "2025-3-05".
    props.onRange(new Date(2025, 9, 12), new Date(2025, 2, 5));
    expect([logic.state.finishStartDate, logic.state.finishEndDate]).toEqual(['2025-3-05', '2025-10-12']);
    expect(logic.state.receiveStartDate).toBeNull();
  });
});

describe('pull-down', () => {
  // The search text is empty, which would normally show the overlay, but the pull-down passes
  // `withLoading: false` explicitly. The rejected request must not escape `callRefresh`; it
  // becomes the end text.
  it('asks without the overlay and ends as the answer did, keeping the cards on a failure', async () => {
    await shown('a');
    const paging = logic.state.pagingController;
    const pulled = paging.callRefresh();
    expect(fake.calls[1].loading).toBe(false);
    fake.calls[1].fail(new Error('502'));
    await pulled;
    expect([paging.refreshing, paging.refreshEndText, ids(logic)]).toEqual([false, '刷新失败', ['a']]);
  });
});

describe('a warning', () => {
  // Only null leads to the device warning's screen; "1" stands for any type that is present.
  it.each([
    [null, '/Warn_detailPage'],
    ['1', '/Warn_model_detailPage'],
  ])('of type %s opens %s with its id', async (warnType, route) => {
    await shown();
    vi.spyOn(navigator, 'hasRoute').mockReturnValue(true);
    const open = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
    logic.toDetail(WarnNotice.fromJson({ id: 'w7', warnType }));
    expect(open).toHaveBeenCalledWith(route, { arguments: 'w7' });
  });
});
