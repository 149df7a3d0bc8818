import {
  asJson,
  readableRows,
  Reader,
  TaskRecordError,
  type Json,
} from '@/fieldhub/pages/home/create_task/models/json_read';
import { FarmList } from '@/fieldhub/pages/home/create_task/models/farm_list';
import { readExecLog, type WarnMsgExecLogList } from './warn_msg_exec_log_list';

/** One sample of the warned metric. */
export class DataList {
  /** Local date-time, "YYYY-MM-DD HH:mm:ss". */
  gatherTime: string | null = null;
  /** Null when the sample came without a value. */
  metricsData: number | null = null;

  static fromJson(json: Json): DataList {
    const r = new Reader(json, 'DataList');
    const d = new DataList();
    d.gatherTime = r.text('gatherTime');
    d.metricsData = r.number('metricsData');
    return d;
  }

  toJson(): Json {
    return { gatherTime: this.gatherTime, metricsData: this.metricsData };
  }
}

/** The warned metric: its normal range, recent samples and the monitored value. */
export class MetricsData {
  metricsName: string | null = null;
  metricsUpperLimit: number | null = null;
  metricsLowerLimit: number | null = null;
  /** Null when the answer had no sample list. */
  dataList: DataList[] | null = null;
  /** The monitored value. */
  dataAverage: number | null = null;
  metricsUnit: string | null = null;

  static fromJson(json: Json): MetricsData {
    const r = new Reader(json, 'MetricsData');
    const m = new MetricsData();
    m.metricsName = r.text('metricsName');
    m.metricsUpperLimit = r.number('metricsUpperLimit');
    m.metricsLowerLimit = r.number('metricsLowerLimit');
    m.dataList = readSamples(r.value('dataList'));
    m.dataAverage = r.number('dataAverage');
    m.metricsUnit = r.text('metricsUnit');
    return m;
  }

  toJson(): Json {
    const json: Json = {
      metricsName: this.metricsName,
      metricsUpperLimit: this.metricsUpperLimit,
      metricsLowerLimit: this.metricsLowerLimit,
    };
    if (this.dataList) json.dataList = this.dataList.map((d) => d.toJson());
    json.dataAverage = this.dataAverage;
    json.metricsUnit = this.metricsUnit;
    return json;
  }
}

/** A sample that does not read is left out; the chart shows the others. */
function readSamples(list: unknown): DataList[] | null {
  if (list === null) return null;
  if (!Array.isArray(list)) throw new TaskRecordError('MetricsData', 'dataList', 'a list');
  return readableRows(list, 'DataList', DataList.fromJson);
}

/** A device (threshold) warning. */
export class WarnDetail {
  id: string | null = null;
  warnTitle: string | null = null;
  deviceCode: string | null = null;
  warnInfo: string | null = null;
  /** Shown as sent. */
  warnTime: string | null = null;
  /** The task already issued (or drafted) for this warning; null or empty when none. */
  taskId: string | null = null;
  farmList: FarmList[] | null = null;
  metricsData: MetricsData | null = null;
  /** "0" pending, "1" ignored, "2" a task was issued. */
  msgStatus: string | null = null;
  /** "0" unread, "1" read. */
  readStatus: string | null = null;
  warnMsgExecLogList: WarnMsgExecLogList[] | null = null;

  static fromJson(json: Json): WarnDetail {
    const r = new Reader(json, 'WarnDetail');
    const w = new WarnDetail();
    w.id = r.id('id');
    w.warnTitle = r.text('warnTitle');
    w.deviceCode = r.id('deviceCode');
    w.warnInfo = r.text('warnInfo');
    w.warnTime = r.text('warnTime');
    w.taskId = r.id('taskId');
    w.farmList = r.list('farmList', FarmList.fromJson);
    w.metricsData = r.record('metricsData', MetricsData.fromJson);
    w.msgStatus = r.id('msgStatus');
    w.readStatus = r.id('readStatus');
    w.warnMsgExecLogList = readExecLog(r.value('warnMsgExecLogList'));
    return w;
  }

  /** Without `taskId`: the warning's task is the server's to say. */
  toJson(): Json {
    const json: Json = {
      id: this.id,
      warnTitle: this.warnTitle,
      deviceCode: this.deviceCode,
      warnInfo: this.warnInfo,
      warnTime: this.warnTime,
    };
    if (this.farmList) json.farmList = this.farmList.map((f) => f.toJson());
    if (this.metricsData) json.metricsData = this.metricsData.toJson();
    json.msgStatus = this.msgStatus;
    json.readStatus = this.readStatus;
    if (this.warnMsgExecLogList) json.warnMsgExecLogList = this.warnMsgExecLogList.map((e) => e.toJson());
    return json;
  }
}

/** The answer's `data`; throws when it does not read. */
export function readWarnDetail(data: unknown): WarnDetail {
  return WarnDetail.fromJson(asJson(data, 'WarnDetail'));
}
