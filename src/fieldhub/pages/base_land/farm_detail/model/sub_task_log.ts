/*
 * Carries one execution report from server JSON into typed fields and back. `fromJson` reads each
 * key through a `Reader` that refuses a wrongly typed text, and `toJson` writes the fields out
 * again under the same keys. A new field therefore needs a line in both methods, or it is lost on
 * the way back.
 */
import { Reader, type Json } from '@/fieldhub/pages/home/create_task/models/json_read';

/** One execution report of a sub-task on the plot, with the name of its task. */
export class SubTaskLog {
  id: string | null = null;
  tenantId: string | null = null;
  /** Shown only; never written back. */
  taskName: string | null = null;
  subtaskId: string | null = null;
  taskId: string | null = null;
  farmId: string | null = null;
  /** "yyyy-MM-dd HH:mm:ss" */
  execTime: string | null = null;
  execUser: string | null = null;
  /**
   * Taken without a type check, so whoever uses it must test its shape first.
   */
  execLocation: unknown = null;
  /** Stored file addresses joined by ","; read them with `storedFilesOf`. */
  execPic: string | null = null;
  execVideo: unknown = null;
  /** Kept as sent: JSON text, an object or nothing, by server version. */
  execVoice: unknown = null;
  execDesc: string | null = null;
  delFlag: string | null = null;
  createBy: string | null = null;
  updateBy: string | null = null;
  execUserName: string | null = null;
  createTime: string | null = null;
  updateTime: string | null = null;
  execThumb: unknown = null;
  execFile: unknown = null;

  static fromJson(json: Json): SubTaskLog {
    const r = new Reader(json, 'SubTaskLog');
    const l = new SubTaskLog();
    // `id` accepts a number as well as text and yields text: 7001 becomes "7001".
    l.id = r.id('id');
    l.tenantId = r.id('tenantId');
    l.taskName = r.text('taskName');
    l.subtaskId = r.id('subtaskId');
    l.taskId = r.id('taskId');
    l.farmId = r.id('farmId');
    l.execTime = r.text('execTime');
    l.execUser = r.id('execUser');
    // `value` passes the member through as it came, so an object here is shared with the source
    // JSON, not copied.
    l.execLocation = r.value('execLocation');
    l.execPic = r.text('execPic');
    l.execVideo = r.value('execVideo');
    l.execVoice = r.value('execVoice');
    l.execDesc = r.text('execDesc');
    l.delFlag = r.id('delFlag');
    l.createBy = r.text('createBy');
    l.updateBy = r.text('updateBy');
    l.execUserName = r.text('execUserName');
    l.createTime = r.text('createTime');
    l.updateTime = r.text('updateTime');
    l.execThumb = r.value('execThumb');
    l.execFile = r.value('execFile');
    return l;
  }

  /**
   * The key order follows the server record and is checked by the tests. Nested values are handed
   * out by reference, so changing them in the result changes this report too.
   */
  toJson(): Json {
    return {
      id: this.id,
      tenantId: this.tenantId,
      subtaskId: this.subtaskId,
      taskId: this.taskId,
      farmId: this.farmId,
      execTime: this.execTime,
      execUser: this.execUser,
      execLocation: this.execLocation,
      execPic: this.execPic,
      execVideo: this.execVideo,
      execVoice: this.execVoice,
      execDesc: this.execDesc,
      delFlag: this.delFlag,
      createBy: this.createBy,
      updateBy: this.updateBy,
      execUserName: this.execUserName,
      createTime: this.createTime,
      updateTime: this.updateTime,
      execThumb: this.execThumb,
      execFile: this.execFile,
    };
  }
}
