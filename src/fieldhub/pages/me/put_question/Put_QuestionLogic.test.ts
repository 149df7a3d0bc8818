/*
 * Runs the question form's logic with its outside effects passed in as mocks: the category
 * dictionary, the media picker, the upload, the report and the ways to the history. `setUp` builds
 * the logic over working defaults that a test can override one by one; `filled` goes on to load
 * the categories and fill the fields, so that `commit` gets past its checks. The tests then follow
 * `commit` from the field checks through reading and uploading the files to the report with their
 * stored addresses and the move to the history. They also pin down what the form keeps after a
 * failure and that submissions don't overlap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlay } from '@/platform/overlay/overlay';
import type { PickedMedia } from '@/fieldhub/helper/media/picked_media';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import { NETWORK_ERROR_TEXT, NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import {
  media,
  okAnswer,
  storedAnswer,
} from '@/fieldhub/pages/excute_home/report_situation/report_logic.test-helper';
import { Put_QuestionLogic, type PutQuestionDeps } from './Put_QuestionLogic';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The progress overlay is drawn into the document, so a test that fails halfway through an
  // upload would otherwise leave it behind for the next one.
  overlay.dismiss();
  document.body.innerHTML = '';
});

const CATEGORIES = [
  { id: '3201', label: '病害', value: '1', dictType: 'farm_question_category' },
  { id: '3202', label: '虫害', value: '2', dictType: 'farm_question_category' },
];
/**
 * `refused` and `fault` are both unsuccessful but differ in code, and the form reacts differently:
 * after a refused upload it adds no toast, after a fault it shows the network error text.
 */
const refused = (msg = '上传失败') => new NetBaseReponse(NetResponseCode.unknow, msg, 200, null);
const fault = () => new NetBaseReponse(NetResponseCode.networkError, NETWORK_ERROR_TEXT, 200, null);
/**
 * `getAll` returns entries in the order they were appended, so comparing these names also checks
 * the upload order.
 */
const namesOf = (form: FormData) => form.getAll('files').map((f) => (f as File).name);

function setUp(over: Partial<PutQuestionDeps> = {}) {
  // By default the picker returns exactly as many files as it is asked for, and the upload answers
  // with one stored file for each file sent, so a plain `commit` succeeds.
  const deps: PutQuestionDeps = {
    getDictById: vi.fn(async () => okAnswer(CATEGORIES)),
    pickMedia: vi.fn(async ({ count }: { count: number }) => media(count)),
    playLocalFile: vi.fn(),
    releasePicked: vi.fn(async () => undefined),
    readPicked: vi.fn(async (item: PickedMedia) => new File(['photo'], item.name, { type: 'image/jpeg' })),
    uploadFiles: vi.fn(async (form: FormData) => storedAnswer(...namesOf(form))),
    questionReport: vi.fn(async () => okAnswer(null)),
    openHistory: vi.fn(async () => undefined),
    replaceWithHistory: vi.fn(async () => undefined),
    ...over,
  };
  return { logic: new Put_QuestionLogic(deps), deps };
}

/** A form with its categories loaded and the three fields filled. */
async function filled(over: Partial<PutQuestionDeps> = {}, files = 0) {
  const s = setUp(over);
  // The categories must be loaded before `chooseCategory`, which picks by index from the loaded
  // list; index 1 is "虫害" with value "2".
  await s.logic.getCateData();
  s.logic.state.titleController.text = '茶树叶片发黄';
  s.logic.state.decController.text = '三号地块成片发黄';
  s.logic.chooseCategory(1);
  // Files go straight into the state, past the picker, so `pickMedia` has no calls except those a
  // test causes itself.
  s.logic.state.files.push(...media(files));
  return s;
}

const reported = (deps: PutQuestionDeps) => vi.mocked(deps.questionReport).mock.calls.map((c) => c[0]);

