import type { Quesion } from '../model/quesion';

/** The label at the end of a ledger row. */
export interface LedgerRowStatus {
  text: string;
  resolved: boolean;
}

/** An unresolved problem shows its category; any other status, a missing one too, reads "已解决". */
export function ledgerRowStatus(q: Quesion): LedgerRowStatus {
  if (q.resolutionStatus === '0') return { text: q.questionTypName ?? '', resolved: false };
  return { text: '已解决', resolved: true };
}
