/*
 * Sends user requests through the call context and decodes the answers into user records before
 * the caller sees them. Pushes take a separate path: the listener is stored on the hub and no
 * request is sent for it.
 */
import type { ImUserService } from '../ImClient';
import type { ImUserListener } from '../listeners';
import { ImUser } from '../records/user';
import { ServiceName } from '../wire';
import type { ImCallContext } from './context';
import type { ListenerHub } from './listenerHub';
import { answerList, readAnswer } from './answers';

const S = ServiceName.user;

export class WsUserService implements ImUserService {
  constructor(
    private readonly ctx: ImCallContext,
    private readonly hub: ListenerHub,
  ) {}

  setUserListener(listener: ImUserListener): void {
    // The hub has one slot for user events, so a new listener replaces the earlier one.
    this.hub.user = listener;
  }

  async getUsersInfo(params: { userIDList: string[] }): Promise<ImUser[]> {
    const data = await this.ctx.call(S, 'getUsersInfo', params);
    return answerList(data, 'users', (u) => ImUser.fromJson(u));
  }

  async getSelfUserInfo(): Promise<ImUser> {
    const data = await this.ctx.call(S, 'getSelfUserInfo', {});
    // Decoding runs inside the closure, so an error from `fromJson` arises within `readAnswer`.
    return readAnswer(() => ImUser.fromJson(data));
  }

  async setSelfInfo(params: {
    nickname?: string;
    faceURL?: string;
    gender?: number;
    birth?: number;
    phoneNumber?: string;
    email?: string;
    ex?: string;
    globalRecvMsgOpt?: number;
    allowBeep?: number;
    allowVibration?: number;
    allowAddFriend?: number;
  }): Promise<void> {
    // The answer's data is ignored, but a rejected call still reaches the caller.
    await this.ctx.call(S, 'setSelfInfo', params);
  }
}
