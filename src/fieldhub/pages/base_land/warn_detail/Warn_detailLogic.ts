import { markRaw, reactive, type Reactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { navigator } from '@/platform/navigator/navigator';
import { idTextOf } from '@/basis_kit/utils/number_reader';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import type { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { TaskFormReloads } from '@/fieldhub/pages/home/create_task/task_form_reloads';
import { logFailure, readOrSay } from '@/fieldhub/pages/home/main/answer_reading';
import { getDayStr } from '@/fieldhub/pages/home/main/task_query';
import { readWarnDetail } from './model/warn_detail';
import { hasTask, type WarnMsgExecLogList } from './model/warn_msg_exec_log_list';
import { samplesOf, yDialsOf } from './warn_chart';
import { ignoreThenReload, warnScreenDeps, type WarnScreenDeps } from './warn_actions';
import { Warn_detailState } from './Warn_detailState';

/** The server calls of the device warning detail. */
export interface WarnDetailApi {
  getWarnDetail(id: string): Promise<NetBaseReponse>;
  ignoreWarnNotice(id: string): Promise<NetBaseReponse>;
}

const serverApi: WarnDetailApi = {
  getWarnDetail: (id) => Api.getWarnDetail(id),
  ignoreWarnNotice: (id) => Api.ignoreWarnNotice(id),
};

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::\d{2}(?:\.\d+)?)?)?/;

/** One device's threshold warning: the metric's samples against its limits, and its handling. */
export class Warn_detailLogic extends Controller {
  readonly state: Reactive<Warn_detailState> = reactive(new Warn_detailState());

  constructor(
    private readonly argument: unknown = navigator.arguments,
    private readonly api: WarnDetailApi = serverApi,
    private readonly deps: WarnScreenDeps = warnScreenDeps,
  ) {
    super();
  }

  override onInit(): void {
    this.state.warnMsgId = idTextOf(this.argument) ?? '';
    this.reload();
  }

  private reload(): void {
    this.getData().catch((e: unknown) => logFailure('the warning', e));
  }

  /** Loads the warning; every load that reads replaces the detail and the chart in one step. */
  async getData(): Promise<void> {
    const result = await this.api.getWarnDetail(this.state.warnMsgId);
    if (!result.isSuccess) return;
    const data: unknown = result.data;
    const detail = readOrSay('the warning', () => readWarnDetail(data));
    if (!detail) return;
    const { points, xDials } = samplesOf(detail.metricsData, (time) => this.getTimeStr(time));
    this.state.detail = markRaw(detail);
    this.state.pointList = markRaw(points);
    this.state.xDialList = markRaw(xDials);
    this.state.yDialList = markRaw(yDialsOf(detail.metricsData));
  }

  /**
   * A sample's label, "M-D", a tab, "HH:mm", from the time as written; empty for an empty text
   * and for one that is not a date-time.
   */
  getTimeStr(text: string): string {
    const m = DATE_TIME.exec(text);
    if (!m) return '';
    const [month, day, hour, minute] = [m[2], m[3], m[4] ?? '0', m[5] ?? '0'].map(Number);
    if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59) return '';
    return `${month}-${day}\t${this.getDayStr(hour)}:${this.getDayStr(minute)}`;
  }

  getDayStr(n: number): string {
    return getDayStr(n);
  }

  /** "忽略": on success the map's warning list and this screen reload. */
  ignoreAlert(): Promise<void> {
    return this.deps.askIgnore(() =>
      ignoreThenReload(
        () => this.api.ignoreWarnNotice(this.state.warnMsgId),
        () => this.deps.reloadMapWarnings(),
        () => this.reload(),
      ),
    );
  }

  /** "下任务". */
  assignTask(): void {
    const detail = this.state.detail;
    this.deps.openWarnTask(detail?.taskId ?? null, this.state.warnMsgId, detail?.farmList ?? null);
  }

  /** The expert's bar: only on a pending warning. */
  showsActions(): boolean {
    return this.state.detail?.msgStatus === '0' && this.deps.isSpecialist();
  }

  canFollowUp(entry: WarnMsgExecLogList): boolean {
    return hasTask(entry);
  }
}

TaskFormReloads.register('warnDetail', Warn_detailLogic, (c) => c.getData());
