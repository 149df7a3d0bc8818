/*
 * Drives the task form's controller through opening, templates, pickers, issuing and drafts, with
 * the Api calls answered from fixtures. openForm sets the route arguments, puts the controller
 * into the container and waits for its opening. Sheets and dialogs hold up the method that shows
 * them, so a test starts the method, answers the top modal through pickRow or confirmNext, and
 * only then awaits it. Other screens are played by FakeScreen classes registered with
 * TaskFormReloads, a shared registry that is cleared of them after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { container } from '@/platform/container/container';
import { Controller } from '@/platform/container/Controller';
import { modals } from '@/platform/modal/modal';
import { navigator } from '@/platform/navigator/navigator';
import { overlay } from '@/platform/overlay/overlay';
import { Create_taskLogic } from './Create_taskLogic';
import { FarmList } from './models/farm_list';
import { FramCategory } from './models/fram_category';
import { GuideVideoList } from './models/guide_video_list';
import * as F from './models/test_fixtures';
import { TaskFormReloads, type TaskFormReload } from './task_form_reloads';

type Json = Record<string, unknown>;
/**
 * A deep copy by way of JSON, so that a test can change a record without touching the fixture the
 * next one reads.
 */
const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;
const ok = (data: unknown) => Promise.resolve(new NetBaseReponse(NetResponseCode.success, '', 0, data));
/**
 * A refusal is an answer that resolves with a code other than success. A transport failure is a
 * rejected promise instead, and several tests run both because they reach the form by different
 * paths.
 */
const refused = () => Promise.resolve(new NetBaseReponse(NetResponseCode.unknow, '失败'));
/**
 * A zero timeout runs after the promise callbacks already waiting, and after those they queue in
 * turn, so a chain of answered calls has settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** An answer that arrives when the test says so. */
function later<T = NetBaseReponse>() {
  // The Promise constructor runs its executor at once, so resolve and reject are set before the
  // function returns, as the ! marks promise.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

let api: Record<string, ReturnType<typeof vi.spyOn>>;
let toast: ReturnType<typeof vi.spyOn>;
let back: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  toast = vi.spyOn(overlay, 'toast').mockImplementation(() => undefined);
  back = vi.spyOn(navigator, 'back').mockReturnValue(true);
  // By default each of these calls succeeds. The answers are built anew on each call, so what the
  // form changes in one load does not show in the next.
  api = {
    getTaskInfoById: vi.spyOn(Api, 'getTaskInfoById').mockImplementation(() => ok(copy(F.taskJson))),
    getModelListData: vi.spyOn(Api, 'getModelListData').mockImplementation(() => ok([copy(F.planModelJson)])),
    getModelDetailData: vi
      .spyOn(Api, 'getModelDetailData')
      .mockImplementation(() => ok(copy(F.planItemDetailJson))),
    getTaskCategory: vi.spyOn(Api, 'getTaskCategory').mockImplementation(() => ok([copy(F.categoryJson)])),
    getTaskCategorySecond: vi
      .spyOn(Api, 'getTaskCategorySecond')
      .mockImplementation(() => ok([copy(F.categoryJson)])),
    getVideoList: vi
      .spyOn(Api, 'getVideoList')
      .mockImplementation(() => ok({ records: [copy(F.videoJson)] })),
    getDictById: vi.spyOn(Api, 'getDictById').mockImplementation(() => ok([copy(F.dictJson)])),
    getGoodInfoList: vi.spyOn(Api, 'getGoodInfoList').mockImplementation(() => ok([copy(F.goodsJson)])),
    assignTask: vi.spyOn(Api, 'assignTask').mockImplementation(() => ok(null)),
    snapshotTask: vi.spyOn(Api, 'snapshotTask').mockImplementation(() => ok(null)),
  };
});

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring the spies does not touch the registry, so each key is removed by hand; a reload left
  // behind could run in a later test.
  for (const which of [
    'taskList',
    'taskLedger',
    'mapWarnings',
    'warnRecords',
    'warnDetail',
    'modelWarnDetail',
  ] as const)
    TaskFormReloads.unregister(which);
});

async function openForm(args: unknown): Promise<Create_taskLogic> {
  vi.spyOn(navigator, 'arguments', 'get').mockReturnValue(args);
  const logic = container.put(new Create_taskLogic());
  await logic.opening;
  // The opening does not wait for the lists, so this lets those that are already answered arrive.
  await flush();
  return logic;
}

