import {
  asJson,
  readableRows,
  Reader,
  TaskRecordError,
  type Json,
} from '@/fieldhub/pages/home/create_task/models/json_read';
import { numberOf } from '@/basis_kit/utils/number_reader';

/** A plot a warning concerns. */
export class FarmList {
  id: string | null = null;
  farmName: string | null = null;

  static fromJson(json: Json): FarmList {
    const r = new Reader(json, 'WarnNotice.FarmList');
    const f = new FarmList();
    f.id = r.id('id');
    f.farmName = r.text('farmName');
    return f;
  }

  toJson(): Json {
    return { id: this.id, farmName: this.farmName };
  }
}

/** A warning message: a device threshold or weather-model warning. */
export class WarnNotice {
  id: string | null = null;
  warnTitle: string | null = null;
  /** "1" an alarm; anything else a warning. */
  isWarn: string | null = null;
  warnInfo: string | null = null;
  warnTime: string | null = null;
  /** Null for a device warning; a model warning's type code otherwise. */
  warnType: string | null = null;
  /** "0" awaiting handling, "1" ignored, "2" a task was issued. */
  msgStatus: string | null = null;
  /** "0" unread, "1" read. */
  readStatus: string | null = null;
  /** Null when the warning came without plots. */
  farmList: FarmList[] | null = null;

  static fromJson(json: Json): WarnNotice {
    const r = new Reader(json, 'WarnNotice');
    const w = new WarnNotice();
    w.id = r.id('id');
    w.warnTitle = r.text('warnTitle');
    w.isWarn = r.id('isWarn');
    w.warnInfo = r.text('warnInfo');
    w.warnTime = r.text('warnTime');
    w.warnType = r.id('warnType');
    w.msgStatus = r.id('msgStatus');
    w.readStatus = r.id('readStatus');
    w.farmList = r.list('farmList', FarmList.fromJson);
    return w;
  }

  /** Only what the warning's readers send back; the state codes stay the server's. */
  toJson(): Json {
    const json: Json = { id: this.id, warnTitle: this.warnTitle, warnTime: this.warnTime };
    if (this.farmList) json.farmList = this.farmList.map((f) => f.toJson());
    return json;
  }
}

export interface WarnPage {
  records: WarnNotice[];
  pages: number;
}

/**
 * The warning page answer's `data`. A page that is no object, has no record list or whose
 * page count does not read is unreadable (throws); a warning that does not read is left out.
 */
export function readWarnPage(data: unknown): WarnPage {
  const json = asJson(data, 'WarnPage');
  if (!Array.isArray(json.records)) throw new TaskRecordError('WarnPage', 'records', 'a list');
  let pages = 1;
  if (json.pages !== undefined && json.pages !== null) {
    const n = numberOf(json.pages);
    if (n === undefined || !Number.isInteger(n)) throw new TaskRecordError('WarnPage', 'pages', 'an integer');
    pages = n;
  }
  return { records: readableRows(json.records, 'WarnNotice', WarnNotice.fromJson), pages };
}
