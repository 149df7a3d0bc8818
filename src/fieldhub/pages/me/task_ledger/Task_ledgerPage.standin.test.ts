// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { StandIn } from '../../../../../server/app';
import {
  closeStandIn,
  openStandIn,
  signInManager,
  signOut,
} from '@/fieldhub/helper/testing/standin_session.test-helper';
import { taskStore } from '../../../../../server/api/tasks';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import ModalHost from '@/platform/modal/ModalHost.vue';
import NavigatorView from '@/platform/navigator/NavigatorView.vue';
import { navigator } from '@/platform/navigator/navigator';
import { overlay } from '@/platform/overlay/overlay';

// The task ledger in the navigator, over real HTTP against the stand-in.
let standIn: StandIn;
let app: VueWrapper;
/** Where the list's end is, from the top of the window. */
let listEnd: number;

/**
 * The modal host sits beside the navigator so that the dialog confirming a deletion has somewhere
 * to render.
 */
const Harness = defineComponent(() => () => h('div', [h(NavigatorView, { nav: navigator }), h(ModalHost)]));
/**
 * A plain page to lie underneath, so the ledger opens on top of another screen.
 */
const Below = defineComponent(() => () => h('div', { 'data-testid': 'below' }, 'below'));

const PAGE_PATH = '/api/farm/farmTaskInfo/page';
/**
 * Query values come back from the request log as texts, hence the size "10". The status keys are
 * missing while no status is chosen.
 */
const NO_FILTERS = { size: '10', taskName: '', execStartTime: '', execFinishTime: '', taskType: '' };

// One server serves the whole file, and its start is given 30 seconds.
beforeAll(async () => {
  standIn = await openStandIn(['/Task_ledgerPage']);
}, 30_000);

afterAll(() => closeStandIn(standIn));

beforeEach(async () => {
  signInManager(standIn);
  vi.spyOn(overlay, 'toast').mockImplementation(() => undefined);
  vi.spyOn(overlay, 'showLoading').mockImplementation(() => undefined);
  vi.spyOn(overlay, 'dismiss').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // jsdom lays nothing out: the list's end lies below the window until a test scrolls to it.
  listEnd = 2000;
  // Taken before the spy is set, so that all other elements are still measured by the original
  // method.
  const rectOf = HTMLElement.prototype.getBoundingClientRect;
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // Vant's list measures this placeholder to decide whether its end is in view. The mock is a
    // plain function because it needs "this" to be the measured element.
    if (!this.classList.contains('van-list__placeholder')) return rectOf.call(this);
    return new DOMRect(0, listEnd, 375, 0);
  });
  // jsdom reports null here, which Vant takes for a hidden list, and a hidden list loads nothing.
  vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
  // Attached to the document because the helpers below search the document and not the wrapper.
  app = mount(Harness, { attachTo: document.body });
  void navigator.push(Below);
  await flushPromises();
});

afterEach(() => {
  // Unmounted before the spies are restored, so that no mounted page falls back to the real toast
  // or layout methods.
  app.unmount();
  vi.restoreAllMocks();
  signOut();
});

