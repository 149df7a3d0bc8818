/*
 * Drives the ledger's controller without its page: opening, the drawer's filters, the keyword
 * search and reloads asked for by other screens. The injected fetch records each request in calls
 * and leaves it pending, so a test decides when and in which order the answers arrive. Once opened
 * has answered the first page at index 0, a test's own requests start at index 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { container } from '@/platform/container/container';
import type { JsonMap } from '@/fieldhub/helper/utils/httputils/http_man';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { TaskFormReloads } from '@/fieldhub/pages/home/create_task/task_form_reloads';
import { SEARCH_DEBOUNCE_MS } from '@/fieldhub/pages/home/main/search_debounce';
import { LEDGER_STATUS_CHIPS, TYPE_CHIPS } from '@/fieldhub/pages/home/main/task_query';
import { Task_ledgerLogic } from './Task_ledgerLogic';

const ok = (data: unknown) => new NetBaseReponse(NetResponseCode.success, '', 200, data);
const page = (ids: string[], current = 1, pages = 1) => ({
  records: ids.map((id) => ({ id, execStatus: '2' })),
  current,
  pages,
});

/**
 * One recorded request; calling answer settles it, also late or out of order.
 */
interface Call {
  query: JsonMap;
  loading: boolean;
  answer: (r: NetBaseReponse) => void;
}

/**
 * Unset filters travel as empty texts, but the two status keys are missing from the query
 * altogether.
 */
const NO_FILTERS = { current: 1, taskName: '', execStartTime: '', execFinishTime: '', taskType: '' };

/**
 * The cast lets a plain string be looked up in the list of labels. An unknown label would give -1,
 * the value that restSelect uses for no chip.
 */
const statusChip = (label: string) => (LEDGER_STATUS_CHIPS as readonly string[]).indexOf(label);

let calls: Call[];
let ledger: Task_ledgerLogic;
/**
 * A zero timeout runs after the pending promise callbacks, so an answer has been processed by
 * then. Under fake timers it would hang, hence the return to real ones first.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/** Registers a ledger whose server answers only when the test says so. */
function open(): Task_ledgerLogic {
  return container.put(
    new Task_ledgerLogic(
      (query, loading) => new Promise((answer) => calls.push({ query: { ...query }, loading, answer })),
    ),
  );
}

/** An open ledger whose first page was answered with `first`. */
async function opened(first = page(['a'])): Promise<void> {
  ledger = open();
  // The first request goes out on the tick after registration; before that calls[0] does not
  // exist.
  await nextTick();
  calls[0].answer(ok(first));
  await flush();
}

