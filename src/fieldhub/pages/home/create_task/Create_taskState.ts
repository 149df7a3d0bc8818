import type { Dict } from './models/dict';
import type { FarmList } from './models/farm_list';
import type { FramCategory } from './models/fram_category';
import type { GoodsList } from './models/goods_list';
import type { GuideVideoList } from './models/guide_video_list';
import type { PlanModel } from './models/plan_model';
import { TaskDetail } from './models/task_detail';
import type { FramOperator } from './select_unit/fram_operator';
import { ScaffoldKey, ScrollController, TextEditingController } from './form_controls';

/** What the task form shows; owned by `Create_taskLogic`. */
export class Create_taskState {
  /** 任务名称 */
  textEditingController = new TextEditingController();
  /** 执行方案 */
  textEditingController_fangan = new TextEditingController();
  /** 任务描述 */
  textEditingController_taskdes = new TextEditingController();
  /** Route argument "taskId". */
  taskId: unknown = null;
  /** Route argument "taskType". */
  taskType: unknown = null;
  taskDetail = new TaskDetail();
  /** Start, " - ", finish; the row shows "请选择" while null. */
  planTimeText: string | null = null;
  phenologicalList: Dict[] = [];
  modelList: PlanModel[] = [];
  videoList: GuideVideoList[] = [];
  operatorList: FramOperator[] = [];
  categoryList1: FramCategory[] = [];
  categoryList2: FramCategory[] = [];
  scrollController = new ScrollController();
  goodsInfoList: GoodsList[] = [];
  selectFarmList: FarmList[] = [];
  /** Name of the template last chosen; the row shows "请选择" while null. */
  modelName: string | null = null;
  scaffoldKey = new ScaffoldKey();
}