const all = (testid: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${testid}"]`)];
const texts = (testid: string) => all(testid).map((e) => e.textContent?.trim() ?? '');

async function settle(check: () => void | Promise<void>): Promise<void> {
  // Answers come over real HTTP, so flushing promises once is not enough; the check is repeated
  // every 20 ms for up to 5 seconds.
  await vi.waitFor(
    async () => {
      await flushPromises();
      await check();
    },
    { timeout: 5000, interval: 20 },
  );
}

async function tap(testid: string, index = 0): Promise<void> {
  const el = all(testid)[index];
  // Fails with the name of the missing element, where an optional click would pass silently and
  // surface later as a timeout.
  if (!el) throw new Error(`nothing to tap: ${testid}[${index}]`);
  el.click();
  await flushPromises();
}

async function chip(testid: string, label: string): Promise<void> {
  // The label has to match the whole trimmed text; its position then selects the chip to tap.
  const i = texts(testid).indexOf(label);
  if (i < 0) throw new Error(`no chip ${label}`);
  await tap(testid, i);
}

/** The ledger's page requests, as the stand-in logged them. */
async function pageQueries(): Promise<Record<string, string>[]> {
  const res = await fetch(`${standIn.url}/__standin/requests?path=${encodeURIComponent(PAGE_PATH)}`);
  return ((await res.json()) as { requests: { query: Record<string, string> }[] }).requests.map(
    (r) => r.query,
  );
}

/**
 * Read from the server's own store, so expected counts follow the data after a deletion.
 */
const tenantTasks = () => taskStore(standIn.state).tasks.filter((t) => t.tenantId === '1');
/**
 * Undefined as long as the list has not shown its closing text.
 */
const footer = () => document.querySelector('.van-list__finished-text')?.textContent?.trim();

/** Opens the ledger and waits for its first page. */
async function openLedger(): Promise<void> {
  void navigator.toNamed('/Task_ledgerPage');
  // Ten rows are one full page, the size sent with each request.
  await settle(() => expect(all('task-row')).toHaveLength(10));
}

/** Scrolls the list's end into view, as a pull-up does. */
async function scrollToEnd(): Promise<void> {
  // 700 lies inside jsdom's window height of 768, while the initial 2000 does not. The move goes
  // unnoticed until the scroll event makes the list measure again.
  listEnd = 700;
  window.dispatchEvent(new Event('scroll'));
  await flushPromises();
}

describe('the task ledger', () => {
  it('shows the first page without the overlay, and the last page at the end of the list', async () => {
    await openLedger();
    expect(document.querySelector('.green-title-bar__title')?.textContent).toBe('任务台账');
    expect(await pageQueries()).toEqual([{ ...NO_FILTERS, current: '1' }]);
    expect(overlay.showLoading).not.toHaveBeenCalled();
    expect(footer()).toBeUndefined();

    // Twenty tasks at ten a page make exactly two pages, on which the closing text and the two
    // requests below depend.
    expect(tenantTasks()).toHaveLength(20);
    await scrollToEnd();
    await settle(() => expect(all('task-row')).toHaveLength(20));
    expect(footer()).toBe('没有更多内容');
    // Another scroll at the end must not ask for a third page.
    window.dispatchEvent(new Event('scroll'));
    await flushPromises();
    expect(await pageQueries()).toEqual([
      { ...NO_FILTERS, current: '1' },
      { ...NO_FILTERS, current: '2' },
    ]);
    expect(overlay.showLoading).not.toHaveBeenCalled();
  });

  it('"逾期完成" with "确定" asks for late finished tasks only; "重置" asks nothing', async () => {
    await openLedger();
    await tap('open-filter');
    expect(texts('status-chip')).toEqual(['待下发', '已下发', '执行中', '已完成', '逾期完成']);
    await chip('status-chip', '逾期完成');
    await tap('filter-apply');
    // Request and rows are checked together in the retry, because the old rows may stay on screen
    // until the answer arrives.
    await settle(async () => {
      expect((await pageQueries()).at(-1)).toEqual({
        ...NO_FILTERS,
        current: '1',
        execStatus: '4',
        overStatus: '1',
      });
      expect(texts('task-row-status')).toEqual(['逾期完成', '逾期完成']);
    });

    const asked = (await pageQueries()).length;
    await tap('open-filter');
    await chip('type-chip', '周历任务');
    await tap('filter-reset');
    await flushPromises();
    expect(all('status-chip').map((c) => c.getAttribute('aria-pressed'))).toEqual(Array(5).fill('false'));
    expect(all('type-chip').map((c) => c.getAttribute('aria-pressed'))).toEqual(Array(3).fill('false'));
    // The reset clears the chips only; the rows still belong to the last query until "确定" is
    // tapped.
    expect(await pageQueries()).toHaveLength(asked);
    expect(texts('task-row-status')).toEqual(['逾期完成', '逾期完成']);

    await tap('filter-apply');
    await settle(async () => {
      // The count taken earlier doubles as the index of the next request: with n requests logged,
      // the new one is at n.
      expect((await pageQueries()).at(asked)).toEqual({ ...NO_FILTERS, current: '1' });
    });
  });

  it('shows "没有查询结果" for a keyword that finds nothing', async () => {
    await openLedger();
    const field = all('ledger-search')[0] as HTMLInputElement;
    field.value = '不存在的任务';
    // Setting the value raises no event, so the typing is announced by hand. The search then waits
    // out its delay, which settle covers.
    field.dispatchEvent(new Event('input'));
    await settle(() => expect(texts('empty-view')).toEqual(['没有查询结果']));
    expect((await pageQueries()).at(-1)).toEqual({ ...NO_FILTERS, current: '1', taskName: '不存在的任务' });
  });

  it('reloads itself, without the overlay, after a draft was deleted from one of its rows', async () => {
    await openLedger();
    await tap('open-filter');
    await chip('status-chip', '待下发');
    await tap('filter-apply');
    // A copy made before the deletion, so its length stays the starting count while the store
    // shrinks.
    const drafts = tenantTasks().filter((t) => t.execStatus === '1');
    await settle(() => expect(all('row-delete')).toHaveLength(drafts.length));

    // Set only after the filter has loaded, and without a replacement, so the real request still
    // goes out and only the reload is counted.
    const list = vi.spyOn(Api, 'farmTaskInfo');
    await tap('row-delete');
    await settle(() => expect(all('dialog-confirm')).toHaveLength(1));
    await tap('dialog-confirm');
    await settle(() => expect(all('row-delete')).toHaveLength(drafts.length - 1));
    // Exactly one reload is expected: page 1, with the draft filter kept, and false for no
    // overlay.
    expect(list.mock.calls).toEqual([[expect.objectContaining({ current: 1, execStatus: '1' }), false]]);
    expect(tenantTasks().filter((t) => t.execStatus === '1')).toHaveLength(drafts.length - 1);
  });
});
