import type { Quesion } from '../model/quesion';

/** The executor's own reports, in the server's order. */
export class Question_recordState {
  records: Quesion[] = [];
}