beforeEach(() => {
  calls = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Some tests close the ledger themselves, so it may be gone already.
  if (container.isRegistered(Task_ledgerLogic)) container.delete(Task_ledgerLogic);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('opening', () => {
  it('asks for page 1 without filters and without the overlay, through the pull-down indicator', async () => {
    ledger = open();
    expect(calls).toHaveLength(0);
    await nextTick();
    expect(calls.map((c) => [c.query, c.loading])).toEqual([[NO_FILTERS, false]]);
    expect(ledger.state.pagingController.refreshing).toBe(true);
    calls[0].answer(ok(page(['a', 'b'], 1, 2)));
    await flush();
    expect(ledger.state.records.map((r) => r.id)).toEqual(['a', 'b']);
    expect([ledger.state.current, ledger.state.pages]).toEqual([1, 2]);
    expect(ledger.state.pagingController.refreshing).toBe(false);
  });
});

describe('the drawer', () => {
  // Late completion is no status of its own: it sends the finished status "4" together with
  // overStatus "1".
  it.each<[string, Record<string, string>]>([
    ['待下发', { execStatus: '1' }],
    ['已下发', { execStatus: '2' }],
    ['执行中', { execStatus: '3' }],
    ['已完成', { execStatus: '4' }],
    ['逾期完成', { execStatus: '4', overStatus: '1' }],
  ])('"%s" and "确定" send %o; the chip tapped again sends neither', async (chip, keys) => {
    await opened();
    ledger.changeStatus(statusChip(chip));
    ledger.openEndDrawer();
    ledger.starSearch();
    expect(ledger.scaffoldKey.endDrawerOpen).toBe(false);
    // Read without waiting, so starSearch has to send its request synchronously.
    expect(calls[1].query).toEqual({ ...NO_FILTERS, ...keys });
    expect(calls[1].loading).toBe(false);
    calls[1].answer(ok(page([])));
    await flush();

    // Tapping the chosen chip again clears it, so both status keys disappear from the next query.
    ledger.changeStatus(statusChip(chip));
    ledger.starSearch();
    expect(calls[2].query).toEqual(NO_FILTERS);
  });

  it('switches the type chip and clears chips and dates without a request; the keyword stays', async () => {
    await opened();
    ledger.changeTaskType(TYPE_CHIPS.indexOf('周历任务'));
    // The second type replaces the first; only "2" is expected in the query below.
    ledger.changeTaskType(TYPE_CHIPS.indexOf('即时任务'));
    ledger.changeStatus(4);
    ledger.state.execStartTime = '2024-03-05';
    ledger.state.execFinishTime = '2024-03-09';
    ledger.state.taskName = '除草';
    expect(calls).toHaveLength(1);
    ledger.starSearch();
    expect(calls[1].query).toMatchObject({ taskType: '2', execStartTime: '2024-03-05', taskName: '除草' });
    calls[1].answer(ok(page([])));
    await flush();

    // The reset clears the drawer's own fields. The keyword is typed outside the drawer and
    // survives, and no request follows.
    ledger.restSelect();
    expect(ledger.state).toMatchObject({
      typeIndex: -1,
      statusIndex: -1,
      execStartTime: null,
      execFinishTime: null,
      taskName: '除草',
    });
    expect(calls).toHaveLength(2);
  });
});

describe('the keyword', () => {
  // Undefined stands for an option left out: the overlay then shows only while there is no
  // keyword. An explicit true or false wins over that rule.
  it.each<[boolean | undefined, string | null, boolean]>([
    [undefined, null, true],
    [undefined, '', true],
    [undefined, '草', false],
    [false, '', false],
    [true, '草', true],
  ])('withLoading %s with the keyword %j shows the overlay: %s', async (withLoading, text, overlay) => {
    await opened();
    ledger.state.taskName = text;
    void ledger.getFarmTaskList(withLoading === undefined ? {} : { withLoading });
    expect(calls[1].loading).toBe(overlay);
  });

  it('asks once typing pauses, and shows only the answer to the newest text', async () => {
    await opened();
    vi.useFakeTimers();
    ledger.onSearchText('除');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    // Typed 1 ms before the first delay ends, this restarts the delay. Nothing has gone out after
    // twice the delay less 2 ms, and 1 ms later only "除草" is sent.
    ledger.onSearchText('除草');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    expect(calls).toHaveLength(1);
    vi.advanceTimersByTime(1);
    ledger.onSearchText('');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(calls.slice(1).map((c) => [c.query.taskName, c.loading])).toEqual([
      ['除草', false],
      ['', true],
    ]);
    vi.useRealTimers();

    calls[2].answer(ok(page(['all-1', 'all-2'])));
    // The older search answers last and has to be dropped, or "weeding" would replace the rows of
    // the newer, empty keyword.
    calls[1].answer(ok(page(['weeding'])));
    await flush();
    expect(ledger.state.records.map((r) => r.id)).toEqual(['all-1', 'all-2']);
    expect(ledger.state.textEditingController.text).toBe('');
  });

  it('stops a pending search when the screen closes', async () => {
    await opened();
    vi.useFakeTimers();
    ledger.onSearchText('除草');
    // Closing has to cancel the running delay; otherwise the timer would still send a request for
    // a closed screen.
    container.delete(Task_ledgerLogic);
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(calls).toHaveLength(1);
  });
});

describe('other screens', () => {
  it('reload the open ledger without the overlay, and nothing once it closed', async () => {
    await opened();
    // Reaches the ledger through the name registered when its module was loaded. The second run
    // below finds no open ledger and has to do nothing.
    TaskFormReloads.run('taskLedger');
    expect(calls.slice(1).map((c) => [c.query, c.loading])).toEqual([[NO_FILTERS, false]]);
    container.delete(Task_ledgerLogic);
    TaskFormReloads.run('taskLedger');
    expect(calls).toHaveLength(2);
  });
});
