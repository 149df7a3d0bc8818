import { DateFormat } from '@/basis_kit/utils/date_format';
import { Reader, type Json } from '@/fieldhub/pages/home/create_task/models/json_read';

/** The latest value of one metric of a device; also one line of a device's metrics log. */
export class MetricsDataList {
  id: unknown = null;
  metricsName: string | null = null;
  /** A number, or its decimal text as an older server sends it; written back as it came. */
  metricsData: number | string | null = null;
  metricsUnit: string | null = null;
  /** "1" when the value breaks the metric's warning limits. */
  isWarn: string | null = null;
  /** Argument of the warning detail page. */
  warnMsgId: unknown = null;

  static fromJson(json: Json): MetricsDataList {
    const r = new Reader(json, 'MetricsDataList');
    const m = new MetricsDataList();
    m.id = r.value('id');
    m.metricsName = r.text('metricsName');
    r.number('metricsData');
    // Checked to be numeric just above.
    m.metricsData = r.value('metricsData') as number | string | null;
    m.metricsUnit = r.text('metricsUnit');
    m.isWarn = r.id('isWarn');
    m.warnMsgId = r.value('warnMsgId');
    return m;
  }

  toJson(): Json {
    return {
      id: this.id,
      metricsName: this.metricsName,
      metricsData: this.metricsData,
      metricsUnit: this.metricsUnit,
      isWarn: this.isWarn,
      warnMsgId: this.warnMsgId,
    };
  }
}

/** A monitoring device of a plot: a sensor station or a camera. */
export class MonitorDetail {
  id: string | null = null;
  /** For a camera, its serial on the camera cloud. */
  deviceCode: string | null = null;
  deviceName: string | null = null;
  coverPic: string | null = null;
  /** "1" sensor station, "2" camera; compared as texts, so a number matches neither. */
  deviceType: unknown = null;
  channelNo: unknown = null;
  /** "1" online. */
  deviceStatus: string | null = null;
  /** JSON text of [longitude, latitude]. */
  deviceLocation: string | null = null;
  statisticsStartTime: string | null = null;
  statisticsEndTime: string | null = null;
  /** Null when the answer had no list (not the same as an empty one). */
  metricsDataList: MetricsDataList[] | null = null;
  /** Names of the plots the device is bound to, joined with "、"; filled by the device screen, never on the wire. */
  farmNames: string | null = null;

  static fromJson(json: Json): MonitorDetail {
    const r = new Reader(json, 'MonitorDetail');
    const d = new MonitorDetail();
    d.id = r.id('id');
    d.deviceCode = r.id('deviceCode');
    d.deviceName = r.text('deviceName');
    d.coverPic = r.text('coverPic');
    d.deviceType = r.value('deviceType');
    d.channelNo = r.value('channelNo');
    d.deviceStatus = r.id('deviceStatus');
    d.deviceLocation = r.text('deviceLocation');
    d.statisticsStartTime = r.text('statisticsStartTime');
    d.statisticsEndTime = r.text('statisticsEndTime');
    d.metricsDataList = r.list('metricsDataList', MetricsDataList.fromJson);
    return d;
  }

  toJson(): Json {
    const json: Json = {
      id: this.id,
      deviceCode: this.deviceCode,
      deviceName: this.deviceName,
      deviceType: this.deviceType,
      deviceStatus: this.deviceStatus,
      deviceLocation: this.deviceLocation,
      statisticsStartTime: this.statisticsStartTime,
      statisticsEndTime: this.statisticsEndTime,
    };
    if (this.metricsDataList) json.metricsDataList = this.metricsDataList.map((m) => m.toJson());
    return json;
  }
}

/** What the device screen is opened with from a map: the device and the seven days up to `end`. */
export function lastWeekOf(device: MonitorDetail, end: Date): MonitorDetail {
  const start = new Date(end);
  start.setDate(start.getDate() - 7);
  const detail = new MonitorDetail();
  detail.id = device.id;
  detail.deviceName = device.deviceName;
  detail.statisticsStartTime = DateFormat.dateTime(start);
  detail.statisticsEndTime = DateFormat.dateTime(end);
  return detail;
}