describe('the checks before anything is sent', () => {
  // The fields are checked in the order title, description, category, and the first one missing
  // decides the text. `category` is an index into the loaded list; null leaves it unchosen.
  it.each([
    ['no title', '', '', null, '请输入问题标题'],
    ['a title only', '叶片发黄', '', null, '请输入问题详情'],
    ['no title with the rest filled', '', '成片发黄', 0, '请输入问题标题'],
    ['no description with a category', '叶片发黄', '', 0, '请输入问题详情'],
    ['no category', '叶片发黄', '成片发黄', null, '请选择问题分类'],
  ])('%s: "%s"', async (_name, title, desc, category, text) => {
    const { logic, deps } = setUp();
    await logic.getCateData();
    logic.state.titleController.text = title;
    logic.state.decController.text = desc;
    if (category !== null) logic.chooseCategory(category);
    // Two files are present so that an upload started before the checks would show up in the
    // expectations below.
    logic.state.files.push(...media(2));
    const toast = vi.spyOn(overlay, 'toast');

    await logic.commit();

    // Comparing the whole call list requires exactly one toast, even where several fields are
    // empty.
    expect(toast.mock.calls).toEqual([[text]]);
    expect(deps.uploadFiles).not.toHaveBeenCalled();
    expect(deps.questionReport).not.toHaveBeenCalled();
  });

  it('takes spaces as filled: only the length is checked', async () => {
    const { logic, deps } = await filled();
    logic.state.titleController.text = ' ';
    logic.state.decController.text = '  ';
    await logic.commit();
    expect(reported(deps)).toEqual([expect.objectContaining({ questionTitle: ' ', questionDesc: '  ' })]);
  });

  // The second answer is a success, but its list is wrapped in `records` instead of being the data
  // itself, so it can't be read as categories.
  it.each([
    ['an answer that is not a success', async () => refused('字典不存在')],
    ['an answer that does not read', async () => okAnswer({ records: CATEGORIES })],
  ])('after %s the sheet offers nothing and every report stops at the category', async (_n, answer) => {
    const { logic, deps } = setUp({ getDictById: vi.fn(answer) });
    await logic.getCateData();
    expect(logic.state.sheetActions).toEqual([]);
    // Choosing index 0 of an empty list must select nothing; with title and description filled
    // below, the category is then the one check left to stop the report.
    logic.chooseCategory(0);
    logic.state.titleController.text = '叶片发黄';
    logic.state.decController.text = '成片发黄';
    const toast = vi.spyOn(overlay, 'toast');
    await logic.commit();
    expect(toast).toHaveBeenLastCalledWith('请选择问题分类');
    expect(deps.questionReport).not.toHaveBeenCalled();
  });
});

describe('the category', () => {
  it('asks for its dictionary once on opening and names one entry per category', async () => {
    const { logic, deps } = setUp();
    logic.onInit();
    // The test gets no promise to await from `onInit`, so it polls until both categories have
    // arrived.
    await vi.waitFor(() => expect(logic.state.sheetActions).toHaveLength(2));
    expect(deps.getDictById).toHaveBeenCalledExactlyOnceWith('farm_question_category');
    expect(logic.state.sheetActions.map((a) => a.name)).toEqual(['病害', '虫害']);
  });

  it('sends the chosen entry: its value as the type, its label as the type name', async () => {
    const { logic, deps } = await filled();
    // `filled` had already chosen "虫害"; choosing index 0 replaces it with "病害" and closes the
    // sheet.
    logic.showBottomDialog();
    logic.chooseCategory(0);
    expect(logic.state.sheetShown).toBe(false);
    await logic.commit();
    expect(reported(deps)).toEqual([
      {
        questionType: '1',
        questionTypName: '病害',
        questionTitle: '茶树叶片发黄',
        questionDesc: '三号地块成片发黄',
        questionPic: null,
      },
    ]);
    // `toEqual` ignores key order and properties set to undefined, so the keys are compared
    // separately to fix both the exact set and its order.
    expect(Object.keys(reported(deps)[0])).toEqual([
      'questionType',
      'questionTypName',
      'questionTitle',
      'questionDesc',
      'questionPic',
    ]);
  });

  it('keeps the choice when the sheet is cancelled', async () => {
    const { logic } = await filled();
    logic.showBottomDialog();
    logic.closeSheet();
    expect(logic.state.selectedCategory?.label).toBe('虫害');
  });
});

