import { isJson, type Json } from '@/fieldhub/pages/home/create_task/models/json_read';

/** Task kinds as the card names them; anything else is a warning task. */
const KIND_TEXT: ReadonlyMap<string, string> = new Map([
  ['1', '周历任务'],
  ['2', '即时任务'],
]);
const WARNING_KIND_TEXT = '预警任务';

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * The sub-task a task card carries, read field by field: the card comes from a peer, so a
 * missing or wrong-typed field is empty and the rest still shows.
 */
export class TaskCardDetail {
  parentName: string | null = null;
  farmName: string | null = null;
  taskType: string | null = null;
  /** The sub-task's ID as the screens take it; null when the card holds no usable one. */
  id: string | null = null;
  /** What the "id" member was when it could not be used, for the log. */
  idKind: string | null = null;

  static fromJson(json: unknown): TaskCardDetail {
    const d = new TaskCardDetail();
    if (!isJson(json)) {
      d.idKind = json === undefined || json === null ? 'missing' : Array.isArray(json) ? 'list' : typeof json;
      return d;
    }
    d.parentName = textOrNull(json.parentName);
    d.farmName = textOrNull(json.farmName);
    d.taskType = textOrNull(json.taskType);
    const id = json.id;
    if (typeof id === 'string' && id !== '') d.id = id;
    // an integer beyond the safe range has already lost digits: it would name another sub-task
    else if (typeof id === 'number' && Number.isSafeInteger(id)) d.id = String(id);
    else d.idKind = id === undefined || id === null ? 'missing' : id === '' ? 'empty text' : typeof id;
    return d;
  }

  toJson(): Json {
    return { parentName: this.parentName, farmName: this.farmName, taskType: this.taskType, id: this.id };
  }

  get kindText(): string {
    return (this.taskType !== null && KIND_TEXT.get(this.taskType)) || WARNING_KIND_TEXT;
  }
}
