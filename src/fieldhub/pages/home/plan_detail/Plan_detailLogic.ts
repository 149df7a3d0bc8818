/*
 * Loads one plan item for the detail screen from the route's arguments. onInit stores the title at
 * once, then asks for the item if the arguments hold a string id; otherwise planDetail stays null
 * and no request is made.
 */
import { shallowReactive } from 'vue';
import { isJsonMap } from '@/fieldhub/helper/global/model/json_reader';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import { Controller } from '@/platform/container/Controller';
import { navigator } from '@/platform/navigator/navigator';
import { TaskDetail } from '../create_task/models/task_detail';
import { Plan_detailState } from './Plan_detailState';

function textArg(args: unknown, key: string): string | null {
  if (!isJsonMap(args)) return null;
  const v = args[key];
  return typeof v === 'string' ? v : null;
}

/** One year-plan item, read as a task record. */
export class Plan_detailLogic extends Controller {
  /**
   * Only replacing a field is tracked: a change inside planDetail would not redraw the screen, so
   * a new record must be assigned whole.
   */
  readonly state = shallowReactive(new Plan_detailState());

  constructor(private readonly argument: unknown = navigator.arguments) {
    super();
  }

  override onInit(): void {
    this.state.planTitle = textArg(this.argument, 'planTitle');
    const id = textArg(this.argument, 'id');
    // The promise can be dropped because getData catches request and parse failures itself.
    if (id !== null) void this.getData(id);
  }

  async getData(id: string): Promise<void> {
    try {
      const result = await Api.getModelDetailData(id, { loading: false });
      if (result.isSuccess && isJsonMap(result.data))
        this.state.planDetail = TaskDetail.fromJson(result.data);
    } catch {
      // A failed request (shown by the HTTP client) or an unreadable item leaves the screen empty.
    }
  }

  back(): void {
    navigator.back();
  }
}
