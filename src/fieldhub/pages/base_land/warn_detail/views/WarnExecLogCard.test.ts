/*
 * Mounts the log card with entries parsed from JSON and checks the rendered rows through their
 * test ids. The route opener is replaced by a mock, so a click on the follow-up button is seen as
 * a recorded call and opens no page. That button depends on two things: the row must be the first,
 * and the `canFollowUp` callback must agree. The shared mount helper passes the real `hasTask`;
 * the last case passes its own callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { openBuiltRoute } from '@/fieldhub/helper/route/open_built_route';
import { hasTask, WarnMsgExecLogList } from '../model/warn_msg_exec_log_list';
import WarnExecLogCard from './WarnExecLogCard.vue';

// Vitest hoists this call above the imports, so the card gets the mock as well.
vi.mock('@/fieldhub/helper/route/open_built_route', () => ({ openBuiltRoute: vi.fn() }));

/**
 * The row's own keys are spread last, so they win over the default time and text.
 */
const entry = (json: Record<string, unknown>) =>
  WarnMsgExecLogList.fromJson({ execTime: '2024-03-05 09:00:00', execDesc: '已读', ...json });

// The mock is shared by the whole file; clearing it keeps one test's click from counting in
// another.
afterEach(() => vi.mocked(openBuiltRoute).mockClear());

describe('WarnExecLogCard', () => {
  const mountCard = (logs: WarnMsgExecLogList[]) =>
    mount(WarnExecLogCard, { props: { logs, canFollowUp: hasTask } });

  it('shows nothing without entries', () => {
    expect(mountCard([]).find('[data-testid="warn-log"]').exists()).toBe(false);
  });

  it('lists the entries in order as time, two tabs, what was done', () => {
    const w = mountCard([entry({ execDesc: '下发任务' }), entry({ execTime: '2024-03-04 08:00:00' })]);
    expect(w.get('.warn-card__title').text()).toBe('预警处理记录');
    const texts = w.findAll('[data-testid="warn-log-text"]').map((t) => t.element.textContent?.trim());
    expect(texts).toEqual(['2024-03-05 09:00:00\t\t下发任务', '2024-03-04 08:00:00\t\t已读']);
  });

  it.each<[string, Record<string, unknown>[], boolean[][]]>([
    // [line above hidden, line below hidden] per row
    ['one entry', [{}], [[true, true]]],
    [
      'three entries',
      [{}, {}, {}],
      [
        [true, false],
        [false, false],
        [false, true],
      ],
    ],
  ])('%s: no line above the first dot nor below the last', (_what, rows, hidden) => {
    const w = mountCard(rows.map(entry));
    const lines = w
      .findAll('[data-testid="warn-log-row"]')
      .map((row) => row.findAll('.warn-log__line').map((l) => l.classes('warn-log__line--none')));
    expect(lines).toEqual(hidden);
    const dots = w.findAll('[data-testid="warn-log-dot"]').map((d) => d.classes('warn-log__dot--first'));
    expect(dots).toEqual(rows.map((_r, i) => i === 0));
  });

  it.each<[string, Record<string, unknown>[], boolean]>([
    ['the first entry has a task', [{ taskId: 't9' }, {}], true],
    ['the first entry has none', [{}, { taskId: 't9' }], false],
  ])('"跟进任务" only on the first entry: %s', async (_what, rows, shows) => {
    const w = mountCard(rows.map(entry));
    // A task on the second row alone brings up no button, on that row or on the first.
    const buttons = w.findAll('[data-testid="warn-log-follow"]');
    expect(buttons).toHaveLength(shows ? 1 : 0);
    if (!shows) return;
    await buttons[0].trigger('click');
    expect(openBuiltRoute).toHaveBeenCalledWith('/Staring_taskPage', 't9');
  });

  // The entry does carry a task, so only the callback's false can keep the button away.
  it('asks the screen whether the first entry can be followed up', () => {
    const w = mount(WarnExecLogCard, {
      props: { logs: [entry({ taskId: 't9' })], canFollowUp: () => false },
    });
    expect(w.find('[data-testid="warn-log-follow"]').exists()).toBe(false);
  });
});
