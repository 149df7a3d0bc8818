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
import { findPlot, plotJson } from '../../../../../server/data/farm';
import { HttpMan } from '@/fieldhub/helper/utils/httputils/http_man';
import { container } from '@/platform/container/container';
import ModalHost from '@/platform/modal/ModalHost.vue';
import NavigatorView from '@/platform/navigator/NavigatorView.vue';
import { navigator } from '@/platform/navigator/navigator';
import { overlay } from '@/platform/overlay/overlay';
import { Create_taskLogic } from './Create_taskLogic';
import { FarmList } from './models/farm_list';

// The task form in the navigator, over real HTTP against the stand-in.
type Json = Record<string, unknown>;
/**
 * One server serves the whole file, while the exact request counts in the tests below hold only if
 * each test starts with an empty request log.
 */
let standIn: StandIn;
let app: VueWrapper;
/**
 * Lives outside the hooks so every test can inspect it; afterEach resets it, otherwise a message
 * from one test could satisfy an assertion in the next.
 */
const toast = vi.fn();

const Harness = defineComponent(() => () => h('div', [h(NavigatorView, { nav: navigator }), h(ModalHost)]));
/**
 * Sits under the form, so that closing the form has a page to return to. It is pushed without a
 * route name, which is why formClosed looks for an empty current route.
 */
const Below = defineComponent(() => () => h('div', { 'data-testid': 'below' }, 'below'));

// The 30 s limit replaces Vitest's shorter default for hooks, as starting the server can take a
// while.
beforeAll(async () => {
  standIn = await openStandIn(['/Create_taskPage']);
}, 30_000);

afterAll(() => closeStandIn(standIn));

// The spies go in before the mount, so whatever the pages call while mounting already meets the
// stubs.
beforeEach(async () => {
  signInManager(standIn);
  vi.spyOn(overlay, 'toast').mockImplementation(toast);
  vi.spyOn(overlay, 'error').mockImplementation(() => undefined);
  vi.spyOn(overlay, 'showLoading').mockImplementation(() => undefined);
  vi.spyOn(overlay, 'dismiss').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // jsdom has no media loading and reports "not implemented" when load is called, so video
  // elements need this stub.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  // jsdom lays nothing out; the farm-input menu needs its anchor on screen.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    x: 20,
    y: 200,
    left: 20,
    top: 200,
    right: 320,
    bottom: 240,
    width: 300,
    height: 40,
  } as DOMRect);
  // Mounted into the document body because the helpers below search the whole document, not the
  // wrapper.
  app = mount(Harness, { attachTo: document.body });
  void navigator.push(Below);
  await flushPromises();
});

// The app is unmounted while the spies are still in place, so teardown code does not reach the
// real overlay or the media methods.
afterEach(() => {
  app.unmount();
  vi.restoreAllMocks();
  toast.mockReset();
  signOut();
});

/**
 * Queries afresh on each call and returns the elements in document order. The indexes passed to
 * tap and type rely on that order.
 */
