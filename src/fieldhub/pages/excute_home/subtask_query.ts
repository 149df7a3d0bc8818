/** How the executor home's search text, dates and chips become the sub-task query. */
import { getDayStr } from '@/fieldhub/pages/home/main/task_query';

/** Chips of the drawer, by index. */
export const READ_CHIPS = ['未读', '已读'] as const;
export const STATUS_CHIPS = ['待执行', '已上报', '已提交', '已完成', '已逾期', '逾期完成'] as const;
export const TYPE_CHIPS = ['周历任务', '即时任务', '预警任务'] as const;

const READ_STATUS: readonly string[] = ['0', '1'];
const TASK_TYPES: readonly string[] = ['1', '2', '3'];

/** Keys added per status chip; "已逾期" asks for overdue ones of any status. */
const STATUS_KEYS: ReadonlyArray<ReadonlyArray<readonly [string, string]>> = [
  [['execStatus', '2']],
  [['execStatus', '3']],
  [['execStatus', '4']],
  [['execStatus', '5']],
  [['overStatus', '1']],
  [
    ['execStatus', '5'],
    ['overStatus', '1'],
  ],
];

export interface SubtaskFilters {
  searchText: string | null;
  receiveStartDate: string | null;
  receiveEndDate: string | null;
  finishStartDate: string | null;
  finishEndDate: string | null;
  readIndex: number;
  statusIndex: number;
  typeIndex: number;
}

/** The query, keys in the order the server is sent them; the seven keys always go. */
export function subtaskQuery(f: SubtaskFilters): Record<string, string> {
  const query: Record<string, string> = {
    parentName: f.searchText ?? '',
    receiveStartTime: f.receiveStartDate ?? '',
    receiveEndTime: f.receiveEndDate ?? '',
    finnishStartTime: f.finishStartDate ?? '',
    finishEndTime: f.finishEndDate ?? '',
    readStatus: READ_STATUS[f.readIndex] ?? '',
    taskType: TASK_TYPES[f.typeIndex] ?? '',
  };
  for (const [key, value] of STATUS_KEYS[f.statusIndex] ?? []) query[key] = value;
  return query;
}

/** A local date as the sub-task filters send it: the month without a leading zero, the day with one. */
export function getTimeStr(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${getDayStr(d.getDate())}`;
}
