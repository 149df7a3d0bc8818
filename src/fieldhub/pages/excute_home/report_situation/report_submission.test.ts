/*
 * Runs commitOnce and commitAll against fake dependencies and follows a submission through its
 * steps: the media check, the question, the file upload, the request body, the notice to the task
 * group and the closing of the screen. Each step may stop the ones after it, so many cases check
 * what was not called. The notice cases also put a fake message service into ImSdk, which is
 * shared between tests and therefore reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overlay } from '@/platform/overlay/overlay';
import type { ImClient } from '@/platform/imsdk/ImClient';
import { ImError } from '@/platform/imsdk/errors';
import { ImMessage } from '@/platform/imsdk/records/message';
import { ImSdk } from '@/im_common/bridge/im_sdk';
import { Config } from '@/im_common/config/config';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import type { Json } from '@/fieldhub/pages/home/create_task/models/json_read';
import { SubtaskDetail as ListSubtask } from '../model/subtask_detail';
import type { Excute_homeLogic } from '../Excute_homeLogic';
import { DEFAULT_REPORT_TEXT, type ReportDeps } from './Report_situationLogic';
import { EARLIER, loaded, media, okAnswer, storedAnswer, subtask } from './report_logic.test-helper';
import { uploadProgressText, uploadWithProgress } from './upload_files';

// The spies, the overlay and the ImSdk client live outside the logic under test, so without this a
// toast spy or a fake client would reach into the next case.
afterEach(() => {
  vi.restoreAllMocks();
  overlay.dismiss();
  ImSdk.use(undefined);
});

const VOICE = '{"url":"/admin/sys-file/local/v.m4a","duration":"3"}';
const toastSpy = () => vi.spyOn(overlay, 'toast');
/**
 * Reads the first call, and throws if there was none, so using it also proves that the request was
 * made.
 */
const sentBody = (fn: ReportDeps['partSubmit']) => vi.mocked(fn).mock.calls[0][0];
const entriesOf = (body: Json) => body.subTaskExecLogList as Json[];

type Act = 'once' | 'all';
const run = (logic: Awaited<ReturnType<typeof loaded>>['logic'], act: Act) =>
  act === 'once' ? logic.commitOnce() : logic.commitAll();

describe('what a submission sends', () => {
  // The columns are the name, the loaded answer, what the user adds, the button, and the entries
  // expected in the body. With nothing new, the final submission still passes the media check: the
  // earlier report and the new entry make two, and only a count of one or less asks for media. Its
  // list is then empty, because a text equal to the prefilled one, or only blanks, is not a
  // report.
  it.each<[string, unknown, { picked?: number; text?: string; voice?: string }, Act, Json[]]>([
    [
      'a partial report: the new entry alone, the picked files in order',
      subtask(),
      { picked: 2, text: '修剪完成' },
      'once',
      [{ execPic: '/admin/sys-file/local/s-0.jpg,/admin/sys-file/local/s-1.jpg', execDesc: '修剪完成' }],
    ],
    [
      'the final one with media after two earlier reports: the new entry alone',
      subtask({ subTaskExecLogList: [EARLIER, { ...EARLIER, id: 'l2' }] }),
      { picked: 1 },
      'all',
      [{ execPic: '/admin/sys-file/local/s-0.jpg', execDesc: DEFAULT_REPORT_TEXT }],
    ],
    [
      'the final one with only a voice note',
      subtask(),
      { voice: VOICE },
      'all',
      [{ execPic: '', execVoice: VOICE }],
    ],
    [
      'the final one with only a new text',
      subtask(),
      { text: '全部完成' },
      'all',
      [{ execDesc: '全部完成' }],
    ],
    ['the final one with nothing new', subtask(), {}, 'all', []],
    ['the final one whose text was cleared', subtask(), { text: '  ' }, 'all', []],
  ])('%s', async (_name, answer, entry, act, expected) => {
    const { logic, deps } = await loaded(answer);
    // Pushed straight into the state, which skips the picker and its limit.
    logic.state.pickedMedia.push(...media(entry.picked ?? 0));
    if (entry.text !== undefined) logic.descChanged(entry.text);
    // The new report exists only once the detail is loaded and the user counts as its reporting
    // executor, which loaded has arranged.
    if (entry.voice !== undefined) logic.newReport!.execVoice = entry.voice;

    await run(logic, act);

    const body = sentBody(act === 'once' ? deps.partSubmit : deps.allSubmit);
    expect(body.id).toBe('500701');
    // The array must match in length, so an earlier report slipping into the body fails here;
    // within an entry only the listed keys are compared.
    expect(entriesOf(body)).toEqual(expected.map((e) => expect.objectContaining(e)));
    // Only what the screen set: the server's own fields stay empty, earlier reports stay home.
    for (const e of entriesOf(body)) expect(e).toMatchObject({ id: null, execTime: null, execUser: null });
    expect(deps.close).toHaveBeenCalledTimes(1);
  });

  // commitOnce wants media even when an earlier report exists. commitAll wants them here because
  // the loaded list is empty, leaving the new entry as the only one.
  it.each<[Act, unknown]>([
    ['once', subtask()],
    ['all', subtask({ subTaskExecLogList: [] })],
  ])('%s without media where they are needed says so and sends nothing', async (act, answer) => {
    const toast = toastSpy();
    const { logic, deps } = await loaded(answer);
    logic.descChanged('写了字也不够');
    await run(logic, act);
    expect(toast).toHaveBeenCalledWith('必须上传作业照片或视频');
    expect(deps.dismissKeyboard).toHaveBeenCalled();
    expect(deps.confirm).not.toHaveBeenCalled();
    expect(deps.uploadFiles).not.toHaveBeenCalled();
  });

  it.each<[Act, string]>([
    ['once', '是否提交本次执行情况？'],
    ['all', '确定提交全部执行情况？'],
  ])('%s asks first; "取消" sends nothing', async (act, title) => {
    // The default fake says yes, so the refusal has to be set. A picked file gets the run past the
    // media check and as far as the question.
    const { logic, deps } = await loaded(subtask(), { confirm: vi.fn(async () => false) });
    logic.state.pickedMedia.push(...media(1));
    await run(logic, act);
    expect(deps.confirm).toHaveBeenCalledWith(title);
    expect(deps.uploadFiles).not.toHaveBeenCalled();
    expect(deps.close).not.toHaveBeenCalled();
  });
});

