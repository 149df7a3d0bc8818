import { reactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { overlay } from '@/platform/overlay/overlay';
import { ModifyPhone2State } from './ModifyPhone2State';

/** Said instead of closing as if saved: no phone service is wired to this screen. */
export const PHONE_NOT_CHANGED = '暂不支持修改手机号';

/** "修改手机号", second step: the new number and a code that nothing checks. */
export class ModifyPhone2Controller extends Controller {
  readonly state = reactive(new ModifyPhone2State());

  /** Nothing was changed, so the screen stays with what was typed. */
  sure(): void {
    overlay.toast(PHONE_NOT_CHANGED);
  }
}
