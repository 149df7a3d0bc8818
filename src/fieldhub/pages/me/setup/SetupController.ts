import { reactive, type Reactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { navigator } from '@/platform/navigator/navigator';
import { overlay } from '@/platform/overlay/overlay';
import type { SysUser } from '@/fieldhub/helper/global/model/sys_user';
import { UserController } from '@/fieldhub/helper/global/user_controller';
import { FileManager } from '@/fieldhub/helper/utils/file_manager';
import type { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { SpKeys } from '@/fieldhub/helper/utils/storage/sp_keys';
import { SpUtil } from '@/fieldhub/helper/utils/storage/sp_util';
import { UploadMan } from '@/fieldhub/helper/utils/upload_man';
import { logFailure } from '@/fieldhub/pages/home/main/answer_reading';
import { askAppCheck, newVersionFlag, readUpdateData } from '@/fieldhub/pages/im/core/update_check';
import { presentUpdate, type UpdateDescription } from '@/fieldhub/pages/im/core/update_presenter';
import { platformPackageInfo, type PackageInfo } from './package_info';
import { ProfileSaver } from './profile_save';
import { SetupState } from './SetupState';

export const UP_TO_DATE_TEXT = '已经是最新版本';
export const NEW_VERSION_TEXT = '发现新版本';

/** What the settings screen needs around it; the defaults are the app's. */
export interface SetupDeps {
  user(): SysUser | undefined;
  /** The stored "hasUpdate" flag; null when none is stored. */
  storedUpdateFlag(): Promise<boolean | null>;
  /** The photo sheet and upload: calls back with the stored path when a picture was uploaded. */
  pickAvatar(onDone: (urls: string[]) => void): Promise<void>;
  packageInfo(): Promise<PackageInfo>;
  /** The app check, with the loading overlay. */
  appCheck(buildVersion: string): Promise<NetBaseReponse>;
  presentUpdate(update: UpdateDescription): Promise<unknown>;
  saver: ProfileSaver;
  fileManager: FileManager;
}

const appDeps = (): SetupDeps => ({
  user: () => UserController.current?.state.user.value.sysUser,
  async storedUpdateFlag() {
    await SpUtil.init();
    return SpUtil.getBool(SpKeys.hasUpdate);
  },
  pickAvatar: (onDone) => new UploadMan().picker(onDone),
  packageInfo: platformPackageInfo,
  appCheck: (buildVersion) => askAppCheck(buildVersion, true),
  presentUpdate: (update) => presentUpdate(update),
  saver: new ProfileSaver(),
  fileManager: new FileManager(),
});

/** "设置": avatar, name, the temporary files, the update check, the privacy policy and "关于我们". */
export class SetupController extends Controller {
  readonly state: Reactive<SetupState>;
  private readonly deps: SetupDeps;
  private measured = 0;
  private checked = false;

  constructor(deps: Partial<SetupDeps> = {}) {
    super();
    this.deps = { ...appDeps(), ...deps };
    this.state = reactive(new SetupState(this.deps.fileManager));
  }

  override onInit(): void {
    super.onInit();
    this.loadCache();
    this.readUpdateFlag().catch((e: unknown) => logFailure('reading the update flag', e));
  }

  get user(): SysUser | undefined {
    return this.deps.user();
  }

  /** The stored flag; a check of this screen that has answered already wins. */
  async readUpdateFlag(): Promise<void> {
    const flag = await this.deps.storedUpdateFlag();
    if (!this.checked) this.state.hasUpdate = flag === true;
  }

  /** Measures the temporary files; only the newest measurement is shown. */
  loadCache(): void {
    const asked = ++this.measured;
    this.state.fileManager
      .loadCache()
      .then((size) => {
        if (asked === this.measured) this.state.cacheSize = size;
      })
      .catch((e: unknown) => logFailure('measuring the cache', e));
  }

  /** "设置头像": a picture is uploaded, then saved with the user record. */
  async actionAvater(): Promise<void> {
    let path = '';
    await this.deps.pickAvatar((urls) => (path = urls[0] ?? ''));
    if (path === '') return;
    await this.deps.saver.save({ avatar: path });
  }

  async actionNickName(): Promise<void> {
    await navigator.toNamed('/nick_name', { arguments: { nick: this.user?.name ?? '' } });
  }

  /** The overlay goes also when deleting fails part-way; the size shown is measured again either way. */
  async actionClearCache(): Promise<void> {
    overlay.showLoading();
    try {
      await this.state.fileManager.delTemp();
    } catch (e) {
      logFailure('clearing the cache', e);
    } finally {
      overlay.dismiss();
    }
    this.loadCache();
  }

  /**
   * "检查更新": the answer's flag becomes this screen's own (the stored one is the start-up
   * check's); with a new version the update dialog shows it.
   */
  async checkUpdate(): Promise<void> {
    const info = await this.deps.packageInfo();
    let result: NetBaseReponse;
    try {
      result = await this.deps.appCheck(info.version);
    } catch {
      // the HTTP client has reported it
      return;
    }
    if (!result.isSuccess) return;
    const flag = newVersionFlag(result.data);
    if (flag === null) return;
    this.checked = true;
    this.state.hasUpdate = flag;
    if (!flag) {
      overlay.toast(UP_TO_DATE_TEXT);
      return;
    }
    const update = readUpdateData(result.data);
    if (update) await this.deps.presentUpdate(update);
  }

  toPrivacy(): void {
    navigator.toNamed('/ArticlePage').catch((e: unknown) => logFailure('opening the privacy policy', e));
  }

  actionAboutUs(): void {
    navigator.toNamed('/about_us').catch((e: unknown) => logFailure('opening the about screen', e));
  }
}