const warningPlot = () => FarmList.fromJson(copy(F.farmJson));

/** Picks row `index` of the sheet on top. */
async function pickRow(index: number | undefined): Promise<void> {
  // The sheet may first wait for its list, so it is given time to appear. close hands the row
  // index to the waiting picker, undefined standing for a dismissed sheet, and the second flush
  // lets the picker act on it.
  await flush();
  modals.entries[modals.entries.length - 1].close(index);
  await flush();
}

describe('the four ways in', () => {
  // The arguments decide the way in: a taskId loads a stored task, while anything else starts an
  // empty record. With a taskId and no taskType the record keeps the type it was stored with, here
  // 2. An unknown type such as 9 still gets the warning title, but the record's type stays null.
  it.each<[string, unknown, string, boolean, Json]>([
    [
      'a new instant task',
      { taskType: '2' },
      '下任务 - 即时',
      true,
      { taskType: '2', id: null, taskName: null },
    ],
    [
      'a draft from the task list',
      { taskId: '5001', taskType: '1' },
      '下任务 - 周历',
      false,
      { id: '5001', taskName: '景迈1号园茶小绿叶蝉防治' },
    ],
    ['the task of a warning', { taskId: '5001' }, '下任务 - 预警', false, { id: '5001', taskType: '2' }],
    [
      'a new warning task',
      { warnMsgId: 'w9', taskType: '3', farmList: [copy(F.farmJson)] },
      '下任务 - 预警',
      true,
      { taskType: '3', warnMsgId: 'w9', id: null },
    ],
    ['anything else', { taskType: '9' }, '下任务 - 预警', true, { taskType: null }],
  ])('%s', async (_name, args, title, templateRow, record) => {
    const logic = await openForm(args);
    expect(logic.title).toBe(title);
    expect(logic.showsTemplateRow).toBe(templateRow);
    expect(logic.state.taskDetail).toMatchObject(record);
    const byId = typeof (args as Json).taskId === 'string';
    expect(api.getTaskInfoById).toHaveBeenCalledTimes(byId ? 1 : 0);
    // Templates are requested only for a new task of type 2 or 3; type 9 shows the row without a
    // request.
    const offersTemplates = !byId && ['2', '3'].includes((args as Json).taskType as string);
    expect(api.getModelListData).toHaveBeenCalledTimes(offersTemplates ? 1 : 0);
    for (const list of ['getTaskCategory', 'getVideoList', 'getDictById', 'getGoodInfoList'])
      expect(api[list]).toHaveBeenCalledTimes(1);
    // Level 2 depends on the level 1 chosen, so it is not part of the opening.
    expect(api.getTaskCategorySecond).not.toHaveBeenCalled();
  });

  it('a loaded task fills the three inputs and the period', async () => {
    const s = (await openForm({ taskId: '5001', taskType: '2' })).state;
    expect([
      s.textEditingController.text,
      s.textEditingController_taskdes.text,
      s.textEditingController_fangan.text,
    ]).toEqual(['景迈1号园茶小绿叶蝉防治', '百叶虫量已超过防治指标。', '傍晚喷施苦参碱。']);
    expect(s.planTimeText).toBe('2025-05-02 - 2025-05-09');
    expect(s.videoList[0].videoTitle).toBe('茶树轻修剪与深修剪要点');
  });

  it('the warning hands over plot records or their JSON alike', async () => {
    const plots = (
      await openForm({ warnMsgId: 'w', taskType: '3', farmList: [warningPlot(), copy(F.farmJson)] })
    ).state.taskDetail.farmList;
    expect(plots?.map((p) => [p instanceof FarmList, p.farmName])).toEqual([
      [true, '景迈1号茶园'],
      [true, '景迈1号茶园'],
    ]);
  });

  // Compare the next test: a rejected load stops the opening, whereas an answer that arrives but
  // cannot be read, with a number for a name, does not.
  it('a task load that fails in transport ends the opening: no lists are loaded', async () => {
    api.getTaskInfoById.mockRejectedValue(new Error('timeout'));
    const logic = await openForm({ taskId: '5001' });
    expect(api.getTaskCategory).not.toHaveBeenCalled();
    expect(logic.state.taskDetail.id).toBeNull();
  });

  it('an unreadable task changes nothing, and the lists still load', async () => {
    api.getTaskInfoById.mockImplementation(() => ok({ taskName: 42 }));
    const logic = await openForm({ taskId: '5001' });
    expect(logic.state.taskDetail.taskName).toBeNull();
    expect(api.getTaskCategory).toHaveBeenCalled();
  });
});

