/*
 * Carries a plot between the server's JSON and the task form. The members shared with other plot
 * records are read and written by the plot_fields helpers, and this class adds the map, device and
 * executor members around them. Two of its members stay on this side and are left out of the
 * written body.
 */
import { Reader, type Json } from './json_read';
import { Operator } from './operator';
import { plotHeadJson, readPlotHead, type PlotHeadFields } from './plot_fields';

/** A plot that executes a task, with its executor (the task side's plot record). */
export class FarmList implements PlotHeadFields {
  id: string | null = null;
  tenantId: string | null = null;
  farmCode: string | null = null;
  farmName: string | null = null;
  /** "1": a signed (contracted) garden. Read only. */
  isSign: string | null = null;
  farmStatus: unknown = null;
  /** Ticked in the executing-unit picker; never on the wire. */
  isSelected = false;
  orgId: unknown = null;
  deptId: string | null = null;
  specialistId: string | null = null;
  operatorId: string | null = null;
  farmType: string | null = null;
  farmArea: number | null = null;
  actualArea: number | null = null;
  farmDescribe: string | null = null;
  enableStatus: unknown = null;
  farmRemark: string | null = null;
  delFlag: string | null = null;
  createBy: string | null = null;
  updateBy: string | null = null;
  createTime: string | null = null;
  updateTime: string | null = null;
  /** JSON text of [longitude, latitude] pairs. */
  pointJson: unknown = null;
  farmColor: unknown = null;
  deviceList: unknown = null;
  operator: Operator | null = null;

  static fromJson(json: Json): FarmList {
    const r = new Reader(json, 'FarmList');
    const f = new FarmList();
    // Fills the shared members of f in place; the lines below add only what the shared reading
    // leaves to this class.
    readPlotHead(r, f);
    f.isSign = r.text('isSign');
    f.pointJson = r.value('pointJson');
    f.farmColor = r.value('farmColor');
    f.deviceList = r.value('deviceList');
    // An executor of the wrong shape throws here and makes the whole plot unreadable, not just its
    // executor.
    f.operator = r.record('operator', Operator.fromJson);
    return f;
  }

  toJson(): Json {
    const json: Json = {
      ...plotHeadJson(this),
      pointJson: this.pointJson,
      farmColor: this.farmColor,
      deviceList: this.deviceList,
    };
    // A plot without an executor has no operator key at all, unlike the other members, which are
    // written as null.
    if (this.operator !== null) json.operator = this.operator.toJson();
    return json;
  }
}
