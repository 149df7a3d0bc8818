/** The task card (custom type 914) as the executor's report sends it to the task's group. */
import { GOODS_KEYS } from './data/goods_keys';
import type { TaskStore } from './data/tasks';

type Json = Record<string, unknown>;

export const TASK_CARD_TYPE = 914;
export const TASK_DONE_TEXT = '任务已完成，请确认。';

// the app writes the sub-task back in these key orders; the card's text must match byte for byte
const HEAD_KEYS = [
  'id',
  'tenantId',
  'parentId',
  'farmId',
  'execStatus',
  'overStatus',
  'overDays',
  'finishTime',
  'execUser',
  'readTime',
  'readStatus',
  'subtaskStatus',
  'subtaskRemark',
  'delFlag',
  'createBy',
  'updateBy',
  'createTime',
  'updateTime',
  'parentName',
  'taskType',
];
const TAIL_KEYS = [
  'taskLevel1Name',
  'taskLevel2Name',
  'farmName',
  'phenologicalStageName',
  'execDesc',
  'execStartTime',
  'execFinishTime',
];
const VIDEO_KEYS = [
  'id',
  'tenantId',
  'videoTitle',
  'guideType',
  'guideContent',
  'coverPic',
  'videoDuration',
  'videoRemark',
  'isValid',
  'delFlag',
  'createBy',
  'updateBy',
  'createTime',
  'updateTime',
];

function pick(json: Json, keys: readonly string[]): Json {
  const out: Json = {};
  for (const k of keys) out[k] = json[k] ?? null;
  return out;
}

function rows(v: unknown, keys: readonly string[]): Json[] | undefined {
  return Array.isArray(v) ? v.map((row) => pick(row as Json, keys)) : undefined;
}

/** A sub-task in list form, as the app's record writes it (no group, outline or task text). */
export function subtaskCardJson(list: Json): Json {
  const json = pick(list, HEAD_KEYS);
  const logs = list.subTaskExecLogList;
  if (Array.isArray(logs)) json.subTaskExecLogList = logs;
  Object.assign(json, pick(list, TAIL_KEYS));
  const videos = rows(list.guideVideoList, VIDEO_KEYS);
  if (videos) json.guideVideoList = videos;
  const goods = rows(list.goodsList, GOODS_KEYS);
  if (goods) json.goodsList = goods;
  return json;
}

/** The card's data text for a seeded sub-task; undefined when there is no such sub-task. */
export function taskCardData(store: TaskStore, subtaskId: string): string | undefined {
  const s = store.subtasks.find((x) => x.id === subtaskId);
  if (!s) return undefined;
  return JSON.stringify({ taskDetail: subtaskCardJson(store.subtaskJson(s)), customType: TASK_CARD_TYPE });
}
