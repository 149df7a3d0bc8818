import { markRaw, reactive, type Reactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { navigator } from '@/platform/navigator/navigator';
import { idTextOf } from '@/basis_kit/utils/number_reader';
import { isJsonObject } from '@/fieldhub/helper/utils/httputils/raw_answer';
import { logFailure } from '@/fieldhub/pages/home/main/answer_reading';
import type { FarmList } from '@/fieldhub/pages/base_land/model/division_info';
import type { MonitorDetail } from '@/fieldhub/pages/base_land/model/monitor_detail';
import type { LatLng, MapMarker } from '@/fieldhub/pages/base_land/layer_map/map_shapes';
import {
  CAMERA_MARKER_ICON,
  deviceLocationOf,
  deviceMarker,
} from '@/fieldhub/pages/base_land/layer_map/plot_map_items';
import { GpsUtil } from '@/fieldhub/pages/base_land/layer_map/utils/GpsUtil';
import { fetchAccessToken, startLiveVideo } from './live_video';
import { Video_detailState } from './Video_detailState';

/** The calls of the camera screen; replaced in tests. */
export interface VideoDetailDeps {
  fetchAccessToken(): Promise<string | null>;
  startLiveVideo(accessToken: string, camera: MonitorDetail): Promise<void>;
  back(): void;
}

const appDeps: VideoDetailDeps = {
  fetchAccessToken: () => fetchAccessToken(),
  startLiveVideo: (accessToken, camera) => startLiveVideo(accessToken, camera),
  back: () => navigator.back(),
};

const isCamera = (d: MonitorDetail) => d.deviceType === '2';
const devicesOf = (plot: FarmList): readonly MonitorDetail[] => plot.deviceList ?? [];

/** The route argument `{ list, id? }`; anything else gives no plots. */
function readArgument(argument: unknown): { list: readonly FarmList[]; id: string | undefined } {
  if (!isJsonObject(argument)) return { list: [], id: undefined };
  const list = Array.isArray(argument.list) ? (argument.list as FarmList[]) : [];
  return { list, id: idTextOf(argument.id) };
}

/** The cameras of the given plots: counted, on a map, listed per plot; a tap plays one live. */
export class Video_detailLogic extends Controller {
  readonly state: Reactive<Video_detailState> = reactive(new Video_detailState());
  /** The latest token request; a tap before the token has come waits for it. */
  private tokenRequest: Promise<void> | null = null;
  private closed = false;

  constructor(
    private readonly argument: unknown = navigator.arguments,
    private readonly deps: VideoDetailDeps = appDeps,
  ) {
    super();
  }

  override onInit(): void {
    const { list, id } = readArgument(this.argument);
    const areas = list.filter((plot) => devicesOf(plot).some(isCamera));
    const cameras: MonitorDetail[] = [];
    const seen = new Set<string | null>();
    let online = 0;
    for (const camera of areas.flatMap(devicesOf).filter(isCamera)) {
      if (seen.has(camera.id)) continue;
      seen.add(camera.id);
      cameras.push(camera);
      if (camera.deviceStatus === '1') online++;
    }
    this.state.areaList = markRaw(areas);
    this.state.cameraList = markRaw(cameras);
    this.state.onlineNum = online;
    this.state.offlineNum = cameras.length - online;
    if (id !== undefined) {
      const index = areas.findIndex((plot) => devicesOf(plot).some((d) => isCamera(d) && d.id === id));
      if (index >= 0) this.state.areaIndex = index;
    }
    this.askToken();
    this.setMakers();
  }

  override onClose(): void {
    this.closed = true;
  }

  /** The chosen plot's devices without the sensors. */
  areaDevices(index: number): MonitorDetail[] {
    const plot = this.state.areaList[index];
    return plot ? devicesOf(plot).filter((d) => d.deviceType !== '1') : [];
  }

  async getHKAccessToken(): Promise<void> {
    const token = await this.deps.fetchAccessToken();
    if (token !== null) this.state.accessToken = token;
  }

  private askToken(): Promise<void> {
    const request = this.getHKAccessToken().catch((e: unknown) => logFailure('the camera token', e));
    this.tokenRequest = request;
    return request;
  }

  /** One marker per located camera; the map centres on them. */
  setMakers(): void {
    const markers: MapMarker[] = [];
    const points: LatLng[] = [];
    for (const camera of this.state.cameraList) {
      const point = deviceLocationOf(camera);
      if (!point) continue;
      points.push(point);
      markers.push(deviceMarker(camera.id ?? '', point, CAMERA_MARKER_ICON, () => undefined));
    }
    this.state.markers = markRaw(markers);
    if (points.length > 0) this.state.center = GpsUtil.getCenter(points);
  }

  selectArea(index: number): void {
    this.state.areaIndex = index;
  }

  /** Plays the camera live once the platform token is there; without one nothing opens. */
  async getCameraDetail(camera: MonitorDetail): Promise<void> {
    const token = await this.tokenNow();
    if (token === '' || this.closed) return;
    await this.deps.startLiveVideo(token, camera);
  }

  /** The token, waiting for the request under way; after a failed one, one fresh try. */
  private async tokenNow(): Promise<string> {
    if (this.state.accessToken !== '') return this.state.accessToken;
    const pending = this.tokenRequest;
    await pending;
    if (this.state.accessToken === '') {
      // Taps that waited on the same failed request share one fresh try.
      if (this.tokenRequest === pending) this.askToken();
      await this.tokenRequest;
    }
    return this.state.accessToken;
  }

  back(): void {
    this.deps.back();
  }
}
