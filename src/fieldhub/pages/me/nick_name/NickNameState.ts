/*
 * Holds the editor's typed text, which the controller fills and reads.
 */
import { TextEditingController } from '@/fieldhub/pages/home/create_task/form_controls';

export class NickNameState {
  /** The name input. */
  readonly textController = new TextEditingController();
}
