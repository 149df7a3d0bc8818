import { Reader, type Json } from '@/fieldhub/pages/home/create_task/models/json_read';
import { FarmList } from '@/fieldhub/pages/home/create_task/models/farm_list';
import {
  readExecLog,
  type WarnMsgExecLogList,
} from '@/fieldhub/pages/base_land/warn_detail/model/warn_msg_exec_log_list';

export const ALARM = '1';

/** A temperature-model warning: an alarm (measured) or an early warning (forecast). */
export class WarnModelDetail {
  id: string | null = null;
  warnTitle: string | null = null;
  /** "1" an alarm; anything else an early warning. */
  isWarn: string | null = null;
  warnInfo: string | null = null;
  /** A local date-time text. */
  warnTime: string | null = null;
  /** "0" pending, "1" ignored, "2" a task was issued. */
  msgStatus: string | null = null;
  readStatus: string | null = null;
  warnMsgExecLogList: WarnMsgExecLogList[] | null = null;
  /** The task already issued for the warning; any JSON value, kept as sent. */
  taskId: unknown = null;
  /** "HIGH_TEMPERATURE_WARN", "LOW_TEMPERATURE_WARN" or "FROST_DAMAGE_WARN". */
  warnType: string | null = null;
  warnCountermeasure: string | null = null;
  /** JSON text: the samples of an alarm, the forecast of an early warning. */
  warnSevenDaysSnap: string | null = null;
  warnTemperature: number | null = null;
  warnRuleTemperature: number | null = null;
  farmList: FarmList[] | null = null;

  get isAlarm(): boolean {
    return this.isWarn === ALARM;
  }

  static fromJson(json: Json): WarnModelDetail {
    const r = new Reader(json, 'WarnModelDetail');
    const w = new WarnModelDetail();
    w.id = r.id('id');
    w.warnTitle = r.text('warnTitle');
    w.isWarn = r.id('isWarn');
    w.warnInfo = r.text('warnInfo');
    w.warnTime = r.text('warnTime');
    w.msgStatus = r.id('msgStatus');
    w.readStatus = r.id('readStatus');
    w.warnMsgExecLogList = readExecLog(r.value('warnMsgExecLogList'));
    w.taskId = r.value('taskId');
    w.warnType = r.id('warnType');
    w.warnCountermeasure = r.text('warnCountermeasure');
    w.warnSevenDaysSnap = r.text('warnSevenDaysSnap');
    w.warnTemperature = r.number('warnTemperature');
    w.warnRuleTemperature = r.number('warnRuleTemperature');
    w.farmList = r.list('farmList', FarmList.fromJson);
    return w;
  }

  /** Neither `isWarn` nor the handling log goes back. */
  toJson(): Json {
    const json: Json = {
      id: this.id,
      warnTitle: this.warnTitle,
      warnInfo: this.warnInfo,
      warnTime: this.warnTime,
      msgStatus: this.msgStatus,
      readStatus: this.readStatus,
      taskId: this.taskId,
      warnType: this.warnType,
      warnCountermeasure: this.warnCountermeasure,
      warnSevenDaysSnap: this.warnSevenDaysSnap,
      warnTemperature: this.warnTemperature,
      warnRuleTemperature: this.warnRuleTemperature,
    };
    if (this.farmList !== null) json.farmList = this.farmList.map((f) => f.toJson());
    return json;
  }
}