describe('picking files', () => {
  // The room left is nine minus the files already held, for example 9 - 3 = 6. As the default
  // picker fills all the places offered, each case ends with nine files.
  it.each([
    [0, 9],
    [3, 6],
    [8, 1],
  ])('with %d picked the picker allows %d more, photos and videos, uncropped', async (n, room) => {
    const { logic, deps } = setUp();
    logic.state.files.push(...media(n));
    await logic.chooseFiles();
    expect(deps.pickMedia).toHaveBeenCalledWith(expect.objectContaining({ count: room, crop: false }));
    expect(logic.state.files).toHaveLength(9);
  });

  it('opens no picker with nine picked', async () => {
    const { logic, deps } = setUp();
    logic.state.files.push(...media(9));
    await logic.chooseFiles();
    expect(deps.pickMedia).not.toHaveBeenCalled();
  });

  it('never holds more than nine: files past the places left are let go', async () => {
    // `media` numbers its names from 0 each time, so these files get paths of their own to tell
    // them from the seven already in the form.
    const extra = media(3).map((m) => ({ ...m, path: `/tmp/extra/${m.name}` }));
    const { logic, deps } = setUp({ pickMedia: vi.fn(async () => extra) });
    logic.state.files.push(...media(7));
    await logic.chooseFiles();
    expect(logic.state.files).toHaveLength(9);
    // Seven files leave two places, so the first two extras are kept and the third, `extra[2]`, is
    // released.
    expect(deps.releasePicked).toHaveBeenCalledWith([extra[2]]);
  });

  it('removes the file at an index and lets it go', async () => {
    const { logic, deps } = setUp();
    logic.state.files.push(...media(3));
    logic.removeFile(1);
    expect(logic.state.files.map((f) => f.name)).toEqual(['0.jpg', '2.jpg']);
    expect(deps.releasePicked).toHaveBeenCalledWith([expect.objectContaining({ name: '1.jpg' })]);
  });
});

describe('the upload', () => {
  it('sends every picked file in order with the two empty fields, then reports their addresses', async () => {
    const { logic, deps } = await filled({}, 3);
    await logic.commit();
    const form = vi.mocked(deps.uploadFiles).mock.calls[0][0];
    expect(namesOf(form)).toEqual(['0.jpg', '1.jpg', '2.jpg']);
    // `get` returns null for a field that was never added, so the empty strings show that both
    // fields are really sent.
    expect([form.get('groupId'), form.get('type')]).toEqual(['', '']);
    expect(reported(deps)[0].questionPic).toBe(
      '/admin/sys-file/local/s-0.jpg,/admin/sys-file/local/s-1.jpg,/admin/sys-file/local/s-2.jpg',
    );
    expect(deps.replaceWithHistory).toHaveBeenCalledTimes(1);
  });

  it('shows the sent share as "上传文件", a tab and the megabytes with one decimal', async () => {
    let release!: () => void;
    const { logic } = await filled(
      {
        uploadFiles: vi.fn(async (form: FormData, onSendProgress) => {
          // One megabyte is counted as 1,048,576 bytes: 1,572,864 gives 1.5, 3,145,728 gives 3.0,
          // and their ratio gives the 50 checked below.
          onSendProgress(1_572_864, 3_145_728);
          // The upload stays pending until the test calls `release`, which keeps the progress
          // overlay on screen long enough to inspect.
          await new Promise<void>((r) => (release = r));
          return storedAnswer(...namesOf(form));
        }),
      },
      2,
    );
    const done = logic.commit();
    // `commit` reads the picked files before it uploads, so `release` is not set right after the
    // call and has to be waited for.
    await vi.waitFor(() => expect(release).toBeDefined());
    const progress = document.querySelector('[data-testid="progress-overlay"]')!;
    expect(progress.textContent).toContain('上传文件\t1.5/3.0M');
    expect(progress.getAttribute('aria-valuenow')).toBe('50');
    release();
    await done;
    expect(document.querySelector('[data-testid="progress-overlay"]')).toBeNull();
  });

  // The last column lists the toasts expected from the form itself. Storing one file when two were
  // sent counts as a failure, since the report would otherwise lack an address.
  it.each<[string, PutQuestionDeps['uploadFiles'], string[]]>([
    ["a refusal (the client showed the server's message)", async () => refused('文件大小超出限制'), []],
    ['an unexpected status', async () => fault(), [NETWORK_ERROR_TEXT]],
    ['a transport error', async () => Promise.reject(new Error('Network Error')), []],
    ['an answer storing fewer files than sent', async () => storedAnswer('0.jpg'), [NETWORK_ERROR_TEXT]],
  ])('after %s nothing is reported and the form keeps everything', async (_n, upload, toasts) => {
    const { logic, deps } = await filled({ uploadFiles: vi.fn(upload) }, 2);
    const toast = vi.spyOn(overlay, 'toast');
    await logic.commit();
    expect(deps.questionReport).not.toHaveBeenCalled();
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(logic.state.files).toHaveLength(2);
    expect(logic.state.titleController.text).toBe('茶树叶片发黄');
    expect(logic.state.decController.text).toBe('三号地块成片发黄');
    expect(logic.state.selectedCategory?.value).toBe('2');
    // The picked files must not be released after a failure, because the next attempt reads and
    // uploads them again.
    expect(deps.releasePicked).not.toHaveBeenCalled();
  });

  // Reading comes before the upload, so one unreadable file stops the whole submission instead of
  // sending the rest.
  it('sends nothing when a picked file cannot be read back', async () => {
    const { logic, deps } = await filled(
      { readPicked: vi.fn(async () => Promise.reject(new Error('gone'))) },
      1,
    );
    const toast = vi.spyOn(overlay, 'toast');
    await logic.commit();
    expect(toast).toHaveBeenCalledWith('未知错误');
    expect(deps.uploadFiles).not.toHaveBeenCalled();
    expect(deps.questionReport).not.toHaveBeenCalled();
  });
});

