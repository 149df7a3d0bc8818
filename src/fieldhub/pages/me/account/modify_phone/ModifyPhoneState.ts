import { reactive, ref, type Ref } from 'vue';
import { TextEditingController } from '@/fieldhub/pages/home/create_task/form_controls';

export class ModifyPhoneState {
  /** The current number: once the screen starts, the opener's own observable, so its changes show. */
  phone: Ref<string> = ref('');
  readonly codeController = reactive(new TextEditingController());
}
