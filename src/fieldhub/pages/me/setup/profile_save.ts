import { container } from '@/platform/container/container';
import type { JsonMap } from '@/fieldhub/helper/global/model/json_reader';
import { SysUser } from '@/fieldhub/helper/global/model/sys_user';
import { UserInfo } from '@/fieldhub/helper/global/model/user_info';
import { UserController } from '@/fieldhub/helper/global/user_controller';
import { apiUrl } from '@/fieldhub/helper/utils/httputils/api_base';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import type { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { ImSdk } from '@/im_common/bridge/im_sdk';
import { IMController } from '@/fieldhub/pages/im/core/im_controller';
import { logFailure } from '@/fieldhub/pages/home/main/answer_reading';

/** What a profile screen may change of the signed-in user. */
export interface ProfileChange {
  avatar?: string;
  name?: string;
}

/** What saving needs of the session. */
export interface ProfileSession {
  user(): SysUser | undefined;
  /** Replaces the in-memory user record, so everything showing the user redraws. */
  replaceUser(user: SysUser): void;
  /** Reloads the user record from the server, without changing pages; not awaited. */
  reload(): void;
}

/** What saving needs of the IM side: the signed-in IM user's own record. */
export interface ProfileIm {
  self(): { faceURL?: string; nickname?: string } | null;
  setSelfInfo(params: { faceURL?: string; nickname?: string }): Promise<void>;
}

export interface ProfileServer {
  editInfo(json: JsonMap): Promise<NetBaseReponse>;
}

const appSession: ProfileSession = {
  user: () => UserController.current?.state.user.value.sysUser,
  replaceUser(user) {
    const ref = UserController.instance.state.user;
    ref.value = Object.assign(new UserInfo(), ref.value, { sysUser: user });
  },
  reload() {
    UserController.instance
      .getinfo({ isToPage: false })
      .catch((e: unknown) => logFailure('reloading the user', e));
  },
};

const appIm: ProfileIm = {
  self: () => container.maybeFind(IMController)?.userInfoOrNull ?? null,
  setSelfInfo: (params) => ImSdk.client.userManager.setSelfInfo(params),
};

const appServer: ProfileServer = { editInfo: (json) => Api.editInfo(json) };

/** A copy of the user record with the change; the role chosen at login stays. */
function changed(user: SysUser, change: ProfileChange): SysUser {
  const copy = user.withRole(user.roleCode, user.roleName);
  if (change.avatar !== undefined) copy.avatar = change.avatar;
  if (change.name !== undefined) copy.name = change.name;
  return copy;
}

/**
 * Saves the avatar or the name as part of the whole user record. Nothing changes here, on the IM
 * side or on screen before the server has taken it: a refusal (its message already shown by the
 * HTTP client) leaves the old avatar or name everywhere.
 */
export class ProfileSaver {
  constructor(
    private readonly session: ProfileSession = appSession,
    private readonly server: ProfileServer = appServer,
    private readonly im: ProfileIm = appIm,
  ) {}

  /** True once the server has saved the change. */
  async save(change: ProfileChange): Promise<boolean> {
    const user = this.session.user();
    if (!user) return false;
    let answer: NetBaseReponse;
    try {
      answer = await this.server.editInfo(changed(user, change).toJson());
    } catch {
      // the HTTP client has reported it
      return false;
    }
    if (!answer.isSuccess) return false;
    // the record may have been reloaded meanwhile: the change goes onto the newest one
    this.session.replaceUser(changed(this.session.user() ?? user, change));
    this.updateIm(change);
    this.session.reload();
    return true;
  }

  private updateIm(change: ProfileChange): void {
    const im: { faceURL?: string; nickname?: string } = {};
    if (change.avatar !== undefined) im.faceURL = apiUrl(change.avatar);
    if (change.name !== undefined) im.nickname = change.name;
    const self = this.im.self();
    if (self) Object.assign(self, im);
    this.im.setSelfInfo(im).catch((e: unknown) => logFailure('the IM profile update', e));
  }
}
