import type { SubtaskDetail } from './model/subtask_detail';

/** An id as text whether it came as text or as a number. */
function idText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** The signed-in user reports on the sub-task: it is theirs and not finished. */
export function isReportingExecutor(detail: SubtaskDetail, userId: string | null | undefined): boolean {
  if (detail.execStatus === '5' || !userId) return false;
  return idText(detail.execUser) === userId;
}
