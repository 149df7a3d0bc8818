import { JsonReader, isJsonMap, orNull, type JsonMap } from '@/fieldhub/helper/global/model/json_reader';

const TEXT_KEYS = [
  'id',
  'tenantId',
  'planId',
  'itemName',
  'itemLevel1',
  'itemLevel2',
  'phenologicalStage',
  'execStartTime',
  'execFinishTime',
  'itemDesc',
  'execDesc',
  'referStandard',
  'itemStatus',
  'itemRemark',
  'delFlag',
  'createBy',
  'updateBy',
  'createTime',
  'updateTime',
  'taskGenerateStatus',
] as const;

type TextKey = (typeof TEXT_KEYS)[number];

/** One item of a year plan; `taskGenerateStatus` "1" means its task has been generated. */
export class PlanList implements Partial<Record<TextKey, string>> {
  id?: string;
  tenantId?: string;
  planId?: string;
  itemName?: string;
  itemLevel1?: string;
  itemLevel2?: string;
  phenologicalStage?: string;
  execStartTime?: string;
  execFinishTime?: string;
  itemDesc?: string;
  execDesc?: string;
  referStandard?: string;
  itemStatus?: string;
  itemRemark?: string;
  delFlag?: string;
  createBy?: string;
  updateBy?: string;
  createTime?: string;
  updateTime?: string;
  taskGenerateStatus?: string;
  execMonth?: number;

  get isTaskGenerated(): boolean {
    return this.taskGenerateStatus === '1';
  }

  /** Throws when a member has another JSON type than the record's. */
  static fromJson(json: unknown): PlanList {
    const r = new JsonReader(json, 'PlanList');
    const item = new PlanList();
    for (const key of TEXT_KEYS) item[key] = r.text(key);
    const month = r.num('execMonth');
    if (month !== undefined && !Number.isInteger(month))
      throw new TypeError('PlanList: "execMonth" is not an integer');
    item.execMonth = month;
    return item;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const key of TEXT_KEYS) out[key] = orNull(this[key]);
    out.execMonth = orNull(this.execMonth);
    return out;
  }
}

/** One month of a plan: the month's key as the server sent it and its items in answer order. */
export class MapModel {
  constructor(
    readonly month: string,
    readonly planlist: PlanList[],
  ) {}

  static fromEntry(month: string, list: unknown): MapModel {
    if (!Array.isArray(list)) throw new TypeError(`MapModel: month "${month}" is not a list`);
    return new MapModel(month, list.map(PlanList.fromJson));
  }
}

/**
 * The months of a plan in the order of the answer. A decoded object lists
 * integer-like keys sorted ("1" before "10"), so `keyOrder`, the keys as the
 * answer's text has them, gives the order when it names the same keys.
 * Anything but a JSON object of lists is unreadable as a whole.
 */
export function readMonths(data: unknown, keyOrder?: readonly string[] | null): MapModel[] {
  if (!isJsonMap(data)) throw new TypeError('months: not a JSON object');
  const keys = Object.keys(data);
  const same = keyOrder?.length === keys.length && keyOrder.every((k) => Object.hasOwn(data, k));
  return (same ? keyOrder : keys).map((month) => MapModel.fromEntry(month, data[month]));
}
