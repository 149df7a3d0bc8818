import {
  readableRows,
  Reader,
  TaskRecordError,
  type Json,
} from '@/fieldhub/pages/home/create_task/models/json_read';

/** One step of a warning's handling: read, ignored, a task issued. */
export class WarnMsgExecLogList {
  id: string | null = null;
  execDesc: string | null = null;
  /** The kind of step, e.g. "SPECIALIST_READ". */
  execType: string | null = null;
  warnMsgId: string | null = null;
  /** The task the step issued; any JSON value, kept as sent. */
  taskId: unknown = null;
  execUser: string | null = null;
  execTime: string | null = null;
  execUserName: string | null = null;

  static fromJson(json: Json): WarnMsgExecLogList {
    const r = new Reader(json, 'WarnMsgExecLogList');
    const e = new WarnMsgExecLogList();
    e.id = r.id('id');
    e.execDesc = r.text('execDesc');
    e.execType = r.id('execType');
    e.warnMsgId = r.id('warnMsgId');
    e.taskId = r.value('taskId');
    e.execUser = r.id('execUser');
    e.execTime = r.text('execTime');
    e.execUserName = r.text('execUserName');
    return e;
  }

  toJson(): Json {
    return {
      id: this.id,
      execDesc: this.execDesc,
      execType: this.execType,
      warnMsgId: this.warnMsgId,
      taskId: this.taskId,
      execUser: this.execUser,
      execTime: this.execTime,
      execUserName: this.execUserName,
    };
  }
}

/**
 * A warning's `warnMsgExecLogList`: null when missing or null; anything but a list makes the
 * warning unreadable (throws). An entry that does not read is left out, so the rest still shows.
 */
export function readExecLog(list: unknown): WarnMsgExecLogList[] | null {
  if (list === undefined || list === null) return null;
  if (!Array.isArray(list)) throw new TaskRecordError('WarnMsgExecLogList', '(list)', 'a list');
  return readableRows(list, 'WarnMsgExecLogList', WarnMsgExecLogList.fromJson);
}

/** "跟进任务" of the device warning: the newest entry carries a task. */
export function hasTask(entry: WarnMsgExecLogList): boolean {
  return entry.taskId !== null && entry.taskId !== undefined;
}
