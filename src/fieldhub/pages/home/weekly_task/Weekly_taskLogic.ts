import { reactive } from 'vue';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import { Controller } from '@/platform/container/Controller';
import { navigator } from '@/platform/navigator/navigator';
import { Plan } from '../weekly_task_list/plan_model';
import { openPlanItem } from '../plan_detail/open_plan_item';
import { objectKeyOrder } from './json_key_order';
import { readMonths, type PlanList } from './plan_list_model';
import { Weekly_taskState } from './Weekly_taskState';

/** The route argument as a `Plan`: the record itself, or its JSON from another screen. */
function planOf(argument: unknown): Plan | undefined {
  if (argument instanceof Plan) return argument;
  try {
    return Plan.fromJson(argument);
  } catch {
    return undefined;
  }
}

/** The items of one year plan, month by month, as the server groups them. */
export class Weekly_taskLogic extends Controller {
  readonly state = reactive(new Weekly_taskState());

  constructor(private readonly argument: unknown = navigator.arguments) {
    super();
  }

  override onInit(): void {
    const plan = planOf(this.argument);
    this.state.planId = plan?.yearPlanId;
    this.state.planName = plan?.yearPlanName;
    void this.getData();
  }

  async getData(): Promise<void> {
    const planId = this.state.planId;
    // Without a plan there is nothing to ask for.
    if (planId === undefined) return;
    try {
      const { result, text } = await Api.getlistByPlanIdWithText(planId);
      if (result.isSuccess) {
        this.state.months = readMonths(result.data, text === null ? null : objectKeyOrder(text, ['data']));
      }
    } catch {
      // A failed request (shown by the HTTP client) or an unreadable answer leaves the screen as it was.
    }
  }

  openItem(item: PlanList): void {
    void openPlanItem(item.id, item.itemName);
  }

  back(): void {
    navigator.back();
  }
}
