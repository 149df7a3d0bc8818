/*
 * Drives a `HomeController` against a fake server that records each task request and leaves its
 * promise open until the test settles it. That lets a test choose the order in which overlapping
 * loads finish, which is how the rule that the newest query wins gets exercised. `shown` registers
 * a controller and answers its opening request, so after it `calls[0]` is that request and
 * whatever the test triggers starts at `calls[1]`. Results are checked through the controller's
 * state, the promises it returns and the recorded queries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '@/platform/container/container';
import { overlay } from '@/platform/overlay/overlay';
import type { JsonMap } from '@/fieldhub/helper/utils/httputils/http_man';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { TaskFormReloads } from '@/fieldhub/pages/home/create_task/task_form_reloads';
import { AppletController } from '@/fieldhub/pages/home/subs/AppletController';
import { HomeController, SEARCH_DEBOUNCE_MS, type TaskListApi } from './HomeController';

type Json = Record<string, unknown>;
const ok = (data: unknown) => new NetBaseReponse(NetResponseCode.success, '', 200, data);
/**
 * A refusal still resolves the promise, with a code other than success and null data. A transport
 * failure is made with `fail` instead, which rejects.
 */
const refused = () => new NetBaseReponse(NetResponseCode.unknow, '出错了', 1, null);

/** A page of `count` tasks whose ids tell page and row. */
function page(current: number, pages: number, count = 10): Json {
  // `page(2, 3)` gives ids "2-0" to "2-9", so rows of different pages stay distinct in one list.
  const records = Array.from({ length: count }, (_, i) => ({ id: `${current}-${i}`, execStatus: '2' }));
  return { records, current, pages };
}

interface Call {
  query: JsonMap;
  loading: boolean;
  answer: (r: NetBaseReponse) => void;
  fail: (e: Error) => void;
}

