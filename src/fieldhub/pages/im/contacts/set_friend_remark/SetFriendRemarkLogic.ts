import { Controller } from '@/platform/container/Controller';
import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import type { ImClient } from '@/platform/imsdk/ImClient';
import { ImSdk } from '@/im_common/bridge/im_sdk';
import { StrRes } from '@/im_common/res/strings';
import { GetTags } from '@/im_common/utils/get_tags';
import { logFailedStep } from '@/im_common/utils/error_log';
import { ChatTextModel } from '@/im_common/widgets/chat/input_handles';
import { IMViews } from '@/im_common/widgets/im_views';
import { LoadingView } from '@/im_common/widgets/loading_view';
import { UserProfilePanelLogic } from '../user_profile_panel/UserProfilePanelLogic';

export interface SetFriendRemarkOptions {
  client?: ImClient;
  panel?: UserProfilePanelLogic;
}

/**
 * Edits the remark of the friend of the panel below. The panel learns the saved remark from the
 * friend-info feed; this screen does not write the panel's record.
 */
export class SetFriendRemarkLogic extends Controller {
  readonly inputCtrl = new ChatTextModel();
  private readonly panel: UserProfilePanelLogic;
  private readonly client: ImClient;

  constructor(_args: unknown = navigator.arguments, options: SetFriendRemarkOptions = {}) {
    super();
    this.panel = options.panel ?? container.find(UserProfilePanelLogic, GetTags.userProfileTag);
    this.client = options.client ?? ImSdk.client;
  }

  override onInit(): void {
    this.inputCtrl.value = this.panel.state.userInfo.remark ?? '';
  }

  override onClose(): void {
    this.inputCtrl.dispose();
  }

  /** An empty remark is sent too; on failure the field keeps what was typed. */
  async save(): Promise<void> {
    const remark = this.inputCtrl.value.trim();
    try {
      await LoadingView.singleton.wrap(() =>
        this.client.friendshipManager.setFriendRemark({
          toUserID: this.panel.state.userInfo.userID ?? '',
          remark,
        }),
      );
      IMViews.showToast(StrRes.saveSuccessfully);
      navigator.back(remark);
    } catch (e) {
      logFailedStep('saving the remark', e);
      IMViews.showToast(StrRes.saveFailed);
    }
  }
}
