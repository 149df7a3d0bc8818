import type { Json } from '@/fieldhub/pages/home/create_task/models/json_read';
import { SubtaskDetail, type SubTaskExecLogList } from './model/subtask_detail';

export type SubmissionKind = 'part' | 'all';

/** Whether the new report holds something of the executor's own besides media. */
export function hasOwnWords(report: SubTaskExecLogList, prefilledText: string): boolean {
  const text = (report.execDesc ?? '').trim();
  return (report.execVoice ?? '') !== '' || (text !== '' && text !== prefilledText);
}

/**
 * The body of a submission: a copy of the sub-task through its JSON form, with the new
 * report (entry 0) as its only entry, or with no entry when the final submission has
 * nothing new to say. Earlier reports are the server's already and never go back.
 */
export function submissionBody(
  detail: SubtaskDetail,
  kind: SubmissionKind,
  { picked, prefilledText }: { picked: number; prefilledText: string },
): Json {
  const copy = SubtaskDetail.fromJson(JSON.parse(JSON.stringify(detail.toJson())) as Json);
  const entries = copy.subTaskExecLogList;
  const report = entries[0];
  const keep = report !== undefined && (kind === 'part' || picked > 0 || hasOwnWords(report, prefilledText));
  entries.splice(keep ? 1 : 0);
  // Addresses of an earlier try whose media were removed since are not this report's.
  if (keep && picked === 0) report.execPic = '';
  return copy.toJson();
}
