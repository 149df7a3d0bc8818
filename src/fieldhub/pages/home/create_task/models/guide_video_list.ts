import { Reader, type Json } from './json_read';

/** The members of a guide video, whichever record holds it (the task's or a sub-task's). */
export interface GuideVideoFields {
  id: string | null;
  tenantId: string | null;
  videoTitle: string | null;
  guideType: string | null;
  /** The video's address. */
  guideContent: string | null;
  coverPic: string | null;
  videoDuration: string | null;
  videoRemark: string | null;
  isValid: unknown;
  delFlag: string | null;
  createBy: string | null;
  updateBy: string | null;
  createTime: string | null;
  updateTime: string | null;
}

/** Reads a guide video's members into `v`; one reading for every record that holds them. */
export function readGuideVideo<T extends GuideVideoFields>(json: Json, v: T): T {
  const r = new Reader(json, 'GuideVideoList');
  v.id = r.id('id');
  v.tenantId = r.id('tenantId');
  v.videoTitle = r.text('videoTitle');
  v.guideType = r.id('guideType');
  v.guideContent = r.text('guideContent');
  v.coverPic = r.text('coverPic');
  v.videoDuration = r.text('videoDuration');
  v.videoRemark = r.text('videoRemark');
  v.isValid = r.value('isValid');
  v.delFlag = r.id('delFlag');
  v.createBy = r.text('createBy');
  v.updateBy = r.text('updateBy');
  v.createTime = r.text('createTime');
  v.updateTime = r.text('updateTime');
  return v;
}

/** The one writing of a guide video: the task form and the sub-task records send the same keys. */
export function guideVideoJson(v: GuideVideoFields): Json {
  return {
    id: v.id,
    tenantId: v.tenantId,
    videoTitle: v.videoTitle,
    guideType: v.guideType,
    guideContent: v.guideContent,
    coverPic: v.coverPic,
    videoDuration: v.videoDuration,
    videoRemark: v.videoRemark,
    isValid: v.isValid,
    delFlag: v.delFlag,
    createBy: v.createBy,
    updateBy: v.updateBy,
    createTime: v.createTime,
    updateTime: v.updateTime,
  };
}

/** A guide video as the task and its sub-tasks hold it. */
export class GuideVideo implements GuideVideoFields {
  id: string | null = null;
  tenantId: string | null = null;
  videoTitle: string | null = null;
  guideType: string | null = null;
  /** A server file path or a full web address. */
  guideContent: string | null = null;
  coverPic: string | null = null;
  videoDuration: string | null = null;
  videoRemark: string | null = null;
  isValid: unknown = null;
  delFlag: string | null = null;
  createBy: string | null = null;
  updateBy: string | null = null;
  createTime: string | null = null;
  updateTime: string | null = null;

  static fromJson(json: Json): GuideVideo {
    return readGuideVideo(json, new GuideVideo());
  }

  toJson(): Json {
    return guideVideoJson(this);
  }
}

/** A guide video of a task; also an entry of the guide-video list. */
export class GuideVideoList extends GuideVideo {
  /** Ticked in the form's video drawer; never on the wire. */
  checked = false;

  static override fromJson(json: Json): GuideVideoList {
    return readGuideVideo(json, new GuideVideoList());
  }
}
