import {
  readRecordPage,
  Reader,
  type Json,
  type RecordPage,
} from '@/fieldhub/pages/home/create_task/models/json_read';

const RECORD = 'PlanRecord';

/** One planting record of the department: its crop, plots, span, status and year plan. */
export class PlanRecord {
  /** Sent as `plantRecordId` for the record's plots. */
  id: string | null = null;
  recordName: string | null = null;
  cropName: string | null = null;
  cropPeriodName: string | null = null;
  /** The server's texts, shown as sent. */
  startTime: string | null = null;
  endTime: string | null = null;
  /** "0" not started, "1" in progress, "2" ended, "3" terminated. */
  recordStatus: string | null = null;
  farmCount: string | null = null;
  /** In mu. */
  area: string | null = null;
  yearPlanId: string | null = null;
  yearPlanName: string | null = null;

  /** Texts must be texts; ids, codes, counts and the area may also come as numbers. */
  static fromJson(json: Json): PlanRecord {
    const r = new Reader(json, RECORD);
    const p = new PlanRecord();
    p.id = r.id('id');
    p.recordName = r.text('recordName');
    p.cropName = r.text('cropName');
    p.cropPeriodName = r.text('cropPeriodName');
    p.startTime = r.text('startTime');
    p.endTime = r.text('endTime');
    p.recordStatus = r.id('recordStatus');
    p.farmCount = r.id('farmCount');
    p.area = r.id('area');
    p.yearPlanId = r.id('yearPlanId');
    p.yearPlanName = r.text('yearPlanName');
    return p;
  }

  /** In the server's key order; absent members as null. */
  toJson(): Json {
    return {
      id: this.id,
      recordName: this.recordName,
      cropName: this.cropName,
      cropPeriodName: this.cropPeriodName,
      startTime: this.startTime,
      endTime: this.endTime,
      recordStatus: this.recordStatus,
      farmCount: this.farmCount,
      area: this.area,
      yearPlanId: this.yearPlanId,
      yearPlanName: this.yearPlanName,
    };
  }
}

/** One page of the records as the server answers it. */
export type PlanRecordPage = RecordPage<PlanRecord>;

/**
 * The answer's `data`: a page without a list of records or without its paging is unreadable
 * (throws); a record that does not read is left out (and logged by id).
 */
export function readPlanRecordPage(data: unknown): PlanRecordPage {
  return readRecordPage(data, 'PlanRecordPage', RECORD, PlanRecord.fromJson);
}
