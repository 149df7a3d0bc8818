import { isRef, ref, type Ref } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { navigator } from '@/platform/navigator/navigator';
import { isJsonMap } from '@/fieldhub/helper/global/model/json_reader';
import { ModifyPhoneState } from './ModifyPhoneState';

const isTextRef = (value: unknown): value is Ref<string> => isRef(value) && typeof value.value === 'string';

/** "修改手机号", first step: the current number and a code that nothing checks. */
export class ModifyPhoneController extends Controller {
  // not reactive as a whole: that would unwrap the opener's observable into a copy
  readonly state = new ModifyPhoneState();

  constructor(private readonly argument: unknown = navigator.arguments) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const phone = isJsonMap(this.argument) ? this.argument.phone : undefined;
    if (isTextRef(phone)) this.state.phone = phone;
    // Opened from outside the app (a test, a link), where no observable can be passed: the text, fixed.
    else if (typeof phone === 'string') this.state.phone = ref(phone);
    else console.warn('the phone screen opened without a "phone" observable');
  }

  /** The next step takes this screen's place, so going back from it leaves the flow. */
  nextStep(): void {
    void navigator.offNamed('/modify_phone2', { arguments: { phone: this.state.phone.value } });
  }
}
