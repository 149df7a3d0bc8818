import { Reader, type Json } from './json_read';

/** A guide video of a task; also an entry of the guide-video list. */
export class GuideVideoList {
  id: string | null = null;
  tenantId: string | null = null;
  videoTitle: string | null = null;
  guideType: string | null = null;
  /** The video's address. */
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
  /** Ticked in the form's video drawer; never on the wire. */
  checked = false;

  static fromJson(json: Json): GuideVideoList {
    const r = new Reader(json, 'GuideVideoList');
    const v = new GuideVideoList();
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

  toJson(): Json {
    return {
      id: this.id,
      tenantId: this.tenantId,
      videoTitle: this.videoTitle,
      guideType: this.guideType,
      guideContent: this.guideContent,
      coverPic: this.coverPic,
      videoDuration: this.videoDuration,
      videoRemark: this.videoRemark,
      isValid: this.isValid,
      delFlag: this.delFlag,
      createBy: this.createBy,
      updateBy: this.updateBy,
      createTime: this.createTime,
      updateTime: this.updateTime,
    };
  }
}
