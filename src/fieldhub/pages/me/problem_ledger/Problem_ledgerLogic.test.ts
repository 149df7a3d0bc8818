/*
 * Drives the ledger logic without a page, through a fetch function handed to its constructor, and
 * checks which requests go out and which answers may change the list. `ledger` builds the logic
 * and runs `onInit`, because the tab controller exists only after that call. `deferredFetch` lets
 * a test answer requests in an order of its choosing, while the other loading tests use answers
 * fixed beforehand. Debounced reloads are tested on fake timers, which `afterEach` turns back into
 * real ones. The last group checks the row label function by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlay } from '@/platform/overlay/overlay';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { SEARCH_DEBOUNCE_MS } from '@/fieldhub/pages/home/main/search_debounce';
import { Quesion } from '../model/quesion';
import { ledgerRowStatus } from './ledger_row';
import { Problem_ledgerLogic, statusOfTab, type LedgerFetch } from './Problem_ledgerLogic';

type Json = Record<string, unknown>;
const page = (...ids: string[]) =>
  new NetBaseReponse(NetResponseCode.success, '', 200, {
    records: ids.map((id) => ({ id, questionTitle: `问题${id}`, resolutionStatus: '0' })),
  });
const failed = new NetBaseReponse(NetResponseCode.unknow, '服务繁忙');

/** A fetch whose answers the test hands out one by one. */
function deferredFetch() {
  // Requests are kept in the order they were made, each with its own `resolve`, so a test can
  // answer `calls[1]` before `calls[0]`.
  const calls: { title: string | null; status: string; answer: (r: NetBaseReponse) => void }[] = [];
  const fetch = vi.fn<LedgerFetch>(
    (title, status) =>
      new Promise<NetBaseReponse>((resolve) => {
        calls.push({ title, status, answer: resolve });
      }),
  );
  return { fetch, calls };
}

function ledger(fetch: LedgerFetch): Problem_ledgerLogic {
  const logic = new Problem_ledgerLogic(fetch);
  logic.onInit();
  return logic;
}
const ids = (logic: Problem_ledgerLogic) => logic.state.records.map((q) => q.id);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(overlay, 'toast').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the tabs', () => {
  it.each([
    [0, ''],
    [1, '0'],
    [2, '1'],
  ])('tab %i asks for status %j', (index, status) => {
    expect(statusOfTab(index)).toBe(status);
  });

  it('starts on "全部" with three tabs', () => {
    const logic = ledger(vi.fn<LedgerFetch>());
    expect(logic.state.tabs).toEqual(['全部', '未解决', '已解决']);
    expect([logic.state.tabController?.index, logic.state.tabController?.length]).toEqual([0, 3]);
  });
});

describe('loading the ledger', () => {
  it('asks once for the first page when the screen is ready, with no title', async () => {
    const fetch = vi.fn<LedgerFetch>().mockResolvedValue(page('1', '2'));
    const logic = ledger(fetch);
    logic.onReady();
    // `onReady` starts the refresh without returning a promise, so the test polls until the
    // indicator has stopped refreshing.
    await vi.waitFor(() => expect(logic.refresher().refreshing).toBe(false));
    expect(fetch.mock.calls).toEqual([[null, '']]);
    expect(ids(logic)).toEqual(['1', '2']);
  });

  it('sends the search text as typed, once typing pauses, and keeps it on a tab change', async () => {
    vi.useFakeTimers();
    const fetch = vi.fn<LedgerFetch>().mockResolvedValue(page('1'));
    const logic = ledger(fetch);
    for (const text of ['黑', '黑斑', '黑斑 ']) {
      logic.onSearchText(text);
      // Each wait ends 50 ms short of the delay and each new text starts the delay again, so three
      // inputs send nothing. The 50 ms advanced after the loop complete the delay for the last
      // text.
      await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 50);
    }
    expect(fetch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(50);
    expect(fetch.mock.calls).toEqual([['黑斑 ', '']]);
    // Two quick tab changes settle into one request: only tab 2 is asked for, as status "1", and
    // the search text keeps its trailing space.
    logic.onTabChange(1);
    logic.onTabChange(2);
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(fetch.mock.calls.slice(1)).toEqual([['黑斑 ', '1']]);
  });

  it('does not reload when the tab shown is chosen again', async () => {
    vi.useFakeTimers();
    const fetch = vi.fn<LedgerFetch>().mockResolvedValue(page('1'));
    ledger(fetch).onTabChange(0);
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('drops an answer that a newer request overtook', async () => {
    const { fetch, calls } = deferredFetch();
    const logic = ledger(fetch);
    const older = logic.getData();
    logic.state.searchText = '黑斑';
    const newer = logic.getData();
    calls[1].answer(page('new'));
    await newer;
    calls[0].answer(page('old'));
    // The newer request raised the sequence number from 1 to 2, so the older answer no longer
    // matches and is dropped. It still resolves to success, which lets the refresh indicator
    // finish.
    await expect(older).resolves.toBe('success');
    expect(ids(logic)).toEqual(['new']);
  });

  // The last column tells whether the logic itself shows a toast; only the unreadable answer does.
  // The answers are functions so that the rejected promise is created when the fetch is called,
  // not while the table is built, where it would count as an unhandled rejection.
  it.each<[string, () => Promise<NetBaseReponse>, boolean]>([
    ['a failed answer', () => Promise.resolve(failed), false],
    [
      'an unreadable answer',
      () => Promise.resolve(new NetBaseReponse(NetResponseCode.success, '', 200, { records: 'none' })),
      true,
    ],
    ['a transport error', () => Promise.reject(new Error('timeout')), false],
  ])('keeps the rows shown after %s and still ends the refresh with success', async (_what, next, says) => {
    const fetch = vi.fn<LedgerFetch>().mockResolvedValueOnce(page('1', '2'));
    const logic = ledger(fetch);
    await logic.getData();
    fetch.mockImplementationOnce(next);
    await expect(logic.getData()).resolves.toBe('success');
    expect(ids(logic)).toEqual(['1', '2']);
    expect(vi.mocked(overlay.toast).mock.calls).toEqual(says ? [['未知错误']] : []);
  });

  it('stops a pending reload when the screen closes', async () => {
    vi.useFakeTimers();
    const fetch = vi.fn<LedgerFetch>().mockResolvedValue(page('1'));
    const logic = ledger(fetch);
    logic.onSearchText('茶');
    logic.onClose();
    // Twice the delay is enough for the scheduled reload to have run if `onClose` had not
    // cancelled it.
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS * 2);
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('the status at the end of a row', () => {
  const q = (json: Json) => Quesion.fromJson({ questionTypName: '虫害', ...json });
  // Only the code "0" counts as unresolved; "1", "2" and a missing status all read as resolved.
  it.each<[string, Json, string, boolean]>([
    ['unresolved: its category', { resolutionStatus: '0' }, '虫害', false],
    ['unresolved without category', { resolutionStatus: '0', questionTypName: null }, '', false],
    ['resolved', { resolutionStatus: '1' }, '已解决', true],
    ['without status', {}, '已解决', true],
    ['of another code', { resolutionStatus: '2' }, '已解决', true],
  ])('%s', (_what, json, text, resolved) => {
    expect(ledgerRowStatus(q(json))).toEqual({ text, resolved });
  });
});
