import type { Json } from './json_read';

/** Members every task record writes from its status on, in this order. */
const PROGRESS_KEYS = [
  'execStatus',
  'overStatus',
  'overDays',
  'issuedTime',
  'acFinishTime',
  'groupId',
  'taskStatus',
  'taskRemark',
  'delFlag',
  'createBy',
  'updateBy',
  'createTime',
  'updateTime',
] as const;

/** Members the task form's and the task list's records write first, before the status. */
const PLAN_KEYS = [
  'id',
  'tenantId',
  'planId',
  'planItemId',
  'plantRecordId',
  'taskName',
  'taskType',
  'taskLevel1',
  'taskLevel2',
  'phenologicalStage',
  'execStartTime',
  'execFinishTime',
  'taskDesc',
  'execDesc',
] as const;

type Fields<K extends readonly string[]> = { readonly [P in K[number]]: unknown };

function pick<K extends readonly string[]>(t: Fields<K>, keys: K): Json {
  const json: Json = {};
  for (const k of keys) json[k] = t[k as K[number]];
  return json;
}

/** `execStatus` to `updateTime`, as every task record writes them. */
export function taskProgressJson(t: Fields<typeof PROGRESS_KEYS>): Json {
  return pick(t, PROGRESS_KEYS);
}

/** `id` to `updateTime`, as the task form's and the task list's records write them. */
export function taskHeadJson(t: Fields<typeof PLAN_KEYS> & Fields<typeof PROGRESS_KEYS>): Json {
  return { ...pick(t, PLAN_KEYS), ...pick(t, PROGRESS_KEYS) };
}
