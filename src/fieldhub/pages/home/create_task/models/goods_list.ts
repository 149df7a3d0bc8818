import { Reader, type Json } from './json_read';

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
    return {
      id: this.id,
      tenantId: this.tenantId,
      goodsCode: this.goodsCode,
      goodsName: this.goodsName,
      goodsDesc: this.goodsDesc,
      goodsTypeId: this.goodsTypeId,
      goodsSku: this.goodsSku,
      goodsPic: this.goodsPic,
      isValid: this.isValid,
      goodsRemark: this.goodsRemark,
      delFlag: this.delFlag,
      createBy: this.createBy,
      updateBy: this.updateBy,
      createTime: this.createTime,
      updateTime: this.updateTime,
      goodsMaterialType: this.goodsMaterialType,
      useCount: this.useCount,
      goodsMaterialTypeName: this.goodsMaterialTypeName,
      goodsSkuName: this.goodsSkuName,
    };
  }
}
