import { shallowRef, type ShallowRef } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import { ImConversation } from '@/platform/imsdk/records/conversation';
import { ImUser } from '@/platform/imsdk/records/user';
import { ImSdk } from '@/im_common/bridge/im_sdk';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import { IMController } from '@/fieldhub/pages/im/core/im_controller';
import { logChatFailure } from '../chat_log';

/** The route's map {"conversationInfo": ImConversation}; a record or its JSON. */
function readConversation(args: unknown): ImConversation {
  const c =
    typeof args === 'object' && args !== null ? (args as Record<string, unknown>).conversationInfo : null;
  if (c instanceof ImConversation) return c;
  if (typeof c === 'object' && c !== null) return ImConversation.fromJson(c);
  throw new Error('the chat settings need their conversation');
}

/** The settings of a one-to-one chat: the peer's profile, and a group started with the peer. */
export class ChatSetupLogic extends Controller {
  readonly conversationInfo: ShallowRef<ImConversation>;
  private readonly imController: IMController;

  constructor(args: unknown = navigator.arguments, imController?: IMController) {
    super();
    this.conversationInfo = shallowRef(readConversation(args));
    this.imController = imController ?? container.find(IMController);
  }

  get conversationID(): string {
    return this.conversationInfo.value.conversationID ?? '';
  }

  /** The peer as the conversation names it. */
  private get peer(): ImUser {
    const c = this.conversationInfo.value;
    return new ImUser({ userID: c.userID, nickname: c.showName, faceURL: c.faceURL });
  }

  viewUserInfo(): void {
    const peer = this.peer;
    AppNavigator.startUserProfilePane(peer.userID ?? '', {
      nickname: peer.nickname,
      faceURL: peer.faceURL,
    }).catch((e: unknown) => logChatFailure('open profile', e));
  }

  /** The contact picker with the peer and the user already checked. */
  createGroup(): void {
    const own = this.imController.userInfoOrNull ?? new ImUser({ userID: ImSdk.client.userID });
    AppNavigator.startCreateGroup([this.peer, own]).catch((e: unknown) => logChatFailure('create group', e));
  }
}
