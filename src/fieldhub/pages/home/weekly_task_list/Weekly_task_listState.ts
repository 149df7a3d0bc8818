import type { Plan } from './plan_model';

export class Weekly_task_listState {
  /** When the screen was opened; its year is the one always reachable. */
  readonly now = new Date();
  /** The year shown. */
  nowtime = this.now.getFullYear();
  plans: Plan[] = [];
}
