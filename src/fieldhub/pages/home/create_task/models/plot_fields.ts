/*
 * Moves the part of a plot record that its variants have in common between JSON and a typed
 * object. `readPlotHead` fills an object the caller has already created, and `plotHeadJson` builds
 * a new map from such an object. They share no state, but their key lists have to stay in step: a
 * member missing from one of them would be lost between reading and writing.
 */
import type { Json, Reader } from './json_read';

/** The members every plot record holds alike, whichever side reads it (task or map). */
export interface PlotHeadFields {
  id: string | null;
  tenantId: string | null;
  farmCode: string | null;
  farmName: string | null;
  /**
   * Typed `unknown`, like `orgId` and `enableStatus`, and read through `r.value`, so code that
   * uses it must narrow it first.
   */
  farmStatus: unknown;
  orgId: unknown;
  deptId: string | null;
  specialistId: string | null;
  operatorId: string | null;
  farmType: string | null;
  farmArea: number | null;
  actualArea: number | null;
  farmDescribe: string | null;
  enableStatus: unknown;
  farmRemark: string | null;
  delFlag: string | null;
  createBy: string | null;
  updateBy: string | null;
  createTime: string | null;
  updateTime: string | null;
}

/** Reads the shared members of a plot into `f`. */
export function readPlotHead(r: Reader, f: PlotHeadFields): void {
  f.id = r.id('id');
  f.tenantId = r.id('tenantId');
  f.farmCode = r.id('farmCode');
  f.farmName = r.text('farmName');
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
}

/** The shared members, written first and in this order by every plot record. */
export function plotHeadJson(f: PlotHeadFields): Json {
  // String keys keep the order they are listed in here, so a record that spreads this map first
  // gets these members first.
  return {
    id: f.id,
    tenantId: f.tenantId,
    farmCode: f.farmCode,
    farmName: f.farmName,
    farmStatus: f.farmStatus,
    orgId: f.orgId,
    deptId: f.deptId,
    specialistId: f.specialistId,
    operatorId: f.operatorId,
    farmType: f.farmType,
    farmArea: f.farmArea,
    actualArea: f.actualArea,
    farmDescribe: f.farmDescribe,
    enableStatus: f.enableStatus,
    farmRemark: f.farmRemark,
    delFlag: f.delFlag,
    createBy: f.createBy,
    updateBy: f.updateBy,
    createTime: f.createTime,
    updateTime: f.updateTime,
  };
}
