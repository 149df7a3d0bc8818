import { markRaw, reactive, type Reactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { navigator } from '@/platform/navigator/navigator';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import type { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { isJson, readListAnswer } from '@/fieldhub/pages/home/create_task/models/json_read';
import { logFailure, readOrSay } from '@/fieldhub/pages/home/main/answer_reading';
import {
  oneToOneChatDeps,
  openOneToOneChat,
  type OneToOneChatDeps,
} from '@/fieldhub/pages/im/core/one_to_one_chat';
import { openRecordPlan } from '../model/open_record_plan';
import { PlanRecord } from '../model/plan_record';
import { FarmDetail } from './model/farm_detail';
import { Plan_record_detailState } from './Plan_record_detailState';

/** The plots of a record, sent as "plantRecordId"; replaced in tests. */
export type PlantRecordPlotsFetch = (plantRecordId: string) => Promise<NetBaseReponse>;

const serverPlots: PlantRecordPlotsFetch = (id) => Api.getPlantRecord(id);

/** The route argument as a record: the record itself, or its JSON. */
function recordOf(argument: unknown): PlanRecord {
  if (argument instanceof PlanRecord) return argument;
  try {
    if (isJson(argument)) return PlanRecord.fromJson(argument);
  } catch (e) {
    logFailure('reading the planting record', e);
  }
  return new PlanRecord();
}

/** One planting record: its figures, its year plan and its plots, each person a chat away. */
export class Plan_record_detailLogic extends Controller {
  readonly state: Reactive<Plan_record_detailState> = reactive(new Plan_record_detailState());

  constructor(
    private readonly argument: unknown = navigator.arguments,
    private readonly fetchPlots: PlantRecordPlotsFetch = serverPlots,
    private readonly chat: OneToOneChatDeps = oneToOneChatDeps,
    private readonly openPlan: (record: PlanRecord) => Promise<unknown> = openRecordPlan,
  ) {
    super();
  }

  override onInit(): void {
    this.state.record = markRaw(recordOf(this.argument));
    this.getData().catch((e: unknown) => logFailure('the plots', e));
  }

  /** The record's plots; a refused or unreadable answer leaves the list as it was. */
  async getData(): Promise<void> {
    const result = await this.fetchPlots(this.state.record.id ?? '');
    if (!result.isSuccess) return;
    const farms = readOrSay('the plots', () =>
      readListAnswer(result.data, 'FarmDetail', FarmDetail.fromJson),
    );
    if (farms) this.state.farms = markRaw(farms);
  }

  /** The one-to-one chat with a plot's person; none without an IM user. */
  toChatPage(imUserId: string | null | undefined): Promise<void> {
    return openOneToOneChat(imUserId ?? '', this.chat);
  }

  /** "关联周历计划：": the months of the record's year plan. */
  toYearPlan(): void {
    this.openPlan(this.state.record).catch((e: unknown) => logFailure('the year plan', e));
  }
}
