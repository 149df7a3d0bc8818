// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { StandIn } from '../../../../../server/app';
import {
  closeStandIn,
  openStandIn,
  signInManager,
  signOut,
} from '@/fieldhub/helper/testing/standin_session.test-helper';
import NavigatorView from '@/platform/navigator/NavigatorView.vue';
import { navigator } from '@/platform/navigator/navigator';
import { overlay } from '@/platform/overlay/overlay';

// The year plan screens in the navigator, over real HTTP against the stand-in.
let standIn: StandIn;
/**
 * Mounted afresh before each test and unmounted after it, so onTop, texts and tap work only while
 * a test is running.
 */
let app: VueWrapper;
/**
 * Shared by all tests in this file. Its calls add up within one test and are cleared by the
 * mockReset in afterEach.
 */
const toast = vi.fn();
/**
 * Expected titles, plan names and plan IDs are built from this one reading of the clock, so no
 * fixed year appears in the tests.
 */
const year = new Date().getFullYear();

// Opened once and shared by the tests; starting it gets 30 seconds in place of the runner's
// default hook limit.
beforeAll(async () => {
  standIn = await openStandIn(['/Weekly_task_listPage', '/Weekly_taskPage', '/Plan_detailPage']);
}, 30_000);

afterAll(() => closeStandIn(standIn));

// Signing in and replacing the overlay calls come before the mount, so whatever the screens do
// while being built already meets them.
beforeEach(() => {
  signInManager(standIn);
  vi.spyOn(overlay, 'toast').mockImplementation(toast);
  vi.spyOn(overlay, 'error').mockImplementation(() => undefined);
  vi.spyOn(overlay, 'showLoading').mockImplementation(() => undefined);
  vi.spyOn(overlay, 'dismiss').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // jsdom plays no media; the video tiles only reset theirs.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  app = mount(NavigatorView, { props: { nav: navigator }, attachTo: document.body });
});

// The app is unmounted while the spies still stand, so teardown code cannot reach the real overlay
// or media element.
afterEach(() => {
  app.unmount();
  vi.restoreAllMocks();
  toast.mockReset();
  signOut();
});

/** Elements of the page on top of the stack. */
function onTop(testid: string): HTMLElement[] {
  // Taking the last route keeps elements of pages lower in the stack out of the result. With no
  // route yet the answer is an empty list, which a waiting check can simply retry.
  const routes = (app.element as HTMLElement).querySelectorAll('.fh-route');
  const page = routes[routes.length - 1];
  if (!page) return [];
  return [...page.querySelectorAll<HTMLElement>(`[data-testid="${testid}"]`)];
}

/**
 * An element without text gives '' while a missing element gives no entry at all; the nameless
 * item below depends on that difference.
 */
const texts = (testid: string) => onTop(testid).map((e) => e.textContent?.trim() ?? '');

