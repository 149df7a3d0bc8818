/*
 * Mounts the new report form on a real Report_situationLogic and checks what it draws and what its
 * taps do. The form and the tests share logic.state: a test fills it before mounting, taps change
 * it through the logic, and the assertions read both the DOM and the state. Only the outward
 * dependencies are mocks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { PickedMedia } from '@/fieldhub/helper/media/picked_media';
import { Report_situationLogic, type ReportDeps } from '../Report_situationLogic';
import { SubtaskDetail, SubTaskExecLogList } from '../model/subtask_detail';
import NewReportForm from './NewReportForm.vue';

afterEach(() => vi.restoreAllMocks());

/**
 * Numbering restarts at 0 on each call, so a picture and a video from two calls have the same path
 * and url and differ in kind and thumbnail; a video's thumbnail fields are empty.
 */
function picked(n: number, kind: 'picture' | 'video' = 'picture'): PickedMedia[] {
  return Array.from({ length: n }, (_, i) => ({
    path: `/tmp/picked/${i}`,
    thumbPath: kind === 'picture' ? `/tmp/picked/${i}` : '',
    kind,
    name: `${i}`,
    url: `blob:file-${i}`,
    thumbUrl: kind === 'picture' ? `blob:file-${i}` : '',
  }));
}

/**
 * The cast hides that just two dependencies exist, so a test reaching another one must add it
 * here. The entry goes in as number 0, the place submissionBody also takes the new report from.
 */
function form(media: PickedMedia[], voice = '') {
  const deps = { releasePicked: vi.fn(async () => undefined), playLocalFile: vi.fn() };
  const logic = new Report_situationLogic('1', deps as unknown as ReportDeps);
  const detail = new SubtaskDetail();
  const entry = new SubTaskExecLogList();
  entry.execVoice = voice;
  detail.subTaskExecLogList = [entry];
  logic.state.detail = detail;
  logic.state.reporting = true;
  logic.state.pickedMedia.push(...media);
  return { wrapper: mount(NewReportForm, { props: { logic } }), logic, deps };
}

describe('the new report form', () => {
  it.each([
    [0, 0, true],
    [8, 8, true],
    [9, 9, false],
  ])('with %d picked shows %d tiles, the add tile: %s', (n, tiles, add) => {
    const { wrapper } = form(picked(n));
    expect(wrapper.findAll('[data-testid="picked-tile"]')).toHaveLength(tiles);
    expect(wrapper.find('[data-testid="add-media"]').exists()).toBe(add);
  });

  it('marks videos, previews on a tap and removes with the delete mark', async () => {
    const { wrapper, logic, deps } = form([...picked(1), ...picked(1, 'video')]);
    expect(wrapper.findAll('[data-testid="picked-play-mark"]')).toHaveLength(1);
    await wrapper.findAll('[data-testid="picked-preview"]')[1].trigger('click');
    expect(deps.playLocalFile).toHaveBeenCalledWith(expect.objectContaining({ kind: 'video' }));
    // Both items share one path, so the check below holds only if removal takes the tapped item
    // alone instead of everything with that path.
    await wrapper.findAll('[data-testid="picked-remove"]')[0].trigger('click');
    expect(logic.state.pickedMedia.map((m) => m.kind)).toEqual(['video']);
    expect(wrapper.findAll('[data-testid="picked-tile"]')).toHaveLength(1);
  });

  it('shows the voice tile with its delete mark once recorded, else the bar', () => {
    expect(form([]).wrapper.find('[data-testid="voice-bar"]').text()).toContain('点击进行语音描述');
    // The voice is kept as JSON text, and its duration, itself text, becomes the tile's "3 s".
    const recorded = form([], '{"url":"/v.m4a","duration":"3"}').wrapper;
    expect(recorded.find('[data-testid="voice-bar"]').exists()).toBe(false);
    expect(recorded.get('[data-testid="voice-tile"]').text()).toBe('3 s');
    expect(recorded.find('[data-testid="voice-delete"]').exists()).toBe(true);
  });
});
