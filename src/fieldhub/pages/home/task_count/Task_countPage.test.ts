/*
 * Mounts the task statistics screen and checks that tapping a tab changes the tabs' look and the
 * stored index, but not the content. The page and `container` share one `Task_countLogic`, which
 * lets a test read the index behind the markup. Both are cleared after each test so that no choice
 * carries over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { container } from '@/platform/container/container';
import { Task_countLogic } from './Task_countLogic';
import Task_countPage from './Task_countPage.vue';

let w: VueWrapper;
const selected = () => w.findAll('[role="tab"]').map((t) => t.attributes('aria-selected'));
const content = () => w.find('[data-testid="task-count-content"]').html();

afterEach(() => {
  w.unmount();
  container.reset();
});

describe('the task statistics screen', () => {
  it('opens on "本年度" with the fixed lists', () => {
    w = mount(Task_countPage);
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(['本年度', '按月统计']);
    expect(selected()).toEqual(['true', 'false']);
    expect(w.findAll('[data-testid="task-detail-card"]')).toHaveLength(12);
    expect(w.findAll('[data-testid="task-chart-category"]').map((c) => c.find('div').text())).toEqual([
      '周历任务',
      '专家任务',
      '周历任务',
    ]);
  });

  // Columns are the case name, the tab indexes tapped in turn, the `aria-selected` values
  // afterwards, and whether the card has its shadow, which goes with the first tab.
  it.each([
    ['the other tab', [1], ['false', 'true'], false],
    ['the other tab and back', [1, 0], ['true', 'false'], true],
    ['the selected tab again', [0], ['true', 'false'], true],
    ['the other tab twice', [1, 1], ['false', 'true'], false],
  ])('tapping %s changes the tabs only', async (_, taps, tabs, cardShadow) => {
    w = mount(Task_countPage);
    const before = content();
    for (const i of taps) await w.findAll('[role="tab"]')[i]!.trigger('click');
    expect(selected()).toEqual(tabs);
    expect(container.find(Task_countLogic).state.index).toBe(taps.at(-1));
    expect(w.find('[data-testid="task-count-card"]').classes('task-count__card--shadow')).toBe(cardShadow);
    // Compares the whole markup with that taken before the taps, so a change to any list would
    // show.
    expect(content()).toBe(before);
  });

  it('a new opening starts on "本年度" whatever was chosen before', async () => {
    w = mount(Task_countPage);
    await w.findAll('[role="tab"]')[1]!.trigger('click');
    w.unmount();
    // Drops the old controller, so the second mount builds one whose index starts at 0.
    container.reset();
    w = mount(Task_countPage);
    expect(selected()).toEqual(['true', 'false']);
  });
});
