import type { ActionSheetAction } from 'vant';
import type { PickedMedia } from '@/fieldhub/helper/media/picked_media';
import { TextEditingController } from '@/fieldhub/pages/home/create_task/form_controls';
import type { Dict } from '@/fieldhub/pages/home/create_task/models/dict';

/** The problem report as the executor fills it in; it lives as long as the screen. */
export class Put_QuestionState {
  /** The picked photos and videos, in the order picked. */
  files: PickedMedia[] = [];
  /** The "farm_question_category" entries; empty until they come. */
  categories: Dict[] = [];
  /** The addresses of this submission's upload joined with ","; null while none was made. */
  uploadedFiles: string | null = null;
  selectedCategory: Dict | null = null;
  readonly titleController = new TextEditingController();
  readonly decController = new TextEditingController();
  /** One entry per category, in the categories' order. */
  sheetActions: ActionSheetAction[] = [];
  sheetShown = false;
}
