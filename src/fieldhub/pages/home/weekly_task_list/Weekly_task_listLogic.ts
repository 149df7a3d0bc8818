import { reactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { navigator } from '@/platform/navigator/navigator';
import { overlay } from '@/platform/overlay/overlay';
import { openPlanMonths } from '../weekly_task/open_plan_months';
import type { Plan } from './plan_model';
import { loadYearPlans, type PlanPageCall } from './plan_pages';
import { Weekly_task_listState } from './Weekly_task_listState';

export const NO_PLAN_TOAST = '当前年份没有计划';

/** How many years without plans a step looks across before it gives up. */
export const YEARS_LOOKED_AHEAD = 10;

/**
 * The year list. The years stepped through are those with plans, plus the
 * current year: a step passes over empty years to the next one that counts,
 * and is taken once that year's plans are in.
 */
export class Weekly_task_listLogic extends Controller {
  readonly state = reactive(new Weekly_task_listState());
  /** Only the newest load may change the screen. */
  private loadSeq = 0;

  constructor(private readonly pageCall?: PlanPageCall) {
    super();
  }

  override onInit(): void {
    void this.getData();
  }

  /** Loads the plans of the year shown. */
  async getData(): Promise<void> {
    const seq = ++this.loadSeq;
    const plans = await loadYearPlans(this.state.nowtime, this.pageCall);
    if (seq === this.loadSeq && plans) this.state.plans = plans;
  }

  nextYear(): Promise<void> {
    return this.step(1);
  }

  lastYear(): Promise<void> {
    return this.step(-1);
  }

  openPlan(plan: Plan): void {
    void openPlanMonths(plan);
  }

  back(): void {
    navigator.back();
  }

  private async step(direction: 1 | -1): Promise<void> {
    const seq = ++this.loadSeq;
    const thisYear = this.state.now.getFullYear();
    let year = this.state.nowtime;
    for (let looked = 0; looked < YEARS_LOOKED_AHEAD; looked++) {
      year += direction;
      const plans = await loadYearPlans(year, this.pageCall);
      // A newer step or load took over, or this one failed: the screen stays.
      if (seq !== this.loadSeq || plans === null) return;
      if (plans.length > 0 || year === thisYear) {
        this.state.nowtime = year;
        this.state.plans = plans;
        return;
      }
    }
    overlay.toast(NO_PLAN_TOAST);
  }
}
