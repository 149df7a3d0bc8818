import { Reader, type Json } from './json_read';
import { Operator } from './operator';

/** A plot that executes a task, with its executor (the task side's plot record). */
export class FarmList {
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
    f.id = r.id('id');
    f.tenantId = r.id('tenantId');
    f.farmCode = r.id('farmCode');
    f.farmName = r.text('farmName');
    f.isSign = r.text('isSign');
    f.farmStatus = r.value('farmStatus');
    f.orgId = r.value('orgId');
    f.deptId = r.id('deptId');
    f.specialistId = r.id('specialistId');
    f.operatorId = r.id('operatorId');
    f.farmType = r.id('farmType');
    f.farmArea = r.number('farmArea');
    f.actualArea = r.number('actualArea');
    f.farmDescribe = r.text('farmDescribe');
    f.enableStatus = r.value('enableStatus');
    f.farmRemark = r.text('farmRemark');
    f.delFlag = r.id('delFlag');
    f.createBy = r.text('createBy');
    f.updateBy = r.text('updateBy');
    f.createTime = r.text('createTime');
    f.updateTime = r.text('updateTime');
    f.pointJson = r.value('pointJson');
    f.farmColor = r.value('farmColor');
    f.deviceList = r.value('deviceList');
    f.operator = r.record('operator', Operator.fromJson);
    return f;
  }

  toJson(): Json {
    const json: Json = {
      id: this.id,
      tenantId: this.tenantId,
      farmCode: this.farmCode,
      farmName: this.farmName,
      farmStatus: this.farmStatus,
      orgId: this.orgId,
      deptId: this.deptId,
      specialistId: this.specialistId,
      operatorId: this.operatorId,
      farmType: this.farmType,
      farmArea: this.farmArea,
      actualArea: this.actualArea,
      farmDescribe: this.farmDescribe,
      enableStatus: this.enableStatus,
      farmRemark: this.farmRemark,
      delFlag: this.delFlag,
      createBy: this.createBy,
      updateBy: this.updateBy,
      createTime: this.createTime,
      updateTime: this.updateTime,
      pointJson: this.pointJson,
      farmColor: this.farmColor,
      deviceList: this.deviceList,
    };
    if (this.operator !== null) json.operator = this.operator.toJson();
    return json;
  }
}
