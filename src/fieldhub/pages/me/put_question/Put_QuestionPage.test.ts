import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import { overlay } from '@/platform/overlay/overlay';
import { pickMedia, playLocalFile } from '@/fieldhub/helper/media/pick_media';
import type { PickedMedia } from '@/fieldhub/helper/media/picked_media';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import { media, okAnswer } from '@/fieldhub/pages/excute_home/report_situation/report_logic.test-helper';
import Put_QuestionPage from './Put_QuestionPage.vue';
import { Put_QuestionLogic } from './Put_QuestionLogic';

vi.mock('@/fieldhub/helper/media/pick_media', async (original) => ({
  ...(await original<typeof import('@/fieldhub/helper/media/pick_media')>()),
  pickMedia: vi.fn(async () => []),
  playLocalFile: vi.fn(),
  releasePicked: vi.fn(async () => undefined),
}));

const CATEGORIES = [
  { label: '病害', value: '1' },
  { label: '虫害', value: '2' },
];

let w: VueWrapper;
let logic: Put_QuestionLogic;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(Api, 'getDictById').mockResolvedValue(okAnswer(CATEGORIES));
  w = mount(Put_QuestionPage, { attachTo: document.body });
  logic = container.find(Put_QuestionLogic);
  await flushPromises();
});

afterEach(() => {
  w.unmount();
  container.reset();
  vi.clearAllMocks();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

const video = (): PickedMedia => ({ ...media(1)[0], kind: 'video', name: 'clip.MP4', thumbUrl: '' });
const tiles = () => w.findAll('[data-testid="picked-tile"]');
const addControl = () => w.find('[data-testid="add-media"]');
const sheet = () => document.querySelector<HTMLElement>('.van-action-sheet');

async function pickedNow(items: PickedMedia[]) {
  logic.state.files.push(...items);
  await flushPromises();
}

describe('the attachment area', () => {
  it.each([
    // picked, tiles, add control: none, the wide box or the add tile
    [0, 0, 'box'],
    [1, 1, 'tile'],
    [8, 8, 'tile'],
    [9, 9, 'none'],
  ])('with %d picked shows %d tiles and the add control: %s', async (n, count, add) => {
    await pickedNow(media(n));
    expect(tiles()).toHaveLength(count);
    const kind = !addControl().exists()
      ? 'none'
      : addControl().classes('put-question__add-box')
        ? 'box'
        : 'tile';
    expect(kind).toBe(add);
    if (add === 'tile') expect(addControl().text()).toBe('+选择');
  });

  it('redraws on a removal and brings the wide box back with the last file gone', async () => {
    await pickedNow(media(2));
    await tiles()[0].get('[data-testid="picked-remove"]').trigger('click');
    expect(tiles()).toHaveLength(1);
    await tiles()[0].get('[data-testid="picked-remove"]').trigger('click');
    expect(tiles()).toHaveLength(0);
    expect(addControl().classes()).toContain('put-question__add-box');
  });

  it('marks a video, previews a tapped tile and opens the picker from the add controls', async () => {
    await addControl().trigger('click');
    expect(pickMedia).toHaveBeenLastCalledWith(expect.objectContaining({ count: 9 }));
    await pickedNow([...media(1), video()]);
    expect(tiles().map((t) => t.find('[data-testid="picked-play-mark"]').exists())).toEqual([false, true]);
    await tiles()[1].get('[data-testid="picked-preview"]').trigger('click');
    expect(playLocalFile).toHaveBeenCalledWith(expect.objectContaining({ name: 'clip.MP4' }));
    await addControl().trigger('click');
    expect(pickMedia).toHaveBeenLastCalledWith(expect.objectContaining({ count: 7 }));
  });
});

describe('the category line', () => {
  const label = () => w.get('[data-testid="question-category-label"]').text();
  const entries = () => [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')];

  it('offers the categories in bold under the sheet title and shows the one chosen', async () => {
    expect(label()).toBe('点击选择');
    await w.get('[data-testid="question-category"]').trigger('click');
    expect(sheet()?.textContent).toContain('请选择问题分类');
    expect(entries().map((e) => e.textContent)).toEqual(['病害', '虫害']);
    expect(entries().every((e) => e.classList.contains('put-question-sheet__entry'))).toBe(true);
    entries()[1].click();
    await flushPromises();
    expect(logic.state.sheetShown).toBe(false);
    expect(label()).toBe('虫害');
  });

  it('changes nothing on "取消"', async () => {
    logic.chooseCategory(0);
    await w.get('[data-testid="question-category"]').trigger('click');
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click();
    await flushPromises();
    expect(logic.state.sheetShown).toBe(false);
    expect(label()).toBe('病害');
  });
});

describe('the fields and buttons', () => {
  it('keeps what is typed in the title and description', async () => {
    await w.get('[data-testid="question-title"]').setValue('叶片发黄');
    await w.get('[data-testid="question-desc"]').setValue('成片\n发黄');
    expect(logic.state.titleController.text).toBe('叶片发黄');
    expect(logic.state.decController.text).toBe('成片\n发黄');
  });

  it('"提交问题" runs the checks', async () => {
    const toast = vi.spyOn(overlay, 'toast').mockImplementation(() => undefined);
    await w.get('[data-testid="question-commit"] button').trigger('click');
    expect(toast).toHaveBeenCalledWith('请输入问题标题');
  });

  it('"历史记录" opens the question history', async () => {
    const open = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
    await w.get('[data-testid="question-history"]').trigger('click');
    expect(open).toHaveBeenCalledWith('/Question_recordPage');
  });
});
