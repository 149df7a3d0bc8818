import { reactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { navigator } from '@/platform/navigator/navigator';
import { WelcomeModel } from './WelcomeModel';
import { WelcomeState } from './WelcomeState';
import { welcomePictureUrls } from './welcome_pictures';

/** A pull this far past the last page enters the app. */
const PULL_PAST_END = 50;

export class WelcomeController extends Controller {
  readonly state = reactive(new WelcomeState());
  private left = false;

  override onInit(): void {
    super.onInit();
    this.state.list = welcomePictureUrls().map((url) => new WelcomeModel(url));
  }

  override onClose(): void {
    this.left = true;
  }

  /** The carousel moved: `offset` may run past the last page while the user pulls on. */
  onScroll(offset: number, width: number): void {
    this.state.pageController.offset = offset;
    const n = this.state.list?.length ?? 1;
    if (offset > (n - 1) * width + PULL_PAST_END) this.toMain();
  }

  onPageChanged(index: number): void {
    this.state.index = index;
    this.state.pageController.page = index;
  }

  toMain(): void {
    if (this.left) return;
    this.left = true;
    navigator.offAllNamed('/app_tab').catch((e: unknown) => console.error('opening the tabs failed', e));
  }
}
