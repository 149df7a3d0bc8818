import { reactive, markRaw, type Reactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { openBuiltRoute } from '@/fieldhub/helper/route/open_built_route';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import type { NetRawAnswer } from '@/fieldhub/helper/utils/httputils/raw_answer';
import type { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { DateFormat } from '@/basis_kit/utils/date_format';
import { idTextOf } from '@/basis_kit/utils/number_reader';
import {
  asJson,
  readWholeListAnswer,
  TaskRecordError,
} from '@/fieldhub/pages/home/create_task/models/json_read';
import { TaskFormReloads } from '@/fieldhub/pages/home/create_task/task_form_reloads';
import { logFailure, readOrSay } from '@/fieldhub/pages/home/main/answer_reading';
import { readNotices } from '@/fieldhub/pages/home/say_something/model/notice';
import { controllersDroppedWhenKicked } from '@/fieldhub/pages/im/core/session_controllers';
import { CaiyunModel } from '@/fieldhub/pages/base_land/model/caiyun_model';
import { DivisionInfo, lngLatOf, type FarmList } from '@/fieldhub/pages/base_land/model/division_info';
import type { Environment } from '@/fieldhub/pages/base_land/model/environment';
import { lastWeekOf, type MonitorDetail } from '@/fieldhub/pages/base_land/model/monitor_detail';
import { readWarnPage } from '@/fieldhub/pages/base_land/model/warn_notice';
import {
  askIgnoreWarnRow,
  markWarnRowRead,
  openWarnRowDetail,
} from '@/fieldhub/pages/base_land/warn_detail/warn_row_actions';
import { plotColor, plotIcon } from '@/fieldhub/pages/base_land/utils/growth_bands';
import { Layer_mapState } from './Layer_mapState';
import { latLng, type LatLng, type MapMarker, type MapPolygon } from './map_shapes';
import { deviceMarkerOnce, outlinePoints, plotPolygon } from './plot_map_items';
import { GpsUtil } from './utils/GpsUtil';
import { alertKey, alertNotice, forecastRange } from './weather_alerts';
import { skyconText } from './views/weather/sky_condition';

/** The server calls the map tab makes. */
export interface LayerMapApi {
  queryOrgFarmsByCurrentUser(deptId: string): Promise<NetBaseReponse>;
  getTopNoticeLog(): Promise<NetBaseReponse>;
  getFarmWarnMsgPageOfCurrentUser(page: number, opts: { msgStatus: number }): Promise<NetBaseReponse>;
  readWarnMsg(id: string): Promise<NetBaseReponse>;
  ignoreWarnNotice(id: string): Promise<NetBaseReponse>;
  getWheather(location: string): Promise<NetRawAnswer>;
}

const serverApi: LayerMapApi = {
  queryOrgFarmsByCurrentUser: (deptId) => Api.queryOrgFarmsByCurrentUser(deptId),
  getTopNoticeLog: () => Api.getTopNoticeLog(),
  getFarmWarnMsgPageOfCurrentUser: (page, opts) => Api.getFarmWarnMsgPageOfCurrentUser(page, opts),
  readWarnMsg: (id) => Api.readWarnMsg(id),
  ignoreWarnNotice: (id) => Api.ignoreWarnNotice(id),
  getWheather: (location) => Api.getWheather(location),
};

/** The screens the dialogs and the sheet of the map tab come from; replaced in tests. */
export interface LayerMapViews {
  chooseBase(names: readonly string[], checked: number): Promise<number | null>;
  showWeather(weather: CaiyunModel | null, range: { min: number | null; max: number | null }): Promise<void>;
}

const lazyViews: LayerMapViews = {
  async chooseBase(names, checked) {
    const { openChangeBaseDialog } = await import('./views/open_change_base_dialog');
    return openChangeBaseDialog(names, checked);
  },
  async showWeather(weather, range) {
    const { openWeatherSheet } = await import('./views/weather/open_weather_sheet');
    return openWeatherSheet(weather, range);
  },
};

export type MapTileAction = 'climate' | 'soil' | 'cameras' | 'newTask';

export const WARN_RELOAD_MS = 3_600_000;
/** Zoom of the move after a base switch. */
export const SWITCH_ZOOM = 15;
const LABEL_NORTH = 0.0007;
const CENTER_NORTH = 0.0017;

/** Design units of a plot label: wider with the growth icon of a plot that has readings. */
export function labelWidth(name: string, hasReadings: boolean): number {
  return hasReadings ? name.length * 15 + 22 : name.length * 14 + 17;
}
export const LABEL_HEIGHT = 25;

/**
 * The map tab: the bases of the signed-in user and the divisions of the chosen one, its first
 * division drawn as outlines, labels and device markers, the notices of the ticker, the
 * warnings awaiting handling and the weather at the division's place.
 */
export class Layer_mapLogic extends Controller {
  readonly state: Reactive<Layer_mapState> = reactive(new Layer_mapState());
  private timer: ReturnType<typeof setInterval> | undefined;
  // The newest request of each kind wins; older answers are dropped.
  private divisionsAsked = 0;
  private weatherAsked = 0;
  private warningsAsked = 0;
  private readonly alertsShown = new Set<string>();

  constructor(
    private readonly api: LayerMapApi = serverApi,
    private readonly views: LayerMapViews = lazyViews,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  override onInit(): void {
    this.getOrgFrams().catch((e: unknown) => logFailure('the divisions', e));
    this.getTopNoticeLog().catch((e: unknown) => logFailure('the notices', e));
    this.reloadWarnings();
    this.timer = setInterval(() => this.reloadWarnings(), WARN_RELOAD_MS);
  }

  override onClose(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private reloadWarnings(): void {
    this.getFarmWarnMsgPageOfCurrentUser().catch((e: unknown) => logFailure('the warnings', e));
  }

  /** Loads the divisions of the chosen base, draws the first and asks for the weather at its place. */
  async getOrgFrams(): Promise<void> {
    const dept = this.state.deptList[this.state.deptIndex];
    if (!dept) return;
    const deptId = idTextOf(dept.deptId) ?? '';
    const asked = ++this.divisionsAsked;
    const result = await this.api.queryOrgFarmsByCurrentUser(deptId);
    if (asked !== this.divisionsAsked || !result.isSuccess) return;
    const list = readOrSay('the divisions', () =>
      readWholeListAnswer(result.data, 'DivisionInfo', DivisionInfo.fromJson),
    );
    if (!list) return;
    this.state.divisionList = markRaw(list);
    if (list.length === 0) return;
    // The weather of the base shown before is no longer wanted.
    this.weatherAsked++;
    this.toLevelTwo();
    const location = list[0].deptLocation;
    if (location.length >= 2) {
      this.getWheather(`${location[0]},${location[1]}`).catch((e: unknown) => logFailure('the weather', e));
    }
  }

  /** Draws the first division: one outline and label per outlined plot, one marker per located device. */
  toLevelTwo(): void {
    const division = this.state.divisionList[0];
    const plots = division?.farmList;
    if (!division || !plots) return;
    const polygons: MapPolygon[] = [];
    const markers: MapMarker[] = [];
    const deviceKeys = new Set<string>();
    const centres: LatLng[] = [];
    for (const plot of plots) {
      const points = outlinePoints(plot.pointJson);
      if (!points) continue;
      polygons.push(plotPolygon(points, this.getFarmColors(plot)));
      const centre = GpsUtil.getCenter(points);
      centres.push(centre);
      markers.push(this.plotLabel(plot, latLng(centre.latitude + LABEL_NORTH, centre.longitude)));
      for (const device of plot.deviceList ?? []) {
        const marker = this.deviceMarker(device, deviceKeys);
        if (marker) markers.push(marker);
      }
    }
    this.state.polygons = markRaw(polygons);
    this.state.markers = markRaw(markers);
    const center = this.centerOf(centres, division);
    if (center) this.state.center = center;
  }

  /** Without an outlined plot the map keeps its centre, or starts at the division's place. */
  private centerOf(centres: LatLng[], division: DivisionInfo): LatLng | null {
    if (centres.length > 0) return GpsUtil.getCenter(centres, { latShifting: CENTER_NORTH });
    if (this.state.center) return null;
    const place = lngLatOf(division.deptLocation.slice(0, 2));
    return place ? latLng(place[1], place[0]) : null;
  }

  private plotLabel(plot: FarmList, point: LatLng): MapMarker {
    const name = plot.farmName ?? '';
    const { icon, width } = this.getColorsType(plot.environmentList);
    return {
      key: null,
      point,
      child: { kind: 'plotLabel', icon, iconWidth: width, name },
      width: labelWidth(name, plot.environmentList.length > 0),
      height: LABEL_HEIGHT,
      sizeUnit: 'designUnits',
      rotate: true,
      onTap: () => openBuiltRoute('/Farm_detailPage', plot),
    };
  }

  private deviceMarker(device: MonitorDetail, keys: Set<string>): MapMarker | null {
    const sensor = device.deviceType === '1';
    return deviceMarkerOnce(device, keys, () =>
      sensor ? this.openSensor(device) : this.openCameras(device),
    );
  }

  private openSensor(device: MonitorDetail): void {
    openBuiltRoute('/Monitor_detailPage', lastWeekOf(device, this.now()));
  }

  private openCameras(device: MonitorDetail): void {
    openBuiltRoute('/Video_detailPage', { list: this.firstPlots() ?? [], id: device.id });
  }

  /** The plots of the first division; null before any division is loaded. */
  firstPlots(): FarmList[] | null {
    return this.state.divisionList[0]?.farmList ?? null;
  }

  /** Local date and time as yyyy-MM-dd HH:mm:ss. */
  getTimeStr(time: Date): string {
    return DateFormat.dateTime(time);
  }

  getFarmColors(plot: FarmList): number {
    return plotColor(plot);
  }

  getColorsType(environmentList: readonly Environment[]): { icon: string; width: number } {
    return plotIcon(environmentList);
  }

  /** The server's notices, once per controller, before or after the weather alerts. */
  async getTopNoticeLog(): Promise<void> {
    const result = await this.api.getTopNoticeLog();
    if (!result.isSuccess) return;
    const notices = readOrSay('the notices', () => readNotices(result.data));
    if (notices) this.state.noticeList.push(...notices);
  }

  /**
   * The forecast of "longitude,latitude": kept with its temperature range, its alerts added
   * to the ticker once each.
   */
  async getWheather(location: string): Promise<void> {
    const asked = ++this.weatherAsked;
    const answer = await this.api.getWheather(location);
    if (asked !== this.weatherAsked) return;
    const model = readOrSay('the forecast', () =>
      CaiyunModel.fromJson(asJson(resultOf(answer.data), 'weather')),
    );
    if (!model) return;
    this.state.weatherModel = model;
    const range = forecastRange(model);
    this.state.maxTemperature = range.max;
    this.state.minTemperature = range.min;
    for (const alert of model.alert?.content ?? []) {
      const notice = alertNotice(alert);
      if (!notice) break;
      const key = alertKey(alert, notice);
      if (this.alertsShown.has(key)) continue;
      this.alertsShown.add(key);
      this.state.noticeList.push(notice);
    }
  }

  /** The first page of the warnings awaiting handling. */
  async getFarmWarnMsgPageOfCurrentUser(): Promise<void> {
    const asked = ++this.warningsAsked;
    const result = await this.api.getFarmWarnMsgPageOfCurrentUser(1, { msgStatus: 0 });
    if (asked !== this.warningsAsked || !result.isSuccess) return;
    const page = readOrSay('the warnings', () => readWarnPage(result.data));
    if (!page) return;
    this.state.pages = page.pages;
    this.state.records = page.records;
  }

  /** Opens a warning's detail; an unread one is marked read on the way, without waiting. */
  toWarnDetail(index: number): void {
    const warning = this.state.records[index];
    if (warning) openWarnRowDetail(warning, () => this.readWarnMsg(index));
  }

  /** Marks the warning read on the server, then in the record it started with. */
  async readWarnMsg(index: number): Promise<void> {
    const warning = this.state.records[index];
    if (warning) await markWarnRowRead(warning, (id) => this.api.readWarnMsg(id));
  }

  async ignoreAlert(index: number): Promise<void> {
    const warning = this.state.records[index];
    if (warning) await askIgnoreWarnRow(warning, (id) => this.ignoreWarnNotice(id));
  }

  /** Ignores the warning; the list reloads after the server took it. */
  async ignoreWarnNotice(id: string): Promise<void> {
    const result = await this.api.ignoreWarnNotice(id);
    if (result.isSuccess) this.reloadWarnings();
  }

  /** The base switch: the chosen base's divisions, then the map moves to their centre. */
  async openChangeDialog(): Promise<void> {
    const names = this.state.deptList.map((d) => (typeof d.deptName === 'string' ? d.deptName : ''));
    const index = await this.views.chooseBase(names, this.state.deptIndex);
    if (index === null) return;
    this.state.deptIndex = index;
    await this.getOrgFrams();
    if (this.state.center) this.state.mapController.move(this.state.center, SWITCH_ZOOM);
  }

  /** A right-hand tile; those that take the first division's plots do nothing before one is loaded. */
  openTile(tile: MapTileAction): void {
    if (tile === 'newTask') {
      openBuiltRoute('/Create_taskPage', { taskType: '2' });
      return;
    }
    const plots = this.firstPlots();
    if (!plots) return;
    if (tile === 'cameras') openBuiltRoute('/Video_detailPage', { list: plots });
    else openBuiltRoute('/Microclimate_land_listPage', { farmList: plots, type: tile === 'climate' ? 1 : 2 });
  }

  showWeatherDialog(): Promise<void> {
    return this.views.showWeather(this.state.weatherModel, {
      min: this.state.minTemperature,
      max: this.state.maxTemperature,
    });
  }

  getSkyconStr(code: string | null | undefined): string {
    return skyconText(code);
  }
}

/** The forecast under the answer's `result`. */
function resultOf(body: unknown): unknown {
  const result =
    typeof body === 'object' && body !== null ? (body as { result?: unknown }).result : undefined;
  if (result === undefined || result === null) throw new TaskRecordError('weather', 'result', 'an object');
  return result;
}

controllersDroppedWhenKicked.push(Layer_mapLogic);
TaskFormReloads.register('mapWarnings', Layer_mapLogic, (c) => c.getFarmWarnMsgPageOfCurrentUser());
