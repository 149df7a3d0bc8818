import { Reader, type Json } from './json_read';

/** The members of a farm input as the sub-task records hold them. */
export interface GoodsFields {
  id: string | null;
  tenantId: string | null;
  goodsCode: string | null;
  goodsName: string | null;
  goodsDesc: string | null;
  goodsTypeId: string | null;
  goodsSku: string | null;
  goodsPic: string | null;
  isValid: unknown;
  goodsRemark: string | null;
  delFlag: string | null;
  createBy: string | null;
  updateBy: string | null;
  createTime: string | null;
  updateTime: string | null;
  goodsMaterialType: string | null;
  /** Amount per mu in `goodsSkuName`: a number or its decimal text, written back as it came. */
  useCount: number | string | null;
  goodsMaterialTypeName: string | null;
  goodsSkuName: string | null;
}

/** Reads a sub-task's farm input into `g`; one reading for both sub-task forms. */
export function readGoods<T extends GoodsFields>(json: Json, g: T): T {
  const r = new Reader(json, 'GoodsList');
  g.id = r.id('id');
  g.tenantId = r.id('tenantId');
  g.goodsCode = r.id('goodsCode');
  g.goodsName = r.text('goodsName');
  g.goodsDesc = r.text('goodsDesc');
  g.goodsTypeId = r.id('goodsTypeId');
  g.goodsSku = r.id('goodsSku');
  g.goodsPic = r.text('goodsPic');
  g.isValid = r.value('isValid');
  g.goodsRemark = r.text('goodsRemark');
  g.delFlag = r.id('delFlag');
  g.createBy = r.text('createBy');
  g.updateBy = r.text('updateBy');
  g.createTime = r.text('createTime');
  g.updateTime = r.text('updateTime');
  g.goodsMaterialType = r.id('goodsMaterialType');
  r.number('useCount');
  // Checked to be numeric just above.
  g.useCount = r.value('useCount') as number | string | null;
  g.goodsMaterialTypeName = r.text('goodsMaterialTypeName');
  g.goodsSkuName = r.text('goodsSkuName');
  return g;
}

/** The one writing of a farm input: the task form and the sub-task records send the same keys. */
export function goodsJson(g: { readonly [K in keyof GoodsFields]: unknown }): Json {
  return {
    id: g.id,
    tenantId: g.tenantId,
    goodsCode: g.goodsCode,
    goodsName: g.goodsName,
    goodsDesc: g.goodsDesc,
    goodsTypeId: g.goodsTypeId,
    goodsSku: g.goodsSku,
    goodsPic: g.goodsPic,
    isValid: g.isValid,
    goodsRemark: g.goodsRemark,
    delFlag: g.delFlag,
    createBy: g.createBy,
    updateBy: g.updateBy,
    createTime: g.createTime,
    updateTime: g.updateTime,
    goodsMaterialType: g.goodsMaterialType,
    useCount: g.useCount,
    goodsMaterialTypeName: g.goodsMaterialTypeName,
    goodsSkuName: g.goodsSkuName,
  };
}

/** A farm input (投入品) of a task; also an entry of the farm-input catalogue. */
export class GoodsList {
  id: string | null = null;
  tenantId: string | null = null;
  goodsCode: string | null = null;
  goodsName: string | null = null;
  goodsDesc: string | null = null;
  goodsTypeId: string | null = null;
  goodsSku: string | null = null;
  goodsPic: string | null = null;
  isValid: unknown = null;
  goodsRemark: string | null = null;
  delFlag: string | null = null;
  createBy: string | null = null;
  updateBy: string | null = null;
  createTime: string | null = null;
  updateTime: string | null = null;
  goodsMaterialTypeName: string | null = null;
  goodsSkuName: string | null = null;
  goodsMaterialType: unknown = null;
  /** Amount per mu: a number from the server, or the text the manager typed. */
  useCount: unknown = null;

  /** Not `readGoods`: the form takes the sku only as a text and keeps type and amount unchecked. */
  static fromJson(json: Json): GoodsList {
    const r = new Reader(json, 'GoodsList');
    const g = new GoodsList();
    g.id = r.id('id');
    g.tenantId = r.id('tenantId');
    g.goodsCode = r.id('goodsCode');
    g.goodsName = r.text('goodsName');
    g.goodsDesc = r.text('goodsDesc');
    g.goodsTypeId = r.id('goodsTypeId');
    g.goodsSku = r.text('goodsSku');
    g.goodsPic = r.text('goodsPic');
    g.isValid = r.value('isValid');
    g.goodsRemark = r.text('goodsRemark');
    g.delFlag = r.id('delFlag');
    g.createBy = r.text('createBy');
    g.updateBy = r.text('updateBy');
    g.createTime = r.text('createTime');
    g.updateTime = r.text('updateTime');
    g.goodsMaterialTypeName = r.text('goodsMaterialTypeName');
    g.goodsSkuName = r.text('goodsSkuName');
    g.goodsMaterialType = r.value('goodsMaterialType');
    g.useCount = r.value('useCount');
    return g;
  }

  toJson(): Json {
    return goodsJson(this);
  }
}
