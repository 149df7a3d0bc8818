import { openPlanMonths } from '@/fieldhub/pages/home/weekly_task/open_plan_months';
import { Plan } from '@/fieldhub/pages/home/weekly_task_list/plan_model';
import type { PlanRecord } from './plan_record';

/** The months of the record's year plan, opened with a `Plan` of its id and name only. */
export function recordPlan(record: PlanRecord): Plan {
  const plan = new Plan();
  plan.yearPlanId = record.yearPlanId ?? undefined;
  plan.yearPlanName = record.yearPlanName ?? undefined;
  return plan;
}

export function openRecordPlan(record: PlanRecord): Promise<unknown> {
  return openPlanMonths(recordPlan(record));
}
