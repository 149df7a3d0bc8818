/*
 * Tests the guide video logic without a page or container, through doubles of its two
 * dependencies. `loaded` builds a logic and performs one load; tests then replace `answer` to
 * reload the same instance, or call `play` and read the addresses collected in `played`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlay } from '@/platform/overlay/overlay';
import { settings } from '@/platform/settings';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { GuideVideoList } from '@/fieldhub/pages/excute_home/model/subtask_detail';
import { coverAddress, Guide_videoLogic } from './Guide_videoLogic';

type Json = Record<string, unknown>;
const ok = (data: unknown) => new NetBaseReponse(NetResponseCode.success, '', 200, data);
const failed = new NetBaseReponse(NetResponseCode.unknow, '服务器内部错误', 500, null);
/**
 * `more` is spread last, so it can replace a default field as well as add one.
 */
const video = (more: Json = {}): Json => ({ id: 'v1', videoTitle: '茶园基肥开沟深施', ...more });

/**
 * Read anew on each call of the double, so assigning it changes what the next load receives.
 */
let answer: NetBaseReponse;
let played: string[];

async function loaded(records: Json[]): Promise<Guide_videoLogic> {
  answer = ok({ records, total: records.length });
  const logic = new Guide_videoLogic({
    getVideoList: () => Promise.resolve(answer),
    play: (address) => (played.push(address), Promise.resolve()),
  });
  // The logic is constructed directly and nothing runs its `onInit`, so the load is called here.
  await logic.getVideoList();
  return logic;
}

beforeEach(() => {
  played = [];
  vi.spyOn(overlay, 'toast').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('loading', () => {
  it('shows the records in order, an empty list as none', async () => {
    const logic = await loaded([video(), video({ id: 'v2', videoTitle: null })]);
    expect(logic.state.records.map((v) => [v.id, v.videoTitle])).toEqual([
      ['v1', '茶园基肥开沟深施'],
      ['v2', null],
    ]);
    answer = ok({ records: [] });
    await logic.getVideoList();
    expect(logic.state.records).toEqual([]);
  });

  // The flag tells whether a toast is due. An unsuccessful answer returns before it is read and
  // raises none here; a successful one that cannot be read does.
  it.each<[string, NetBaseReponse, boolean]>([
    ['a failed call', failed, false],
    ['an answer without "records"', ok({ total: 0 }), true],
    ['an answer that is no record', ok('page'), true],
  ])('%s keeps what was shown', async (_case, next, toast) => {
    const logic = await loaded([video()]);
    answer = next;
    await logic.getVideoList();
    expect(logic.state.records.map((v) => v.id)).toEqual(['v1']);
    expect(vi.mocked(overlay.toast).mock.calls.length > 0).toBe(toast);
  });
});

describe('the picture and the tap', () => {
  // An http address stays as it is, while other text is appended to the API base unchanged. Empty
  // and null both give null, which leaves the tile to draw its own picture.
  it.each<[string | null, string | null]>([
    ['https://cdn.example/prune.png', 'https://cdn.example/prune.png'],
    ['/media/guide/prune.png', `${settings.apiBase}/media/guide/prune.png`],
    ['javascript:alert(1)', `${settings.apiBase}javascript:alert(1)`],
    ['', null],
    [null, null],
  ])('the cover %j loads from %j', (coverPic, address) => {
    expect(coverAddress(GuideVideoList.fromJson(video({ coverPic })))).toBe(address);
  });

  it.each<[string | null, string[]]>([
    ['https://cdn.example/prune.mp4', ['https://cdn.example/prune.mp4']],
    ['/media/guide/prune.mp4', [`${settings.apiBase}/media/guide/prune.mp4`]],
    ['', []],
    [null, []],
  ])('a tap on the video %j plays %j', async (guideContent, expected) => {
    const logic = await loaded([video({ guideContent })]);
    // `play` returns nothing to await; the double records the address during the call, so it can
    // be checked at once.
    logic.play(0);
    expect(played).toEqual(expected);
  });
});
