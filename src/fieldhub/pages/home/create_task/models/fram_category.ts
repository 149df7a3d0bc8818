/*
 * Maps a farm-work category between the server's JSON and a typed object, with the same keys in
 * both directions. A wrong type in a checked member rejects the whole record.
 */
import { Reader, type Json } from './json_read';

/** A farm-work category (农事) of level 1 or 2. */
export class FramCategory {
  id: string | null = null;
  categoryCode: string | null = null;
  categoryName: string | null = null;
  categoryLevel: string | null = null;
  parentCategory: unknown = null;
  tenantId: string | null = null;
  delFlag: string | null = null;
  createBy: string | null = null;
  updateBy: string | null = null;
  createTime: string | null = null;
  updateTime: string | null = null;

  static fromJson(json: Json): FramCategory {
    const r = new Reader(json, 'FramCategory');
    const c = new FramCategory();
    c.id = r.id('id');
    // Codes may arrive as numbers, so they are normalised to text; 1001 and "1001" both end up as
    // "1001".
    c.categoryCode = r.id('categoryCode');
    c.categoryName = r.text('categoryName');
    // Unlike the codes, the level must already be a text: a number 2 throws here.
    c.categoryLevel = r.text('categoryLevel');
    // Taken without a type check and written back as received; an absent one becomes null.
    c.parentCategory = r.value('parentCategory');
    c.tenantId = r.id('tenantId');
    c.delFlag = r.id('delFlag');
    c.createBy = r.text('createBy');
    c.updateBy = r.text('updateBy');
    c.createTime = r.text('createTime');
    c.updateTime = r.text('updateTime');
    return c;
  }

  toJson(): Json {
    return {
      id: this.id,
      categoryCode: this.categoryCode,
      categoryName: this.categoryName,
      categoryLevel: this.categoryLevel,
      parentCategory: this.parentCategory,
      tenantId: this.tenantId,
      delFlag: this.delFlag,
      createBy: this.createBy,
      updateBy: this.updateBy,
      createTime: this.createTime,
      updateTime: this.updateTime,
    };
  }
}
