/*
 * Exercises the logic behind the report screen: who may report, what loading puts into the state,
 * and how picked media, the voice note and the text reach the new report. Most tests start from
 * the helper's loaded(), which takes an optional answer and optional replacements for dependencies
 * and hands back the logic with its mocks. The tests then call the logic's methods and check both
 * the state and the calls that reached the mocks. Release of resources is checked too, since
 * picked files and the recorder are held until the screen closes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordResult } from '@/fieldhub/helper/component/record/RecordMan';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { overlay } from '@/platform/overlay/overlay';
import { DEFAULT_REPORT_TEXT } from './Report_situationLogic';
import { loaded, media, subtask } from './report_logic.test-helper';
import { SubtaskDetail } from './model/subtask_detail';
import { isReportingExecutor } from './reporting_executor';

// The overlay is one shared object that draws into the document, so anything a test leaves open
// would be found by the next test's query; spies on it must be undone for the same reason.
afterEach(() => {
  vi.restoreAllMocks();
  overlay.dismiss();
});

describe('the reporting executor', () => {
  // Two conditions must hold together: a status of 2, 3 or 4, and an executor equal to the user.
  // The ids are compared across kinds, so the number 10002 matches the text "10002". In the last
  // row a null executor and an empty user id must not count as a match, although both are blank.
  it.each<[string, unknown, string | null, boolean]>([
    ['3', '10002', '10002', true],
    ['2', 10002, '10002', true],
    ['4', '10002', '10002', true],
    ['5', '10002', '10002', false],
    ['3', '10003', '10002', false],
    ['3', '10002', null, false],
    ['3', null, '', false],
  ])('status %s, executor %j, user %j: %s', (execStatus, execUser, userId, expected) => {
    expect(isReportingExecutor(SubtaskDetail.fromJson({ execStatus, execUser }), userId)).toBe(expected);
  });
});

describe('loading the sub-task', () => {
  it('puts the new report, with its text, before the earlier ones for the executor', async () => {
    const { logic, deps } = await loaded();
    expect(deps.farmSubtaskDetail).toHaveBeenCalledWith('500701');
    const list = logic.state.detail!.subTaskExecLogList;
    // The null id marks the new report, which the server has not stored yet; l1 is the earlier one
    // from the answer.
    expect(list.map((e) => e.id)).toEqual([null, 'l1']);
    expect(list[0].execDesc).toBe(DEFAULT_REPORT_TEXT);
    expect(list.every((e) => !e.expanded)).toBe(true);
    // The text box and the report hold separate copies of the text, so loading has to fill both.
    expect(logic.state.descController.text).toBe(DEFAULT_REPORT_TEXT);
    expect(logic.state.reporting).toBe(true);
    expect(logic.state.tabIndex).toBe(0);
  });

  it.each([
    ['a finished sub-task', subtask({ execStatus: '5' })],
    ["another user's", subtask({ execUser: '10003' })],
  ])('shows %s read only', async (_, answer) => {
    const { logic } = await loaded(answer);
    expect(logic.state.reporting).toBe(false);
    expect(logic.newReport).toBeNull();
    expect(logic.state.detail!.subTaskExecLogList.map((e) => e.id)).toEqual(['l1']);
    logic.ZD(0);
    expect(logic.state.detail!.subTaskExecLogList[0].expanded).toBe(true);
    logic.ZD(0);
    expect(logic.state.detail!.subTaskExecLogList[0].expanded).toBe(false);
  });

  // A null list must be handled like an empty one, or adding the new report in front would fail.
  it('gives the executor of a sub-task without reports only the new report', async () => {
    const { logic } = await loaded(subtask({ subTaskExecLogList: null }));
    expect(logic.state.detail!.subTaskExecLogList).toHaveLength(1);
    expect(logic.newReport!.execDesc).toBe(DEFAULT_REPORT_TEXT);
  });

  // Only the unreadable answer has a toast to check here; for the refused one the null skips that
  // check and the state alone is compared.
  it.each([
    ['a refused answer', new NetBaseReponse(NetResponseCode.unknow, '出错了', 1, null), null],
    ['an unreadable answer', ['not', 'a', 'sub-task'], '未知错误'],
  ])('keeps the empty screen after %s', async (_, answer, toast) => {
    const said = vi.spyOn(overlay, 'toast');
    const { logic } = await loaded(answer);
    expect(logic.state.detail).toBeNull();
    expect(logic.state.reporting).toBe(false);
    if (toast) expect(said).toHaveBeenCalledWith(toast);
  });
});

describe('the picked media', () => {
  // The limit is nine items in all, so the count handed to the picker is nine less those already
  // held: 9 - 0 = 9 and 9 - 8 = 1.
  it.each([
    [0, 9],
    [8, 1],
  ])('with %d picked, the picker may give %d more', async (before, room) => {
    const { logic, deps } = await loaded();
    logic.state.pickedMedia.push(...media(before));
    await logic.chooseFiles();
    expect(deps.pickMedia).toHaveBeenCalledWith(
      expect.objectContaining({ count: room, maxVideoSeconds: 60 }),
    );
    expect(logic.state.pickedMedia).toHaveLength(9);
  });

  // This picker returns three items whatever count it is given. With seven held there is room for
  // two, so the third is released at once instead of being dropped while still held. At nine, the
  // second chooseFiles returns before reaching the picker, which is why the call count stays at
  // one.
  it('opens no picker when nine are picked, and keeps only what fits', async () => {
    const { logic, deps } = await loaded(undefined, { pickMedia: vi.fn(async () => media(3)) });
    logic.state.pickedMedia.push(...media(7));
    await logic.chooseFiles();
    expect(logic.state.pickedMedia).toHaveLength(9);
    expect(deps.releasePicked).toHaveBeenLastCalledWith([media(3)[2]]);
    await logic.chooseFiles();
    expect(deps.pickMedia).toHaveBeenCalledTimes(1);
  });

  // Ownership is split without overlap: the item at index 8 is released on removal, and closing
  // releases just the remaining eight and empties the list.
  it('removes one at once and lets go of the rest when the screen closes', async () => {
    const { logic, deps } = await loaded();
    await logic.chooseFiles();
    logic.removeFile(8);
    expect(deps.releasePicked).toHaveBeenLastCalledWith([media(9)[8]]);
    expect(logic.state.pickedMedia).toHaveLength(8);
    logic.onClose();
    expect(deps.releasePicked).toHaveBeenLastCalledWith(media(8));
    expect(logic.state.pickedMedia).toHaveLength(0);
  });
});

describe('the voice note', () => {
  it('records with one recorder per screen and stores url and whole seconds', async () => {
    const { logic, deps, recorders } = await loaded();
    await logic.recordVoice();
    expect(deps.uploadFile).toHaveBeenCalledWith(expect.any(File), expect.any(Function));
    // The note is stored as JSON text, with the duration as text too, not as a number.
    expect(logic.newReport!.execVoice).toBe('{"url":"/admin/sys-file/local/v.m4a","duration":"3"}');
    expect(await logic.deleteVoice()).toBeUndefined();
    expect(deps.confirm).toHaveBeenCalledWith('删除音频？');
    // Deletion leaves the empty text, not null, whereas a report that has had no note yet holds
    // null.
    expect(logic.newReport!.execVoice).toBe('');
    await logic.recordVoice();
    // The second recording reuses the first recorder, so closing the screen has just one to
    // dispose.
    expect(recorders).toHaveLength(1);
    expect(logic.newReport!.execVoice).not.toBe('');
    logic.onClose();
    expect(recorders[0].dispose).toHaveBeenCalled();
  });

  // The three rows stop at different steps: nothing recorded, an upload answering with an empty
  // address, and an upload that rejects. In each, recordVoice must still resolve, because a
  // rejection would fail the await, and the progress overlay must be gone afterwards.
  it.each([
    ['a recording under a second', { record: vi.fn(async () => RecordResult.empty) }],
    ['an upload that stored nothing', { uploadFile: vi.fn(async () => '') }],
    ['a failed upload', { uploadFile: vi.fn(async () => Promise.reject(new Error('offline'))) }],
  ])('keeps the bar after %s', async (_, deps) => {
    const { logic } = await loaded(undefined, deps);
    await logic.recordVoice();
    expect(logic.newReport!.execVoice).toBeNull();
    expect(document.querySelector('[data-testid="progress-overlay"]')).toBeNull();
  });

  it('keeps the note when the deletion is cancelled', async () => {
    const { logic } = await loaded(undefined, { confirm: vi.fn(async () => false) });
    await logic.recordVoice();
    await logic.deleteVoice();
    expect(logic.newReport!.execVoice).toContain('"duration":"3"');
  });

  it('shows the upload under the progress overlay', async () => {
    let seen: string | null | undefined;
    const { logic } = await loaded(undefined, {
      uploadFile: vi.fn(async (_f: File, onProgress: (s: number, t: number) => void) => {
        // The overlay is read inside the fake upload because it belongs to the time the upload is
        // running. 50 of 100 bytes must show as 50% as soon as onProgress returns.
        onProgress(50, 100);
        seen = document.querySelector('[data-testid="progress-overlay"]')?.textContent;
        return '/v.m4a';
      }),
    });
    await logic.recordVoice();
    expect(seen).toContain('上传录音');
    expect(seen).toContain('50%');
  });
});

describe('the text', () => {
  it('goes into the new report as it is typed', async () => {
    const { logic } = await loaded();
    // One call must update both the report that will be sent and the text box, so that the two
    // don't drift apart.
    logic.descChanged('已巡查完毕');
    expect(logic.newReport!.execDesc).toBe('已巡查完毕');
    expect(logic.state.descController.text).toBe('已巡查完毕');
  });
});
