import { openBuiltRoute } from '@/fieldhub/helper/route/open_built_route';
import type { Quesion } from '../model/quesion';

/** The detail's argument: the problem, and whether it offers "已解决". */
export interface ProblemDetailArgs {
  quesion: Quesion;
  showButton: boolean;
}

/** Opens a problem's detail; the ledger offers the resolve action, the history does not. */
export function openProblemDetail(quesion: Quesion, showButton: boolean): void {
  const args: ProblemDetailArgs = { quesion, showButton };
  openBuiltRoute('/Problem_detailPage', args);
}