/**
 * Answers arrive over real HTTP, so one flush is not enough: the check is repeated every 20 ms
 * until it stops throwing, for at most 5 seconds. Each round flushes first, so the check sees the
 * updated DOM.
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

async function tap(testid: string, index = 0): Promise<void> {
  // Throws when nothing stands at the index, including the -1 of a failed indexOf, so callers
  // settle on the screen before they tap.
  onTop(testid)[index].click();
  await flushPromises();
}

describe('year plans on the stand-in', () => {
  it('steps through the years that have plans, and stops with a toast', async () => {
    void navigator.toNamed('/Weekly_task_listPage');
    await settle(() => expect(texts('plan-name')).toHaveLength(2));
    expect(texts('year-title')).toEqual([`${year}年`]);
    expect(texts('plan-name')).toEqual([`${year}年云岭核心茶园周历计划`, `${year}年生态示范茶园周历计划`]);
    // Pushed, item total, planting records.
    const counts = texts('plan-count');
    // The slice takes the first card's item total and planting records and leaves out its pushed
    // count at index 0.
    expect(counts.slice(1, 3)).toEqual(['23', '3']);

    // Last year has no plan: the step passes over it.
    await tap('last-year');
    // The step loads year - 1, finds it empty, then takes year - 2. It sets the year and its plans
    // together, so once the title has changed the names can be checked without another wait.
    await settle(() => expect(texts('year-title')).toEqual([`${year - 2}年`]));
    expect(texts('plan-name')).toEqual([
      `${year - 2}年云岭核心茶园周历计划`,
      `${year - 2}年生态示范茶园周历计划`,
      `${year - 2}年秋冬茶园管护周历计划`,
    ]);
    // That year's tasks are all out.
    expect(texts('plan-count')[0]).toBe('23');

    // From year - 2 this looks at year - 3 down to year - 12, ten empty years, then shows the
    // toast. The year shown is never assigned on that path.
    await tap('last-year');
    await settle(() => expect(toast).toHaveBeenCalledWith('当前年份没有计划'));
    expect(texts('year-title')).toEqual([`${year - 2}年`]);

    // Passes over the empty year - 1 again. The current year would be accepted even without plans.
    await tap('next-year');
    await settle(() => expect(texts('year-title')).toEqual([`${year}年`]));
    await tap('next-year');
    // Two counts the earlier toast as well; this second one comes after year + 1 to year + 10 all
    // turn out empty.
    await settle(() => expect(toast).toHaveBeenCalledTimes(2));
    expect(texts('year-title')).toEqual([`${year}年`]);
  });

  it('opens a plan month by month and an item in detail, then goes back', async () => {
    void navigator.toNamed('/Weekly_task_listPage');
    await settle(() => expect(texts('plan-card')).toHaveLength(2));
    await tap('plan-card');
    await settle(() => expect(texts('month-key')).toHaveLength(12));
    expect(navigator.currentRoute).toBe('/Weekly_taskPage');
    expect(texts('plan-title')).toEqual([`${year}年云岭核心茶园周历计划`]);
    expect(texts('month-key')).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
    // Positions in this list are reused to tap plan-item elements, also after coming back from a
    // detail, so names and items must stay in the same order, one name to each item.
    const names = texts('item-name');
    expect(names.slice(0, 3)).toEqual(['冬季清园', '冬季施基肥', '春前轻修剪']);
    // An item without a name shows nothing, never "null".
    expect(names).toContain('');
    expect(names).not.toContain('null');
    // January's work is out whatever the month; December's second item never is before the year ends.
    const marks = onTop('plan-item').map((e) => e.dataset.generated);
    expect([marks[0], marks[marks.length - 1]]).toEqual(['true', 'false']);

    await tap('plan-item', names.indexOf('催芽肥'));
    await settle(() => expect(texts('detail-row')[0]).toContain('催芽肥'));
    expect(navigator.currentRoute).toBe('/Plan_detailPage');
    expect(texts('detail-title')).toEqual(['催芽肥']);
    // Label and value are separate parts of a row, but textContent joins them without a space.
    expect(texts('detail-row')).toEqual([
      '计划名称催芽肥',
      '一级农事土肥管理',
      '二级农事施肥',
      '物候期萌芽期',
      '计划执行时间3月',
    ]);
    expect(texts('goods-card')).toEqual(['名称：尿素剂型：-单位用量：10 千克']);
    expect(texts('video-tile')).toHaveLength(0);

    await tap('plan-back');
    await settle(() => expect(navigator.currentRoute).toBe('/Weekly_taskPage'));
    await tap('plan-item', names.indexOf('春茶开采'));
    await settle(() => expect(onTop('video-tile')).toHaveLength(2));
    expect(texts('task-desc')).toEqual(['名优茶按一芽一叶初展标准采摘。']);

    await tap('plan-back');
    await settle(() => expect(navigator.currentRoute).toBe('/Weekly_taskPage'));
    await tap('plan-item', names.indexOf(''));
    // For the nameless item the title falls back to a general one and the first row keeps only its
    // label.
    await settle(() => expect(texts('detail-row')[1]).toBe('一级农事土肥管理'));
    expect(texts('detail-title')).toEqual(['计划详情']);
    expect(texts('detail-row')[0]).toBe('计划名称');
    expect(texts('empty-view')[0]).toContain('未添加投入品');

    // The first tap leaves the detail and the second the month page; each looks up the button on
    // whichever page is then on top.
    await tap('plan-back');
    await tap('plan-back');
    await settle(() => expect(navigator.currentRoute).toBe('/Weekly_task_listPage'));
  });

  it('lists a plan across the year end from October on', async () => {
    void navigator.toNamed('/Weekly_taskPage', { arguments: { yearPlanId: `${year - 2}103` } });
    await settle(() => expect(texts('month-key')).toHaveLength(5));
    // Months follow the plan's own course, not their numbers: January and February come after
    // December.
    expect(texts('month-key')).toEqual(['10', '11', '12', '1', '2']);
    expect(texts('item-name')[0]).toBe('秋季深耕施基肥');
  });

  it('opens the months from a plan that carries only its id and name', async () => {
    // Only the ID is passed, so the title falls back to the general word instead of a plan name.
    void navigator.toNamed('/Weekly_taskPage', { arguments: { yearPlanId: `${year}102` } });
    await settle(() => expect(texts('month-key')).toHaveLength(10));
    expect(texts('plan-title')).toEqual(['周历计划']);
    expect(texts('month-key')).not.toContain('6');
  });
});