describe('what each report carries', () => {
  it('after a failed report a second tap uploads the files picked now and only those', async () => {
    const report = vi.fn<PutQuestionDeps['questionReport']>(async () => refused('服务繁忙'));
    const { logic, deps } = await filled({ questionReport: report }, 3);
    await logic.commit();
    expect(reported(deps)[0].questionPic).toContain('s-1.jpg');
    expect(deps.replaceWithHistory).not.toHaveBeenCalled();

    // Removing a file between the two attempts shows that addresses from the first upload aren't
    // reused: the second report must be built from a new upload of "0.jpg" and "2.jpg".
    logic.removeFile(1);
    report.mockResolvedValue(okAnswer(null));
    await logic.commit();
    expect(namesOf(vi.mocked(deps.uploadFiles).mock.calls[1][0])).toEqual(['0.jpg', '2.jpg']);
    expect(reported(deps)[1].questionPic).toBe('/admin/sys-file/local/s-0.jpg,/admin/sys-file/local/s-2.jpg');
    expect(deps.replaceWithHistory).toHaveBeenCalledTimes(1);
  });

  it('with every file removed after an upload, carries no addresses and uploads nothing', async () => {
    const report = vi.fn<PutQuestionDeps['questionReport']>(async () => refused('服务繁忙'));
    const { logic, deps } = await filled({ questionReport: report }, 1);
    await logic.commit();
    logic.removeFile(0);
    await logic.commit();
    // The one upload belongs to the first attempt. With no files left, the second goes straight to
    // the report, and its `questionPic` is null rather than the old address.
    expect(deps.uploadFiles).toHaveBeenCalledTimes(1);
    expect(reported(deps)[1].questionPic).toBeNull();
  });

  it('keeps the form after a report that throws, for another try', async () => {
    const report = vi.fn<PutQuestionDeps['questionReport']>(async () => Promise.reject(new Error('timeout')));
    const { logic, deps } = await filled({ questionReport: report }, 1);
    // Awaiting this without a catch also requires `commit` to handle the thrown error itself; a
    // rejection would fail the test here.
    await logic.commit();
    report.mockResolvedValue(okAnswer(null));
    await logic.commit();
    expect(deps.uploadFiles).toHaveBeenCalledTimes(2);
    expect(deps.replaceWithHistory).toHaveBeenCalledTimes(1);
  });
});

