/*
 * Carries one task between the server's JSON and the form. `fromJson` fills a new instance through
 * a `Reader` and builds the nested plots, videos and farm inputs with their own readers; `toJson`
 * goes the other way, taking the plain members from `taskHeadJson` and adding the rest itself. The
 * fields are mutable and start as null, so a blank task can be filled in by hand as well as read
 * from an answer.
 */
import { FarmList } from './farm_list';
import { GoodsList } from './goods_list';
import { GuideVideoList } from './guide_video_list';
import { Reader, type Json } from './json_read';
import { taskHeadJson } from './task_fields';

/**
 * The task under edit. Reads both the task details answer (keys "task...") and
 * the year-plan item details answer (keys "item..."); written as the body of
 * issuing and of saving a draft.
 */
export class TaskDetail {
  /**
   * Null for a task the server has not stored yet. `findSentTask` depends on this: with an id it
   * matches a row by id alone, without one by name, start and creation time.
   */
  id: string | null = null;
  tenantId: string | null = null;
  planId: string | null = null;
  planItemId: string | null = null;
  plantRecordId: string | null = null;
  /**
   * The checks before issuing and saving a draft treat null and '' alike, as a missing name.
   */
  taskName: string | null = null;
  /** "1" weekly plan, "2" instant, "3" warning. */
  taskType: string | null = null;
  taskLevel1: string | null = null;
  taskLevel2: string | null = null;
  taskLevel1Name: string | null = null;
  taskLevel2Name: string | null = null;
  phenologicalStageName: string | null = null;
  phenologicalStage: string | null = null;
  execStartTime: string | null = null;
  execFinishTime: string | null = null;
  taskDesc: string | null = null;
  execDesc: string | null = null;
  execStatus: string | null = null;
  overStatus: unknown = null;
  execMonth: unknown = null;
  overDays: unknown = null;
  issuedTime: unknown = null;
  acFinishTime: unknown = null;
  groupId: unknown = null;
  taskTemplateId: unknown = null;
  warnMsgId: unknown = null;
  taskStatus: string | null = null;
  taskRemark: string | null = null;
  delFlag: string | null = null;
  createBy: string | null = null;
  updateBy: string | null = null;
  createTime: string | null = null;
  updateTime: string | null = null;
  /**
   * Null and an empty list differ for this and the two lists below: `toJson` leaves out the key of
   * a null list but writes `[]` for an empty one.
   */
  farmList: FarmList[] | null = null;
  guideVideoList: GuideVideoList[] | null = null;
  goodsList: GoodsList[] | null = null;

  static fromJson(json: Json): TaskDetail {
    const r = new Reader(json, 'TaskDetail');
    const t = new TaskDetail();
    t.id = r.id('id');
    t.tenantId = r.id('tenantId');
    t.planId = r.id('planId');
    t.planItemId = r.id('planItemId');
    t.plantRecordId = r.id('plantRecordId');
    // Members whose key differs between the two answers are read with both keys; those read with
    // one key have the same name in either.
    t.taskName = r.textOr('taskName', 'itemName');
    t.taskType = r.id('taskType');
    t.taskLevel1 = r.idOr('taskLevel1', 'itemLevel1');
    t.taskLevel2 = r.idOr('taskLevel2', 'itemLevel2');
    t.taskLevel1Name = r.textOr('taskLevel1Name', 'itemLevel1Name');
    t.taskLevel2Name = r.textOr('taskLevel2Name', 'itemLevel2Name');
    t.phenologicalStageName = r.text('phenologicalStageName');
    t.phenologicalStage = r.id('phenologicalStage');
    t.execStartTime = r.text('execStartTime');
    t.execFinishTime = r.text('execFinishTime');
    t.taskDesc = r.textOr('taskDesc', 'itemDesc');
    t.execDesc = r.text('execDesc');
    t.execStatus = r.id('execStatus');
    t.overStatus = r.value('overStatus');
    t.execMonth = r.value('execMonth');
    t.overDays = r.value('overDays');
    t.issuedTime = r.value('issuedTime');
    t.acFinishTime = r.value('acFinishTime');
    t.groupId = r.value('groupId');
    t.taskTemplateId = r.value('taskTemplateId');
    t.warnMsgId = r.value('warnMsgId');
    t.taskStatus = r.id('taskStatus');
    t.taskRemark = r.text('taskRemark');
    t.delFlag = r.id('delFlag');
    t.createBy = r.text('createBy');
    t.updateBy = r.text('updateBy');
    t.createTime = r.text('createTime');
    t.updateTime = r.text('updateTime');
    // The element readers are handed over as bare functions, so they must not rely on `this`.
    t.farmList = r.list('farmList', FarmList.fromJson);
    t.guideVideoList = r.list('guideVideoList', GuideVideoList.fromJson);
    t.goodsList = r.list('goodsList', GoodsList.fromJson);
    return t;
  }

  /** The category names and the plan month are for showing only: never written. */
  toJson(): Json {
    // A new map on each call, which lets `issueBody` and `draftBody` replace its `goodsList`
    // without touching the task.
    const json: Json = {
      ...taskHeadJson(this),
      taskTemplateId: this.taskTemplateId,
      warnMsgId: this.warnMsgId,
      phenologicalStageName: this.phenologicalStageName,
    };
    if (this.farmList !== null) json.farmList = this.farmList.map((f) => f.toJson());
    if (this.guideVideoList !== null) json.guideVideoList = this.guideVideoList.map((v) => v.toJson());
    if (this.goodsList !== null) json.goodsList = this.goodsList.map((g) => g.toJson());
    return json;
  }
}
