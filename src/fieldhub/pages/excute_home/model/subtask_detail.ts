import { lngLatOf, pointListOf, type LngLat } from '@/fieldhub/pages/base_land/model/division_info';
import { GuideVideo } from '@/fieldhub/pages/home/create_task/models/guide_video_list';
import { goodsJson, readGoods, type GoodsFields } from '@/fieldhub/pages/home/create_task/models/goods_list';
import { readPageRows, Reader, type Json } from '@/fieldhub/pages/home/create_task/models/json_read';
import {
  execLogJson,
  readExecLog,
  readSubtaskProgress,
  readSubtaskRecordInfo,
  subtaskHeadJson,
  type ExecLogFields,
  type SubtaskHeadFields,
} from './subtask_fields';

/** A guide video of the sub-task's task: the task's own record, without the form's tick. */
export { GuideVideo as GuideVideoList };

/** A farm input the sub-task is to use. */
export class GoodsList implements GoodsFields {
  id: string | null = null;
  tenantId: string | null = null;
  goodsCode: string | null = null;
  goodsName: string | null = null;
  goodsDesc: string | null = null;
  goodsTypeId: string | null = null;
  goodsSku: string | null = null;
  goodsPic: string | null = null;
  isValid: unknown = null;
  goodsRemark: string | null = null;
  delFlag: string | null = null;
  createBy: string | null = null;
  updateBy: string | null = null;
  createTime: string | null = null;
  updateTime: string | null = null;
  goodsMaterialType: string | null = null;
  /** Amount per mu in `goodsSkuName`: a number or its decimal text, written back as it came. */
  useCount: number | string | null = null;
  goodsMaterialTypeName: string | null = null;
  goodsSkuName: string | null = null;

  static fromJson(json: Json): GoodsList {
    return readGoods(json, new GoodsList());
  }

  toJson(): Json {
    return goodsJson(this);
  }
}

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
  /** Uploaded photo and video addresses joined by ","; null when the server sent none. */
  execPic: string | null = null;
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
  expanded = true;

  static fromJson(json: Json): SubTaskExecLogList {
    return readExecLog(json, new SubTaskExecLogList(), (r, e) => {
      e.execPic = r.text('execPic');
      // Not kept here, but a thumbnail of the wrong kind still makes the entry unreadable.
      r.text('execThumb');
    });
  }

  toJson(): Json {
    return execLogJson(this, { execPic: this.execPic });
  }
}

/**
 * A sub-task as the executor home and the execution view hold it; its JSON is the body of the
 * read mark and the confirmation, and the task card's `taskDetail`.
 */
export class SubtaskDetail implements SubtaskHeadFields {
  id: string | null = null;
  tenantId: string | null = null;
  parentId: string | null = null;
  farmId: string | null = null;
  /** "2" waiting, "3" reported, "4" submitted, "5" completed. */
  execStatus: string | null = null;
  /** The task's IM group; read only. */
  groupId: string | null = null;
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
  /** The plot's outline; read only. */
  pointJson: string | null = null;
  delFlag: string | null = null;
  createBy: string | null = null;
  updateBy: string | null = null;
  createTime: string | null = null;
  updateTime: string | null = null;
  parentName: string | null = null;
  /** "1" weekly plan, "2" instant, "3" warning. */
  taskType: string | null = null;
  /** Null when the server sent no entry list. */
  subTaskExecLogList: SubTaskExecLogList[] | null = null;
  taskLevel1Name: string | null = null;
  taskLevel2Name: string | null = null;
  phenologicalStageName: string | null = null;
  execDesc: string | null = null;
  /** Read only. */
  taskDesc: string | null = null;
  execStartTime: string | null = null;
  /** The deadline, yyyy-MM-dd. */
  execFinishTime: string | null = null;
  farmName: string | null = null;
  guideVideoList: GuideVideo[] | null = null;
  goodsList: GoodsList[] | null = null;

  static fromJson(json: Json): SubtaskDetail {
    const r = new Reader(json, 'SubtaskDetail');
    const s = new SubtaskDetail();
    s.id = r.id('id');
    s.tenantId = r.id('tenantId');
    s.parentId = r.id('parentId');
    s.farmId = r.id('farmId');
    s.execStatus = r.id('execStatus');
    s.groupId = r.id('groupId');
    readSubtaskProgress(r, s);
    s.pointJson = r.text('pointJson');
    readSubtaskRecordInfo(r, s);
    s.subTaskExecLogList = r.list('subTaskExecLogList', SubTaskExecLogList.fromJson);
    s.taskLevel1Name = r.text('taskLevel1Name');
    s.taskLevel2Name = r.text('taskLevel2Name');
    s.phenologicalStageName = r.text('phenologicalStageName');
    s.execDesc = r.text('execDesc');
    s.taskDesc = r.text('taskDesc');
    s.execStartTime = r.text('execStartTime');
    s.execFinishTime = r.text('execFinishTime');
    s.farmName = r.text('farmName');
    s.guideVideoList = r.list('guideVideoList', GuideVideo.fromJson);
    s.goodsList = r.list('goodsList', GoodsList.fromJson);
    return s;
  }

  toJson(): Json {
    const json = subtaskHeadJson(this);
    if (this.subTaskExecLogList) json.subTaskExecLogList = this.subTaskExecLogList.map((e) => e.toJson());
    json.taskLevel1Name = this.taskLevel1Name;
    json.taskLevel2Name = this.taskLevel2Name;
    json.farmName = this.farmName;
    json.phenologicalStageName = this.phenologicalStageName;
    json.execDesc = this.execDesc;
    json.execStartTime = this.execStartTime;
    json.execFinishTime = this.execFinishTime;
    if (this.guideVideoList) json.guideVideoList = this.guideVideoList.map((v) => v.toJson());
    if (this.goodsList) json.goodsList = this.goodsList.map((g) => g.toJson());
    return json;
  }
}

/**
 * The sub-task page answer's `data`: its records that read; the others are left out and logged
 * by id. A page that is no object or has no record list is unreadable (throws).
 */
export function readSubtaskPage(data: unknown): SubtaskDetail[] {
  return readPageRows(data, 'SubtaskPage', 'SubtaskDetail', SubtaskDetail.fromJson);
}

/** Where navigation to the plot heads: the outline's first point, or null when it has none. */
export function navPointOf(pointJson: string | null | undefined): LngLat | null {
  const points = pointListOf(pointJson);
  return points && points.length > 0 ? lngLatOf(points[0]) : null;
}