describe('the upload', () => {
  // Two entries match the two picked files in number, so the count is right and only the numeric
  // value under the given key can make the answer unusable.
  const entryWithout = (key: string) =>
    okAnswer({ successRespList: [{ url: '/a.jpg' }, { originalName: '1.jpg', [key]: 5 }] });

  // The last column is the toast expected from the upload step; null means that it must add none.
  it.each<[string, () => Promise<NetBaseReponse>, string | null]>([
    [
      'refused (the client has said why)',
      async () => new NetBaseReponse(NetResponseCode.unknow, '太大', 200),
      null,
    ],
    ['another status', async () => NetBaseReponse.of(NetResponseCode.networkError), '网络异常，请重试'],
    ['fewer files stored than sent', async () => storedAnswer('0.jpg'), '网络异常，请重试'],
    ['an entry whose url is no text', async () => entryWithout('url'), '网络异常，请重试'],
    ['an answer without the list', async () => okAnswer({ failRespList: [] }), '网络异常，请重试'],
    [
      'a transport error',
      async () => {
        throw new Error('连接超时');
      },
      null,
    ],
  ])('%s: nothing is submitted, everything stays, the next try goes through', async (_n, failing, said) => {
    const { logic, deps } = await loaded();
    const toast = toastSpy();
    // Replaces one call only; the second commitOnce falls back to the fake that stores everything.
    vi.mocked(deps.uploadFiles).mockImplementationOnce(failing);
    logic.state.pickedMedia.push(...media(2));
    logic.descChanged('修剪完成');

    await logic.commitOnce();
    expect(deps.partSubmit).not.toHaveBeenCalled();
    expect(deps.close).not.toHaveBeenCalled();
    if (said === null) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledWith(said);
    expect(logic.state.pickedMedia).toHaveLength(2);
    expect(logic.state.descController.text).toBe('修剪完成');
    // The progress display must go on failure too, or it would stay over the screen while the user
    // tries again.
    expect(document.querySelector('[data-testid="progress-overlay"]')).toBeNull();

    await logic.commitOnce();
    expect(deps.uploadFiles).toHaveBeenCalledTimes(2);
    // The addresses are assigned and not appended, so the retry leaves exactly one per file.
    expect(entriesOf(sentBody(deps.partSubmit))[0].execPic).toBe(
      '/admin/sys-file/local/s-0.jpg,/admin/sys-file/local/s-1.jpg',
    );
  });

  it('sends "files" per item in picked order, then "groupId" and "type"', async () => {
    const { logic, deps } = await loaded();
    logic.state.pickedMedia.push(...media(3));
    await logic.commitOnce();
    const form = vi.mocked(deps.uploadFiles).mock.calls[0][0];
    // FormData lists its keys in the order they were added, so this pins the order of the parts
    // and the repeated "files" key.
    expect([...form.keys()]).toEqual(['files', 'files', 'files', 'groupId', 'type']);
    expect(form.getAll('files').map((f) => (f as File).name)).toEqual(['0.jpg', '1.jpg', '2.jpg']);
    expect([form.get('groupId'), form.get('type')]).toEqual(['', '']);
  });

  it('a failed submission after a good upload keeps it all; the retry uploads again', async () => {
    // The upload succeeds both times; only the first submission is refused.
    const { logic, deps } = await loaded(subtask(), {
      partSubmit: vi
        .fn()
        .mockResolvedValueOnce(NetBaseReponse.of(NetResponseCode.unknow))
        .mockResolvedValue(okAnswer()),
    });
    const home = { state: { subtasks: [] }, getListData: vi.fn(async () => 'success' as const) };
    // Set after loading, which works because the logic asks deps.home anew each time it needs the
    // list.
    deps.home = () => home as unknown as Excute_homeLogic;
    logic.state.pickedMedia.push(...media(1));

    await logic.commitOnce();
    expect(deps.close).not.toHaveBeenCalled();
    expect(home.getListData).not.toHaveBeenCalled();
    expect(logic.state.pickedMedia).toHaveLength(1);

    await logic.commitOnce();
    // Addresses from the first upload are not reused: upLoadFiles sends whatever is still picked
    // on every try.
    expect(deps.uploadFiles).toHaveBeenCalledTimes(2);
    expect(home.getListData).toHaveBeenCalledWith({ withLoading: false });
    expect(deps.close).toHaveBeenCalledTimes(1);
  });
});