/** A server whose answers the test gives, in any order. */
function fakeApi() {
  const calls: Call[] = [];
  // Answers at once with no notices, so tests about tasks need not care; a test wanting others
  // queues a single answer with `mockResolvedValueOnce`.
  const notices = vi.fn(() => Promise.resolve(ok([])));
  const api: TaskListApi = {
    // The query is copied as it arrives, so a later change to the sent object cannot alter what
    // the test compares.
    farmTaskInfoNew: (query, loading) =>
      new Promise((answer, fail) => calls.push({ query: { ...query }, loading, answer, fail })),
    getTopNoticeLog: notices,
  };
  return { api, calls, notices };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so chained awaits in the
 * controller are finished by then. It needs the real timers.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
const ids = (c: HomeController) => c.state.records.map((r) => r.id);

let fake: ReturnType<typeof fakeApi>;
let home: HomeController;

/** A controller showing `pages` pages, page 1 answered. */
async function shown(pages: number, count = 10): Promise<void> {
  // `onInit` sends the opening request, and it has to have run by the time `put` returns, or
  // `calls[0]` would not exist on the next line.
  home = container.put(new HomeController(fake.api));
  fake.calls[0].answer(ok(page(1, pages, count)));
  await flush();
}

beforeEach(() => {
  fake = fakeApi();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Without this, `flush` in the tests after the debounce test would wait on a fake timeout that
  // nobody advances.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('opening', () => {
  it('asks for page 1 with the overlay and for the notices of every kind at once', async () => {
    home = container.put(new HomeController(fake.api));
    // An unset type goes out as empty text, while an unset status must have no value at all:
    // `toEqual` would report any defined `execStatus`.
    expect(fake.calls.map((c) => [c.query, c.loading])).toEqual([
      [{ current: 1, taskName: '', execStartTime: '', execFinishTime: '', taskType: '' }, true],
    ]);
    expect(fake.notices).toHaveBeenCalledTimes(1);
    expect(container.isRegistered(AppletController)).toBe(true);
    // Deleting the controller runs `onClose`, which has to take along the `AppletController` its
    // constructor registered.
    container.delete(HomeController);
    expect(container.isRegistered(AppletController)).toBe(false);
  });

  it('keeps the notices of a good answer, and the old ones after a refusal', async () => {
    fake.notices.mockResolvedValueOnce(ok([{ id: 'n1', noticeTitle: '暴雨', noticeType: '1' }]));
    home = container.put(new HomeController(fake.api));
    await flush();
    expect(home.state.notices.map((n) => n.noticeTitle)).toEqual(['暴雨']);
    // The refusal makes `getTopNoticeLog` return before it writes the state, so the one notice
    // read earlier stays.
    fake.notices.mockResolvedValueOnce(refused());
    await home.getTopNoticeLog();
    expect(home.state.notices).toHaveLength(1);
  });
});

describe('paging', () => {
  // The columns after the name are the page count, the rows on page 1, the expected result and
  // whether a second request goes out. With 0 or 1 pages the answer comes without asking; page 2
  // of 3 leaves more to load, page 2 of 2 does not.
  it.each<[string, number, number, 'success' | 'noMore', boolean]>([
    ['no task at all', 0, 0, 'noMore', false],
    ['a single page', 1, 10, 'noMore', false],
    ['the second of three', 3, 10, 'success', true],
    ['the last of two', 2, 10, 'noMore', true],
  ])('with %s, load-more answers %s', async (_what, pages, count, result, asks) => {
    await shown(pages, pages === 0 ? 0 : count);
    const more = home.loadMoreData();
    if (asks) {
      expect(fake.calls[1].query.current).toBe(2);
      expect(fake.calls[1].loading).toBe(false);
      fake.calls[1].answer(ok(page(2, pages)));
    }
    expect(await more).toBe(result);
    expect(fake.calls).toHaveLength(asks ? 2 : 1);
    expect(home.state.records).toHaveLength((pages === 0 ? 0 : count) + (asks ? 10 : 0));
    if (asks) expect(home.state.current).toBe(2);
  });

  // The last two columns are how the load ends and which toast it shows. A transport failure
  // passes through `loadMoreData` as a rejection; when the list footer does the loading,
  // `PagingController.onLoad` turns that into a failure.
  it.each<[string, (c: Call) => void, 'failure' | 'rejects', string | null]>([
    ['a refusal', (c) => c.answer(refused()), 'failure', null],
    [
      'an unreadable page',
      (c) => c.answer(ok({ records: 'x', current: 2, pages: 3 })),
      'failure',
      '未知错误',
    ],
    ['a page that is null', (c) => c.answer(ok(null)), 'failure', '未知错误'],
    ['a transport failure', (c) => c.fail(new Error('offline')), 'rejects', null],
  ])(
    'after %s, load-more keeps the list and asks for the same page again',
    async (_what, reply, outcome, said) => {
      await shown(3);
      const toast = vi.spyOn(overlay, 'toast').mockImplementation(() => undefined);
      const more = home.loadMoreData();
      reply(fake.calls[1]);
      if (outcome === 'failure') expect(await more).toBe('failure');
      else await expect(more).rejects.toThrow();
      expect(toast.mock.calls).toEqual(said ? [[said]] : []);
      expect([home.state.records.length, home.state.current, home.state.pages]).toEqual([10, 1, 3]);
      // The page number may advance only with an accepted answer. Had the failed try already moved
      // `current` to 2, this call would ask for page 3 and skip ten rows.
      void home.loadMoreData();
      expect(fake.calls[2].query.current).toBe(2);
    },
  );

  it('after a failed refresh, keeps the pages shown so that load-more goes on from them', async () => {
    await shown(3);
    const more = home.loadMoreData();
    fake.calls[1].answer(ok(page(2, 3)));
    await more;
    // The refresh asks for page 1 while two pages are shown. Since it is refused, the 20 rows and
    // `current` 2 must both survive, or the next load would repeat or skip a page.
    const refresh = home.getFarmTaskList();
    fake.calls[2].answer(refused());
    expect(await refresh).toBe('failure');
    expect([home.state.records.length, home.state.current]).toEqual([20, 2]);
    // An HTML page where the list was expected: the text says so and the rows stay.
    const toast = vi.spyOn(overlay, 'toast').mockImplementation(() => undefined);
    const again = home.getFarmTaskList();
    fake.calls[3].answer(ok('<!doctype html><title>502</title>'));
    expect(await again).toBe('failure');
    expect(toast).toHaveBeenCalledWith('未知错误');
    expect([home.state.records.length, home.state.current]).toEqual([20, 2]);
    void home.loadMoreData();
    expect(fake.calls[4].query.current).toBe(3);
  });

  it('a refresh replaces the rows and starts the footer over', async () => {
    await shown(2);
    const more = home.loadMoreData();
    fake.calls[1].answer(ok(page(2, 2)));
    expect(await more).toBe('noMore');
    // Set by hand because the test calls `loadMoreData` directly; on screen `onLoad` sets this
    // flag from the 'noMore' result.
    home.state.pagingController.finished = true;
    const refresh = home.getFarmTaskList();
    // Page 1 of 2 leaves a page to load, so `finished` has to go back to false or the list would
    // stop asking.
    fake.calls[2].answer(ok(page(1, 2, 3)));
    expect(await refresh).toBe('success');
    expect(ids(home)).toEqual(['1-0', '1-1', '1-2']);
    expect([home.state.current, home.state.pagingController.finished]).toEqual([1, false]);
  });
});

describe('only the newest query shows', () => {
  it('drops a page 1 that answers after a newer one', async () => {
    await shown(1);
    const older = home.getFarmTaskList();
    const newer = home.getFarmTaskList();
    // `calls[2]` belongs to the newer refresh and is answered first; the older one then brings 7
    // rows and 5 pages, none of which may reach the state.
    fake.calls[2].answer(ok(page(1, 1, 2)));
    fake.calls[1].answer(ok(page(1, 5, 7)));
    expect(await newer).toBe('success');
    // The dropped load reports success as well, so its caller shows no failure for an answer that
    // was merely outdated.
    expect(await older).toBe('success');
    expect([home.state.records.length, home.state.pages]).toEqual([2, 1]);
  });

  it('drops a next page that answers after page 1 was asked for again', async () => {
    await shown(3);
    const more = home.loadMoreData();
    const refresh = home.getFarmTaskList();
    fake.calls[2].answer(ok(page(1, 2, 4)));
    await refresh;
    // Page 2 of the old list arrives last. Appending it would mix two queries: 14 rows and
    // `current` 2 instead of 4 rows and `current` 1.
    fake.calls[1].answer(ok(page(2, 3)));
    expect(await more).toBe('success');
    expect([home.state.records.length, home.state.current, home.state.pages]).toEqual([4, 1, 2]);
  });

  it('waits for a page 1 on its way before it asks for the next page', async () => {
    await shown(1);
    const refresh = home.getFarmTaskList();
    // The list on screen has a single page, so judging by the old page count would give 'noMore'
    // at once. Waiting for the refresh reveals 2 pages, and only then does the request for page 2
    // go out.
    const more = home.loadMoreData();
    expect(fake.calls).toHaveLength(2);
    fake.calls[1].answer(ok(page(1, 2)));
    await refresh;
    await flush();
    expect(fake.calls[2].query.current).toBe(2);
    fake.calls[2].answer(ok(page(2, 2)));
    expect(await more).toBe('noMore');
  });

  it('debounces typing: one request with the last text, without the overlay; an emptied box uses it', async () => {
    await shown(1);
    // Switched on only after `shown`, whose `flush` relies on a real timeout.
    vi.useFakeTimers();
    home.onSearchText('除');
    vi.advanceTimersByTime(100);
    home.onSearchText('除草');
    // The clock now stands 99 ms past the first keystroke's deadline and 1 ms before the second's.
    // A timer that was not restarted would already have sent the shorter text.
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    expect(fake.calls).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(fake.calls.slice(1).map((c) => [c.query.taskName, c.loading])).toEqual([['除草', false]]);
    home.onSearchText('');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(fake.calls.slice(2).map((c) => [c.query.taskName, c.loading])).toEqual([['', true]]);
  });

  // Left out, `withLoading` follows the search text: the overlay shows exactly when the text is
  // empty. An explicit value wins either way.
  it.each<[boolean | undefined, string, boolean]>([
    [undefined, '', true],
    [undefined, '草', false],
    [false, '', false],
    [true, '草', true],
  ])('withLoading %s with the text "%s" shows the overlay: %s', async (withLoading, text, overlay) => {
    await shown(1);
    // Written straight to the state, since `onSearchText` would also start the debounce timer.
    home.state.taskName = text;
    void home.getFarmTaskList(withLoading === undefined ? {} : { withLoading });
    expect(fake.calls[1].loading).toBe(overlay);
  });
});

describe('the drawer', () => {
  it('toggles chips, clears them without a request, and applies them through the refresh indicator', async () => {
    await shown(1);
    home.openEndDrawer();
    // The type index goes 2, 0, -1, because a second tap on the chosen chip clears it. The status
    // index goes 1, 2, because another chip replaces the chosen one.
    home.changeTaskType(2);
    home.changeStatus(1);
    home.changeStatus(2);
    home.changeTaskType(0);
    home.changeTaskType(0);
    expect([home.state.typeIndex, home.state.statusIndex]).toEqual([-1, 2]);
    home.changeTaskType(2);
    // The dates are passed in reverse and come out with the earlier one as the start. Months in
    // `Date` count from 0, so 2 is March.
    home.setTimeRange(new Date(2024, 2, 9), new Date(2024, 2, 5));
    expect([home.state.execStartTime, home.state.execFinishTime]).toEqual(['2024-03-05', '2024-03-09']);
    expect(fake.calls).toHaveLength(1);

    home.starSearch();
    expect(home.scaffoldKey.endDrawerOpen).toBe(false);
    expect(home.state.pagingController.refreshing).toBe(true);
    // Chip indexes count from 0 and the codes from 1, so index 2 goes out as "3" for both type and
    // status.
    expect(fake.calls[1].query).toEqual({
      current: 1,
      taskName: '',
      execStartTime: '2024-03-05',
      execFinishTime: '2024-03-09',
      taskType: '3',
      execStatus: '3',
    });
    expect(fake.calls[1].loading).toBe(false);
    fake.calls[1].answer(ok(page(1, 1, 0)));
    await flush();
    expect(home.state.pagingController.refreshing).toBe(false);

    home.state.taskName = '采摘';
    // Clears the chips and the dates but leaves the search text, and sends nothing until the
    // filters are applied.
    home.restSelect();
    expect([
      home.state.typeIndex,
      home.state.statusIndex,
      home.state.execStartTime,
      home.state.taskName,
    ]).toEqual([-1, -1, null, '采摘']);
    expect(fake.calls).toHaveLength(2);
  });

  it('"确定" during a running pull-down still sends the new filters, and the list shows their answer', async () => {
    await shown(1);
    void home.state.pagingController.callRefresh();
    expect(fake.calls[1].query.taskType).toBe('');
    home.changeTaskType(2);
    // `callRefresh` ignores a call while a refresh runs, so applying the filters has to send its
    // own request here or they would be lost.
    home.starSearch();
    expect(fake.calls).toHaveLength(3);
    expect([fake.calls[2].query.taskType, fake.calls[2].loading]).toEqual(['3', false]);

    fake.calls[1].answer(ok(page(1, 1, 3)));
    await flush();
    // The pull-down's own answer is outdated by now, so the indicator stays up until the newest
    // query has answered.
    expect(home.state.pagingController.refreshing).toBe(true);
    fake.calls[2].answer(
      ok({ records: [{ id: 'w', execStatus: '2', taskType: '3' }], current: 1, pages: 1 }),
    );
    await flush();
    expect(ids(home)).toEqual(['w']);
    expect(home.state.pagingController.refreshing).toBe(false);
  });
});

describe('other screens', () => {
  it('reload it after the task form, without the overlay, only while it is registered', async () => {
    // With no controller put yet in this test, the run must leave no trace: the first recorded
    // call is the opening one, with the overlay, and the second is the quiet reload.
    TaskFormReloads.run('taskList');
    await shown(1);
    TaskFormReloads.run('taskList');
    expect(fake.calls.map((c) => c.loading)).toEqual([true, false]);
  });
});
