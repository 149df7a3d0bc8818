import { Reader, type Json } from '@/fieldhub/pages/home/create_task/models/json_read';

/** The members of an execution entry both sub-task forms read and write alike. */
export interface ExecLogFields {
  id: string | null;
  tenantId: string | null;
  subtaskId: string | null;
  taskId: string | null;
  farmId: string | null;
  execTime: string | null;
  execUser: unknown;
  execLocation: string | null;
  execVideo: string | null;
  /** Voice-note JSON text {"url", "duration"}; the empty text means none. */
  execVoice: string | null;
  execDesc: string | null;
  delFlag: string | null;
  createBy: string | null;
  updateBy: string | null;
  createTime: string | null;
  updateTime: string | null;
}

/** Reads an entry into `e`; `readPictures` reads the form's own picture members, in their place. */
export function readExecLog<T extends ExecLogFields>(
  json: Json,
  e: T,
  readPictures: (r: Reader, e: T) => void,
): T {
  const r = new Reader(json, 'SubTaskExecLogList');
  e.id = r.id('id');
  e.tenantId = r.id('tenantId');
  e.subtaskId = r.id('subtaskId');
  e.taskId = r.id('taskId');
  e.farmId = r.id('farmId');
  e.execTime = r.text('execTime');
  e.execUser = r.value('execUser');
  e.execLocation = r.text('execLocation');
  readPictures(r, e);
  e.execVideo = r.text('execVideo') ?? '';
  e.execVoice = r.text('execVoice') ?? '';
  e.execDesc = r.text('execDesc');
  e.delFlag = r.id('delFlag');
  e.createBy = r.text('createBy');
  e.updateBy = r.text('updateBy');
  e.createTime = r.text('createTime');
  e.updateTime = r.text('updateTime');
  return e;
}

/** Writes an entry; `pictures` are the form's own picture keys, written before the video. */
export function execLogJson(e: ExecLogFields, pictures: Json): Json {
  return {
    id: e.id,
    tenantId: e.tenantId,
    subtaskId: e.subtaskId,
    taskId: e.taskId,
    farmId: e.farmId,
    execTime: e.execTime,
    execUser: e.execUser,
    execLocation: e.execLocation,
    ...pictures,
    execVideo: e.execVideo,
    execVoice: e.execVoice,
    execDesc: e.execDesc,
    delFlag: e.delFlag,
    createBy: e.createBy,
    updateBy: e.updateBy,
    createTime: e.createTime,
    updateTime: e.updateTime,
  };
}

/** The members both sub-task forms read alike and write first, in this order. */
export interface SubtaskHeadFields {
  id: string | null;
  tenantId: string | null;
  parentId: string | null;
  farmId: string | null;
  execStatus: string | null;
  overStatus: unknown;
  overDays: unknown;
  finishTime: unknown;
  execUser: unknown;
  readTime: unknown;
  readStatus: unknown;
  subtaskStatus: string | null;
  subtaskRemark: string | null;
  delFlag: string | null;
  createBy: string | null;
  updateBy: string | null;
  createTime: string | null;
  updateTime: string | null;
  parentName: string | null;
  taskType: string | null;
}

/** Reads overStatus to subtaskRemark; the list form reads its own members before and after. */
export function readSubtaskProgress(r: Reader, s: SubtaskHeadFields): void {
  s.overStatus = r.code('overStatus');
  s.overDays = r.value('overDays');
  s.finishTime = r.value('finishTime');
  s.execUser = r.value('execUser');
  s.readTime = r.value('readTime');
  s.readStatus = r.code('readStatus');
  s.subtaskStatus = r.id('subtaskStatus');
  s.subtaskRemark = r.text('subtaskRemark');
}

/** Reads delFlag to taskType. */
export function readSubtaskRecordInfo(r: Reader, s: SubtaskHeadFields): void {
  s.delFlag = r.id('delFlag');
  s.createBy = r.text('createBy');
  s.updateBy = r.text('updateBy');
  s.createTime = r.text('createTime');
  s.updateTime = r.text('updateTime');
  s.parentName = r.text('parentName');
  s.taskType = r.id('taskType');
}

/** Writes the members of `SubtaskHeadFields`, which both forms send first. */
export function subtaskHeadJson(s: SubtaskHeadFields): Json {
  return {
    id: s.id,
    tenantId: s.tenantId,
    parentId: s.parentId,
    farmId: s.farmId,
    execStatus: s.execStatus,
    overStatus: s.overStatus,
    overDays: s.overDays,
    finishTime: s.finishTime,
    execUser: s.execUser,
    readTime: s.readTime,
    readStatus: s.readStatus,
    subtaskStatus: s.subtaskStatus,
    subtaskRemark: s.subtaskRemark,
    delFlag: s.delFlag,
    createBy: s.createBy,
    updateBy: s.updateBy,
    createTime: s.createTime,
    updateTime: s.updateTime,
    parentName: s.parentName,
    taskType: s.taskType,
  };
}
