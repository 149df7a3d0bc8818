import type { GoodsList } from './models/goods_list';
import type { Json } from './models/json_read';
import type { TaskDetail } from './models/task_detail';

// An amount per mu: digits with an optional decimal part, nothing else.
const DECIMAL = /^(\d+(\.\d*)?|\.\d+)$/;

/** The amount as it will be sent, or null when it is no amount at all (absent or blank). */
function amountOf(useCount: unknown): unknown {
  if (typeof useCount === 'string') {
    const text = useCount.trim();
    return text === '' ? null : text;
  }
  return useCount;
}

/** A number, or a text that is a plain non-negative decimal. */
export function isAmount(useCount: unknown): boolean {
  const v = amountOf(useCount);
  if (typeof v === 'number') return Number.isFinite(v) && v >= 0;
  return typeof v === 'string' && DECIMAL.test(v);
}

const empty = (text: string | null): boolean => text === null || text === '';

/** The farm-input text, naming the row (by its place, and its input once chosen) so it can be found. */
export function goodsRowProblem(index: number, row: GoodsList): string {
  const name = empty(row.goodsName) ? '' : `：${row.goodsName}`;
  return `请完善投入品详情（第${index + 1}项${name}）`;
}

/** Why the task cannot be issued, or null. */
export function issueProblem(task: TaskDetail): string | null {
  if (empty(task.taskName)) return '请填写任务名称';
  if (empty(task.execStartTime)) return '请选择计划时间';
  if (task.farmList === null || task.farmList.length === 0) return '请选择执行单位';
  const rows = task.goodsList ?? [];
  const bad = rows.findIndex((g) => g.goodsName === null || !isAmount(g.useCount));
  return bad < 0 ? null : goodsRowProblem(bad, rows[bad]);
}

/**
 * Why the task cannot be kept as a draft, or null. Only the name counts: a
 * draft is where a half-typed amount ("2斤") waits to be put right.
 */
export function draftProblem(task: TaskDetail): string | null {
  return empty(task.taskName) ? '请输入任务名称' : null;
}

function goodsJson(g: GoodsList): Json {
  return { ...g.toJson(), useCount: amountOf(g.useCount) };
}

/** The body of issuing: the record, each typed amount as its checked decimal text. */
export function issueBody(task: TaskDetail): Json {
  const json = task.toJson();
  if (task.goodsList !== null) json.goodsList = task.goodsList.map(goodsJson);
  return json;
}

/**
 * The body of a draft: rows without an input are left out. The form's own
 * rows stay as they are, so nothing typed is lost when the save fails.
 */
export function draftBody(task: TaskDetail): Json {
  const json = task.toJson();
  if (task.goodsList !== null) {
    json.goodsList = task.goodsList.filter((g) => g.goodsName !== null).map(goodsJson);
  }
  return json;
}
