/*
 * Reads the server's execution info of one task into a tree of task, departments and sub-task
 * rows, and writes it back as JSON. Each level's `fromJson` wraps its part in a `Reader` and hands
 * the next level's `fromJson` to `list`, so an error in a row travels up and fails the whole load.
 * Fields the code relies on are read by kind, while the rest are taken through `value` and stay
 * `unknown`. The `toJson` methods run down the same tree, leaving out what belongs to the display
 * alone.
 */
import { Reader, TaskRecordError, type Json } from '@/fieldhub/pages/home/create_task/models/json_read';
import { taskProgressJson } from '@/fieldhub/pages/home/create_task/models/task_fields';

/** A count of sub-tasks: a whole number (or its text), or null when the server sent none. */
function count(r: Reader, record: string, key: string): number | null {
  // The text "2" comes back as the number 2.
  const n = r.number(key);
  // Null has to pass, as it stands for a count that was not sent. 2 passes too, and 1.5 throws
  // with the record and key named, so a broken count never reaches the screen as a fraction.
  if (n !== null && !Number.isInteger(n)) throw new TaskRecordError(record, key, 'a whole number');
  return n;
}

/** Audit keys every record of the answer carries. */
interface Audit {
  /**
   * Shared by the task and the sub-task row; the department group between them has none of these
   * keys.
   */
  delFlag: string | null;
  createBy: string | null;
  updateBy: string | null;
  createTime: string | null;
  updateTime: string | null;
}

/**
 * Fills the five fields on the record it is given and returns nothing, so it has to run before
 * that record is handed out.
 */
function readAudit(r: Reader, a: Audit): void {
  a.delFlag = r.id('delFlag');
  a.createBy = r.text('createBy');
  a.updateBy = r.text('updateBy');
  a.createTime = r.text('createTime');
  a.updateTime = r.text('updateTime');
}

/**
 * Meant to be spread into a larger object; the place of the spread decides where the five keys
 * stand in the output.
 */
function auditJson(a: Audit): Json {
  return {
    delFlag: a.delFlag,
    createBy: a.createBy,
    updateBy: a.updateBy,
    createTime: a.createTime,
    updateTime: a.updateTime,
  };
}

/** One sub-task row of the follow-up: the sub-task, its department and its executor's name. */
export class SubTaskList implements Audit {
  /**
   * Every field starts as null, so a row that was never filled can still be written. A new field
   * needs three edits to make the round trip: here, in `fromJson` and in `toJson`.
   */
  id: string | null = null;
  tenantId: string | null = null;
  parentId: string | null = null;
  farmId: string | null = null;
  /** "2" pending, "3" reported, "4" submitted, "5" done. */
  execStatus: string | null = null;
  /**
   * Typed `unknown` because it is taken over without a check of its kind. Code that wants to use
   * such a field has to test its type first.
   */
  overStatus: unknown = null;
  overDays: unknown = null;
  finishTime: unknown = null;
  execUser: string | null = null;
  readTime: unknown = null;
  readStatus: unknown = null;
  subtaskStatus: string | null = null;
  subtaskRemark: unknown = null;
  delFlag: string | null = null;
  createBy: string | null = null;
  updateBy: string | null = null;
  createTime: string | null = null;
  updateTime: string | null = null;
  parentName: string | null = null;
  taskType: string | null = null;
  deptId: string | null = null;
  /**
   * Read as text, so a number here fails the whole answer, unlike `farmName` below, which is
   * accepted in any form.
   */
  deptName: string | null = null;
  // Carried as received; this screen does not show them.
  subTaskExecLogList: unknown = null;
  taskLevel1Name: unknown = null;
  taskLevel2Name: unknown = null;
  phenologicalStageName: unknown = null;
  execDesc: unknown = null;
  execStartTime: unknown = null;
  execFinishTime: unknown = null;
  guideVideoList: unknown = null;
  goodsList: unknown = null;
  farmName: unknown = null;
  /** The executor's display name; read, never written back. */
  execUserName: unknown = null;

