import { Reader, type Json } from '@/fieldhub/pages/home/create_task/models/json_read';

/** One statistics sample of a metric (not the device's latest-value entry of the same name). */
export class MetricsDataList {
  /** Local date and time, "YYYY-MM-DD HH:mm:ss". */
  gatherTime: string | null = null;
  metricsData: number | null = null;

  static fromJson(json: Json): MetricsDataList {
    const r = new Reader(json, 'MetricsDataList');
    const s = new MetricsDataList();
    s.gatherTime = r.text('gatherTime');
    s.metricsData = r.number('metricsData');
    return s;
  }

  toJson(): Json {
    return { gatherTime: this.gatherTime, metricsData: this.metricsData };
  }
}

/** One metric of a device's statistics answer, its samples in time order. */
export class MetrcesData {
  metricsId: string | null = null;
  metricsName: string | null = null;
  metricsUnit: string | null = null;
  /** Null when the answer had no list. */
  metricsDataList: MetricsDataList[] | null = null;
  /** The largest sampled value; set while the metric's chart is built, never on the wire. */
  maxValue = 0;

  static fromJson(json: Json): MetrcesData {
    const r = new Reader(json, 'MetrcesData');
    const m = new MetrcesData();
    m.metricsId = r.id('metricsId');
    m.metricsName = r.text('metricsName');
    m.metricsUnit = r.text('metricsUnit');
    m.metricsDataList = r.list('metricsDataList', MetricsDataList.fromJson);
    return m;
  }

  toJson(): Json {
    const json: Json = {
      metricsId: this.metricsId,
      metricsName: this.metricsName,
      metricsUnit: this.metricsUnit,
    };
    if (this.metricsDataList) json.metricsDataList = this.metricsDataList.map((s) => s.toJson());
    return json;
  }
}
