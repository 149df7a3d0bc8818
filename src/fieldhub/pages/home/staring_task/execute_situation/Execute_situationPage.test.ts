/*
 * Mounts the real execution page over a stubbed `Api.farmSubtaskDetail`, so the logic, its state
 * and the views are tested together through what ends up in the DOM. `open` supplies the route
 * entry and the answer and returns once the loaded page has rendered. The cases cover the tabs,
 * folding of entries, empty views, the layout of files and the bottom button. The last group
 * mounts the shared report entry alone, to hold apart the look it has on the other screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { ROUTE_ENTRY } from '@/platform/navigator/routeContext';
import type { RouteEntry } from '@/platform/navigator/types';
import { SubTaskExecLogList } from '@/fieldhub/pages/excute_home/report_situation/model/subtask_detail';
import EarlierReport from '@/fieldhub/pages/excute_home/report_situation/views/EarlierReport.vue';
import Execute_situationPage from './Execute_situationPage.vue';

beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * A voice report is a JSON text inside the record, with its duration as text too.
 */
const VOICE = '{"url":"/v.m4a","duration":"3"}';

/**
 * `execPic` is one text that may hold several paths separated by commas, or null.
 */
function entry(execPic: string | null, over: Record<string, unknown> = {}): Record<string, unknown> {
  return { execTime: '2026-12-20 09:00:00', execPic, execVoice: '', execDesc: '巡查', ...over };
}

/**
 * `data` is spread after the defaults, so a case may replace the status "4", for example with "5".
 * The stub has to be in place before mounting, because opening the page starts the load.
 */
async function open(data: Record<string, unknown>): Promise<VueWrapper> {
  vi.spyOn(Api, 'farmSubtaskDetail').mockResolvedValue(
    new NetBaseReponse(NetResponseCode.success, '', 200, { id: '70010101', execStatus: '4', ...data }),
  );
  const route = { id: 1, arguments: '70010101' } as RouteEntry;
  const w = mount(Execute_situationPage, { global: { provide: { [ROUTE_ENTRY]: route } } });
  // Lets the stubbed answer settle and the page render again; before this the wrapper still shows
  // the screen without a sub-task.
  await flushPromises();
  expect(Api.farmSubtaskDetail).toHaveBeenCalledWith('70010101');
  return w;
}

const texts = (w: VueWrapper, id: string) => w.findAll(`[data-testid="${id}"]`).map((n) => n.text());

