/** How the task list's search text, dates and chips become the page query. */

/** Chips of the drawer, by index. */
export const TYPE_CHIPS = ['周历任务', '即时任务', '预警任务'] as const;
export const STATUS_CHIPS = ['待下发', '已下发', '执行中'] as const;
/** The task ledger's status chips: one per index of the status keys below. */
export const LEDGER_STATUS_CHIPS = ['待下发', '已下发', '执行中', '已完成', '逾期完成'] as const;

/** `taskType` sent per type chip. */
const TASK_TYPES: readonly string[] = ['1', '2', '3'];

/** Keys added per status index; 3 and 4 have chips on the task ledger only. */
const STATUS_KEYS: ReadonlyArray<ReadonlyArray<readonly [string, string]>> = [
  [['execStatus', '1']],
  [['execStatus', '2']],
  [['execStatus', '3']],
  [['execStatus', '4']],
  [
    ['execStatus', '4'],
    ['overStatus', '1'],
  ],
];

export interface TaskFilters {
  taskName?: string | null;
  execStartTime?: string | null;
  execFinishTime?: string | null;
  typeIndex: number;
  statusIndex: number;
}

/** The query of one page, keys in the order the server is sent them. */
export function taskQuery(f: TaskFilters, current: number): Record<string, string | number> {
  const query: Record<string, string | number> = {
    current,
    taskName: f.taskName ?? '',
    execStartTime: f.execStartTime ?? '',
    execFinishTime: f.execFinishTime ?? '',
    taskType: TASK_TYPES[f.typeIndex] ?? '',
  };
  for (const [key, value] of STATUS_KEYS[f.statusIndex] ?? []) query[key] = value;
  return query;
}

/** Tapping the chosen chip again clears the group (-1); another chip is chosen. */
export function toggledIndex(chosen: number, tapped: number): number {
  return chosen === tapped ? -1 : tapped;
}

/** A number above 9 as it is, any other with a leading "0". */
export function getDayStr(n: number): string {
  return n > 9 ? String(n) : `0${n}`;
}

/** A local date as year-month-day, month and day of two digits. */
export function getTimeStr(d: Date): string {
  return `${d.getFullYear()}-${getDayStr(d.getMonth() + 1)}-${getDayStr(d.getDate())}`;
}
