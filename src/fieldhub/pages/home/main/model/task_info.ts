import { FarmList } from '@/fieldhub/pages/home/create_task/models/farm_list';
import { numberOf } from '@/basis_kit/utils/number_reader';
import {
  asJson,
  readRecordPage,
  Reader,
  TaskRecordError,
  type Json,
  type RecordPage,
} from '@/fieldhub/pages/home/create_task/models/json_read';
import { taskHeadJson } from '@/fieldhub/pages/home/create_task/models/task_fields';

const RECORD = 'TaskInfo';

/** A whole number, or its decimal text; null for anything else. */
function integerOf(v: unknown): number | null {
  const n = numberOf(v);
  return n !== undefined && Number.isInteger(n) ? n : null;
}

/** A count that may be missing (0) but, when sent, is a whole number. */
function count(json: Json, key: string): number {
  const v = json[key];
  if (v === undefined || v === null) return 0;
  const n = integerOf(v);
  if (n === null) throw new TaskRecordError(RECORD, key, 'an integer');
  return n;
}

/** One task of the manager's task list. */
export class TaskInfo {
  id: string | null = null;
  tenantId: string | null = null;
  planId: string | null = null;
  planItemId: string | null = null;
  plantRecordId: string | null = null;
  taskName: string | null = null;
  /** "1" weekly plan, "2" instant, "3" warning. */
  taskType: string | null = null;
  taskLevel1: string | null = null;
  taskLevel2: string | null = null;
  phenologicalStage: string | null = null;
  execStartTime: string | null = null;
  execFinishTime: string | null = null;
  taskDesc: string | null = null;
  execDesc: string | null = null;
  /** "1" not issued, "2" issued, "3" executing, "4" completed; null counts as not issued. */
  execStatus: unknown = null;
  /** "1" overdue. */
  overStatus: unknown = null;
  overDays: unknown = null;
  issuedTime: unknown = null;
  acFinishTime: unknown = null;
  /** IM group of the task's group chat; null when it has none. */
  groupId: unknown = null;
  taskStatus: string | null = null;
  taskRemark: string | null = null;
  delFlag: string | null = null;
  createBy: string | null = null;
  updateBy: string | null = null;
  createTime: string | null = null;
  updateTime: string | null = null;
  /** Read only: never written back. */
  unCompleteCount = 0;
  completedCount = 0;
  farmList: FarmList[] = [];

  static fromJson(value: unknown): TaskInfo {
    const json = asJson(value, RECORD);
    const r = new Reader(json, RECORD);
    const t = new TaskInfo();
    t.id = r.id('id');
    t.tenantId = r.id('tenantId');
    t.planId = r.id('planId');
    t.planItemId = r.id('planItemId');
    t.plantRecordId = r.id('plantRecordId');
    t.taskName = r.text('taskName');
    t.taskType = r.id('taskType');
    t.taskLevel1 = r.id('taskLevel1');
    t.taskLevel2 = r.id('taskLevel2');
    t.phenologicalStage = r.id('phenologicalStage');
    t.execStartTime = r.text('execStartTime');
    t.execFinishTime = r.text('execFinishTime');
    t.taskDesc = r.text('taskDesc');
    t.execDesc = r.text('execDesc');
    t.execStatus = r.code('execStatus');
    t.overStatus = r.code('overStatus');
    t.overDays = r.value('overDays');
    t.issuedTime = r.value('issuedTime');
    t.acFinishTime = r.value('acFinishTime');
    t.groupId = r.code('groupId');
    t.taskStatus = r.id('taskStatus');
    t.taskRemark = r.text('taskRemark');
    t.delFlag = r.id('delFlag');
    t.createBy = r.text('createBy');
    t.updateBy = r.text('updateBy');
    t.createTime = r.text('createTime');
    t.updateTime = r.text('updateTime');
    t.unCompleteCount = count(json, 'unCompleteCount');
    t.completedCount = count(json, 'completedCount');
    t.farmList = r.list('farmList', FarmList.fromJson) ?? [];
    return t;
  }

  toJson(): Json {
    return taskHeadJson(this);
  }
}

/** One page of the task list as the server answers it. */
export type TaskPage = RecordPage<TaskInfo>;

/**
 * The answer's `data`. A page that is no record, or whose paging does not read, is unreadable
 * (throws); a task that does not read is left out (and logged by id).
 */
export function readTaskPage(data: unknown): TaskPage {
  return readRecordPage(data, 'TaskPage', RECORD, TaskInfo.fromJson);
}
