import { readPageRows, Reader, type Json } from '@/fieldhub/pages/home/create_task/models/json_read';
import { storedFilesOf } from '@/fieldhub/pages/excute_home/views/stored_file';

const RECORD = 'Quesion';

/** A problem an executor reported; the one record of every problem screen. */
export class Quesion {
  id: string | null = null;
  tenantId: string | null = null;
  /** The `value` of a "farm_question_category" dictionary entry. */
  questionType: string | null = null;
  /** The category's `label`. */
  questionTypName: string | null = null;
  questionTitle: string | null = null;
  questionDesc: string | null = null;
  delFlag: string | null = null;
  reportUserName: string | null = null;
  createBy: string | null = null;
  updateBy: string | null = null;
  /** The server's text, shown as sent. */
  createTime: string | null = null;
  updateTime: string | null = null;
  /** The attachments' paths or addresses, joined with ",". */
  questionPic: string | null = null;
  /** Kept as received and handed back; nothing reads it. */
  questionPics: unknown = null;
  /** "0" unresolved, "1" resolved. */
  resolutionStatus: string | null = null;
  resolutionStatusName: string | null = null;
  reportUserId: string | null = null;
  reportUserRoleName: string | null = null;

  /** Texts must be texts; ids and codes may also come as numbers. Anything else throws. */
  static fromJson(json: Json): Quesion {
    const r = new Reader(json, RECORD);
    const q = new Quesion();
    q.id = r.id('id');
    q.tenantId = r.id('tenantId');
    q.questionType = r.id('questionType');
    q.questionTypName = r.text('questionTypName');
    q.questionTitle = r.text('questionTitle');
    q.questionDesc = r.text('questionDesc');
    q.delFlag = r.id('delFlag');
    q.reportUserName = r.text('reportUserName');
    q.createBy = r.text('createBy');
    q.updateBy = r.text('updateBy');
    q.createTime = r.text('createTime');
    q.updateTime = r.text('updateTime');
    q.questionPic = r.text('questionPic');
    q.questionPics = r.value('questionPics');
    q.resolutionStatus = r.id('resolutionStatus');
    q.resolutionStatusName = r.text('resolutionStatusName');
    q.reportUserId = r.id('reportUserId');
    q.reportUserRoleName = r.text('reportUserRoleName');
    return q;
  }

  /** Every member but the reporter's name, in the server's order; absent ones as null. */
  toJson(): Json {
    return {
      id: this.id,
      tenantId: this.tenantId,
      questionType: this.questionType,
      questionTypName: this.questionTypName,
      questionTitle: this.questionTitle,
      questionDesc: this.questionDesc,
      delFlag: this.delFlag,
      createBy: this.createBy,
      updateBy: this.updateBy,
      createTime: this.createTime,
      updateTime: this.updateTime,
      questionPic: this.questionPic,
      questionPics: this.questionPics,
      resolutionStatus: this.resolutionStatus,
      resolutionStatusName: this.resolutionStatusName,
      reportUserId: this.reportUserId,
      reportUserRoleName: this.reportUserRoleName,
    };
  }

  /** The attachments one by one; an empty part (",," or a trailing ",") names no file. */
  get attachments(): string[] {
    return storedFilesOf(this.questionPic);
  }
}

/**
 * The problems of a page answer's `data`. A `data` that is no object or has no
 * record list is unreadable (throws); a problem that does not read is left out.
 */
export function readQuesionPage(data: unknown): Quesion[] {
  return readPageRows(data, 'QuesionPage', RECORD, Quesion.fromJson);
}
