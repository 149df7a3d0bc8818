import { navigator } from '@/platform/navigator/navigator';

export const PLAN_DETAIL_ROUTE = '/Plan_detailPage';

/** Opens the detail of a plan item; an item without a name passes no title. */
export function openPlanItem(id: string | undefined, itemName: string | undefined): Promise<unknown> {
  const args: Record<string, string> = {};
  if (id !== undefined) args.id = id;
  if (itemName !== undefined) args.planTitle = itemName;
  return navigator.toNamed(PLAN_DETAIL_ROUTE, { arguments: args });
}
