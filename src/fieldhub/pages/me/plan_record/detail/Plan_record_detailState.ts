import { PlanRecord } from '../model/plan_record';
import type { FarmDetail } from './model/farm_detail';

/** The record the detail was opened with, and its plots. */
export class Plan_record_detailState {
  record = new PlanRecord();
  /** In server order; empty until they arrive. */
  farms: FarmDetail[] = [];
}
