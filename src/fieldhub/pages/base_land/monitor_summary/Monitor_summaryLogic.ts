/*
 * Loads the enterprise's device summary once when the controller starts and keeps it as reactive
 * state for the page. An answer passes from the API through `readSummary`, which checks it as a
 * whole, into the state's counts and device list, from which `setMakers` then derives the markers
 * and the centre. A failed or unreadable answer leaves the state as it was. The API and the clock
 * are constructor parameters, so both can be replaced.
 */
import { markRaw, reactive, type Reactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { DateFormat } from '@/basis_kit/utils/date_format';
import { openBuiltRoute } from '@/fieldhub/helper/route/open_built_route';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import type { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { asJson, readableRows, TaskRecordError } from '@/fieldhub/pages/home/create_task/models/json_read';
import { logFailure, readOrSay } from '@/fieldhub/pages/home/main/answer_reading';
import type { LatLng, MapMarker } from '@/fieldhub/pages/base_land/layer_map/map_shapes';
import {
  deviceLocationOf,
  deviceMarker,
  deviceMarkerIcon,
} from '@/fieldhub/pages/base_land/layer_map/plot_map_items';
import { GpsUtil } from '@/fieldhub/pages/base_land/layer_map/utils/GpsUtil';
import { lastWeekOf, MonitorDetail } from '@/fieldhub/pages/base_land/model/monitor_detail';
import { Monitor_summaryState } from './Monitor_summaryState';

/** The one server call of the screen; replaced in tests. */
export interface MonitorSummaryApi {
  queryDeviceMoniterDataByDeviceType(): Promise<NetBaseReponse>;
}

/**
 * The arrow looks the method up on `Api` at call time, so a spy put on `Api` after this module has
 * loaded still takes effect; a stored reference would not see it.
 */
const serverApi: MonitorSummaryApi = {
  queryDeviceMoniterDataByDeviceType: () => Api.queryDeviceMoniterDataByDeviceType(),
};

/** A count as shown: "0" when absent, otherwise its text. */
export function countText(value: unknown): string {
  // Must come before the object case: `typeof null` is 'object', and null would be shown as
  // 'null'.
  if (value === undefined || value === null) return '0';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

interface DeviceSummary {
  onlineDeviceNum: unknown;
  outlineDeviceNum: unknown;
  warnDeviceNum: unknown;
  deviceList: MonitorDetail[];
}

/** The answer's `data`: a missing device list is an empty one; a device that does not read is left out. */
function readSummary(data: unknown): DeviceSummary {
  const json = asJson(data, 'DeviceSummary');
  // `??` replaces null as well as a missing key; any other value that is no array is refused on
  // the next line.
  const list = json.deviceList ?? [];
  if (!Array.isArray(list)) throw new TaskRecordError('DeviceSummary', 'deviceList', 'a list');
  return {
    onlineDeviceNum: json.onlineDeviceNum,
    outlineDeviceNum: json.outlineDeviceNum,
    warnDeviceNum: json.warnDeviceNum,
    deviceList: readableRows(list, 'MonitorDetail', MonitorDetail.fromJson),
  };
}

/** The enterprise's sensor stations: on a map, counted, and a card each with its latest values. */
export class Monitor_summaryLogic extends Controller {
  readonly state: Reactive<Monitor_summaryState> = reactive(new Monitor_summaryState());

  /**
   * The clock is a function, not a date, so a marker tapped an hour after loading gets the week up
   * to the tap.
   */
  constructor(
    private readonly api: MonitorSummaryApi = serverApi,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  /**
   * Nobody awaits this load, so a rejected request has to be caught here; `getData` itself lets it
   * through.
   */
  override onInit(): void {
    this.getData().catch((e: unknown) => logFailure('the device summary', e));
  }

  async getData(): Promise<void> {
    const result = await this.api.queryDeviceMoniterDataByDeviceType();
    if (!result.isSuccess) return;
    const data: unknown = result.data;
    // Read in full before the first assignment below, so a bad list cannot leave new counts beside
    // old devices.
    const summary = readOrSay('the device summary', () => readSummary(data));
    if (!summary) return;
    this.state.onlineDeviceNum = summary.onlineDeviceNum;
    this.state.outlineDeviceNum = summary.outlineDeviceNum;
    this.state.warnDeviceNum = summary.warnDeviceNum;
    // `markRaw` keeps Vue from making the array reactive. Changing it in place would therefore not
    // update the page; assign a new array instead.
    this.state.deviceList = markRaw(summary.deviceList);
    // Reads `state.deviceList`, so it has to run after the assignment above.
    this.setMakers();
  }

  /** A marker per located device; the map centres on them, and is not shown when none is located. */
  setMakers(): void {
    const markers: MapMarker[] = [];
    const points: LatLng[] = [];
    for (const device of this.state.deviceList) {
      // A device without a usable location is skipped here but stays in `deviceList`, so it keeps
      // its card.
      const point = deviceLocationOf(device);
      if (!point) continue;
      points.push(point);
      markers.push(
        deviceMarker(device.id ?? '', point, deviceMarkerIcon(device), () =>
          openBuiltRoute('/Monitor_detailPage', lastWeekOf(device, this.now())),
        ),
      );
    }
    this.state.markers = markRaw(markers);
    // With no points the centre goes back to null, which also clears the one from an earlier load.
    this.state.center = points.length > 0 ? GpsUtil.getCenter(points) : null;
  }

  getTimeStr(time: Date): string {
    return DateFormat.dateTime(time);
  }
}
