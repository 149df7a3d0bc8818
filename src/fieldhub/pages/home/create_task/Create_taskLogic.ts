import { reactive } from 'vue';
import { ConfirmDialog } from '@/basis_kit/component/confirm_dialog';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import type { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { ScrollControllerExt } from '@/im_common/widgets/chat/scroll_controller_ext';
import { Controller } from '@/platform/container/Controller';
import { modals } from '@/platform/modal/modal';
import { navigator } from '@/platform/navigator/navigator';
import { overlay } from '@/platform/overlay/overlay';
import { Create_taskState } from './Create_taskState';
import { Dict } from './models/dict';
import { FarmList } from './models/farm_list';
import { FramCategory } from './models/fram_category';
import { GoodsList } from './models/goods_list';
import { GuideVideoList } from './models/guide_video_list';
import { asJson, isJson, readListAnswer, type Json } from './models/json_read';
import { PlanModel } from './models/plan_model';
import { TaskDetail } from './models/task_detail';
import { FramOperator } from './select_unit/fram_operator';
import SelectUnitSheet from './select_unit/SelectUnitSheet.vue';
import { prepareSelection, selectAll, togglePlot } from './select_unit/unit_selection';
import { findSentTask, outcomeUnknown } from './sent_task_check';
import { draftBody, draftProblem, issueBody, issueProblem } from './task_checks';
import { TaskFormReloads } from './task_form_reloads';
import OptionSheet from './views/OptionSheet.vue';
import PlanPeriodSheet from './views/PlanPeriodSheet.vue';
import TemplateSheet from './views/TemplateSheet.vue';

type Id = string | number;
type SendOutcome = 'issued' | 'drafted' | 'failed';
/** The lists a picker offers, each loaded again when its picker opens after a failed load. */
export type PickerList = 'templates' | 'categories' | 'phases' | 'videos' | 'goods';

function idOf(value: unknown): Id | null {
  if (typeof value === 'string' || typeof value === 'number') return value;
  return null;
}

const present = (text: string | null): text is string => text !== null && text !== '';

/** The warning's plots as the route handed them over: plot records, or their JSON. */
function plotsOf(value: unknown): FarmList[] | null {
  if (!Array.isArray(value)) return null;
  return value.map((p: unknown) => (p instanceof FarmList ? p : FarmList.fromJson(asJson(p, 'FarmList'))));
}

function logFailure(what: string): (e: unknown) => void {
  return (e) => console.log(`${what} failed`, e instanceof Error ? e.message : e);
}

/** The task form (下任务): four ways in, the pickers, drafts and issuing. */
export class Create_taskLogic extends Controller {
  readonly state: Create_taskState = reactive(new Create_taskState()) as Create_taskState;
  /** The opening loads; settles when the form has what it opens with. */
  opening: Promise<void> = Promise.resolve();

  private args: Json = {};
  private templateRequest = 0;
  private categoryRequest = 0;
  /** The template whose content the form holds, for going back to after a failed load. */
  private appliedTemplate: { name: string | null; id: unknown } | null = null;
  private stopBackTrap: (() => void) | null = null;
  /** When the first send whose answer never came went out; null while every send was answered. */
  private unansweredSince: Date | null = null;
  /** The picker lists that have loaded, and the loads still on their way. */
  private readonly loaded = new Set<PickerList>();
  private readonly loading = new Map<PickerList, Promise<void>>();

  override onInit(): void {
    const args = navigator.arguments;
    this.args = isJson(args) ? args : {};
    this.state.taskType = this.args.taskType ?? null;
    this.state.taskId = this.args.taskId ?? null;
    this.opening = this.open().catch(logFailure('opening the task form'));
  }

  override onClose(): void {
    this.closeVideoDrawer();
  }

  get title(): string {
    const type = this.state.taskType;
    return '下任务' + (type === '1' ? ' - 周历' : type === '2' ? ' - 即时' : ' - 预警');
  }

  /** The template row is offered only to a task not yet stored. */
  get showsTemplateRow(): boolean {
    return this.state.taskId === null;
  }

  private async open(): Promise<void> {
    const s = this.state;
    if (s.taskId === null) {
      if (s.taskType === '2' || s.taskType === '3') {
        void this.getModelListData().catch(logFailure('loading the templates'));
        const task = new TaskDetail();
        task.taskType = s.taskType;
        if (s.taskType === '3') {
          task.farmList = plotsOf(this.args.farmList);
          task.warnMsgId = this.args.warnMsgId ?? null;
        }
        s.taskDetail = task;
      }
    } else {
      // Without the task there is nothing to edit: the lists are not loaded either.
      await this.getTaskInfo();
    }
    void this.getTaskCategory().catch(logFailure('loading the categories'));
    void this.getVideoList().catch(logFailure('loading the guide videos'));
    void this.getPhenologicalList().catch(logFailure('loading the phenological phases'));
    void this.getServerData().catch(logFailure('loading the farm inputs'));
  }

  /** The answer's data read as records; undefined when the answer is no success or cannot be read. */
  private async fetch<T>(
    call: () => Promise<NetBaseReponse>,
    read: (data: unknown) => T,
  ): Promise<T | undefined> {
    const result = await call();
    if (!result.isSuccess) return undefined;
    try {
      return read(result.data);
    } catch (e) {
      logFailure('reading the answer')(e);
      return undefined;
    }
  }

  /** Makes a loaded task or an applied template the record under edit. */
  private applyRecord(task: TaskDetail): void {
    const s = this.state;
    if (task.taskLevel1 !== s.taskDetail.taskLevel1) {
      // The level-2 list belongs to the old level 1; an answer still on its way is dropped.
      s.categoryList2 = [];
      this.categoryRequest++;
    }
    s.taskDetail = task;
    s.textEditingController.text = task.taskName ?? '';
    s.textEditingController_fangan.text = task.execDesc ?? '';
    s.textEditingController_taskdes.text = task.taskDesc ?? '';
    if (present(task.execStartTime) && present(task.execFinishTime)) {
      s.planTimeText = `${task.execStartTime} - ${task.execFinishTime}`;
    }
  }

  async getTaskInfo(): Promise<void> {
    const id = idOf(this.state.taskId);
    if (id === null) return;
    const task = await this.fetch(
      () => Api.getTaskInfoById(id),
      (data) => TaskDetail.fromJson(asJson(data, 'TaskDetail')),
    );
    if (task) this.applyRecord(task);
  }

  getModelListData(): Promise<void> {
    return this.loadPickerList('templates');
  }

  /** Applies template `id`; only the answer to the newest template request counts. */
  async getModelDetailData(id: string | null): Promise<void> {
    const request = ++this.templateRequest;
    let task: TaskDetail | undefined;
    try {
      task = await this.fetch(
        () => Api.getModelDetailData(id ?? ''),
        (data) => TaskDetail.fromJson(asJson(data, 'TaskDetail')),
      );
    } finally {
      if (request === this.templateRequest && task === undefined) this.forgetFailedTemplate();
    }
    if (request !== this.templateRequest || task === undefined) return;
    const s = this.state;
    task.id = null;
    task.taskTemplateId = id;
    if (s.taskType === '3') {
      task.warnMsgId = this.args.warnMsgId ?? null;
      task.farmList = plotsOf(this.args.farmList);
    }
    task.taskType = typeof s.taskType === 'string' ? s.taskType : null;
    this.applyRecord(task);
    this.appliedTemplate = { name: s.modelName, id };
  }

  /** The row and the record go back to the template whose content the form still holds. */
  private forgetFailedTemplate(): void {
    this.state.modelName = this.appliedTemplate?.name ?? null;
    this.state.taskDetail.taskTemplateId = this.appliedTemplate?.id ?? null;
  }

  getTaskCategory(): Promise<void> {
    return this.loadPickerList('categories');
  }

  /** The level-2 list of the current level 1; an answer overtaken by a newer request is dropped. */
  async getTaskCategorySecond(): Promise<void> {
    const level1 = this.state.taskDetail.taskLevel1;
    if (level1 === null) return;
    const request = ++this.categoryRequest;
    const list = await this.fetch(
      () => Api.getTaskCategorySecond(level1),
      (data) => readListAnswer(data, 'FramCategory', FramCategory.fromJson),
    );
    if (list === undefined || request !== this.categoryRequest) return;
    if (this.state.taskDetail.taskLevel1 !== level1) return;
    this.state.categoryList2 = list;
  }

  getVideoList(): Promise<void> {
    return this.loadPickerList('videos');
  }

  getPhenologicalList(): Promise<void> {
    return this.loadPickerList('phases');
  }

  getServerData(): Promise<void> {
    return this.loadPickerList('goods');
  }

  /** Where each picker's list comes from and where it is kept; true when it came in. */
  private readonly pickerLists: Record<PickerList, () => Promise<boolean>> = {
    templates: () =>
      this.fetchInto(
        () => Api.getModelListData(),
        (data) => readListAnswer(data, 'PlanModel', PlanModel.fromJson),
        (list) => (this.state.modelList = list),
      ),
    categories: () =>
      this.fetchInto(
        () => Api.getTaskCategory(),
        (data) => readListAnswer(data, 'FramCategory', FramCategory.fromJson),
        (list) => (this.state.categoryList1 = list),
      ),
    phases: () =>
      this.fetchInto(
        () => Api.getDictById('phenological_phase'),
        (data) => readListAnswer(data, 'Dict', Dict.fromJson),
        (list) => (this.state.phenologicalList = list),
      ),
    videos: () =>
      this.fetchInto(
        () => Api.getVideoList(),
        (data) =>
          readListAnswer(asJson(data, 'GuideVideoList').records, 'GuideVideoList', GuideVideoList.fromJson),
        (list) => (this.state.videoList = list),
      ),
    goods: () =>
      this.fetchInto(
        () => Api.getGoodInfoList(),
        (data) => readListAnswer(data, 'GoodsList', GoodsList.fromJson),
        (list) => (this.state.goodsInfoList = list),
      ),
  };

  private async fetchInto<T>(
    call: () => Promise<NetBaseReponse>,
    read: (data: unknown) => T,
    keep: (list: T) => void,
  ): Promise<boolean> {
    const list = await this.fetch(call, read);
    if (list !== undefined) keep(list);
    return list !== undefined;
  }

  /** Loads a picker list, noting whether it is on its way and whether it came in. */
  private loadPickerList(which: PickerList): Promise<void> {
    const running = this.pickerLists[which]().then((ok) => {
      if (ok) this.loaded.add(which);
    });
    this.loading.set(which, running);
    const done = () => {
      if (this.loading.get(which) === running) this.loading.delete(which);
    };
    running.then(done, done);
    return running;
  }

  /** Whether a picker must wait for its list: it is on its way, or its last load failed. */
  needsList(which: PickerList): boolean {
    return this.loading.has(which) || !this.loaded.has(which);
  }

  /**
   * Before a picker opens: waits for its list when that is on its way, and
   * loads it again when it never came in. A failure leaves the list as it was.
   */
  async ensureList(which: PickerList): Promise<void> {
    const running = this.loading.get(which);
    if (running) await running.catch(() => undefined);
    if (this.loaded.has(which)) return;
    await this.loadPickerList(which).catch(logFailure(`loading the ${which} again`));
  }

  /** One of the plain pickers: answers the index picked, or undefined when closed. */
  private pick(title: string, labels: string[]): Promise<number | undefined> {
    return modals.show<number>(OptionSheet, { props: { title, labels }, position: 'bottom' });
  }

  async showModelPage(): Promise<void> {
    await this.ensureList('templates');
    // The sheet shows the list held when it opened; a tap means an entry of that list.
    const list = this.state.modelList;
    const index = await modals.show<number>(TemplateSheet, { props: { models: list }, position: 'bottom' });
    const model = index === undefined ? undefined : list[index];
    if (!model) return;
    void this.getModelDetailData(model.id).catch(logFailure('loading the template'));
    this.state.modelName = model.itemName;
    this.state.taskDetail.taskTemplateId = model.id;
  }

  async showTaskCategoryLevel1(): Promise<void> {
    await this.ensureList('categories');
    const list = this.state.categoryList1;
    const index = await this.pick(
      '请选择一级农事',
      list.map((c) => c.categoryName ?? ''),
    );
    const category = index === undefined ? undefined : list[index];
    if (!category) return;
    const task = this.state.taskDetail;
    task.taskLevel1 = category.id;
    task.taskLevel1Name = category.categoryName;
    task.taskLevel2 = null;
    task.taskLevel2Name = null;
    // The old level 1's list must not be offered while the new one loads.
    this.state.categoryList2 = [];
    void this.getTaskCategorySecond().catch(logFailure('loading the level-2 categories'));
  }

  async showTaskCategoryLevel2(): Promise<void> {
    if (this.state.categoryList2.length === 0) {
      try {
        await this.getTaskCategorySecond();
      } catch (e) {
        logFailure('loading the level-2 categories')(e);
        return;
      }
    }
    const list = this.state.categoryList2;
    const index = await this.pick(
      '请选择二级农事',
      list.map((c) => c.categoryName ?? ''),
    );
    const category = index === undefined ? undefined : list[index];
    if (!category) return;
    this.state.taskDetail.taskLevel2 = category.id;
    this.state.taskDetail.taskLevel2Name = category.categoryName;
  }

  async showPhenologicalDialog(): Promise<void> {
    await this.ensureList('phases');
    const list = this.state.phenologicalList;
    const index = await this.pick(
      '请选择物候期',
      list.map((d) => d.label ?? ''),
    );
    const phase = index === undefined ? undefined : list[index];
    if (!phase) return;
    this.state.taskDetail.phenologicalStage = phase.value;
    this.state.taskDetail.phenologicalStageName = phase.label;
  }

  async showFilterDate(): Promise<void> {
    const task = this.state.taskDetail;
    await modals.show(PlanPeriodSheet, {
      props: {
        start: parseDay(task.execStartTime),
        end: parseDay(task.execFinishTime),
        onRange: (start: Date, end: Date) => this.setPlanPeriod(start, end),
      },
      position: 'bottom',
    });
  }

  /** A range the calendar reported; the sheet stays open. */
  setPlanPeriod(start: Date, end: Date): void {
    const task = this.state.taskDetail;
    task.execStartTime = this.getTimeStr(start);
    task.execFinishTime = this.getTimeStr(end);
    this.state.planTimeText = `${task.execStartTime} - ${task.execFinishTime}`;
  }

  getTimeStr(date: Date): string {
    return `${date.getFullYear()}-${this.getDayStr(date.getMonth() + 1)}-${this.getDayStr(date.getDate())}`;
  }

  getDayStr(n: number): string {
    return n > 9 ? String(n) : `0${n}`;
  }

  /** A new empty farm-input row, scrolled into view once it is laid out. */
  addGoodsItem(): void {
    const task = this.state.taskDetail;
    if (task.goodsList === null) task.goodsList = [];
    task.goodsList.push(new GoodsList());
    ScrollControllerExt.scrollToBottom(this.state.scrollController);
  }

  removeFarm(index: number): void {
    this.state.taskDetail.farmList?.splice(index, 1);
  }

  /** A farm-input row takes a copy of catalogue entry `catalogueIndex`, its amount included. */
  chooseGoods(index: number, catalogueIndex: number): void {
    const rows = this.state.taskDetail.goodsList;
    const entry = this.state.goodsInfoList[catalogueIndex];
    if (!rows || index < 0 || index >= rows.length || !entry) return;
    rows[index] = GoodsList.fromJson(entry.toJson());
  }

  /** The typed amount, kept as the text typed. */
  setUseCount(index: number, text: string): void {
    const row = this.state.taskDetail.goodsList?.[index];
    if (row) row.useCount = text;
  }

  async removeGoods(index: number): Promise<void> {
    if (await ConfirmDialog.ask({ title: '删除', message: '确认删除此投入品？' }))
      this.state.taskDetail.goodsList?.splice(index, 1);
  }

  /** Opens the guide-video drawer with the task's videos ticked, once the list is in. */
  openVideoDrawer(): Promise<void> {
    if (this.needsList('videos')) return this.ensureList('videos').then(() => this.showVideoDrawer());
    this.showVideoDrawer();
    return Promise.resolve();
  }

  private showVideoDrawer(): void {
    const s = this.state;
    for (const v of s.videoList) v.checked = false;
    for (const chosen of s.taskDetail.guideVideoList ?? []) {
      const match = s.videoList.find((v) => v.id === chosen.id);
      if (match) match.checked = true;
    }
    s.scaffoldKey.endDrawerOpen = true;
    this.stopBackTrap ??= navigator.interceptBack(() => {
      this.closeVideoDrawer();
      return true;
    });
  }

  closeVideoDrawer(): void {
    this.state.scaffoldKey.endDrawerOpen = false;
    this.stopBackTrap?.();
    this.stopBackTrap = null;
  }

  /**
   * "确定": the ticked videos become the task's. Videos of the task that the
   * loaded page of the list does not show could not be unticked, so they stay.
   */
  confirmVideos(): void {
    const s = this.state;
    const offered = new Set(s.videoList.map((v) => v.id));
    const unseen = (s.taskDetail.guideVideoList ?? []).filter((v) => !offered.has(v.id));
    s.taskDetail.guideVideoList = [...unseen, ...s.videoList.filter((v) => v.checked)];
    this.closeVideoDrawer();
  }

  async assignTask(): Promise<void> {
    const problem = issueProblem(this.state.taskDetail);
    if (problem) {
      overlay.toast(problem);
      return;
    }
    if (!(await ConfirmDialog.ask({ title: '是否发布任务？' }))) return;
    const task = this.state.taskDetail;
    const outcome = await this.sendTask('issue', () => Api.assignTask(issueBody(task)));
    this.finish(outcome, task);
  }

  async snapshotTask(): Promise<void> {
    const task = this.state.taskDetail;
    const problem = draftProblem(task);
    if (problem) {
      overlay.toast(problem);
      return;
    }
    const outcome = await this.sendTask('draft', () => Api.snapshotTask(draftBody(task)));
    this.finish(outcome, task);
  }

  /** After the server took the task (issued, or kept as a draft), the form closes. */
  private finish(outcome: SendOutcome, task: TaskDetail): void {
    if (outcome === 'issued') {
      TaskFormReloads.run('taskList');
      TaskFormReloads.run('taskLedger');
      if (task.taskType === '3') {
        TaskFormReloads.run('mapWarnings');
        TaskFormReloads.run('warnRecords');
        TaskFormReloads.run('warnDetail');
        TaskFormReloads.run('modelWarnDetail');
      }
      navigator.back();
    } else if (outcome === 'drafted') {
      TaskFormReloads.run('taskList');
      TaskFormReloads.run('taskLedger');
      TaskFormReloads.run('warnDetail');
      TaskFormReloads.run('modelWarnDetail');
      navigator.back();
      overlay.toast('已暂存');
    }
  }

  /**
   * Sends the task once. After a send whose answer never came, the task list
   * is asked first whether that send was stored, so a second tap never makes
   * a second task: what it stored counts as the answer.
   */
  private async sendTask(kind: 'issue' | 'draft', call: () => Promise<NetBaseReponse>): Promise<SendOutcome> {
    const task = this.state.taskDetail;
    // Saving a stored draft again changes nothing twice; everything else might.
    if (this.unansweredSince !== null && (kind === 'issue' || task.id === null)) {
      const sent = await findSentTask(task, this.unansweredSince);
      if (sent === null) return 'failed';
      if (sent !== undefined) {
        if (sent.execStatus !== '1') return this.answered('issued');
        if (kind === 'draft') return this.answered('drafted');
        // An unanswered draft was stored: issuing goes on with that task, not a new one.
        task.id = sent.id;
      }
    }
    const sentAt = new Date();
    try {
      const result = await call();
      return result.isSuccess ? this.answered(kind === 'issue' ? 'issued' : 'drafted') : 'failed';
    } catch (e) {
      logFailure('sending the task')(e);
      if (outcomeUnknown(e)) this.unansweredSince ??= sentAt;
      return 'failed';
    }
  }

  private answered(outcome: SendOutcome): SendOutcome {
    this.unansweredSince = null;
    return outcome;
  }

  async showLand(): Promise<void> {
    const s = this.state;
    try {
      await this.queryOrgFarmsAndOperatorsByCurrentUser();
    } catch (e) {
      // The sheet opens all the same, over the units of the last good load.
      logFailure('loading the execution units')(e);
    }
    prepareSelection(s.operatorList, s.taskDetail.farmList, s.selectFarmList);
    await modals.show(SelectUnitSheet, { props: { logic: this }, position: 'bottom' });
  }

  async queryOrgFarmsAndOperatorsByCurrentUser(): Promise<void> {
    const recordId = this.state.taskDetail.plantRecordId;
    const list = await this.fetch(
      () =>
        present(recordId)
          ? Api.queryOrgFarmsAndOperatorsByPlantRecordId(recordId)
          : Api.queryOrgFarmsAndOperatorsByCurrentUser(),
      (data) => readListAnswer(data, 'FramOperator', FramOperator.fromJson),
    );
    if (list) this.state.operatorList = list;
  }

  /** The unit's select-all mark. */
  selectAllUnit(unit: FramOperator): void {
    if (!selectAll(unit, this.state.selectFarmList)) overlay.toast('该分场下没有地块');
  }

  togglePlot(unit: FramOperator, plot: FarmList): void {
    togglePlot(unit, plot, this.state.selectFarmList);
  }

  toggleExpanded(unit: FramOperator): void {
    unit.expanded = !unit.expanded;
  }

  /** "完成": the working selection becomes the task's plots. */
  finishLand(): void {
    this.state.taskDetail.farmList = [...this.state.selectFarmList];
  }
}

/** A "year-month-day" text as a local date; null when it is none. */
export function parseDay(text: string | null): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text ?? '');
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}
