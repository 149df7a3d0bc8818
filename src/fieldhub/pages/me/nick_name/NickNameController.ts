import { reactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { navigator } from '@/platform/navigator/navigator';
import type { RouteEntry } from '@/platform/navigator/types';
import { isJsonMap } from '@/fieldhub/helper/global/model/json_reader';
import { ProfileSaver } from '@/fieldhub/pages/me/setup/profile_save';
import { NickNameState } from './NickNameState';

/** "修改昵称": the name, saved with the user record. */
export class NickNameController extends Controller {
  readonly state = reactive(new NickNameState());
  private saving = false;
  /** The editor's own route: a save that ends after the user left closes nothing else. */
  private readonly entry: RouteEntry | undefined = navigator.current;

  constructor(
    private readonly argument: unknown = navigator.arguments,
    private readonly saver: ProfileSaver = new ProfileSaver(),
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const nick = isJsonMap(this.argument) ? this.argument.nick : undefined;
    if (typeof nick !== 'string') console.warn('the name editor opened without a "nick" text');
    this.state.textController.text = typeof nick === 'string' ? nick : '';
  }

  /** An empty input does nothing; any other text, spaces included, is saved as typed. */
  async sure(): Promise<void> {
    const name = this.state.textController.text;
    if (name === '' || this.saving) return;
    this.saving = true;
    try {
      if (!(await this.saver.save({ name }))) return;
    } finally {
      this.saving = false;
    }
    if (this.entry && navigator.current === this.entry) navigator.back();
  }
}
