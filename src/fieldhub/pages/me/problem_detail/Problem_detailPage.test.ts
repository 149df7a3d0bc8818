/*
 * Mounts the problem detail page on its own, with the route entry that navigation would supply
 * provided by hand, and checks what it renders. `open` mounts the page with the given route
 * arguments, waits for pending promises and leaves the wrapper in `w`; `text` and the tests query
 * that wrapper, so `open` has to run first. The fixture record has markup in its description and
 * attachments of two kinds, so the tests can tell text from HTML and pictures from videos.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { ROUTE_ENTRY } from '@/platform/navigator/routeContext';
import type { RouteEntry } from '@/platform/navigator/types';
import { Quesion } from '../model/quesion';
import Problem_detailPage from './Problem_detailPage.vue';

type Json = Record<string, unknown>;
/**
 * `json` is spread last, so a test replaces single fields of an otherwise complete, unresolved
 * record.
 */
const quesion = (json: Json = {}) =>
  Quesion.fromJson({
    id: '3101',
    questionTypName: '设备故障',
    questionTitle: '滴灌水泵运行异响',
    questionDesc: '<img src=x onerror=alert(1)>出水压力偏低',
    reportUserName: '张德明',
    reportUserRoleName: '签约茶农',
    createTime: '2024-05-06 08:00:00',
    questionPic: '/media/problem/machine.png,/media/problem/spots-close.mp4,/media/problem/spots-wide.MP4',
    resolutionStatus: '0',
    resolutionStatusName: '未解决',
    ...json,
  });

let w: VueWrapper;
async function open(args: unknown): Promise<void> {
  w = mount(Problem_detailPage, {
    global: { provide: { [ROUTE_ENTRY]: { id: 1, arguments: args } as RouteEntry } },
  });
  await flushPromises();
}
const text = (id: string) => w.find(`[data-testid="${id}"]`).text();

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  w.unmount();
  vi.restoreAllMocks();
});

describe('the problem detail', () => {
  it('shows who, when, the category, the status and each attachment by its kind', async () => {
    await open({ quesion: quesion(), showButton: true });
    expect(text('problem-reporter')).toBe('张德明签约茶农');
    expect(text('problem-time')).toBe('2024-05-06 08:00:00');
    expect(text('problem-category')).toBe('设备故障');
    expect(text('problem-status')).toBe('未解决');
    expect(text('problem-desc')).toBe('<img src=x onerror=alert(1)>出水压力偏低');
    // The description contains an img tag, so finding no img element beneath it shows the markup
    // was rendered as plain text.
    expect(w.find('[data-testid="problem-desc"] img').exists()).toBe(false);
    const cells = w.findAll('[data-testid="problem-file"]');
    // The third path ends in `.MP4`, so this also requires the extension to be matched regardless
    // of case.
    expect(cells.map((c) => c.attributes('data-kind'))).toEqual(['picture', 'video', 'video']);
    expect(w.findAll('[data-testid="video-thumb"]')).toHaveLength(2);
    expect(w.findAll('[data-testid="stored-picture"]')).toHaveLength(1);
    expect(w.find('[data-testid="problem-resolve"]').text()).toBe('已解决');
  });

  it('shows a missing record as empty texts, "未分类" and no attachments', async () => {
    await open({ quesion: null, showButton: true });
    expect(text('problem-category')).toBe('未分类');
    expect([text('problem-reporter'), text('problem-time'), text('problem-title')]).toEqual(['', '', '']);
    expect(w.find('[data-testid="problem-files"]').exists()).toBe(false);
    expect(w.find('[data-testid="problem-resolve"]').exists()).toBe(false);
  });

  // `args` is spread over the default unresolved record. The second case swaps in a resolved one,
  // so even `showButton: true` must not bring the button up.
  it.each<[string, Json, boolean]>([
    ['from the history', { showButton: false }, false],
    ['resolved, from the ledger', { showButton: true, quesion: quesion({ resolutionStatus: '1' }) }, false],
  ])('offers no "已解决" %s', async (_what, args, shows) => {
    await open({ quesion: quesion(), ...args });
    expect(w.find('[data-testid="problem-resolve"]').exists()).toBe(shows);
  });

  it('colours the status green once resolved', async () => {
    await open({
      quesion: quesion({ resolutionStatus: '1', resolutionStatusName: '已解决' }),
      showButton: false,
    });
    expect(w.find('[data-testid="problem-status"]').classes()).toContain('problem-detail-page__status--done');
  });
});