describe('the progress text', () => {
  // Sizes are divided by 1048576 and shown with one decimal: 1572864 bytes give 1.5, and 104857
  // bytes, just under a tenth, round to 0.1.
  it.each<[number, number, string]>([
    [0, 0, '上传文件\t0.0/0.0M'],
    [1572864, 3145728, '上传文件\t1.5/3.0M'],
    [104857, 10485760, '上传文件\t0.1/10.0M'],
  ])('%d of %d bytes', (sent, total, text) => {
    expect(uploadProgressText(sent, total)).toBe(text);
  });

  it('counts against the files’ own sizes when the engine reports no total', async () => {
    const files = [
      new File([new Uint8Array(1048576)], 'a.jpg'),
      new File([new Uint8Array(1048576)], 'b.mp4'),
    ];
    let shown = '';
    await uploadWithProgress(files, async (_form, onSendProgress) => {
      // A total of -1 stands for an unknown size. The two files have 1048576 bytes each, so the
      // text must count against 2.0.
      onSendProgress(1048576, -1);
      // Read inside the upload callback, because the progress display is gone once the upload has
      // ended.
      shown = document.querySelector('.fh-progress__text')?.textContent ?? '';
      expect(document.querySelector('.fh-progress--transparent')).not.toBeNull();
      return storedAnswer('a.jpg', 'b.mp4');
    });
    expect(shown).toBe('上传文件\t1.0/2.0M');
  });
});

