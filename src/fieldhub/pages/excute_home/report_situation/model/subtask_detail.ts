import { Reader, type Json } from '@/fieldhub/pages/home/create_task/models/json_read';
import {
  execLogJson,
  readExecLog,
  readSubtaskProgress,
  readSubtaskRecordInfo,
  subtaskHeadJson,
  type ExecLogFields,
  type SubtaskHeadFields,
} from '../../model/subtask_fields';
import { GoodsList, GuideVideoList } from '../../model/subtask_detail';

// Guide videos and farm inputs read and write alike in both forms: one class each serves both.
export { GoodsList, GuideVideoList };

/** One execution report of the sub-task. */
export class SubTaskExecLogList implements ExecLogFields {
  id: string | null = null;
  tenantId: string | null = null;
  subtaskId: string | null = null;
  taskId: string | null = null;
  farmId: string | null = null;
  execTime: string | null = null;
  execUser: unknown = null;
  execLocation: string | null = null;
  /** Uploaded photo and video addresses joined by ",". */
  execPic: string | null = null;
  execThumb: string | null = null;
  execVideo: string | null = null;
  /** Voice-note JSON text {"url", "duration"}; the empty text means none. */
  execVoice: string | null = null;
  execDesc: string | null = null;
  delFlag: string | null = null;
  createBy: string | null = null;
  updateBy: string | null = null;
  createTime: string | null = null;
  updateTime: string | null = null;
  /** Whether the entry is shown open; never on the wire. */
  expanded = false;

  static fromJson(json: Json): SubTaskExecLogList {
    return readExecLog(json, new SubTaskExecLogList(), (r, e) => {
      e.execPic = r.text('execPic') ?? '';
      e.execThumb = r.text('execThumb') ?? '';
    });
  }

  toJson(): Json {
    return execLogJson(this, { execPic: this.execPic, execThumb: this.execThumb });
  }
}

/** A sub-task as the report screen holds it; its JSON is the body of the submissions. */
export class SubtaskDetail implements SubtaskHeadFields {
  id: string | null = null;
  tenantId: string | null = null;
  parentId: string | null = null;
  farmId: string | null = null;
  /** "2" waiting, "3" reported, "4" submitted, "5" completed. */
  execStatus: string | null = null;
  /** "1" overdue. */
  overStatus: unknown = null;
  overDays: unknown = null;
  finishTime: unknown = null;
  execUser: unknown = null;
  readTime: unknown = null;
  /** "1" read; anything else unread. */
  readStatus: unknown = null;
  subtaskStatus: string | null = null;
  subtaskRemark: string | null = null;
  delFlag: string | null = null;
  createBy: string | null = null;
  updateBy: string | null = null;
  createTime: string | null = null;
  updateTime: string | null = null;
  parentName: string | null = null;
  /** "1" weekly plan, "2" instant, "3" warning. */
  taskType: string | null = null;
  /** Always a list, so the submissions always carry one. */
  subTaskExecLogList: SubTaskExecLogList[] = [];
  taskLevel1Name: string | null = null;
  taskLevel2Name: string | null = null;
  phenologicalStageName: string | null = null;
  execDesc: string | null = null;
  /** Read only. */
  taskDesc: string | null = null;
  execStartTime: unknown = null;
  execFinishTime: unknown = null;
  guideVideoList: GuideVideoList[] | null = null;
  goodsList: GoodsList[] | null = null;

  static fromJson(json: Json): SubtaskDetail {
    const r = new Reader(json, 'SubtaskDetail');
    const s = new SubtaskDetail();
    s.id = r.id('id');
    s.tenantId = r.id('tenantId');
    s.parentId = r.id('parentId');
    s.farmId = r.id('farmId');
    s.execStatus = r.id('execStatus');
    readSubtaskProgress(r, s);
    readSubtaskRecordInfo(r, s);
    s.subTaskExecLogList = r.list('subTaskExecLogList', SubTaskExecLogList.fromJson) ?? [];
    s.taskLevel1Name = r.text('taskLevel1Name');
    s.taskLevel2Name = r.text('taskLevel2Name');
    s.phenologicalStageName = r.text('phenologicalStageName');
    s.execDesc = r.text('execDesc');
    s.taskDesc = r.text('taskDesc');
    s.execStartTime = r.value('execStartTime');
    s.execFinishTime = r.value('execFinishTime');
    s.guideVideoList = r.list('guideVideoList', GuideVideoList.fromJson);
    s.goodsList = r.list('goodsList', GoodsList.fromJson);
    return s;
  }

  toJson(): Json {
    const json: Json = {
      ...subtaskHeadJson(this),
      subTaskExecLogList: this.subTaskExecLogList.map((e) => e.toJson()),
      taskLevel1Name: this.taskLevel1Name,
      taskLevel2Name: this.taskLevel2Name,
      phenologicalStageName: this.phenologicalStageName,
      execDesc: this.execDesc,
      execStartTime: this.execStartTime,
      execFinishTime: this.execFinishTime,
    };
    if (this.guideVideoList) json.guideVideoList = this.guideVideoList.map((v) => v.toJson());
    if (this.goodsList) json.goodsList = this.goodsList.map((g) => g.toJson());
    return json;
  }
}
