/*
 * Fills the about screen's state from a promise: onInit starts the read and returns at once, so
 * both texts stay empty until it resolves. A failed read is logged and leaves them empty. The
 * source is a constructor parameter, so a caller can supply its own.
 */
import { reactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { logFailure } from '@/fieldhub/pages/home/main/answer_reading';
import { platformPackageInfo, type PackageInfo } from '@/fieldhub/pages/me/setup/package_info';
import { AboutUsState } from './AboutUsState';

/** "关于我们": the application's name and version. */
export class AboutUsController extends Controller {
  readonly state = reactive(new AboutUsState());

  constructor(private readonly packageInfo: () => Promise<PackageInfo> = platformPackageInfo) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.packageInfo()
      .then((info) => {
        this.state.version = info.version;
        this.state.appName = info.appName;
      })
      .catch((e: unknown) => logFailure('reading the package information', e));
  }
}
