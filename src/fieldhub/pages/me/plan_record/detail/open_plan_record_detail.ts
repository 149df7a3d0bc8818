import { navigator } from '@/platform/navigator/navigator';
import type { PlanRecord } from '../model/plan_record';

/** Pushes the detail of one planting record (not a named route), the record as its argument. */
export async function openPlanRecordDetail(record: PlanRecord): Promise<void> {
  const { default: page } = await import('./Plan_record_detailPage.vue');
  await navigator.push(page, { arguments: record });
}