describe('the notice to the task group', () => {
  /** A message service that records what is made and sent; sends may be told to fail. */
  function fakeIm(failText = false) {
    const sent: { kind: 'text' | 'card'; data: string; userID: string; groupID: string; push: unknown }[] =
      [];
    // The messages are created empty, so this map, keyed by the message object, is what links a
    // sent message to its kind and text.
    const made = new Map<ImMessage, { kind: 'text' | 'card'; data: string }>();
    const messageManager = {
      createTextMessage: vi.fn(async ({ text }: { text: string }) => {
        const m = new ImMessage({});
        made.set(m, { kind: 'text', data: text });
        return m;
      }),
      createCustomMessage: vi.fn(async (p: { data: string; extension: string; description: string }) => {
        expect([p.extension, p.description]).toEqual(['', '']);
        const m = new ImMessage({});
        made.set(m, { kind: 'card', data: p.data });
        return m;
      }),
      sendMessage: vi.fn(
        async (p: { message: ImMessage; userID: string; groupID: string; offlinePushInfo?: unknown }) => {
          const m = made.get(p.message)!;
          // the text settles a moment later than the card would
          await new Promise((r) => setTimeout(r, m.kind === 'text' ? 5 : 0));
          // Recorded after the delay and before the possible failure. The list therefore shows the
          // order in which sends settled, and a failed text is still in it. If the card did not
          // wait for the text, it would come first.
          sent.push({ ...m, userID: p.userID, groupID: p.groupID, push: p.offlinePushInfo });
          // The error message repeats the text on purpose, so that a log line printing it would be
          // caught.
          if (failText && m.kind === 'text') throw new ImError(800, `内容 ${m.data}`);
          return p.message;
        },
      ),
    };
    ImSdk.use({ messageManager } as unknown as ImClient);
    return { sent, messageManager };
  }

  // Has no groupId unless the case adds one, which is how a home item without a group is made.
  const listItem = (over: Json = {}) =>
    ListSubtask.fromJson({ id: '500701', parentName: '春季修剪', farmName: '1号园', taskType: '2', ...over });

  async function handIn(answer: unknown, homeItems: ListSubtask[] | null) {
    const s = await loaded(answer);
    const home = { state: { subtasks: homeItems ?? [] }, getListData: vi.fn(async () => 'success' as const) };
    // With null the default fake stays, which finds no executor home; an empty array would mean an
    // open home with an empty list.
    if (homeItems) s.deps.home = () => home as unknown as Excute_homeLogic;
    s.logic.state.pickedMedia.push(...media(1));
    await s.logic.commitAll();
    return { ...s, home };
  }

  // The columns are the name, the loaded detail, the home list, the group expected to be told, and
  // the parentName expected on the card. Home items and details carry different names, so
  // parentName shows which of the two the card was built from. An item serves only if its id
  // matches and it has a group.
  it.each<[string, unknown, ListSubtask[] | null, string | null, string | null]>([
    [
      'the home item with its group',
      subtask({ groupId: 'g-detail' }),
      [listItem({ groupId: 'g-home' })],
      'g-home',
      '春季修剪',
    ],
    [
      'the loaded detail when the home list lacks it',
      subtask({ groupId: 'g-detail', parentName: '详情' }),
      [listItem({ id: '9' })],
      'g-detail',
      '详情',
    ],
    [
      'the loaded detail when the home item has no group',
      subtask({ groupId: 'g-detail', parentName: '详情' }),
      [listItem()],
      'g-detail',
      '详情',
    ],
    [
      'the detail while the executor home is closed',
      subtask({ groupId: 'g-detail', parentName: '详情' }),
      null,
      'g-detail',
      '详情',
    ],
    ['no group anywhere', subtask(), [listItem()], null, null],
  ])('%s', async (_name, answer, homeItems, groupID, parentName) => {
    // Installed before the hand-in, because commitAll takes the message manager from ImSdk at the
    // moment it sends.
    const { sent, messageManager } = fakeIm();
    const { deps } = await handIn(answer, homeItems);
    expect(deps.close).toHaveBeenCalled();
    // The hand-in closes the screen even without a group; only the messages are left out.
    if (groupID === null) {
      expect(messageManager.createTextMessage).not.toHaveBeenCalled();
      return;
    }
    // Polled, so the case does not rely on commitAll waiting until both messages have settled.
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(sent.map((m) => m.kind)).toEqual(['text', 'card']);
    expect(sent[0].data).toBe('任务已完成，请确认。');
    for (const m of sent) expect(m).toMatchObject({ userID: '', groupID, push: Config.offlinePushInfo });
    const card = JSON.parse(sent[1].data) as { taskDetail: Json; customType: number };
    expect(Object.keys(card)).toEqual(['taskDetail', 'customType']);
    expect(card.customType).toBe(914);
    expect(card.taskDetail).toMatchObject({ id: '500701', parentName });
    // The group addresses the message but does not belong in its content, so groupId is missing
    // although the source had one.
    for (const key of ['groupId', 'pointJson', 'taskDesc']) expect(card.taskDetail).not.toHaveProperty(key);
  });

  it('a failed text still lets the card follow, and the log holds no content', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { sent } = fakeIm(true);
    await handIn(subtask(), [listItem({ groupId: 'g-home' })]);
    await vi.waitFor(() => expect(sent.map((m) => m.kind)).toEqual(['text', 'card']));
    // Only the error code, as text, may reach the log, not the error's message.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('the task text was not sent', '800'));
    expect(JSON.stringify(log.mock.calls)).not.toContain('任务已完成');
  });

  it('a refused hand-in tells nobody and stays', async () => {
    const { messageManager } = fakeIm();
    // The detail has a group, so the refused submission is the only thing that keeps the notice
    // from being sent.
    const s = await loaded(subtask({ groupId: 'g' }), {
      allSubmit: vi.fn(async () => NetBaseReponse.of(NetResponseCode.unknow)),
    });
    s.logic.state.pickedMedia.push(...media(1));
    await s.logic.commitAll();
    expect(messageManager.createTextMessage).not.toHaveBeenCalled();
    expect(s.deps.close).not.toHaveBeenCalled();
  });
});
