import type { RecordMan } from '@/fieldhub/helper/component/record/RecordMan';
import type { PickedMedia } from '@/fieldhub/helper/media/picked_media';
import type { SubtaskDetail } from './model/subtask_detail';

/** The new report's text field. */
export class TextController {
  text = '';
}

export class Report_situationState {
  subTaskId = '';
  /** Made on the first tap on the voice bar, then reused. */
  recorder: RecordMan | null = null;
  /** 0 the plan, 1 the reports. */
  tabIndex = 0;
  detail: SubtaskDetail | null = null;
  /** Whether the signed-in user reports on this sub-task: the head entry is then the new report. */
  reporting = false;
  readonly descController = new TextController();
  pickedMedia: PickedMedia[] = [];
  readonly today = new Date();
}
