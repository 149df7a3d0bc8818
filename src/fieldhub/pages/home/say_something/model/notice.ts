import { Reader, readWholeListAnswer, type Json } from '@/fieldhub/pages/home/create_task/models/json_read';

/** One notice the server publishes to the tenant's staff. */
export class Notice {
  id: string | null = null;
  noticeTitle: string | null = null;
  noticeContent: string | null = null;
  /** As the server formats it; shown as it comes. */
  createTime: string | null = null;
  /** "1" monitoring warning, "2" device fault, "3" farm task, "4" problem report. */
  noticeType: string | null = null;

  static fromJson(json: Json): Notice {
    const r = new Reader(json, 'Notice');
    const n = new Notice();
    n.id = r.text('id');
    n.noticeTitle = r.text('noticeTitle');
    n.noticeContent = r.text('noticeContent');
    n.createTime = r.text('createTime');
    n.noticeType = r.text('noticeType');
    return n;
  }

  toJson(): Json {
    return {
      id: this.id,
      noticeTitle: this.noticeTitle,
      noticeContent: this.noticeContent,
      createTime: this.createTime,
      noticeType: this.noticeType,
    };
  }
}

/** The notice list answer; anything but a list of notice objects is unreadable (throws). */
export function readNotices(data: unknown): Notice[] {
  return readWholeListAnswer(data, 'Notice', Notice.fromJson);
}