describe('the execution view', () => {
  it('shows the reports first, and builds only the chosen tab', async () => {
    const w = await open({ subTaskExecLogList: [entry('/a.png', { execVoice: VOICE })] });
    // A function and not a stored list, so each use queries the DOM again and sees the state after
    // the click.
    const tabs = () => w.findAll('[data-testid="exec-tab"]');
    expect(tabs().map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([
      ['执行情况', 'true'],
      ['执行方案', 'false'],
    ]);
    expect(w.text()).toContain('作业语音：');
    expect(w.find('[data-testid="voice-tile"]').exists()).toBe(true);
    // The plan is absent from the DOM, not just hidden, and after the switch the same holds for
    // the reports.
    expect(w.find('[data-testid="plan-tab"]').exists()).toBe(false);

    await tabs()[1].trigger('click');
    expect(tabs().map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true']);
    expect(w.find('[data-testid="plan-tab"]').exists()).toBe(true);
    expect(w.find('[data-testid="earlier-report"]').exists()).toBe(false);
  });

  it('hides an entry under its head and turns the arrow', async () => {
    const w = await open({ subTaskExecLogList: [entry('/a.png'), entry('/b.png')] });
    const arrows = () =>
      w.findAll('[data-testid="report-arrow"]').map((a) => a.classes('rs-report__arrow--collapsed'));
    expect(arrows()).toEqual([false, false]);
    // Only the second head is clicked: each entry carries its own open flag, so the first keeps
    // its body and its arrow.
    await w.findAll('[data-testid="report-head"]')[1].trigger('click');
    expect(arrows()).toEqual([false, true]);
    const [first, second] = w.findAll('[data-testid="earlier-report"]');
    expect(first.find('[data-testid="report-body"]').exists()).toBe(true);
    expect(second.find('[data-testid="report-body"]').exists()).toBe(false);
    expect(second.text()).not.toContain('作业描述：');
  });

  // The answer has neither reports, videos nor goods, and each of the three places must say so in
  // its own words.
  it('shows the empty views of a sub-task with nothing to show, and an empty plan text', async () => {
    const w = await open({ taskDesc: null, execDesc: null });
    expect(texts(w, 'exec-reports')).toEqual(['暂无执行记录']);
    await w.findAll('[data-testid="exec-tab"]')[1].trigger('click');
    expect(w.findAll('[data-testid="empty-view"]').map((e) => e.text())).toEqual([
      '暂无指导视频',
      '未添加投入品',
    ]);
    // The two null texts are shown differently: the task description falls back to a dash, the
    // execution description stays blank.
    expect(texts(w, 'plan-task-desc')).toEqual(['-']);
    expect(texts(w, 'plan-exec-desc')).toEqual(['']);
  });

  // The second entry splits at its commas into four pieces, two of them empty. The empty ones are
  // dropped, leaving two files for the grid: a video, although its ending is in capitals, and a
  // picture. An empty text and null both give no file at all.
  it('shows a lone file as one large tile and several in the grid, by the stored-file rule', async () => {
    const w = await open({
      subTaskExecLogList: [
        entry('/admin/sys-file/local/a.mp4'),
        entry('http://files.example/b.MP4,,/c.png,'),
        entry(''),
        entry(null),
      ],
    });
    const reports = w.findAll('[data-testid="earlier-report"]');
    const tiles = reports.map((r) => ({
      single: r.findAll('.rs-report__single').length,
      grid: r.findAll('[data-testid="report-grid"] [data-testid="report-file"]').length,
      videos: r.findAll('[data-testid="video-thumb"]').length,
      pictures: r.findAll('[data-testid="stored-picture"]').length,
    }));
    // One row per entry, in the order given above. A lone file uses the single tile and leaves the
    // grid empty, so `single` and `grid` are never both filled.
    expect(tiles).toEqual([
      { single: 1, grid: 0, videos: 1, pictures: 0 },
      { single: 0, grid: 2, videos: 1, pictures: 1 },
      { single: 0, grid: 0, videos: 0, pictures: 0 },
      { single: 0, grid: 0, videos: 0, pictures: 0 },
    ]);
  });

  it('shows the grey button until a sub-task awaiting confirmation has loaded', async () => {
    // A promise that never settles holds the page in its state before the load.
    vi.spyOn(Api, 'farmSubtaskDetail').mockReturnValue(new Promise(() => undefined));
    const route = { id: 1, arguments: '70010101' } as RouteEntry;
    const w = mount(Execute_situationPage, { global: { provide: { [ROUTE_ENTRY]: route } } });
    const button = () => w.get('[data-testid="confirm-subtask"]');
    // With no detail there is no status, so the button gets the default label and the grey
    // #BBBBBB, which the DOM reports as 187 for each channel.
    expect([button().text(), button().attributes('style')]).toEqual([
      '完成确认',
      'background: rgb(187, 187, 187);',
    ]);

    // `open` puts a new answer on the same method, so this second page loads normally while the
    // first one keeps waiting.
    const done = await open({ execStatus: '5' });
    expect(done.get('[data-testid="confirm-subtask"]').text()).toBe('任务已完成');
  });
});

describe('a report entry on the report screen', () => {
  // The entry is mounted with no property but its record, which gives the grid even for one file
  // and a voice label other than the "作业语音：" of the execution page. A change to the shared
  // component has to keep both looks.
  it('keeps a lone file in the grid and its own voice label', () => {
    const e = SubTaskExecLogList.fromJson(entry('/a.png'));
    // Opened by hand, so the body with the files and the voice label is rendered.
    e.expanded = true;
    const w = mount(EarlierReport, { props: { entry: e } });
    expect(w.findAll('[data-testid="report-grid"] [data-testid="report-file"]')).toHaveLength(1);
    expect(w.text()).toContain('语音描述：');
  });
});
