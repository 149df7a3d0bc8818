import { JsonReader, orNull, type JsonMap } from '@/fieldhub/helper/global/model/json_reader';

/** One year plan (周历计划) as the year list sends it. */
export class Plan {
  yearPlanId?: string;
  yearPlanName?: string;
  assignedCount?: number;
  yearPlanItemCount?: number;
  plantRecordCount?: unknown;

  /** Throws when a member has another JSON type than the record's. */
  static fromJson(json: unknown): Plan {
    const r = new JsonReader(json, 'Plan');
    const p = new Plan();
    p.yearPlanId = r.text('yearPlanId');
    p.yearPlanName = r.text('yearPlanName');
    p.assignedCount = r.num('assignedCount');
    p.yearPlanItemCount = r.num('yearPlanItemCount');
    p.plantRecordCount = r.any('plantRecordCount') ?? undefined;
    return p;
  }

  toJson(): JsonMap {
    return {
      yearPlanId: orNull(this.yearPlanId),
      yearPlanName: orNull(this.yearPlanName),
      assignedCount: orNull(this.assignedCount),
      yearPlanItemCount: orNull(this.yearPlanItemCount),
      plantRecordCount: orNull(this.plantRecordCount),
    };
  }
}

/** One page of the year list's paging answer. */
export interface PlanPage {
  records: Plan[];
  current: number;
  pages: number;
}

function pageNumber(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

/** Reads a paging answer; without a list under "records" (or with a bad plan) it is unreadable. */
export function readPlanPage(data: unknown): PlanPage {
  const r = new JsonReader(data, 'PlanPage');
  const records = r.records('records', Plan.fromJson);
  if (records === undefined) throw new TypeError('PlanPage: "records" is missing');
  return { records, current: pageNumber(r.any('current'), 1), pages: pageNumber(r.any('pages'), 1) };
}
