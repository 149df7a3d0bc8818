import type { StaringDetail } from './model/staring_detail';

export class Staring_taskState {
  /** The task id the screen was opened for. */
  routeTaskId = '';
  /** The loaded execution info; replaced whole by every load (so every group opens again). */
  staringDetail: StaringDetail | null = null;
  /** Counts the screen's rebuilds: a load or a group toggle hands the rings new segments. */
  revision = 0;
}
