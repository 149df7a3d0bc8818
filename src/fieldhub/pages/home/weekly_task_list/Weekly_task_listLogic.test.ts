/*
 * Drives the plan list's logic against a made-up server that answers pages of plan names per year.
 * The date is fixed in 2026, so every test starts from that year. The tests cover reading the
 * pages of one year, stepping to the nearest year that has plans, and what stays on screen when a
 * load fails or is overtaken. `calls` records the requested year and page, `names` reads the plans
 * shown, and `toast` counts refusals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { overlay } from '@/platform/overlay/overlay';
import type { PlanPageCall } from './plan_pages';
import { NO_PLAN_TOAST, Weekly_task_listLogic, YEARS_LOOKED_AHEAD } from './Weekly_task_listLogic';

/** Pages of plan names per year; a year without an entry answers an empty page. */
type Server = Map<number, string[][]>;

/**
 * `current` counts from 1, hence the `- 1` below. A year missing from the map still answers
 * successfully, with one empty page, so an empty year is not a failure.
 */
function pagesOf(server: Server, calls: [number, number][] = []): PlanPageCall {
  return async (year, current) => {
    calls.push([year, current]);
    const pages = server.get(year) ?? [[]];
    const records = (pages[current - 1] ?? []).map((name) => ({ yearPlanId: name, yearPlanName: name }));
    return new NetBaseReponse(NetResponseCode.success, '', 200, { records, current, pages: pages.length });
  };
}

/** A page call whose answers a test can change midway. */
function switchable(first: PlanPageCall): { call: PlanPageCall; use: (next: PlanPageCall) => void } {
  let current = first;
  // `call` looks up `current` each time it runs, so `use` also takes effect for a logic that was
  // built earlier.
  return { call: (year, page) => current(year, page), use: (next) => (current = next) };
}

async function opened(call: PlanPageCall): Promise<Weekly_task_listLogic> {
  const logic = new Weekly_task_listLogic(call);
  // No container is involved here, so the test starts the controller itself and waits until the
  // first load has settled.
  logic.onInit();
  await flushPromises();
  return logic;
}

const names = (logic: Weekly_task_listLogic) => logic.state.plans.map((p) => p.yearPlanName);
const toast = vi.fn();

beforeEach(() => {
  // Only `Date` is faked; timers stay real so that `flushPromises` can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 5, 15));
  vi.spyOn(overlay, 'toast').mockImplementation(toast);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // One mock serves the whole file, so its calls are cleared or the next test's counts would
  // include them.
  toast.mockReset();
});

describe('loading a year', () => {
  it('starts at the current year and reads every page in order', async () => {
    const calls: [number, number][] = [];
    const logic = await opened(pagesOf(new Map([[2026, [['甲', '乙'], ['丙'], ['丁']]]]), calls));
    expect(logic.state.nowtime).toBe(2026);
    expect(names(logic)).toEqual(['甲', '乙', '丙', '丁']);
    expect(calls).toEqual([
      [2026, 1],
      [2026, 2],
      [2026, 3],
    ]);
  });

  it.each([
    ['a page that does not succeed', () => new NetBaseReponse(NetResponseCode.unknow, '出错了')],
    ['an answer without records', () => new NetBaseReponse(NetResponseCode.success, '', 200, { current: 1 })],
    [
      'records that are no list',
      () => new NetBaseReponse(NetResponseCode.success, '', 200, { records: { assignedCount: 3 } }),
    ],
    [
      'a transport failure',
      () => {
        throw new Error('network');
      },
    ],
  ])('keeps the plans shown after %s', async (_case, answer) => {
    const stub = switchable(pagesOf(new Map([[2026, [['甲']]]])));
    const logic = await opened(stub.call);
    // The reload's second page fails: nothing of its first page is taken either.
    const twoPages = pagesOf(new Map([[2026, [['新'], ['新2']]]]));
    // Page 1 is readable and holds '新'; only page 2 gives the bad answer. Seeing '甲' afterwards
    // shows that plans are replaced only once the whole year has been read.
    stub.use(async (year, current) => (current === 2 ? answer() : twoPages(year, current)));
    await logic.getData();
    expect(names(logic)).toEqual(['甲']);
  });
});

