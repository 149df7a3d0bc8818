import { navigator } from '@/platform/navigator/navigator';
import type { Quesion } from '../model/quesion';

export const PROBLEM_DETAIL_ROUTE = '/Problem_detailPage';

/** The detail's argument: the problem, and whether it offers "已解决". */
export interface ProblemDetailArgs {
  quesion: Quesion;
  showButton: boolean;
}

/** Opens a problem's detail; the ledger offers the resolve action, the history does not. */
export function openProblemDetail(quesion: Quesion, showButton: boolean): void {
  const args: ProblemDetailArgs = { quesion, showButton };
  navigator
    .toNamed(PROBLEM_DETAIL_ROUTE, { arguments: args })
    .catch((e: unknown) => console.log('opening the problem detail failed', e));
}