describe('templates', () => {
  // The template fills the form but not the id, so the record still has none, like any new task.
  it('applies a template: its content, no id, the form type and the template id', async () => {
    const logic = await openForm({ taskType: '2' });
    const sheet = logic.showModelPage();
    await pickRow(0);
    await sheet;
    // Gives the template's detail, fetched once a row is picked, time to arrive.
    await flush();
    expect(logic.state.modelName).toBe('冬季施基肥');
    expect(logic.state.taskDetail).toMatchObject({
      id: null,
      taskType: '2',
      taskName: '冬季施基肥',
      taskTemplateId: '2025101012',
      taskLevel1Name: '土肥管理',
    });
    expect(logic.state.textEditingController.text).toBe('冬季施基肥');
    expect(logic.state.planTimeText).toBe('2025-01-10 - 2025-01-31');
  });

  // A template replaces the content of the form, yet the message id, the type and the plots came
  // with the warning and must survive.
  it('keeps the warning plots of a warning task', async () => {
    const logic = await openForm({ warnMsgId: 'w9', taskType: '3', farmList: [copy(F.farmJson)] });
    await logic.getModelDetailData('2025101012');
    expect(logic.state.taskDetail).toMatchObject({ warnMsgId: 'w9', taskType: '3' });
    expect(logic.state.taskDetail.farmList?.map((p) => p.id)).toEqual(['1101']);
  });

  it('drops an answer overtaken by a newer template', async () => {
    const logic = await openForm({ taskType: '2' });
    const first = later();
    const second = later();
    api.getModelDetailData.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const a = logic.getModelDetailData('a');
    const b = logic.getModelDetailData('b');
    // The later request is answered first. When the answer for a arrives afterwards it is out of
    // date, and applying it would put A under the choice of b.
    second.resolve(
      new NetBaseReponse(NetResponseCode.success, '', 0, { ...copy(F.planItemDetailJson), itemName: 'B' }),
    );
    await b;
    first.resolve(
      new NetBaseReponse(NetResponseCode.success, '', 0, { ...copy(F.planItemDetailJson), itemName: 'A' }),
    );
    await a;
    expect(logic.state.taskDetail).toMatchObject({ taskName: 'B', taskTemplateId: 'b' });
  });

  // The three failures end the same: the name and the id picked are taken back, and what the user
  // typed stays.
  it.each<[string, () => Promise<NetBaseReponse>]>([
    ['refused', refused],
    ['failed in transport', () => Promise.reject(new Error('timeout'))],
    ['unreadable', () => ok({ itemName: 1 })],
  ])('a template load that is %s leaves no template name and no template id', async (_name, answer) => {
    const logic = await openForm({ taskType: '2' });
    logic.state.taskDetail.taskName = '我写的';
    api.getModelDetailData.mockImplementation(answer);
    const sheet = logic.showModelPage();
    await pickRow(0);
    await sheet;
    await flush();
    expect([logic.state.modelName, logic.state.taskDetail.taskTemplateId]).toEqual([null, null]);
    expect(logic.state.taskDetail.taskName).toBe('我写的');
  });

  it('after a failed second template the row goes back to the one the form holds', async () => {
    const logic = await openForm({ taskType: '2' });
    logic.state.modelName = '冬季施基肥';
    await logic.getModelDetailData('2025101012');
    // Puts the form in the state of a second pick whose detail is still to come: new name and id,
    // old content. The refusal must bring back the pair last applied, or the form would name a
    // template whose content it does not hold.
    logic.state.modelName = '别的模板';
    logic.state.taskDetail.taskTemplateId = 'other';
    api.getModelDetailData.mockImplementation(refused);
    await logic.getModelDetailData('other');
    expect([logic.state.modelName, logic.state.taskDetail.taskTemplateId]).toEqual([
      '冬季施基肥',
      '2025101012',
    ]);
  });
});

