import { markRaw, reactive, type Component, type Reactive } from 'vue';
import dayjs from 'dayjs';
import { Controller } from '@/platform/container/Controller';
import { navigator } from '@/platform/navigator/navigator';
import { settings } from '@/platform/settings';
import { assetUrl } from '@/basis_kit/utils/image_loader';
import { HttpMan, type JsonMap } from '@/fieldhub/helper/utils/httputils/http_man';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import type { NetRawAnswer } from '@/fieldhub/helper/utils/httputils/raw_answer';
import type { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { isJson, Reader, readWholeListAnswer } from '@/fieldhub/pages/home/create_task/models/json_read';
import { logFailure, readOrSay } from '@/fieldhub/pages/home/main/answer_reading';
import { MetricsDataList, MonitorDetail } from '@/fieldhub/pages/base_land/model/monitor_detail';
import { Monitor_detailState } from './Monitor_detailState';
import { frameAddress, WebBridge, type TrendFrame } from './web_bridge';

/** The server calls of the device screen and its trend pages; replaced in tests. */
export interface MonitorDetailApi {
  getDeviceById(id: string): Promise<NetBaseReponse>;
  getDateById(id: string): Promise<NetBaseReponse>;
  queryDeviceStatisticsDataByDeviceId(
    id: string,
    startTime: string,
    endTime: string,
  ): Promise<NetBaseReponse>;
  getDeviceData(body: JsonMap): Promise<NetRawAnswer>;
}

const serverApi: MonitorDetailApi = {
  getDeviceById: (id) => Api.getDeviceById(id),
  getDateById: (id) => Api.getDateById(id),
  queryDeviceStatisticsDataByDeviceId: (id, start, end) =>
    Api.queryDeviceStatisticsDataByDeviceId(id, start, end),
  getDeviceData: (body) => HttpMan._getInstance().getDeviceData(body),
};

/** The pages the screen opens and closes; replaced in tests. */
export interface MonitorDetailDeps {
  openTrendPage(): void;
  openSingleMetricPage(): void;
  back(): void;
}

function pushPage(load: () => Promise<{ default: Component }>, what: string): void {
  load()
    .then((page) => navigator.push(page.default))
    .catch((e: unknown) => logFailure(what, e));
}

const appDeps: MonitorDetailDeps = {
  openTrendPage: () => pushPage(() => import('./Monitor_Data_detailPage.vue'), 'the trend page'),
  openSingleMetricPage: () => pushPage(() => import('./MonitorDetailWebview.vue'), 'the single-metric page'),
  back: () => navigator.back(),
};

/** The packaged page that draws every metric of the device. */
export const TREND_PAGE = 'assets/quality_index/index.html';
const PARTNER_DAYS = 60;
const WHOLE_NUMBER = /^\d+$/;

/** The route argument: the caller's device record, or its JSON from a test opener. */
export function deviceOf(argument: unknown): MonitorDetail {
  if (argument instanceof MonitorDetail) return argument;
  if (isJson(argument))
    return readOrSay('the device', () => MonitorDetail.fromJson(argument)) ?? new MonitorDetail();
  return new MonitorDetail();
}

/** One sensor station: its information and latest values, and the two trend pages over them. */
export class Monitor_detailLogic extends Controller {
  readonly state: Reactive<Monitor_detailState> = reactive(new Monitor_detailState());
  /** Counts partner requests, so that only the newest one's answer is shown. */
  private detailRequests = 0;
  private closed = false;

  constructor(
    private readonly argument: unknown = navigator.arguments,
    private readonly api: MonitorDetailApi = serverApi,
    private readonly deps: MonitorDetailDeps = appDeps,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  override onInit(): void {
    this.state.device = deviceOf(this.argument);
    this.getMoitorData().catch((e: unknown) => logFailure('the device', e));
    this.getSingleData().catch((e: unknown) => logFailure('the metrics log', e));
  }

  override onClose(): void {
    this.closed = true;
  }

  private get deviceId(): string | null {
    return this.state.device.id;
  }

  /** The device's location text and the names of its plots. */
  async getMoitorData(): Promise<void> {
    const id = this.deviceId;
    if (id === null) return;
    const result = await this.api.getDeviceById(id);
    const data: unknown = result.data;
    if (this.closed || !result.isSuccess || data === null || data === undefined) return;
    const read = readOrSay('the device', () => {
      const r = new Reader(data as JsonMap, 'FarmDevice');
      const farmList = r.list('farmList', (plot) => new Reader(plot, 'FarmList').text('farmName') ?? '');
      return farmList === null ? null : { location: r.text('deviceLocation') ?? '-', names: farmList };
    });
    if (!read) return;
    this.state.device.deviceLocation = read.location;
    this.state.device.farmNames = read.names.join('、');
  }

  /** The latest value of each metric. */
  async getSingleData(): Promise<void> {
    const id = this.deviceId;
    if (id === null) return;
    const result = await this.api.getDateById(id);
    const data: unknown = result.data;
    if (this.closed || !result.isSuccess || data === null || data === undefined) return;
    const list = readOrSay('the metrics log', () =>
      readWholeListAnswer(data, 'MetricsDataList', MetricsDataList.fromJson),
    );
    if (list) this.state.metrics = markRaw(list);
  }

  openTrendPage(): void {
    this.deps.openTrendPage();
  }

  /** The metric trend page's frame, made each time that page is built; its statistics follow its load. */
  createTrendFrame(ownOrigin?: string): WebBridge {
    const bridge = new WebBridge(
      frameAddress(assetUrl(TREND_PAGE)),
      { toDetailPage: (message) => this.toDetailPage(message) },
      () => this.getNewWebData().catch((e: unknown) => logFailure('the statistics', e)),
      ownOrigin,
    );
    this.state.webViewController = markRaw(bridge);
    return bridge;
  }

  /** The statistics over the device's own window, to the metric trend page. */
  async getNewWebData(): Promise<void> {
    const d = this.state.device;
    const frame = this.state.webViewController;
    const result = await this.api.queryDeviceStatisticsDataByDeviceId(
      d.id ?? '',
      d.statisticsStartTime ?? '',
      d.statisticsEndTime ?? '',
    );
    if (!result.isSuccess || !Array.isArray(result.data)) return;
    // The frame of the page that asked: a page built since then asks for itself.
    frame?.call('showMessage', result.data);
  }

  /** The moment 60 days before now. */
  _getLastDate(): Date {
    return dayjs(this.now()).subtract(PARTNER_DAYS, 'day').toDate();
  }

  /** The partner request of the metric and granularity chosen now, keys in the partner's order. */
  partnerBody(): Record<string, string> {
    const s = this.state;
    return {
      deviceId: s.device.id ?? '',
      endDate: dayjs(this.now()).format('YYYY-MM-DD'),
      startDate: dayjs(this._getLastDate()).format('YYYY-MM-DD'),
      targetType: s.metrics[s.metricIndex]?.metricsUnit ?? '',
      tenantId: settings.partnerTenantCode,
      unit: s.units[s.unitIndex] ?? '',
    };
  }

  /** Request and show: the partner's points of the chosen metric, then the page's step buttons. */
  async getDetailData(frame: TrendFrame): Promise<void> {
    const ticket = ++this.detailRequests;
    let answer: NetRawAnswer;
    try {
      answer = await this.api.getDeviceData(this.partnerBody());
    } catch (e) {
      // The client has said what went wrong; the page keeps what it shows.
      logFailure('the partner data', e);
      return;
    }
    if (this.closed || ticket !== this.detailRequests) return;
    const body = answer.data;
    if (!isJson(body) || body.code !== 0) return;
    frame.call('showSingleMsg', body);
    const index = this.state.metricIndex;
    const count = this.state.metrics.length;
    if (index === 0) frame.call('showBtnType', 'hideLast');
    if (index + 1 === count) frame.call('showBtnType', 'hideNext');
    if (index > 0 && index < count - 1) frame.call('showBtnType', 'showAll');
  }

  /** "toDetailPage" of the metric trend page: the metric's position as decimal text. */
  toDetailPage(message: string): void {
    console.log('参数： ' + message);
    if (!WHOLE_NUMBER.test(message)) return;
    const index = Number(message);
    if (index >= this.state.metrics.length) return;
    this.state.metricIndex = index;
    this.state.unitIndex = 0;
    this.deps.openSingleMetricPage();
  }

  preQuality(frame: TrendFrame): void {
    if (this.state.metricIndex <= 0) return;
    this.state.metricIndex--;
    this.requestAndShow(frame);
  }

  nextQuality(frame: TrendFrame): void {
    if (this.state.metricIndex >= this.state.metrics.length - 1) return;
    this.state.metricIndex++;
    this.requestAndShow(frame);
  }

  byDayShow(frame: TrendFrame): void {
    this.state.unitIndex = 0;
    this.requestAndShow(frame);
  }

  byMonthShow(frame: TrendFrame): void {
    this.state.unitIndex = 1;
    this.requestAndShow(frame);
  }

  closeQualityPage(): void {
    this.deps.back();
  }

  requestAndShow(frame: TrendFrame): void {
    this.getDetailData(frame).catch((e: unknown) => logFailure('the partner data', e));
  }

  back(): void {
    this.deps.back();
  }
}