describe('one tap, one report', () => {
  it('ignores taps while a submission runs and after its report went', async () => {
    const { logic, deps } = await filled({}, 2);
    // The three calls start before any of them can finish, so only the first may run. The fourth
    // comes after a successful report and must be ignored too, or the same question would be
    // reported twice.
    await Promise.all([logic.commit(), logic.commit(), logic.commit()]);
    await logic.commit();
    expect(deps.uploadFiles).toHaveBeenCalledTimes(1);
    expect(deps.questionReport).toHaveBeenCalledTimes(1);
    expect(deps.replaceWithHistory).toHaveBeenCalledTimes(1);
  });

  it('keeps the files as they are while the files are read and sent', async () => {
    let readDone!: () => void;
    // `reading` holds back every file read until `readDone` is called, which leaves the submission
    // open while the test tries to change the files.
    const reading = new Promise<void>((r) => (readDone = r));
    const { logic, deps } = await filled(
      {
        readPicked: vi.fn(async (item: PickedMedia) => {
          await reading;
          return new File(['photo'], item.name, { type: 'image/jpeg' });
        }),
      },
      2,
    );
    const names = logic.state.files.map((f) => f.name);
    const done = logic.commit();
    // Removing and picking must both do nothing during a submission; otherwise the list could
    // differ from what is being uploaded.
    logic.removeFile(0);
    await logic.chooseFiles();
    readDone();
    await done;
    expect(logic.state.files.map((f) => f.name)).toEqual(names);
    expect(deps.pickMedia).not.toHaveBeenCalled();
    expect(String(reported(deps)[0]?.questionPic).split(',')).toHaveLength(2);
  });

  // A picker already open when `commit` starts can still deliver, so the list grows from one file
  // to two during the submission. The first upload then no longer matches it, and a second one is
  // needed before the report can carry both addresses.
  it('sends again when a pick opened before the tap landed during the upload', async () => {
    let pickDone!: (m: PickedMedia[]) => void;
    const { logic, deps } = await filled(
      { pickMedia: vi.fn(() => new Promise<PickedMedia[]>((r) => (pickDone = r))) },
      1,
    );
    const picking = logic.chooseFiles();
    const done = logic.commit();
    // `media(2).slice(1)` yields only "1.jpg", so the new file differs from the "0.jpg" already in
    // the form.
    pickDone(media(2).slice(1));
    await picking;
    await done;
    expect(deps.uploadFiles).toHaveBeenCalledTimes(2);
    expect(String(reported(deps)[0]?.questionPic).split(',')).toHaveLength(2);
  });

  // The guard against repeated taps has to be lifted after a failure, or the form could not be
  // submitted again.
  it('takes a tap again once a submission failed', async () => {
    const { logic, deps } = await filled({ uploadFiles: vi.fn(async () => refused()) }, 1);
    await logic.commit();
    await logic.commit();
    expect(deps.uploadFiles).toHaveBeenCalledTimes(2);
  });
});

describe('the way to the history', () => {
  it('"历史记录" opens it over the form, which stays', async () => {
    const { logic, deps } = await filled({}, 1);
    logic.openHistory();
    expect(deps.openHistory).toHaveBeenCalledTimes(1);
    // Replacing would close the form and lose its content; opening the history on top keeps the
    // picked file in the state.
    expect(deps.replaceWithHistory).not.toHaveBeenCalled();
    expect(logic.state.files).toHaveLength(1);
  });

  it('lets the picked files go when the form closes', async () => {
    const { logic, deps } = await filled({}, 2);
    logic.onClose();
    // Closing releases the files in a single call and also empties the list, so the state keeps no
    // entries for released files.
    expect(deps.releasePicked).toHaveBeenCalledWith([
      expect.objectContaining({ name: '0.jpg' }),
      expect.objectContaining({ name: '1.jpg' }),
    ]);
    expect(logic.state.files).toEqual([]);
  });
});