describe('the pickers', () => {
  it('a level-1 pick clears the level 2 and its list, and an older level-2 answer is dropped', async () => {
    const logic = await openForm({ taskType: '2' });
    const s = logic.state;
    s.categoryList1 = [
      FramCategory.fromJson({ id: '1', categoryName: '一' }),
      FramCategory.fromJson({ id: '2', categoryName: '二' }),
    ];
    // A level 2 belongs to its level 1, so a new level 1 has to clear both its id and its name.
    s.taskDetail.taskLevel2 = 'old';
    s.taskDetail.taskLevel2Name = '旧';
    const forOne = later();
    const forTwo = later();
    api.getTaskCategorySecond.mockReturnValueOnce(forOne.promise).mockReturnValueOnce(forTwo.promise);
    let sheet = logic.showTaskCategoryLevel1();
    await pickRow(0);
    await sheet;
    expect(s.taskDetail).toMatchObject({
      taskLevel1: '1',
      taskLevel1Name: '一',
      taskLevel2: null,
      taskLevel2Name: null,
    });
    sheet = logic.showTaskCategoryLevel1();
    await pickRow(1);
    await sheet;
    // Answered in reverse order: category 2 is the current pick, so the late answer for category 1
    // must not replace its list.
    forTwo.resolve(
      new NetBaseReponse(NetResponseCode.success, '', 0, [{ id: '21', categoryName: '二之一' }]),
    );
    await flush();
    forOne.resolve(
      new NetBaseReponse(NetResponseCode.success, '', 0, [{ id: '11', categoryName: '一之一' }]),
    );
    await flush();
    expect(s.categoryList2.map((c) => c.id)).toEqual(['21']);
    expect(api.getTaskCategorySecond).toHaveBeenLastCalledWith('2');
  });

  // Opening a stored task does not load level 2, so the sheet first asks for the children of its
  // level 1, 1003, and appears when they are in.
  it('the level-2 sheet loads its list first when it has none', async () => {
    const logic = await openForm({ taskId: '5001', taskType: '2' });
    const sheet = logic.showTaskCategoryLevel2();
    await pickRow(0);
    await sheet;
    expect(api.getTaskCategorySecond).toHaveBeenCalledWith('1003');
    expect(logic.state.taskDetail).toMatchObject({ taskLevel2: '100101', taskLevel2Name: '施肥' });
  });

  it('a phase pick stores its value and label; closing the sheet changes nothing', async () => {
    const logic = await openForm({ taskType: '2' });
    let sheet = logic.showPhenologicalDialog();
    await pickRow(undefined);
    await sheet;
    expect(logic.state.taskDetail.phenologicalStage).toBeNull();
    sheet = logic.showPhenologicalDialog();
    await pickRow(0);
    await sheet;
    expect(logic.state.taskDetail).toMatchObject({ phenologicalStage: '1', phenologicalStageName: '休眠期' });
  });

  it('the plan period is written as zero-padded days', async () => {
    const logic = await openForm({ taskType: '2' });
    logic.setPlanPeriod(new Date(2025, 2, 5), new Date(2025, 2, 12));
    expect(logic.state.taskDetail).toMatchObject({
      execStartTime: '2025-03-05',
      execFinishTime: '2025-03-12',
    });
    expect(logic.state.planTimeText).toBe('2025-03-05 - 2025-03-12');
    expect([logic.getDayStr(9), logic.getDayStr(10)]).toEqual(['09', '10']);
  });
});

describe('the guide-video drawer', () => {
  it('ticks the task videos it shows and keeps, on "确定", those it does not show', async () => {
    const logic = await openForm({ taskId: '5001', taskType: '2' });
    const s = logic.state;
    // This video is in the task but not in the loaded list, so the drawer has no row for it.
    // Confirming may change only what the user could see: unticking the shown one leaves just
    // v111.
    const unseen = GuideVideoList.fromJson({ ...copy(F.videoJson), id: 'v111' });
    s.taskDetail.guideVideoList = [unseen, ...(s.taskDetail.guideVideoList ?? [])];
    logic.openVideoDrawer();
    expect([s.scaffoldKey.endDrawerOpen, s.videoList[0].checked]).toEqual([true, true]);
    s.videoList[0].checked = false;
    logic.confirmVideos();
    expect(s.taskDetail.guideVideoList.map((v) => v.id)).toEqual(['v111']);
    expect(s.scaffoldKey.endDrawerOpen).toBe(false);
  });

  it('with nothing ticked leaves the task an empty list; closing keeps the task as it was', async () => {
    const logic = await openForm({ taskType: '2' });
    logic.openVideoDrawer();
    logic.state.videoList[0].checked = true;
    logic.closeVideoDrawer();
    // null means no choice has been confirmed yet, an empty list that none was wanted. The tick
    // dropped by closing is gone on reopening because the ticks are set from the task when the
    // drawer opens.
    expect(logic.state.taskDetail.guideVideoList).toBeNull();
    logic.openVideoDrawer();
    expect(logic.state.videoList[0].checked).toBe(false);
    logic.confirmVideos();
    expect(logic.state.taskDetail.guideVideoList).toEqual([]);
  });
});

