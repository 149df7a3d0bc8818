/*
 * Drives the screen of one temperature-model warning: it takes the warning's id from the route,
 * loads the warning, turns the snapshot text inside it into day columns and a chart option, and
 * writes the result to a reactive state. The getters and index-based lookups derive titles,
 * pictures, icons and highlights from that state alone. Whether the warning is an alarm or an
 * early warning decides the snapshot reader, the chart, the titles and the picture. Ignoring the
 * warning ends in a fresh load, and other code can trigger one through the registration at the
 * bottom.
 */
import { markRaw, reactive, type Reactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { navigator } from '@/platform/navigator/navigator';
import { idArgument } from '@/fieldhub/helper/route/id_argument';
import { ImgPath } from '@/fieldhub/helper/utils/img_path';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import type { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { asJson } from '@/fieldhub/pages/home/create_task/models/json_read';
import { TaskFormReloads } from '@/fieldhub/pages/home/create_task/task_form_reloads';
import { logFailure, readOrSay } from '@/fieldhub/pages/home/main/answer_reading';
import type { CaiyunModel } from '@/fieldhub/pages/base_land/model/caiyun_model';
import {
  hasTask,
  type WarnMsgExecLogList,
} from '@/fieldhub/pages/base_land/warn_detail/model/warn_msg_exec_log_list';
import {
  ignoreThenReload,
  warnScreenDeps,
  type WarnScreenDeps,
} from '@/fieldhub/pages/base_land/warn_detail/warn_actions';
import type { PointData } from './model/point_data';
import { WarnModelDetail } from './model/warn_model_detail';
import { forecastOption, observedOption, type ModelChartOption } from './model_chart_options';
import * as labels from './model_labels';
import {
  alarmColumns,
  crossesRule,
  forecastColumns,
  lowerBound,
  readAlarmSnapshot,
  readForecastSnapshot,
  skyIconAt,
  type DayColumns,
} from './model_trend';
import { Warn_model_detailState } from './Warn_model_detailState';

/** The server calls of the screen. */
export interface ModelWarnApi {
  getModelWarnDetail(id: string): Promise<NetBaseReponse>;
  ignoreWarnNotice(id: string): Promise<NetBaseReponse>;
}

/**
 * The arrows look up the method on `Api` at each call, so a method replaced there after this
 * module loaded, as the page test does with spies, is still the one used.
 */
const serverApi: ModelWarnApi = {
  getModelWarnDetail: (id) => Api.getModelWarnDetail(id),
  ignoreWarnNotice: (id) => Api.ignoreWarnNotice(id),
};

const PENDING = '0';
const SPECIALIST_READ = 'SPECIALIST_READ';

/**
 * Frost damage shares the low-temperature pictures. The order within a pair matters, because
 * `getImgRes` picks by position.
 */
const HEADER_IMAGES: Readonly<Record<string, readonly [alarm: string, early: string]>> = {
  HIGH_TEMPERATURE_WARN: ['HIGH_TEMPERATURE_WARN.png', 'HIGH_TEMPERATURE_WARN_EARLY.png'],
  LOW_TEMPERATURE_WARN: ['LOW_TEMPERATURE_WARN.png', 'LOW_TEMPERATURE_WARN_EARLY.png'],
  FROST_DAMAGE_WARN: ['LOW_TEMPERATURE_WARN.png', 'LOW_TEMPERATURE_WARN_EARLY.png'],
};

/** What one load read, applied in one step. */
type Trend =
  | { kind: 'none' }
  | { kind: 'alarm'; points: PointData[]; columns: DayColumns; option: ModelChartOption }
  | { kind: 'forecast'; weather: CaiyunModel; columns: DayColumns; option: ModelChartOption };

/**
 * Builds everything that depends on the snapshot without touching the state, so a failure here
 * leaves the screen as it was.
 */
function trendOf(detail: WarnModelDetail): Trend {
  const snapshot = detail.warnSevenDaysSnap;
  // Only null means no snapshot; an empty text still goes on to a reader.
  if (snapshot === null) return { kind: 'none' };
  if (detail.isAlarm) {
    const points = readAlarmSnapshot(snapshot);
    const { columns, values } = alarmColumns(points);
    return { kind: 'alarm', points, columns, option: observedOption(columns.dateList, values) };
  }
  const weather = readForecastSnapshot(snapshot);
  const days = forecastColumns(weather);
  const rule = detail.warnRuleTemperature;
  // The chart gets `maxValues` and `minValues`, kept apart from the column texts that the state
  // shows.
  const option = forecastOption({
    dateList: days.columns.dateList,
    lowerBound: lowerBound(days.lowestMin, rule),
    maxList: days.maxValues,
    minList: days.minValues,
    rule,
  });
  return { kind: 'forecast', weather, columns: days.columns, option };
}

/** A temperature-model warning: its trend, countermeasure and handling, ignored or made a task. */
export class Warn_model_detailLogic extends Controller {
  readonly state: Reactive<Warn_model_detailState> = reactive(new Warn_model_detailState());

  /**
   * Default arguments are evaluated on construction, so `navigator.arguments` is read at that
   * moment and not again later.
   */
  constructor(
    private readonly argument: unknown = navigator.arguments,
    private readonly api: ModelWarnApi = serverApi,
    private readonly deps: WarnScreenDeps = warnScreenDeps,
  ) {
    super();
  }

  /**
   * Has to run before `onReady`, since the load sends the id set here.
   */
  override onInit(): void {
    this.state.warnMsgId = idArgument(this.argument);
  }

  override onReady(): void {
    this.reload();
  }

  /**
   * Starts a load without waiting and logs a rejection. Callers that need to wait or see the
   * failure use `getData` itself.
   */
  private reload(): void {
    this.getData().catch((e: unknown) => logFailure('the model warning', e));
  }

  /** The warning and its trend; an answer or a snapshot that does not read changes nothing. */
  async getData(): Promise<void> {
    const result = await this.api.getModelWarnDetail(this.state.warnMsgId);
    if (!result.isSuccess) return;
    const data: unknown = result.data;
    // The detail and its trend are read in one callback, so a broken snapshot also keeps the new
    // detail from being stored.
    const read = readOrSay('the model warning', () => {
      const detail = WarnModelDetail.fromJson(asJson(data, 'WarnModelDetail'));
      return { detail, trend: trendOf(detail) };
    });
    if (!read) return;
    const { detail, trend } = read;
    const state = this.state;
    // `markRaw` keeps Vue from proxying the model. The screen updates because the field is
    // replaced; changing a property inside the stored object would not trigger a render.
    state.detail = markRaw(detail);
    if (trend.kind === 'none') return;
    state.dateList = trend.columns.dateList;
    state.weekList = trend.columns.weekList;
    state.maxList = trend.columns.maxList;
    if (trend.kind === 'alarm') {
      state.pointList = markRaw(trend.points);
      state.observedOption = markRaw(trend.option);
    } else {
      state.minList = trend.columns.minList;
      state.weather = markRaw(trend.weather);
      state.forecastOption = markRaw(trend.option);
    }
  }

  getTimeStr(time: Date): string {
    return labels.getTimeStr(time);
  }

  getWeekStr(time: Date): string {
    return labels.getWeekStr(time);
  }

  getTimeStr2(text: string | null | undefined): string {
    return labels.getTimeStr2(text);
  }

  get isAlarm(): boolean {
    return this.state.detail?.isAlarm ?? false;
  }

  get title(): string {
    return this.isAlarm ? '报警详情' : '预警详情';
  }

  /**
   * Counts the columns actually built, so seven dates give "近7天温度走势" and an early warning without
   * a snapshot gives "未来0天气温走势" on its first load.
   */
  get trendTitle(): string {
    const days = this.state.dateList.length;
    return this.isAlarm ? `近${days}天温度走势` : `未来${days}天气温走势`;
  }

  /** The header picture; null (an empty box) for a type outside the table. */
  getImgRes(): string | null {
    const detail = this.state.detail;
    const pair = detail?.warnType ? HEADER_IMAGES[detail.warnType] : undefined;
    if (!detail || !pair) return null;
    return ImgPath.imgPathLand(detail.isAlarm ? pair[0] : pair[1]);
  }

  /** An early-warning day that crosses the rule; alarm days never are. */
  isHighlighted(index: number): boolean {
    const detail = this.state.detail;
    if (!detail || detail.isAlarm) return false;
    return crossesRule(
      detail.warnType,
      detail.warnRuleTemperature,
      this.state.maxList[index],
      this.state.minList[index],
    );
  }

  /**
   * The icon lists can be shorter than the day columns: with three days and two night entries,
   * index 2 has no night icon. Before a load and for an alarm there is no forecast, so the list
   * passed on is undefined.
   */
  dayIcon(index: number): string | null {
    return skyIconAt(this.state.weather?.daily?.skycon_08h_20h, index);
  }

  nightIcon(index: number): string | null {
    return skyIconAt(this.state.weather?.daily?.skycon_20h_32h, index);
  }

  /** "跟进任务" on the newest entry: a task issued by a step other than the expert's reading. */
  canFollowUp(entry: WarnMsgExecLogList): boolean {
    // A task id alone is not enough, because the expert's reading can carry one too.
    return hasTask(entry) && entry.execType !== SPECIALIST_READ;
  }

  /**
   * False until a load has been read, as there is no status to compare yet.
   */
  get showBottomBar(): boolean {
    return this.state.detail?.msgStatus === PENDING && this.deps.isSpecialist();
  }

  /** "下任务". */
  toTask(): void {
    const detail = this.state.detail;
    this.deps.openWarnTask(detail?.taskId ?? null, this.state.warnMsgId, detail?.farmList ?? null);
  }

  /** "忽略": after the server took it, the map's list reloads, then this screen. */
  ignoreAlert(): Promise<void> {
    // The server call is wrapped in functions, so nothing is sent before the question is
    // confirmed. The last step fetches the warning again, and its new status is what removes the
    // bottom bar.
    return this.deps.askIgnore(() =>
      ignoreThenReload(
        () => this.api.ignoreWarnNotice(this.state.warnMsgId),
        () => this.deps.reloadMapWarnings(),
        () => this.reload(),
      ),
    );
  }
}

// Runs when this module is imported. It passes on the promise of `getData`, so the caller can wait
// for the load and receives its rejection.
TaskFormReloads.register('modelWarnDetail', Warn_model_detailLogic, (c) => c.getData());
