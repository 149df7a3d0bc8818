/*
 * Reads users as the signed-in user sees them and writes that user's own profile. Both reads go
 * through seenUsers, which adds the friend and blacklist view to the plain record; the self read
 * also stores its result in the shared context. Updates are posted as a partial record and do not
 * refresh that stored self, so a caller wanting the new values there must read them again.
 */
import type { ImUserService } from '../../ImClient';
import type { ImUserListener } from '../../listeners';
import { ImError } from '../../errors';
import { ImErrorCode } from '../../codes';
import type { ImUser } from '../../records/user';
import { ImApiRoute as R, type ImApiRequest } from '../protocol/api';
import type { OpenImContext } from '../core/context';
import { post } from './api_call';
import { seenUsers } from './seen_users';

/**
 * Just the context members used here, so a test or another caller can supply a small object.
 */
type Ctx = Pick<OpenImContext, 'api' | 'userID' | 'hub' | 'setSelf'>;

type UserInfoForSet = ImApiRequest<typeof R.updateUserInfoEx>['userInfo'];
type SelfInfoPatch = Parameters<ImUserService['setSelfInfo']>[0];

export class OpenImUserService implements ImUserService {
  constructor(private readonly ctx: Ctx) {}

  /**
   * There is one slot on the hub: setting a listener replaces the one before.
   */
  setUserListener(listener: ImUserListener): void {
    this.ctx.hub.user = listener;
  }

  async getUsersInfo(params: { userIDList: string[] }): Promise<ImUser[]> {
    return seenUsers(this.ctx.api, this.ctx.userID, params.userIDList);
  }

  async getSelfUserInfo(): Promise<ImUser> {
    // Unknown users are left out of the answer, so a missing own record shows as an empty list.
    // The check has to come before setSelf, or undefined would be stored as self.
    const [self] = await seenUsers(this.ctx.api, this.ctx.userID, [this.ctx.userID]);
    if (!self) throw new ImError(ImErrorCode.badAnswer, 'the server has no record of the signed-in user');
    this.ctx.setSelf(self);
    return self;
  }

  /**
   * The server keeps nickname, face, ex and the global receive option; gender,
   * birth, phone, email and the allow switches have no place there and are not sent.
   */
  async setSelfInfo(params: SelfInfoPatch): Promise<void> {
    // The ID comes from the session and not from the patch, so an update addresses the signed-in
    // user.
    const userInfo: UserInfoForSet = { userID: this.ctx.userID };
    // left out means unchanged
    if (params.nickname !== undefined) userInfo.nickname = params.nickname;
    // Compared with undefined and not by truthiness: an empty string passes and clears the
    // picture, just as a 0 passes for the receive option below.
    if (params.faceURL !== undefined) userInfo.faceURL = params.faceURL;
    if (params.ex !== undefined) userInfo.ex = params.ex;
    if (params.globalRecvMsgOpt !== undefined) userInfo.globalRecvMsgOpt = params.globalRecvMsgOpt;
    await post(this.ctx.api, R.updateUserInfoEx, { userInfo });
  }
}