class FakeScreen extends Controller {
  calls = 0;
  reload(): Promise<void> {
    this.calls++;
    return Promise.resolve();
  }
}
/**
 * One class per screen, because a reload is registered for a class; with a shared one the screens
 * could not be told apart.
 */
class TaskList extends FakeScreen {}
class TaskLedger extends FakeScreen {}
class MapTab extends FakeScreen {}
class WarnRecords extends FakeScreen {}
class WarnDetail extends FakeScreen {}
class ModelWarnDetail extends FakeScreen {}

/**
 * Registers a reload for all six screens but puts only the open ones into the container. A count
 * of 0 therefore means either that the screen is closed or that the action does not concern it.
 */
function screens(open: TaskFormReload[]): Record<TaskFormReload, FakeScreen> {
  const all = {
    taskList: new TaskList(),
    taskLedger: new TaskLedger(),
    mapWarnings: new MapTab(),
    warnRecords: new WarnRecords(),
    warnDetail: new WarnDetail(),
    modelWarnDetail: new ModelWarnDetail(),
  };
  for (const [which, screen] of Object.entries(all) as [TaskFormReload, FakeScreen][]) {
    TaskFormReloads.register(which, screen.constructor as typeof FakeScreen, (c) => c.reload());
    if (open.includes(which)) container.put(screen);
  }
  return all;
}

const calls = (s: Record<TaskFormReload, FakeScreen>) =>
  Object.fromEntries(Object.entries(s).map(([k, v]) => [k, v.calls]));

/**
 * Presses a button of the dialog on top by calling its handler. The handler is given the function
 * that closes the dialog, so the method waiting for the answer can go on.
 */
async function confirmNext(answer: 0 | 1): Promise<void> {
  await flush();
  const dialog = modals.entries[modals.entries.length - 1];
  const props = dialog.props as { onCancel: (c: () => void) => void; onConfirm: (c: () => void) => void };
  (answer === 1 ? props.onConfirm : props.onCancel)(() => dialog.close());
}

/**
 * Fills in what the checks before issuing ask for: name, period and a plot.
 */
function filled(logic: Create_taskLogic): void {
  const t = logic.state.taskDetail;
  t.taskName = '除草';
  t.execStartTime = '2030-03-05';
  t.execFinishTime = '2030-03-06';
  t.farmList = [warningPlot()];
}