  /**
   * Handed to `list` as a bare function by the group, so it must not use `this`; it names the
   * class instead.
   */
  static fromJson(json: Json): SubTaskList {
    const r = new Reader(json, 'SubTaskList');
    const s = new SubTaskList();
    s.id = r.id('id');
    s.tenantId = r.id('tenantId');
    s.parentId = r.id('parentId');
    s.farmId = r.id('farmId');
    s.execStatus = r.id('execStatus');
    s.overStatus = r.value('overStatus');
    s.overDays = r.value('overDays');
    s.finishTime = r.value('finishTime');
    s.execUser = r.id('execUser');
    s.readTime = r.value('readTime');
    s.readStatus = r.value('readStatus');
    s.subtaskStatus = r.id('subtaskStatus');
    s.subtaskRemark = r.value('subtaskRemark');
    // Sets the five audit fields on `s` in one go, which is why they are missing from the
    // assignments around it.
    readAudit(r, s);
    s.parentName = r.text('parentName');
    s.taskType = r.id('taskType');
    s.deptId = r.id('deptId');
    s.deptName = r.text('deptName');
    s.subTaskExecLogList = r.value('subTaskExecLogList');
    s.taskLevel1Name = r.value('taskLevel1Name');
    s.taskLevel2Name = r.value('taskLevel2Name');
    s.phenologicalStageName = r.value('phenologicalStageName');
    s.execDesc = r.value('execDesc');
    s.execStartTime = r.value('execStartTime');
    s.execFinishTime = r.value('execFinishTime');
    s.guideVideoList = r.value('guideVideoList');
    s.goodsList = r.value('goodsList');
    s.farmName = r.value('farmName');
    s.execUserName = r.value('execUserName');
    return s;
  }

  /**
   * Fields that are null are written as null keys, not dropped. Lists and objects that were
   * carried as received are passed on by reference, so changing them in the result also changes
   * this row.
   */
  toJson(): Json {
    return {
      id: this.id,
      tenantId: this.tenantId,
      parentId: this.parentId,
      farmId: this.farmId,
      execStatus: this.execStatus,
      overStatus: this.overStatus,
      overDays: this.overDays,
      finishTime: this.finishTime,
      execUser: this.execUser,
      readTime: this.readTime,
      readStatus: this.readStatus,
      subtaskStatus: this.subtaskStatus,
      subtaskRemark: this.subtaskRemark,
      ...auditJson(this),
      parentName: this.parentName,
      taskType: this.taskType,
      deptId: this.deptId,
      deptName: this.deptName,
      subTaskExecLogList: this.subTaskExecLogList,
      taskLevel1Name: this.taskLevel1Name,
      taskLevel2Name: this.taskLevel2Name,
      phenologicalStageName: this.phenologicalStageName,
      execDesc: this.execDesc,
      execStartTime: this.execStartTime,
      execFinishTime: this.execFinishTime,
      guideVideoList: this.guideVideoList,
      goodsList: this.goodsList,
      farmName: this.farmName,
    };
  }
}

/** One department (execution unit) of the task with its sub-tasks. */
export class SubTaskListGroupByDept {
  /**
   * May be a number such as 12, whereas a row's `deptId` is text or null. Bring both to one form
   * before comparing them.
   */
  deptId: unknown = null;
  deptName: string | null = null;
  /** The group's status text, shown in brackets. */
  taskStatus: string | null = null;
  /**
   * Null when the server sent null, which differs from an empty list: only the empty list is
   * written back.
   */
  subTaskList: SubTaskList[] | null = null;
  /** Whether the group's rows show; never on the wire. */
  expanded = true;

  /**
   * Does not read `expanded`, so a freshly read group starts open through the field's initial
   * value, whatever the answer contains.
   */
  static fromJson(json: Json): SubTaskListGroupByDept {
    const r = new Reader(json, 'SubTaskListGroupByDept');
    const g = new SubTaskListGroupByDept();
    g.deptId = r.value('deptId');
    g.deptName = r.text('deptName');
    g.taskStatus = r.text('taskStatus');
    // Rows keep the order of the answer. One unreadable row throws here and the group is not
    // returned.
    g.subTaskList = r.list('subTaskList', SubTaskList.fromJson);
    return g;
  }

  toJson(): Json {
    const json: Json = { deptId: this.deptId, deptName: this.deptName, taskStatus: this.taskStatus };
    // An empty array counts as true, so it is written as `[]`; null leaves the key out. The open
    // flag is not copied, which keeps it off the wire.
    if (this.subTaskList) json.subTaskList = this.subTaskList.map((s) => s.toJson());
    return json;
  }
}