const all = (testid: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${testid}"]`)];
const texts = (testid: string) => all(testid).map((e) => e.textContent?.replace(/\s+/g, ' ').trim() ?? '');
/**
 * Gives undefined when nothing matches. Inside settle, a toContain on that simply fails and is
 * tried again.
 */
const text = (testid: string) => texts(testid)[0];

/**
 * Repeats the check until it stops throwing, every 20 ms for up to 5 s. Flushing promises alone is
 * not enough here, because answers arrive over real HTTP and may come many turns later.
 */
async function settle(check: () => void): Promise<void> {
  await vi.waitFor(
    async () => {
      await flushPromises();
      check();
    },
    { timeout: 5000, interval: 20 },
  );
}

/**
 * The variant for checks that must themselves await something. Passing an async check to settle
 * would compile, but its promise would not be awaited, so the check would count as passed at once
 * and a failure would surface as an unhandled rejection.
 */
async function until(check: () => Promise<void>): Promise<void> {
  await vi.waitFor(
    async () => {
      await flushPromises();
      await check();
    },
    { timeout: 5000, interval: 20 },
  );
}

/**
 * Throws when the element is missing, so a wrong test id fails here with its name. It flushes
 * promises once but does not wait for HTTP answers; callers follow it with settle or until where a
 * request is involved.
 */
async function tap(testid: string, index = 0): Promise<void> {
  const el = all(testid)[index];
  if (!el) throw new Error(`nothing to tap: ${testid}[${index}]`);
  el.click();
  await flushPromises();
}

async function type(testid: string, value: string, index = 0): Promise<void> {
  const el = all(testid)[index] as HTMLInputElement;
  el.value = value;
  // Assigning value from code fires no event, so the input event has to be sent by hand for the
  // form to notice the text.
  el.dispatchEvent(new Event('input'));
  await flushPromises();
}

async function pickMenuRow(label: string): Promise<void> {
  // The whole trimmed label must match, so a row that merely contains the text is not picked.
  const row = [...document.querySelectorAll<HTMLElement>('[role="menuitem"]')].find(
    (e) => e.textContent?.trim() === label,
  );
  if (!row) throw new Error(`no menu row ${label}`);
  row.click();
  await flushPromises();
}

/**
 * Reads the server's own record of what arrived, using plain fetch. It therefore keeps working in
 * the tests that replace HttpMan with an instance that times out quickly.
 */
async function requests(
  path: string,
): Promise<{ method: string; path: string; query: Json; body: string }[]> {
  const res = await fetch(`${standIn.url}/__standin/requests?path=${encodeURIComponent(path)}`);
  return ((await res.json()) as { requests: { method: string; path: string; query: Json; body: string }[] })
    .requests;
}

async function lastBody(path: string): Promise<Json> {
  const list = await requests(path);
  // Guards the index below: with an empty log the test fails on this assertion and not on an
  // undefined element.
  expect(list.length).toBeGreaterThan(0);
  return JSON.parse(list[list.length - 1].body) as Json;
}

/** Opens the form and waits for everything its opening loads, so no answer outlives the test. */
async function openForm(args: Json): Promise<void> {
  void navigator.toNamed('/Create_taskPage', { arguments: args });
  // The page has to be on screen before form() is asked for its logic in the next step.
  await settle(() => expect(all('create-task-page')).toHaveLength(1));
  await settle(() => {
    const s = form().state;
    // Compared as four booleans so that a timeout shows which list stayed empty, for example
    // [true, true, false, true] for the phenological one.
    expect(
      [s.categoryList1, s.videoList, s.phenologicalList, s.goodsInfoList].map((l) => l.length > 0),
    ).toEqual([true, true, true, true]);
    // Templates are awaited only for a new task; the form shows no template row when it opens an
    // existing one.
    if (args.taskId === undefined) expect(s.modelList.length).toBeGreaterThan(0);
  });
}

async function formClosed(): Promise<void> {
  // Leaving the form is asynchronous because it follows the server's answer. The stack check
  // afterwards shows that only the page beneath is left.
  await settle(() => expect(navigator.currentRoute).toBe(''));
  expect(navigator.stack).toHaveLength(1);
}

/** A day of the month the calendar shows, by its number. */
function day(n: number): HTMLElement {
  // Takes the first cell whose entire text is the number, so 5 does not match 15 or 25.
  const cell = [...document.querySelectorAll<HTMLElement>('.van-calendar__day')].find(
    (e) => e.textContent?.trim() === String(n),
  );
  if (!cell) throw new Error(`no day ${n}`);
  return cell;
}

/**
 * Reads the server's state directly in this process, without a request, so looking at it adds
 * nothing to the request log.
 */
const store = () => taskStore(standIn.state);
const form = () => container.find(Create_taskLogic);
/** The chosen plots as the form lists them: plot name and executor name. */
const plotRows = () =>
  all('plot-row').map((row) =>
    [...row.querySelectorAll('.ct-plots__cell')].map((c) => c.textContent?.trim() ?? '').join(' '),
  );
/**
 * Keeps the order of the body, and the toEqual comparisons below depend on it.
 */
const plotIds = (body: Json) => (body.farmList as Json[]).map((p) => p.id);

describe('a new instant task', () => {
  it('refuses to issue an empty form', async () => {
    await openForm({ taskType: '2' });
    await tap('btn-issue');
    expect(toast).toHaveBeenCalledWith('请填写任务名称');
    // The message alone would not prove that nothing was sent, so the request log is checked as
    // well.
    expect(await requests('/api/farm/farmTaskInfo/assign')).toEqual([]);
  });

  it('from a template, with units, an input and an amount, is issued and the form closes', async () => {
    await openForm({ taskType: '2' });
    // The title follows the task type: '2' gives 即时 here, while later tests get 周历 for '1' and 预警
    // for '3'.
    expect(text('create-task-page')).toContain('下任务 - 即时');
    await tap('row-template');
    await settle(() => expect(all('template-card').length).toBeGreaterThan(0));
    const names = texts('template-card');
    // If no card matches, findIndex gives -1 and tap throws, so a missing template cannot pass
    // unnoticed.
    const index = names.findIndex((n) => n.includes('冬季施基肥'));
    await tap('template-card', index);
    await settle(() => expect((all('input-name')[0] as HTMLInputElement).value).toBe('冬季施基肥'));
    expect(text('row-template')).toContain('冬季施基肥');
    expect(text('row-level1')).toContain('土肥管理');
    expect(text('row-level2')).toContain('施肥');
    // The template's own input, with its amount; the guide video shows in the grid.
    expect(texts('goods-row')[0]).toContain('菜籽饼有机肥');
    expect(all('video-grid')).toHaveLength(1);

    await type('input-name', '景迈冬季施基肥');
    await tap('row-units');
    await settle(() => expect(all('unit')).toHaveLength(5));
    expect(texts('unit-title')).toEqual([
      '景迈山茶叶基地(5)',
      '南糯山生态茶园(2)',
      '张德明签约茶园(2)',
      '布朗山育苗基地(0)',
      '勐宋茶叶试验田(0)',
    ]);
    // Plot lines are numbered across units. With 5 plots in the first unit and 2 in the second,
    // index 4 is the last line of the first unit and index 7 the first line of the third.
    expect(texts('plot-line')[4]).toContain('糯干新植茶园 - 无执行员');
    expect(texts('plot-line')[7]).toContain('签约');
    // Marking the first unit takes in 4 of its 5 plots: the one without an executor stays out, as
    // the count on the finish button shows. The unit at index 3 has no plots, so marking it only
    // brings up the message.
    await tap('unit-mark', 0);
    await tap('unit-mark', 3);
    expect(toast).toHaveBeenCalledWith('该分场下没有地块');
    expect(text('unit-finish')).toBe('完成(4)');
    await tap('unit-finish');
    await settle(() => expect(all('plot-row')).toHaveLength(4));
    expect(plotRows()[0]).toBe('景迈1号茶园 王小芳');

    await tap('add-goods');
    // Index 1 is the new row, since the template's own input already holds row 0.
    await tap('goods-pick', 1);
    await pickMenuRow('尿素');
    expect(texts('goods-details')[1]).toBe('剂型：-计量单位：千克');
    await type('goods-amount', '12.5', 1);

    // Issuing asks for confirmation first; the request goes out only after the dialog's confirm
    // button.
    await tap('btn-issue');
    await settle(() => expect(text('confirm-title')).toBe('是否发布任务？'));
    await tap('dialog-confirm');
    await formClosed();

    const body = await lastBody('/api/farm/farmTaskInfo/assign');
    expect(body).toMatchObject({
      id: null,
      taskName: '景迈冬季施基肥',
      taskType: '2',
      taskLevel1: '1001',
      taskLevel2: '100101',
      execStatus: null,
    });
    expect(body.taskTemplateId).toMatch(/.+/);
    expect(plotIds(body)).toEqual(['1101', '1102', '1103', '1104']);
    // Amounts travel as strings: '150' comes from the template and '12.5' is what was typed.
    expect((body.goodsList as Json[]).map((g) => [g.goodsName, g.useCount])).toEqual([
      ['菜籽饼有机肥', '150'],
      ['尿素', '12.5'],
    ]);
    expect(Object.keys(body)).not.toContain('taskLevel1Name');
    // Searching the serialised body covers every depth, including fields nested inside plots and
    // videos. The quotes around checked limit that match to the exact word, as a key would appear.
    expect(JSON.stringify(body)).not.toMatch(/password|Openid|isSign|"checked"/);
    // The new task is the last in the store, with status '2' although the body sent null, and with
    // one subtask for each of the 4 plots.
    const issued = store().tasks[store().tasks.length - 1];
    expect([issued.taskName, issued.execStatus, store().subtasksOf(issued.id).length]).toEqual([
      '景迈冬季施基肥',
      '2',
      4,
    ]);
  });
});

describe('a draft from the task list', () => {
  it('loads by id, picks units of its planting record, and is kept as a draft without the empty input row', async () => {
    const draft = store().tasks.find((t) => t.tenantId === '1' && t.plantRecordId === 'pr1001')!;
    await openForm({ taskId: draft.id, taskType: '2' });
    await settle(() => expect((all('input-name')[0] as HTMLInputElement).value).toBe(draft.taskName));
    expect(all('row-template')).toHaveLength(0);
    expect(text('row-period')).toContain(`${draft.execStartTime} - ${draft.execFinishTime}`);
    expect(plotRows()).toEqual(['景迈1号茶园 王小芳', '景迈2号茶园 王小芳']);

    await tap('row-units');
    await settle(() => expect(all('unit')).toHaveLength(1));
    // Shows that the picker asked for the units of the draft's planting record, which is why one
    // unit is listed here and not the five a new task gets.
    expect(await requests('/api/farm/farmPlantRecord/queryOrgFarmsAndOperatorsByPlantRecordId')).toHaveLength(
      1,
    );
    expect(all('plot-mark').map((e) => e.dataset.selected)).toEqual(['true', 'true', 'false']);
    // The taps turn the marks from [true, true, false] into [false, true, true]: the first plot
    // leaves, the third joins, and the count stays at 2.
    await tap('plot-line', 0);
    await tap('plot-line', 2);
    expect(text('unit-finish')).toBe('完成(2)');
    await tap('unit-finish');
    await settle(() => expect(plotRows()).toEqual(['景迈2号茶园 王小芳', '芒景古茶园 赵春兰']));

    await tap('add-goods');
    // Row 0 is the draft's own input. The new row gets an amount but no input is picked, and the
    // saved body must leave it out.
    await type('goods-amount', '3', 1);
    await tap('btn-draft');
    await formClosed();
    expect(toast).toHaveBeenLastCalledWith('已暂存');
    const body = await lastBody('/api/farm/farmTaskInfo/snapshot');
    // A draft is sent with execStatus '1', whereas issuing a new task sends null.
    expect(body).toMatchObject({ id: draft.id, taskType: '2', plantRecordId: 'pr1001', execStatus: '1' });
    expect(plotIds(body)).toEqual(['1102', '1103']);
    expect((body.goodsList as Json[]).map((g) => g.goodsName)).toEqual(['0.3%苦参碱水剂']);
    expect(store().find('1', draft.id)).toMatchObject({ execStatus: '1', plotIds: ['1102', '1103'] });
  });

  it('keeps, on "确定" in the drawer, the videos the loaded page of the list does not show', async () => {
    const draft = store().tasks.find((t) => t.taskName === '签约茶园鲜叶运输安排')!;
    await openForm({ taskId: draft.id, taskType: '2' });
    await settle(() => expect(all('video-grid')).toHaveLength(1));
    await tap('row-videos');
    await settle(() => expect(all('video-line')).toHaveLength(10));
    const ticked = all('video-check').map((e) => e.getAttribute('aria-checked'));
    // The draft holds two videos, v111 and v101, yet only one of the ten listed rows is ticked,
    // because v111 is not among them. Rebuilding the selection from the visible rows alone would
    // lose it.
    expect(ticked.filter((t) => t === 'true')).toHaveLength(1);
    await tap('video-check', 2);
    await tap('video-drawer-ok');
    await tap('btn-draft');
    await formClosed();
    const body = await lastBody('/api/farm/farmTaskInfo/snapshot');
    // The earlier videos keep their places and the newly ticked third row, v103, is added at the
    // end.
    expect((body.guideVideoList as Json[]).map((v) => v.id)).toEqual(['v111', 'v101', 'v103']);
  });

  it('of a weekly plan task shows the weekly title', async () => {
    const weekly = store().tasks.find((t) => t.taskType === '1' && t.execStatus === '1')!;
    await openForm({ taskId: weekly.id, taskType: '1' });
    await settle(() => expect(text('create-task-page')).toContain('下任务 - 周历'));
  });
});

describe('a warning', () => {
  it('without a task: its plots are chosen, a period and a video are picked, and the issue carries the warning', async () => {
    // The warning's plots as its detail answer carries them.
    const plots = [plotJson(findPlot('1', '1101')!)];
    // There is no taskId, so the form starts as a new task and takes its plots from the route
    // arguments.
    await openForm({ warnMsgId: 'w2001', taskType: '3', farmList: plots });
    expect(text('create-task-page')).toContain('下任务 - 预警');
    expect(plotRows()).toEqual(['景迈1号茶园 王小芳']);
    await type('input-name', '低温冻害处置');
    await type('input-desc', '今晚最低气温 1℃。');
    await type('input-plan', '覆盖稻草，根颈培土。');

    await tap('row-period');
    await settle(() => expect(all('period-sheet')).toHaveLength(1));
    // Both cells are looked up before the first click, because day() matches a cell's whole text
    // and a selected cell may show more than its number.
    const d5 = day(5);
    const d12 = day(12);
    d5.click();
    d12.click();
    await flushPromises();
    await tap('period-ok');
    const now = new Date();
    // The calendar is picked from by day number only, so the expected dates are built from the
    // current month. getMonth counts from 0, hence the + 1.
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    expect(text('row-period')).toContain(`${month}-05 - ${month}-12`);

    await tap('row-videos');
    await settle(() => expect(all('video-line')).toHaveLength(10));
    // Index 6 is the seventh row, which is v107 in the issued body.
    await tap('video-check', 6);
    await tap('video-drawer-ok');
    expect(all('video-grid')).toHaveLength(1);

    await tap('btn-issue');
    await settle(() => expect(all('dialog-confirm')).toHaveLength(1));
    await tap('dialog-confirm');
    await formClosed();
    const body = await lastBody('/api/farm/farmTaskInfo/assign');
    expect(body).toMatchObject({
      taskType: '3',
      warnMsgId: 'w2001',
      taskName: '低温冻害处置',
      taskDesc: '今晚最低气温 1℃。',
      execDesc: '覆盖稻草，根颈培土。',
      execStartTime: `${month}-05`,
      execFinishTime: `${month}-12`,
    });
    expect(plotIds(body)).toEqual(['1101']);
    expect((body.guideVideoList as Json[]).map((v) => v.id)).toEqual(['v107']);
    expect(store().taskOfWarning('1', 'w2001')?.execStatus).toBe('2');
  });

  it('with a task: loads it alone, stays filled after a failed issue, and issues on the next try', async () => {
    const task = store().taskOfWarning('1', 'w1001')!;
    // Only the id is passed. The 预警 title, the type '3' and the warning id in the final body must
    // all come from the loaded task.
    await openForm({ taskId: task.id });
    await settle(() => expect((all('input-name')[0] as HTMLInputElement).value).toBe(task.taskName));
    expect(text('create-task-page')).toContain('下任务 - 预警');
    expect(all('row-template')).toHaveLength(0);
    await type('input-name', '低温预警处置（改）');

    // The fault applies to one request: the second attempt below succeeds without anything being
    // cleared.
    await fetch(`${standIn.url}/__standin/fail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/farm/farmTaskInfo/assign', status: 500 }),
    });
    await tap('btn-issue');
    await tap('dialog-confirm');
    // No toast has been recorded yet in this test, so the first one to appear marks the end of the
    // failed issue.
    await settle(() => expect(toast).toHaveBeenCalled());
    expect(navigator.currentRoute).toBe('/Create_taskPage');
    expect((all('input-name')[0] as HTMLInputElement).value).toBe('低温预警处置（改）');
    // The server still holds the draft status, so the failed attempt changed nothing there.
    expect(store().find('1', task.id)?.execStatus).toBe('1');

    await tap('btn-issue');
    await tap('dialog-confirm');
    await formClosed();
    const body = await lastBody('/api/farm/farmTaskInfo/assign');
    expect(body).toMatchObject({
      id: task.id,
      taskType: '3',
      warnMsgId: 'w1001',
      taskName: '低温预警处置（改）',
    });
    expect(store().find('1', task.id)?.execStatus).toBe('2');
  });
});

describe('a send whose answer never came', () => {
  // Arranges the fate of the next matching request: delayMs holds the answer back, abort breaks
  // the connection. Each fault is used up by one request, and the retries below rely on that.
  async function fault(spec: Json): Promise<void> {
    await fetch(`${standIn.url}/__standin/fail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(spec),
    });
  }

  /** A new instant task with a name, a period and one plot; sends then time out quickly. */
  async function filledForm(name: string): Promise<void> {
    await openForm({ taskType: '2' });
    await type('input-name', name);
    // Months count from 0 in Date, so this period is 5 to 12 March 2030.
    form().setPlanPeriod(new Date(2030, 2, 5), new Date(2030, 2, 12));
    // Sets the plot straight into the form's state, skipping the unit drawer that other tests
    // already go through.
    form().state.taskDetail.farmList = [FarmList.fromJson(plotJson(findPlot('1', '1101')!))];
    // Comes last so that the 300 ms limit applies to the sends and not to the lists loaded while
    // the form opens.
    HttpMan._useInstance(new HttpMan({ adapter: 'http', timeoutMs: 300 }));
  }

  // Each test uses a task name of its own, so the count is not disturbed by tasks that others left
  // in the store.
  const named = (name: string) => store().tasks.filter((t) => t.taskName === name);

  it('"发布" tapped again finds the first issue stored and closes without a second task', async () => {
    await filledForm('夜间补灌');
    // The server stores the task only after the client has given up waiting.
    await fault({ method: 'POST', path: '/api/farm/farmTaskInfo/assign', delayMs: 800 });
    await tap('btn-issue');
    await tap('dialog-confirm');
    // Waits for the late store to happen; tapping again sooner would find no task in the list.
    await settle(() => expect(named('夜间补灌')).toHaveLength(1));
    expect(navigator.currentRoute).toBe('/Create_taskPage');

    // While the task list cannot be asked, nothing is sent again.
    await fault({ path: '/api/farm/farmTaskInfo/pageQuery', abort: true });
    await tap('btn-issue');
    await tap('dialog-confirm');
    // The second attempt first looks for the task by name. That query is aborted, so the form
    // stays open and no second assign request goes out.
    await until(async () => expect(await requests('/api/farm/farmTaskInfo/pageQuery')).toHaveLength(1));
    expect(navigator.currentRoute).toBe('/Create_taskPage');

    await tap('btn-issue');
    await tap('dialog-confirm');
    await formClosed();
    // The third attempt finds the stored task and closes the form. In total there is one task, one
    // assign request and two list queries, one for each repeated attempt.
    expect(named('夜间补灌').map((t) => t.execStatus)).toEqual(['2']);
    expect(await requests('/api/farm/farmTaskInfo/assign')).toHaveLength(1);
    const query = (await requests('/api/farm/farmTaskInfo/pageQuery')).map((r) => r.query.taskName);
    expect(query).toEqual(['夜间补灌', '夜间补灌']);
  });

  it('"暂存" of a new task tapped again sends once more when the first never arrived, amount as typed', async () => {
    await filledForm('雨后排水');
    await tap('add-goods');
    await tap('goods-pick', 0);
    await pickMenuRow('尿素');
    // Not a plain number on purpose: the text must survive the failed save and reach the store
    // unchanged.
    await type('goods-amount', '2斤');
    // Aborted, not delayed, so the server never stores the draft and the retry has to send it
    // again.
    await fault({ method: 'POST', path: '/api/farm/farmTaskInfo/snapshot', abort: true });
    await tap('btn-draft');
    await until(async () => expect(await requests('/api/farm/farmTaskInfo/snapshot')).toHaveLength(1));
    expect(named('雨后排水')).toEqual([]);
    expect((all('goods-amount')[0] as HTMLInputElement).value).toBe('2斤');

    await tap('btn-draft');
    await formClosed();
    expect(toast).toHaveBeenLastCalledWith('已暂存');
    // The first save makes no query; only the retry looks in the list, finds nothing and then
    // sends.
    expect(await requests('/api/farm/farmTaskInfo/pageQuery')).toHaveLength(1);
    expect(named('雨后排水').map((t) => [t.execStatus, t.goodsList.map((g) => g.useCount)])).toEqual([
      ['1', ['2斤']],
    ]);
  });

  it('"发布" after an unanswered "暂存" issues the stored draft instead of making another', async () => {
    await filledForm('追施叶面肥');
    await fault({ method: 'POST', path: '/api/farm/farmTaskInfo/snapshot', delayMs: 800 });
    await tap('btn-draft');
    // The draft now exists on the server, but its answer came too late for the form to learn the
    // id.
    await settle(() => expect(named('追施叶面肥')).toHaveLength(1));
    await tap('btn-issue');
    await tap('dialog-confirm');
    await formClosed();
    const [task] = named('追施叶面肥');
    expect([named('追施叶面肥').length, task.execStatus]).toEqual([1, '2']);
    // The id was therefore obtained by looking the task up, and the issue turns that same draft
    // into status '2'.
    expect((await lastBody('/api/farm/farmTaskInfo/assign')).id).toBe(task.id);
  });
});

describe('the farm-input picker after a failed load', () => {
  it('asks for the catalogue again when opened, keeping what was typed', async () => {
    // Set before the form opens, because opening it already requests the catalogue.
    await fetch(`${standIn.url}/__standin/fail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/farm/farmGoodsInfo/list', status: 500 }),
    });
    void navigator.toNamed('/Create_taskPage', { arguments: { taskType: '2' } });
    // openForm cannot be used here: it waits for the input catalogue to fill, which this fault
    // prevents. The video list serves as the sign that loading has got under way.
    await settle(() => expect(form().state.videoList.length).toBeGreaterThan(0));
    await until(async () => expect(await requests('/api/farm/farmGoodsInfo/list')).toHaveLength(1));
    expect(form().state.goodsInfoList).toEqual([]);
    await type('input-name', '补施硼肥');
    await tap('add-goods');
    await type('goods-amount', '3');
    await tap('goods-pick');
    // Opening the picker with an empty catalogue requests it again, so the menu rows appear only
    // once that answer is in.
    await settle(() => expect(document.querySelectorAll('[role="menuitem"]').length).toBeGreaterThan(0));
    await pickMenuRow('尿素');
    expect((all('input-name')[0] as HTMLInputElement).value).toBe('补施硼肥');
    expect(texts('goods-row')[0]).toContain('尿素');
    // One request from opening the form, which failed, and one from opening the picker.
    expect(await requests('/api/farm/farmGoodsInfo/list')).toHaveLength(2);
  });
});