describe('stepping through the years', () => {
  // 2024 and 2027 are left out on purpose: they are the empty years to be stepped over.
  const server: Server = new Map([
    [2023, [['2023甲']]],
    [2025, [['2025甲', '2025乙']]],
    [2026, [['2026甲']]],
    [2028, [['2028甲']]],
  ]);

  /** Taps the arrows in turn from the current year; the year and the plans after each tap. */
  async function walk(s: Server, taps: ('last' | 'next')[]): Promise<[number, (string | undefined)[]][]> {
    const logic = await opened(pagesOf(s));
    const seen: [number, (string | undefined)[]][] = [];
    for (const t of taps) {
      await (t === 'last' ? logic.lastYear() : logic.nextYear());
      seen.push([logic.state.nowtime, names(logic)]);
    }
    return seen;
  }

  // The last column is the number of toasts. In the third case 'next' from 2024 passes 2025, which
  // is empty, and stops at 2026 although that is empty too, because it is the current year; the
  // next tap finds nothing and is refused.
  it.each<[string, Server, ('last' | 'next')[], [number, string[]][], number]>([
    [
      'back over an empty year to an older one, then refused',
      server,
      ['last', 'last', 'last'],
      [
        [2025, ['2025甲', '2025乙']],
        [2023, ['2023甲']],
        [2023, ['2023甲']],
      ],
      1,
    ],
    [
      'forward over an empty year, then refused',
      server,
      ['next', 'next'],
      [
        [2028, ['2028甲']],
        [2028, ['2028甲']],
      ],
      1,
    ],
    [
      'the current year without plans is still a stop',
      new Map([[2024, [['2024甲']]]]),
      ['last', 'next', 'next'],
      [
        [2024, ['2024甲']],
        [2026, []],
        [2026, []],
      ],
      1,
    ],
    [
      'a year further off than the look-ahead is not reached',
      new Map([[2026 - YEARS_LOOKED_AHEAD - 1, [['远年']]]]),
      ['last'],
      [[2026, []]],
      1,
    ],
  ])('%s', async (_case, s, taps, expected, toasts) => {
    expect(await walk(s, taps)).toEqual(expected);
    expect(toast).toHaveBeenCalledTimes(toasts);
    expect(toast).toHaveBeenCalledWith(NO_PLAN_TOAST);
  });

  it('asks for each year it passes, and no further than the look-ahead', async () => {
    const calls: [number, number][] = [];
    const logic = await opened(pagesOf(server, calls));
    // Empties the very array that `pagesOf` writes to, so recording goes on without the opening
    // load.
    calls.length = 0;
    await logic.lastYear();
    await logic.lastYear();
    // The first tap asks for 2025 and stops there; the second passes the empty 2024 and stops at
    // 2023.
    expect(calls.map(([y]) => y)).toEqual([2025, 2024, 2023]);
    calls.length = 0;
    await logic.lastYear();
    // Nothing lies before 2023, and an empty year costs one call, so the number of calls equals
    // the look-ahead.
    expect(calls).toHaveLength(YEARS_LOOKED_AHEAD);
  });

  it('stays on the year shown when the step fails, also while passing an empty year', async () => {
    const stub = switchable(pagesOf(server));
    const logic = await opened(stub.call);
    stub.use(async () => new NetBaseReponse(NetResponseCode.unknow, '出错了'));
    await logic.lastYear();
    // No toast: a failed request does not prove that there are no plans.
    expect([logic.state.nowtime, names(logic), toast.mock.calls.length]).toEqual([2026, ['2026甲'], 0]);
    stub.use(pagesOf(server));
    await logic.lastYear();
    const good = pagesOf(server);
    // 2024 answers empty and 2023 then fails. The year must stay 2025 rather than stop at 2024, so
    // the year shown may change only when the step succeeds.
    stub.use(async (year, page) =>
      year === 2023 ? new NetBaseReponse(NetResponseCode.unknow, '') : good(year, page),
    );
    await logic.lastYear();
    expect([logic.state.nowtime, names(logic), toast.mock.calls.length]).toEqual([
      2025,
      ['2025甲', '2025乙'],
      0,
    ]);
  });

  it('lets only the newest load change the screen', async () => {
    let release: () => void = () => undefined;
    const slow: PlanPageCall = async (year, current) => {
      // Holds back the opening load of 2026 until `release` is called, while other years answer at
      // once.
      if (year === 2026) await new Promise<void>((r) => (release = r));
      return pagesOf(server)(year, current);
    };
    const logic = new Weekly_task_listLogic(slow);
    logic.onInit();
    await logic.lastYear();
    // 2025 is already shown when the older answer for 2026 arrives, and that late answer must be
    // dropped.
    release();
    await flushPromises();
    expect([logic.state.nowtime, names(logic)]).toEqual([2025, ['2025甲', '2025乙']]);
  });
});
