import type { Quesion } from '../model/quesion';

/** The problem detail: the record shown and whether it offers "已解决". */
export class Problem_detailState {
  /** Replaced by the route's argument when the screen opens. */
  showButton = true;
  quesion: Quesion | null = null;
}