/** The execution info of one task: its own keys, four counts and the sub-tasks by department. */
export class StaringDetail implements Audit {
  id: string | null = null;
  tenantId: string | null = null;
  planId: string | null = null;
  planItemId: string | null = null;
  plantRecordId: string | null = null;
  taskName: string | null = null;
  /** "1" weekly plan, "2" instant, "3" warning. */
  taskType: string | null = null;
  /**
   * Level and name come in pairs. Here the names must be text, while the row takes its own
   * `taskLevel1Name` and `taskLevel2Name` unchecked.
   */
  taskLevel1: string | null = null;
  taskLevel1Name: string | null = null;
  taskLevel2: string | null = null;
  taskLevel2Name: string | null = null;
  phenologicalStage: string | null = null;
  phenologicalStageName: string | null = null;
  execStartTime: string | null = null;
  execFinishTime: string | null = null;
  taskDesc: string | null = null;
  execDesc: string | null = null;
  /** "1" not issued, "2" issued, "3" executing, "4" completed. */
  execStatus: string | null = null;
  overStatus: unknown = null;
  overDays: unknown = null;
  issuedTime: string | null = null;
  acFinishTime: unknown = null;
  groupId: string | null = null;
  taskStatus: string | null = null;
  taskRemark: string | null = null;
  delFlag: string | null = null;
  createBy: string | null = null;
  updateBy: string | null = null;
  createTime: string | null = null;
  updateTime: string | null = null;
  /**
   * Replaced by nothing in this class once read; null and an empty list are kept apart as in the
   * group.
   */
  subTaskListGroupByDept: SubTaskListGroupByDept[] | null = null;
  /**
   * The four counts are the server's own figures and are not worked out from the rows. They need
   * not match the rows received: an answer may report 2 uncompleted with a single row listed.
   */
  unCompleteCount: number | null = null;
  completedCount: number | null = null;
  unReadCount: number | null = null;
  readCount: number | null = null;

  /**
   * Builds the record completely before returning it. Any throw on the way leaves the caller with
   * no record at all, so it can keep the one it already shows.
   */
  static fromJson(json: Json): StaringDetail {
    const r = new Reader(json, 'StaringDetail');
    const d = new StaringDetail();
    d.id = r.id('id');
    d.tenantId = r.id('tenantId');
    d.planId = r.id('planId');
    d.planItemId = r.id('planItemId');
    d.plantRecordId = r.id('plantRecordId');
    d.taskName = r.text('taskName');
    d.taskType = r.id('taskType');
    d.taskLevel1 = r.id('taskLevel1');
    d.taskLevel1Name = r.text('taskLevel1Name');
    d.taskLevel2 = r.id('taskLevel2');
    d.taskLevel2Name = r.text('taskLevel2Name');
    d.phenologicalStage = r.id('phenologicalStage');
    d.phenologicalStageName = r.text('phenologicalStageName');
    d.execStartTime = r.text('execStartTime');
    d.execFinishTime = r.text('execFinishTime');
    d.taskDesc = r.text('taskDesc');
    d.execDesc = r.text('execDesc');
    d.execStatus = r.id('execStatus');
    d.overStatus = r.value('overStatus');
    d.overDays = r.value('overDays');
    d.issuedTime = r.text('issuedTime');
    d.acFinishTime = r.value('acFinishTime');
    d.groupId = r.id('groupId');
    d.taskStatus = r.text('taskStatus');
    d.taskRemark = r.text('taskRemark');
    readAudit(r, d);
    // Reads the groups and, through them, the rows; by this point the task's own keys have already
    // passed their checks.
    d.subTaskListGroupByDept = r.list('subTaskListGroupByDept', SubTaskListGroupByDept.fromJson);
    // The record name is passed again because `count` raises its own error and needs it for the
    // message.
    d.unCompleteCount = count(r, 'StaringDetail', 'unCompleteCount');
    d.completedCount = count(r, 'StaringDetail', 'completedCount');
    d.unReadCount = count(r, 'StaringDetail', 'unReadCount');
    d.readCount = count(r, 'StaringDetail', 'readCount');
    return d;
  }

  /**
   * The fields from `execStatus` to `updateTime` are not named in this literal; what is written of
   * them comes from `taskProgressJson`. As its result is spread last, it would win over an equal
   * key above it.
   */
  toJson(): Json {
    const json: Json = {
      id: this.id,
      tenantId: this.tenantId,
      planId: this.planId,
      planItemId: this.planItemId,
      plantRecordId: this.plantRecordId,
      taskName: this.taskName,
      taskType: this.taskType,
      taskLevel1: this.taskLevel1,
      taskLevel1Name: this.taskLevel1Name,
      taskLevel2: this.taskLevel2,
      taskLevel2Name: this.taskLevel2Name,
      phenologicalStage: this.phenologicalStage,
      phenologicalStageName: this.phenologicalStageName,
      execStartTime: this.execStartTime,
      execFinishTime: this.execFinishTime,
      taskDesc: this.taskDesc,
      execDesc: this.execDesc,
      ...taskProgressJson(this),
    };
    // Added only when present, so a task read without groups does not gain a null list on the way
    // back.
    if (this.subTaskListGroupByDept)
      json.subTaskListGroupByDept = this.subTaskListGroupByDept.map((g) => g.toJson());
    // The counts are set after the list to keep them at the end, and they are written even when
    // null, unlike the list.
    json.unCompleteCount = this.unCompleteCount;
    json.completedCount = this.completedCount;
    json.unReadCount = this.unReadCount;
    json.readCount = this.readCount;
    return json;
  }
}
