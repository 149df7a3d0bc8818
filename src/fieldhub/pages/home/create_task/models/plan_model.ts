/*
 * Holds one template as the server lists it and can write it back under the same keys in the same
 * order. Its members keep the item names of the year plan, while a task holds the same data under
 * task names. Codes become text, the month becomes a number, and a wrong type in a checked member
 * rejects the record.
 */
import { Reader, type Json } from './json_read';

/** A task template: a year-plan item offered in the form's template sheet. */
export class PlanModel {
  id: string | null = null;
  tenantId: string | null = null;
  planId: string | null = null;
  itemName: string | null = null;
  itemLevel1: string | null = null;
  itemLevel2: string | null = null;
  phenologicalStage: string | null = null;
  /**
   * Start and finish are left untyped and pass through as received, whereas the create and update
   * times must be texts.
   */
  execStartTime: unknown = null;
  execFinishTime: unknown = null;
  itemDesc: string | null = null;
  execDesc: string | null = null;
  referStandard: string | null = null;
  itemStatus: string | null = null;
  itemRemark: string | null = null;
  delFlag: string | null = null;
  createBy: string | null = null;
  updateBy: string | null = null;
  createTime: string | null = null;
  updateTime: string | null = null;
  taskGenerateStatus: string | null = null;
  execMonth: number | null = null;

  static fromJson(json: Json): PlanModel {
    const r = new Reader(json, 'PlanModel');
    const p = new PlanModel();
    p.id = r.id('id');
    p.tenantId = r.id('tenantId');
    p.planId = r.id('planId');
    p.itemName = r.text('itemName');
    // Level codes are held as text even if sent as numbers, so 1001 and "1001" give the same
    // value.
    p.itemLevel1 = r.id('itemLevel1');
    p.itemLevel2 = r.id('itemLevel2');
    p.phenologicalStage = r.id('phenologicalStage');
    p.execStartTime = r.value('execStartTime');
    p.execFinishTime = r.value('execFinishTime');
    p.itemDesc = r.text('itemDesc');
    p.execDesc = r.text('execDesc');
    p.referStandard = r.text('referStandard');
    p.itemStatus = r.id('itemStatus');
    p.itemRemark = r.text('itemRemark');
    p.delFlag = r.id('delFlag');
    p.createBy = r.text('createBy');
    p.updateBy = r.text('updateBy');
    p.createTime = r.text('createTime');
    p.updateTime = r.text('updateTime');
    p.taskGenerateStatus = r.id('taskGenerateStatus');
    // "10" is read as 10, and a word such as "Jan" throws. The number is what toJson writes, so a
    // month received as text goes back as a number.
    p.execMonth = r.number('execMonth');
    return p;
  }

  toJson(): Json {
    return {
      id: this.id,
      tenantId: this.tenantId,
      planId: this.planId,
      itemName: this.itemName,
      itemLevel1: this.itemLevel1,
      itemLevel2: this.itemLevel2,
      phenologicalStage: this.phenologicalStage,
      execStartTime: this.execStartTime,
      execFinishTime: this.execFinishTime,
      itemDesc: this.itemDesc,
      execDesc: this.execDesc,
      referStandard: this.referStandard,
      itemStatus: this.itemStatus,
      itemRemark: this.itemRemark,
      delFlag: this.delFlag,
      createBy: this.createBy,
      updateBy: this.updateBy,
      createTime: this.createTime,
      updateTime: this.updateTime,
      taskGenerateStatus: this.taskGenerateStatus,
      execMonth: this.execMonth,
    };
  }
}
