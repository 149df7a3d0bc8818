import type { ImConversation } from '@/platform/imsdk/records/conversation';
import { overlay } from '@/platform/overlay/overlay';
import { ImSdk } from '@/im_common/bridge/im_sdk';
import { LoadingView } from '@/im_common/widgets/loading_view';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import { logFailure } from '@/fieldhub/pages/home/main/answer_reading';

/** What opening a one-to-one chat takes; replaced in tests. */
export interface OneToOneChatDeps {
  /** The one-to-one conversation with an IM user. */
  getOneConversation(imUserId: string): Promise<ImConversation>;
  startChat(conversation: ImConversation): void;
}

/** IM session type of a one-to-one conversation. */
const SINGLE_SESSION = 1;

export const oneToOneChatDeps: OneToOneChatDeps = {
  getOneConversation: (imUserId) =>
    ImSdk.client.conversationManager.getOneConversation({ sourceID: imUserId, sessionType: SINGLE_SESSION }),
  startChat: (conversation) => {
    AppNavigator.startChat(conversation).catch((e: unknown) => logFailure('the chat', e));
  },
};

export const NO_USER_ID_TEXT = '没有用户ID';

/** The chat with a plot's person; without an IM user it says so, and a failed lookup opens nothing. */
export async function openOneToOneChat(imUserId: string, deps: OneToOneChatDeps): Promise<void> {
  if (imUserId === '') {
    overlay.toast(NO_USER_ID_TEXT);
    return;
  }
  try {
    await LoadingView.singleton.wrap(async () => {
      const conversation = await deps.getOneConversation(imUserId);
      deps.startChat(conversation);
    });
  } catch (e) {
    logFailure('the conversation', e);
  }
}
