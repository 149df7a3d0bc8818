import { container } from '@/platform/container/container';
import { ImSdk } from '@/im_common/bridge/im_sdk';
import { IMController } from '@/fieldhub/pages/im/core/im_controller';

/** What the app session and the tab shells need of the IM side: the IM controller's session. */
export interface ImSession {
  /** Signs in to the IM server, keeping the same IM user's live session; fails with the IM side's error. */
  login(imUserId: string, imToken: string): Promise<void>;
  logout(): Promise<void>;
  /** The total of unread messages as a text of decimal digits. */
  getTotalUnreadMsgCount(): Promise<string>;
  /** Every new unread total; answers the unsubscribe. */
  onUnreadTotal(listener: (total: number) => void): () => void;
}

export const imSession: ImSession = {
  login(imUserId, imToken) {
    return container.find(IMController).signIn(imUserId, imToken);
  },
  async logout() {
    await container.maybeFind(IMController)?.logout();
  },
  getTotalUnreadMsgCount() {
    return ImSdk.client.conversationManager.getTotalUnreadMsgCount();
  },
  onUnreadTotal(listener) {
    const im = container.maybeFind(IMController);
    if (!im) return () => undefined;
    const subscription = im.unreadTotalFeed.listen(listener);
    return () => subscription.cancel();
  },
};
