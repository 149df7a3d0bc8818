import { markRaw, reactive, type Reactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { navigator } from '@/platform/navigator/navigator';
import { DateFormat } from '@/basis_kit/utils/date_format';
import { openBuiltRoute } from '@/fieldhub/helper/route/open_built_route';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import type { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { getFileItem, type StoredFileItem } from '@/fieldhub/pages/excute_home/views/stored_file';
import { isJson, readWholeListAnswer } from '@/fieldhub/pages/home/create_task/models/json_read';
import { logFailure, readOrSay } from '@/fieldhub/pages/home/main/answer_reading';
import { getDayStr } from '@/fieldhub/pages/home/main/task_query';
import { GpsUtil } from '@/fieldhub/pages/base_land/layer_map/utils/GpsUtil';
import type { MapMarker } from '@/fieldhub/pages/base_land/layer_map/map_shapes';
import {
  deviceMarkerOnce,
  outlinePoints,
  plotPolygon,
} from '@/fieldhub/pages/base_land/layer_map/plot_map_items';
import { FarmList } from '@/fieldhub/pages/base_land/model/division_info';
import { Environment } from '@/fieldhub/pages/base_land/model/environment';
import { lastWeekOf, MonitorDetail } from '@/fieldhub/pages/base_land/model/monitor_detail';
import { plotColor } from '@/fieldhub/pages/base_land/utils/growth_bands';
import {
  CLIMATE_PAIR,
  NO_READINGS_BORDER,
  pairBadge,
  readingBorder,
  SOIL_PAIR,
  type GrowthBadge,
} from '@/fieldhub/pages/base_land/utils/growth_badges';
import { fetchAccessToken, startLiveVideo } from '@/fieldhub/pages/base_land/video_detail/live_video';
import {
  NO_USER_ID_TEXT,
  oneToOneChatDeps,
  openOneToOneChat,
  type OneToOneChatDeps,
} from '@/fieldhub/pages/im/core/one_to_one_chat';
import { openTipDialog } from '@/fieldhub/pages/base_land/views/growth/open_tip_dialog';
import { Farm_detailState } from './Farm_detailState';
import { FarmDetail } from './model/farm_detail';
import { SubTaskLog } from './model/sub_task_log';

/** The server calls of the plot screen; each sends the plot's id as "farmId". */
export interface FarmDetailApi {
  queryEnvironmentDataByFarmId(farmId: string): Promise<NetBaseReponse>;
  getFarmDataById(farmId: string): Promise<NetBaseReponse>;
  getFarmTaskListData(farmId: string): Promise<NetBaseReponse>;
  getDeviceDataByFarmId(farmId: string): Promise<NetBaseReponse>;
}

const serverApi: FarmDetailApi = {
  queryEnvironmentDataByFarmId: (farmId) => Api.queryEnvironmentDataByFarmId(farmId),
  getFarmDataById: (farmId) => Api.getFarmDataById(farmId),
  getFarmTaskListData: (farmId) => Api.getFarmTaskListData(farmId),
  getDeviceDataByFarmId: (farmId) => Api.getDeviceDataByFarmId(farmId),
};

/** The live video and the chat the screen starts; replaced in tests. */
export interface FarmDetailDeps extends OneToOneChatDeps {
  fetchAccessToken(): Promise<string | null>;
  startLiveVideo(accessToken: string, camera: MonitorDetail): Promise<void>;
}

const appDeps: FarmDetailDeps = {
  fetchAccessToken: () => fetchAccessToken(),
  startLiveVideo: (accessToken, camera) => startLiveVideo(accessToken, camera),
  ...oneToOneChatDeps,
};

export { NO_USER_ID_TEXT };
/** The outline sits a little above the middle of the map, clear of the panel. */
const CENTER_SOUTH = -0.0019;

/** One plot: its map, growth readings, devices, farm-work reports and information. */
export class Farm_detailLogic extends Controller {
  readonly state: Reactive<Farm_detailState> = reactive(new Farm_detailState());
  private mapSet = false;

  constructor(
    private readonly argument: unknown = navigator.arguments,
    private readonly api: FarmDetailApi = serverApi,
    private readonly deps: FarmDetailDeps = appDeps,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  override onInit(): void {
    if (this.argument instanceof FarmList) this.state.farmList = markRaw(this.argument);
    this.queryEnvironmentDataByFarmId().catch((e: unknown) => logFailure('the readings', e));
    this.getFarmData().catch((e: unknown) => logFailure('the plot', e));
    this.getFarmTaskListData().catch((e: unknown) => logFailure('the reports', e));
    this.getDeviceDataByFarmId().catch((e: unknown) => logFailure('the devices', e));
  }

  private get farmId(): string {
    return this.state.farmList.id ?? '';
  }

  /** The latest readings; the map is set up once they are in. */
  async queryEnvironmentDataByFarmId(): Promise<void> {
    const result = await this.api.queryEnvironmentDataByFarmId(this.farmId);
    if (!result.isSuccess || !Array.isArray(result.data)) return;
    const data: unknown = result.data;
    const list = readOrSay('the readings', () =>
      readWholeListAnswer(data, 'Environment', Environment.fromJson),
    );
    if (!list) return;
    this.state.environmentList = markRaw(list);
    this.setMapData();
  }

  async getFarmData(): Promise<void> {
    const result = await this.api.getFarmDataById(this.farmId);
    const data: unknown = result.data;
    if (!result.isSuccess || !isJson(data)) return;
    const detail = readOrSay('the plot', () => FarmDetail.fromJson(data));
    if (detail) this.state.farmDetail = detail;
  }

  async getFarmTaskListData(): Promise<void> {
    const result = await this.api.getFarmTaskListData(this.farmId);
    const records = listUnder(result, 'records');
    if (!records) return;
    const list = readOrSay('the reports', () =>
      readWholeListAnswer(records, 'SubTaskLog', SubTaskLog.fromJson),
    );
    if (list) this.state.records = markRaw(list);
  }

  async getDeviceDataByFarmId(): Promise<void> {
    const result = await this.api.getDeviceDataByFarmId(this.farmId);
    const devices = listUnder(result, 'deviceList');
    if (!devices) return;
    const list = readOrSay('the devices', () =>
      readWholeListAnswer(devices, 'MonitorDetail', MonitorDetail.fromJson),
    );
    if (list) this.state.deviceList = markRaw(list);
  }

  /** The plot's outline in its growth colour and a marker per located device of the route's plot. */
  setMapData(): void {
    if (this.mapSet) return;
    this.mapSet = true;
    const plot = this.state.farmList;
    const points = outlinePoints(plot.pointJson);
    if (!points) return;
    const markers: MapMarker[] = [];
    const keys = new Set<string>();
    for (const device of plot.deviceList ?? []) {
      const marker = deviceMarkerOnce(device, keys, () => this.openDevice(device));
      if (marker) markers.push(marker);
    }
    this.state.polygons = markRaw([plotPolygon(points, plotColor(plot))]);
    this.state.markers = markRaw(markers);
    this.state.center = GpsUtil.getCenter(points, { latShifting: CENTER_SOUTH });
  }

  /** The device's statistics of the last seven days; a camera's too. */
  private openDevice(device: MonitorDetail): void {
    openBuiltRoute('/Monitor_detailPage', lastWeekOf(device, this.now()));
  }

  getTimeStr(time: Date): string {
    return DateFormat.dateTime(time);
  }

  getDayStr(n: number): string {
    return getDayStr(n);
  }

  selectIndex(index: number): void {
    this.state.tabIndex = index;
  }

  /** The value box's border; an unsuitable reading sets the code's tip flag on the way. */
  getColors(code: string): number {
    if (this.state.environmentList.length === 0) return NO_READINGS_BORDER;
    return readingBorder(this.state.environmentList, code, this.state);
  }

  /** The climate badge; null (an empty box) without readings. */
  getTabWidget1(): GrowthBadge | null {
    const list = this.state.environmentList;
    return list.length === 0 ? null : pairBadge(list, CLIMATE_PAIR);
  }

  /** The soil badge; null (an empty box) without readings. */
  getTabWidget2(): GrowthBadge | null {
    const list = this.state.environmentList;
    return list.length === 0 ? null : pairBadge(list, SOIL_PAIR);
  }

  showTipDialog(code: string): Promise<void> {
    return openTipDialog(code);
  }

  getDeviceWarnType(index: number): boolean {
    return this.state.deviceList[index]?.metricsDataList?.some((m) => m.isWarn === '1') ?? false;
  }

  /** A fresh platform token; false when none came. */
  async getHKAccessToken(): Promise<boolean> {
    const token = await this.deps.fetchAccessToken();
    if (token === null) return false;
    this.state.accessToken = token;
    return true;
  }

  /** The camera's live video, on a token fetched for this start. */
  async getCameraDetail(device: MonitorDetail): Promise<void> {
    if (!(await this.getHKAccessToken())) return;
    await this.deps.startLiveVideo(this.state.accessToken, device);
  }

  getFileItem(path: string): StoredFileItem {
    return getFileItem(path);
  }

  /** The one-to-one chat with a plot's person; a failed lookup opens nothing. */
  toChatPage(imUserId: string): Promise<void> {
    return openOneToOneChat(imUserId, this.deps);
  }
}

/** The list under `key` of a successful answer's object; null when there is none. */
function listUnder(result: NetBaseReponse, key: string): unknown[] | null {
  const data: unknown = result.data;
  if (!result.isSuccess || !isJson(data)) return null;
  const list = data[key];
  return Array.isArray(list) ? list : null;
}
