import { reactive, type Reactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { navigator } from '@/platform/navigator/navigator';
import type { SysUser } from '@/fieldhub/helper/global/model/sys_user';
import { isJsonMap } from '@/fieldhub/helper/global/model/json_reader';
import { UserController } from '@/fieldhub/helper/global/user_controller';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import type { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { logFailure } from '@/fieldhub/pages/home/main/answer_reading';
import { pictureAddress } from '@/fieldhub/helper/utils/httputils/picture_address';
import { Person_detailState } from './Person_detailState';

/** What the screen reads of the session and asks of the server. */
export interface PersonDetailDeps {
  /** The signed-in user; read inside a render, it follows each new user record. */
  user(): SysUser | undefined;
  getDeptName(deptId: string): Promise<NetBaseReponse>;
}

const appDeps: PersonDetailDeps = {
  user: () => UserController.instance.state.user.value.sysUser,
  getDeptName: (deptId) => Api.getDeptName(deptId),
};

/** The rows that take their values once, when the screen is built. */
export interface PersonTexts {
  username: string;
  email: string;
  professionalTitles: string;
  remark: string;
}

/** An absent value is "--" where the screen says so; an empty text stays empty. */
export function personTexts(user: SysUser | undefined): PersonTexts {
  return {
    username: user?.username ?? '',
    email: user?.email ?? '--',
    professionalTitles: user?.professionalTitles ?? '--',
    remark: user?.remark ?? '--',
  };
}

/** "个人详情": the signed-in user's profile; only the name is changed, in the name editor. */
export class Person_detailLogic extends Controller {
  readonly state: Reactive<Person_detailState> = reactive(new Person_detailState());

  constructor(private readonly deps: PersonDetailDeps = appDeps) {
    super();
  }

  get user(): SysUser | undefined {
    return this.deps.user();
  }

  get name(): string {
    return this.user?.name ?? '';
  }

  /** Null shows the packaged picture. */
  get avatar(): string | null {
    return pictureAddress(this.user?.avatar);
  }

  override onInit(): void {
    this.getDeptData().catch((e: unknown) => logFailure('the department', e));
  }

  /** Without a department nothing is asked; an answer without a name leaves the row empty. */
  async getDeptData(): Promise<void> {
    const deptId = this.user?.deptId;
    if (!deptId) return;
    const result = await this.deps.getDeptName(deptId);
    const data: unknown = result.data;
    if (isJsonMap(data) && typeof data.name === 'string') this.state.deptName = data.name;
  }

  /** The editor reloads the user record itself; what it closes with is not used here. */
  async actionNickName(): Promise<void> {
    await navigator.toNamed('/nick_name', { arguments: { nick: this.name } });
  }
}
