import { navigator } from '@/platform/navigator/navigator';
import type { Plan } from '../weekly_task_list/plan_model';

export const WEEKLY_TASK_ROUTE = '/Weekly_taskPage';

/**
 * Opens the months of a year plan. The planting plan records open it the same
 * way, with a `Plan` that holds only `yearPlanId` and `yearPlanName`.
 */
export function openPlanMonths(plan: Plan): Promise<unknown> {
  return navigator.toNamed(WEEKLY_TASK_ROUTE, { arguments: plan });
}
