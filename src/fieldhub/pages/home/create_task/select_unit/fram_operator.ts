import { FarmList } from '../models/farm_list';
import { Reader, type Json } from '../models/json_read';

/** An execution unit (a department or a signed tea garden) with its plots and their executors. */
export class FramOperator {
  deptId: string | null = null;
  name: string | null = null;
  /** Shown when the unit has no `name`. */
  signGardenName: string | null = null;
  /** The unit's plots are shown. */
  expanded = false;
  /** The unit's select-all mark is set. */
  allSelected = false;
  deptLocation: unknown = null;
  farmList: FarmList[] | null = null;

  static fromJson(json: Json): FramOperator {
    const r = new Reader(json, 'FramOperator');
    const u = new FramOperator();
    u.deptId = r.text('deptId');
    u.name = r.text('name');
    u.signGardenName = r.text('signGardenName');
    u.expanded = true;
    u.deptLocation = r.value('deptLocation');
    u.farmList = r.list('farmList', FarmList.fromJson);
    return u;
  }

  toJson(): Json {
    const json: Json = { deptId: this.deptId, name: this.name, deptLocation: this.deptLocation };
    if (this.farmList !== null) json.farmList = this.farmList.map((f) => f.toJson());
    return json;
  }

  /** The unit line's title. */
  get title(): string {
    return this.name ?? this.signGardenName ?? '';
  }
}
