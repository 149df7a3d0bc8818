/*
 * Turns one dictionary entry of a server answer into a typed object and back. Reading goes through
 * a single Reader, so a member of the wrong type throws and no half-read entry is returned;
 * writing then sends every member, null where the answer had none.
 */
import { Reader, type Json } from './json_read';

/** An entry of a server dictionary. */
export class Dict {
  id: string | null = null;
  dictId: string | null = null;
  /** The text shown. */
  label: string | null = null;
  dictType: string | null = null;
  description: string | null = null;
  sortOrder: number | null = null;
  createBy: string | null = null;
  updateBy: unknown = null;
  createTime: string | null = null;
  updateTime: unknown = null;
  remarks: unknown = null;
  delFlag: string | null = null;
  /** The code stored in records. */
  value: string | null = null;

  static fromJson(json: Json): Dict {
    const r = new Reader(json, 'Dict');
    const d = new Dict();
    // A numeric id is kept as its decimal text: 12 is read as "12" and also written back as "12".
    d.id = r.id('id');
    d.dictId = r.id('dictId');
    d.label = r.text('label');
    d.dictType = r.id('dictType');
    d.description = r.text('description');
    // Numeric text is converted, so "1" becomes 1, while a word such as "first" makes the entry
    // unreadable.
    d.sortOrder = r.number('sortOrder');
    d.createBy = r.text('createBy');
    d.updateBy = r.value('updateBy');
    d.createTime = r.text('createTime');
    d.updateTime = r.value('updateTime');
    d.remarks = r.value('remarks');
    d.delFlag = r.id('delFlag');
    d.value = r.text('value');
    return d;
  }

  toJson(): Json {
    return {
      id: this.id,
      dictId: this.dictId,
      label: this.label,
      dictType: this.dictType,
      description: this.description,
      sortOrder: this.sortOrder,
      createBy: this.createBy,
      updateBy: this.updateBy,
      createTime: this.createTime,
      updateTime: this.updateTime,
      remarks: this.remarks,
      delFlag: this.delFlag,
      value: this.value,
    };
  }
}
