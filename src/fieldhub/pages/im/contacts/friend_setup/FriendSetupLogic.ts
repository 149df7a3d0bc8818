/*
 * Backs a screen that works on the record held by the profile panel's controller and keeps no copy
 * of its own. The switch and the delete action each make IM calls first and write the matching
 * flag on that shared record once the call has completed, so the panel sees the same change. Calls
 * to the client run through one helper that turns a rejection into a logged false, which is how
 * the delete action knows whether it may close the screen.
 */
import { Controller } from '@/platform/container/Controller';
import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import type { ImClient } from '@/platform/imsdk/ImClient';
import type { ImUser } from '@/platform/imsdk/records/user';
import { singleConversationID } from '@/platform/imsdk/conversation_ids';
import { ImSdk } from '@/im_common/bridge/im_sdk';
import { asMap, optId } from '@/im_common/models/json_read';
import { StrRes } from '@/im_common/res/strings';
import { GetTags } from '@/im_common/utils/get_tags';
import { logFailedStep } from '@/im_common/utils/error_log';
import { CustomDialog } from '@/im_common/widgets/custom_dialog';
import { LoadingView } from '@/im_common/widgets/loading_view';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import { ConversationLogic } from '@/fieldhub/pages/im/conversation/ConversationLogic';
import { UserProfilePanelLogic } from '../user_profile_panel/UserProfilePanelLogic';

export interface FriendSetupOptions {
  client?: ImClient;
  panel?: UserProfilePanelLogic;
}

/** A friend's remark, blacklist flag and the end of the friendship, on the record of the panel below. */
export class FriendSetupLogic extends Controller {
  userID = '';
  private readonly panel: UserProfilePanelLogic;
  private readonly client: ImClient;

  constructor(
    private readonly args: unknown = navigator.arguments,
    options: FriendSetupOptions = {},
  ) {
    super();
    // The fallbacks are evaluated only when an option is absent, so a caller that passes both a
    // panel and a client needs neither the container entry nor the SDK's client.
    this.panel = options.panel ?? container.find(UserProfilePanelLogic, GetTags.userProfileTag);
    this.client = options.client ?? ImSdk.client;
  }

  /** The panel's record: what this screen shows and writes. */
  get userInfo(): ImUser {
    return this.panel.state.userInfo;
  }

  /**
   * Read from the panel's record at each use, not from the route's userID. A record without an ID
   * yields an empty string, which is passed on to the calls unchanged.
   */
  private get friendID(): string {
    return this.userInfo.userID ?? '';
  }

  override onInit(): void {
    this.userID = optId(asMap(this.args, 'friend setup arguments'), 'userID', 'friend setup arguments') ?? '';
  }

  setFriendRemark(): void {
    AppNavigator.startSetFriendRemark().catch((e: unknown) => logFailedStep('opening the remark', e));
  }

  /** The switch's own value is not used: the stored flag decides, and only a completed call changes it. */
  toggleBlacklist(): Promise<void> {
    // An undefined flag counts as not blacklisted, so the first toggle then asks for confirmation
    // and adds.
    return this.userInfo.isBlacklist === true ? this.removeBlacklist() : this.addBlacklist();
  }

  async addBlacklist(): Promise<void> {
    const sure = await CustomDialog.show({ message: StrRes.areYouSureAddBlacklist });
    // Only an explicit true goes on; a dismissed dialog resolves to something else and leaves the
    // record untouched.
    if (sure !== true) return;
    await this.guarded('adding to the blacklist', async () => {
      await this.client.friendshipManager.addBlacklist({ userID: this.friendID });
      this.userInfo.isBlacklist = true;
    });
  }

  async removeBlacklist(): Promise<void> {
    // Taking a friend off asks no question, unlike adding. The flag is written after the await, so
    // a refused call leaves it true.
    await this.guarded('taking off the blacklist', async () => {
      await this.client.friendshipManager.removeBlacklist({ userID: this.friendID });
      this.userInfo.isBlacklist = false;
    });
  }

  /** Each step only after the one before it succeeded; done steps stay done. */
  async deleteFromFriendList(): Promise<void> {
    const sure = await CustomDialog.show({ message: StrRes.areYouSureDelFriend, confirmText: StrRes.delete });
    if (sure !== true) return;
    // Read once, so that both calls and the conversation ID concern the same friend even if the
    // panel's record changes between the awaits.
    const friendID = this.friendID;
    // The overlay is wrapped inside the guard, so a rejection from any step passes through the
    // overlay's wrapper before it is logged and becomes false.
    const done = await this.guarded('ending the friendship', () =>
      LoadingView.singleton.wrap(async () => {
        await this.client.friendshipManager.deleteFriend({ userID: friendID });
        this.userInfo.isFriendship = false;
        const conversationID = singleConversationID(friendID, this.client.userID);
        await this.client.conversationManager.deleteConversationAndDeleteAllMsg({ conversationID });
        // The conversation leaves the list only after its deletion succeeded; with no conversation
        // controller registered there is no list to update and the step is skipped.
        container.maybeFind(ConversationLogic)?.removeConversation(conversationID);
      }),
    );
    // After a failure the screen stays open, even if the friendship itself has already ended and
    // only the conversation step failed.
    if (done) navigator.back();
  }

  /** A failed IM call shows nothing of its own: the steps after it do not run. */
  private async guarded(what: string, fn: () => Promise<void>): Promise<boolean> {
    // The await inside the try matters: returning the promise directly would let its rejection
    // escape the catch.
    try {
      await fn();
      return true;
    } catch (e) {
      logFailedStep(what, e);
      return false;
    }
  }
}
