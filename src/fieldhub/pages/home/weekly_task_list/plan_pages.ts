import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import type { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { readPlanPage, type Plan } from './plan_model';

/** One page of a year's plans, by page number (from 1). */
export type PlanPageCall = (year: number, current: number) => Promise<NetBaseReponse>;

export const fetchPlanPage: PlanPageCall = (year, current) => Api.getFarmYearPlanPage(year, current);

/** A year holds at most this many pages for us; a server that keeps paging is cut off. */
const MAX_PAGES = 50;

/**
 * Every page of a year's plans, in answer order. Null when a page fails, does
 * not succeed or cannot be read: the caller then keeps what it shows.
 */
export async function loadYearPlans(
  year: number,
  call: PlanPageCall = fetchPlanPage,
): Promise<Plan[] | null> {
  const plans: Plan[] = [];
  for (let current = 1; current <= MAX_PAGES; current++) {
    let result;
    try {
      result = await call(year, current);
    } catch {
      // A transport failure: the HTTP client has shown it.
      return null;
    }
    if (!result.isSuccess) return null;
    let page;
    try {
      page = readPlanPage(result.data);
    } catch {
      return null;
    }
    plans.push(...page.records);
    // A server that answers another page than asked (or none) ends the reading.
    if (page.current !== current || current >= page.pages) break;
  }
  return plans;
}
