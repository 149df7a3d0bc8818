import { reactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { navigator } from '@/platform/navigator/navigator';
import { overlay } from '@/platform/overlay/overlay';
import { openPlanMonths } from '../weekly_task/open_plan_months';
import type { Plan } from './plan_model';
import { loadYearPlans, type PlanPageCall } from './plan_pages';
import { Weekly_task_listState } from './Weekly_task_listState';

export const NO_PLAN_TOAST = '当前年份没有计划';

/**
 * The year list. A year can be stepped to when it has plans or is the
 * current year; the step is taken once that year's plans are in.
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
    return this.stepTo(this.state.nowtime + 1);
  }

  lastYear(): Promise<void> {
    return this.stepTo(this.state.nowtime - 1);
  }

  openPlan(plan: Plan): void {
    void openPlanMonths(plan);
  }

  back(): void {
    navigator.back();
  }

  private async stepTo(year: number): Promise<void> {
    const seq = ++this.loadSeq;
    const plans = await loadYearPlans(year, this.pageCall);
    if (seq !== this.loadSeq || plans === null) return;
    if (plans.length === 0 && year !== this.state.now.getFullYear()) {
      overlay.toast(NO_PLAN_TOAST);
      return;
    }
    this.state.nowtime = year;
    this.state.plans = plans;
  }
}