describe('issuing', () => {
  it('shows the first failed check and sends nothing', async () => {
    const logic = await openForm({ taskType: '2' });
    await logic.assignTask();
    expect(toast).toHaveBeenCalledWith('请填写任务名称');
    expect(modals.entries).toHaveLength(0);
  });

  it('asks first; "取消" sends nothing', async () => {
    const logic = await openForm({ taskType: '2' });
    filled(logic);
    const issuing = logic.assignTask();
    await confirmNext(0);
    await issuing;
    expect(api.assignTask).not.toHaveBeenCalled();
  });

  // In the first row the map and the warning detail are open and still stay at 0, so it is the
  // kind of task that spares them. In the second, the ledger and the warning records stay at 0
  // because they are closed.
  it.each<[string, unknown, TaskFormReload[], Record<string, number>]>([
    [
      'an instant task reloads the task list and the ledger only',
      { taskType: '2' },
      ['taskList', 'taskLedger', 'mapWarnings', 'warnDetail'],
      { taskList: 1, taskLedger: 1, mapWarnings: 0, warnRecords: 0, warnDetail: 0, modelWarnDetail: 0 },
    ],
    [
      'a warning task reloads the open warning screens too',
      { warnMsgId: 'w9', taskType: '3', farmList: [copy(F.farmJson)] },
      ['taskList', 'mapWarnings', 'warnDetail', 'modelWarnDetail'],
      { taskList: 1, taskLedger: 0, mapWarnings: 1, warnRecords: 0, warnDetail: 1, modelWarnDetail: 1 },
    ],
  ])('%s, then closes', async (_name, args, open, expected) => {
    const logic = await openForm(args);
    const all = screens(open);
    filled(logic);
    const issuing = logic.assignTask();
    await confirmNext(1);
    await issuing;
    expect(api.assignTask).toHaveBeenCalledWith(expect.objectContaining({ taskName: '除草' }));
    expect(calls(all)).toEqual(expected);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('closes even when a reload throws', async () => {
    const logic = await openForm({ taskType: '2' });
    // The reload throws at once instead of returning a rejected promise; since the task has been
    // issued, the form must still close.
    TaskFormReloads.register('taskList', TaskList, () => {
      throw new Error('boom');
    });
    container.put(new TaskList());
    filled(logic);
    const issuing = logic.assignTask();
    await confirmNext(1);
    await issuing;
    expect(back).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<NetBaseReponse>]>([
    ['refused', refused],
    ['failed in transport', () => Promise.reject(new Error('timeout'))],
  ])('stays open with everything kept when the issue is %s', async (_name, answer) => {
    api.assignTask.mockImplementation(answer);
    const logic = await openForm({ taskType: '2' });
    filled(logic);
    // Kept as text because the form may edit its record in place; holding the object would compare
    // it with itself.
    const before = JSON.stringify(logic.state.taskDetail.toJson());
    const issuing = logic.assignTask();
    await confirmNext(1);
    await issuing;
    expect(back).not.toHaveBeenCalled();
    expect(JSON.stringify(logic.state.taskDetail.toJson())).toBe(before);
  });
});

describe('saving a draft', () => {
  it('needs a name', async () => {
    const logic = await openForm({ taskType: '2' });
    await logic.snapshotTask();
    expect(toast).toHaveBeenCalledWith('请输入任务名称');
    expect(api.snapshotTask).not.toHaveBeenCalled();
  });

  it('reloads the task list, the ledger and the open warning details, closes and says so', async () => {
    const logic = await openForm({ warnMsgId: 'w9', taskType: '3' });
    const all = screens(['taskList', 'taskLedger', 'mapWarnings', 'warnRecords', 'warnDetail']);
    logic.state.taskDetail.taskName = '草稿';
    // Unlike issuing, saving a draft asks no question, so the call is awaited directly.
    await logic.snapshotTask();
    // The map and the warning records are open here and stay at 0: a draft refreshes fewer screens
    // than an issued warning task, which reloads the map.
    expect(calls(all)).toEqual({
      taskList: 1,
      taskLedger: 1,
      mapWarnings: 0,
      warnRecords: 0,
      warnDetail: 1,
      modelWarnDetail: 0,
    });
    expect(back).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenLastCalledWith('已暂存');
  });

  it('keeps the empty input rows in the form when the save fails', async () => {
    api.snapshotTask.mockImplementation(refused);
    const logic = await openForm({ taskType: '2' });
    logic.state.taskDetail.taskName = '草稿';
    await logic.addGoodsItem();
    // A row with an amount but no goods picked. It is left out of what is sent, yet remains on the
    // form, so a failed save costs the user nothing.
    logic.setUseCount(0, '3');
    await logic.snapshotTask();
    expect(api.snapshotTask).toHaveBeenCalledWith(expect.objectContaining({ goodsList: [] }));
    expect(logic.state.taskDetail.goodsList?.map((g) => g.useCount)).toEqual(['3']);
    expect(back).not.toHaveBeenCalled();
  });
});

describe('farm inputs and plots', () => {
  it('a catalogue pick replaces the row, its amount included; deleting asks first', async () => {
    const logic = await openForm({ taskType: '2' });
    await logic.addGoodsItem();
    await logic.addGoodsItem();
    logic.setUseCount(0, '9');
    logic.chooseGoods(0, 0);
    const rows = logic.state.taskDetail.goodsList!;
    // The typed 9 gives way to the 150 of the catalogue entry. The row must be a copy of that
    // entry, or editing the amount would alter the catalogue for later picks.
    expect([rows[0].goodsName, rows[0].useCount]).toEqual(['菜籽饼有机肥', 150]);
    expect(rows[0]).not.toBe(logic.state.goodsInfoList[0]);
    const removing = logic.removeGoods(0);
    await confirmNext(1);
    await removing;
    expect(logic.state.taskDetail.goodsList?.map((g) => g.goodsName)).toEqual([null]);
    logic.state.taskDetail.farmList = [warningPlot(), warningPlot()];
    logic.removeFarm(0);
    expect(logic.state.taskDetail.farmList).toHaveLength(1);
  });
});

describe('pickers after a failed load', () => {
  const top = () => modals.entries[modals.entries.length - 1];
  const labelsOnTop = () => {
    const p = top().props;
    return ((p.labels ?? p.models) as unknown[]).length;
  };

  // Each row names a list, the call behind it and the way to open its picker. The drawer and the
  // farm inputs show no sheet to count, so they give a fixed 1 and rest on the call count.
  it.each<[string, string, (l: Create_taskLogic) => Promise<void>, () => number]>([
    ['templates', 'getModelListData', (l) => l.showModelPage(), labelsOnTop],
    ['level-1 categories', 'getTaskCategory', (l) => l.showTaskCategoryLevel1(), labelsOnTop],
    ['phases', 'getDictById', (l) => l.showPhenologicalDialog(), labelsOnTop],
    [
      'guide videos',
      'getVideoList',
      async (l) => {
        await l.openVideoDrawer();
        expect(l.state.scaffoldKey.endDrawerOpen).toBe(true);
      },
      () => 1,
    ],
    ['farm inputs', 'getGoodInfoList', (l) => l.ensureList('goods'), () => 1],
  ])(
    '%s load again when the picker opens, and the form keeps what was typed',
    async (_name, call, open, shown) => {
      // Only the first load is refused; the one made by the picker falls back to the default
      // answer with one record.
      api[call].mockImplementationOnce(refused);
      const logic = await openForm({ taskType: '2' });
      expect(api[call]).toHaveBeenCalledTimes(1);
      logic.state.taskDetail.taskName = '夜间补灌';
      const opened = open(logic);
      await flush();
      expect(api[call]).toHaveBeenCalledTimes(2);
      expect(shown()).toBe(1);
      // An open sheet must be closed, or awaiting the picker would never end.
      if (modals.isShowing) top().close(undefined);
      await opened;
      expect(logic.state.taskDetail.taskName).toBe('夜间补灌');
      // Once in, the list is not asked for again.
      await logic.ensureList('goods');
      await logic.ensureList('templates');
      expect(api[call]).toHaveBeenCalledTimes(2);
      logic.closeVideoDrawer();
    },
  );

  it('waits for a list still on its way instead of showing it empty', async () => {
    const answer = later();
    // The load made by the opening is held back. The picker must join it rather than send a second
    // request, so the count stays at 1 and the sheet appears only when the answer is in.
    api.getDictById.mockImplementationOnce(() => answer.promise);
    const logic = await openForm({ taskType: '2' });
    const opened = logic.showPhenologicalDialog();
    await flush();
    expect(modals.isShowing).toBe(false);
    answer.resolve(new NetBaseReponse(NetResponseCode.success, '', 0, [copy(F.dictJson)]));
    await flush();
    expect(labelsOnTop()).toBe(1);
    expect(api.getDictById).toHaveBeenCalledTimes(1);
    top().close(undefined);
    await opened;
  });

  it('a second failure shows the picker empty, and the next opening tries again', async () => {
    api.getTaskCategory.mockImplementation(refused);
    const logic = await openForm({ taskType: '2' });
    const opened = logic.showTaskCategoryLevel1();
    await flush();
    expect(labelsOnTop()).toBe(0);
    top().close(undefined);
    await opened;
    // An empty list after a failure is not taken for a loaded one: the calls run 1 at the opening,
    // 2 at the first picker and 3 at the second.
    api.getTaskCategory.mockImplementation(() => ok([copy(F.categoryJson)]));
    const again = logic.showTaskCategoryLevel1();
    await flush();
    expect([api.getTaskCategory.mock.calls.length, labelsOnTop()]).toEqual([3, 1]);
    top().close(undefined);
    await again;
  });
});
