import { Controller } from '@/platform/container/Controller';
import { navigator } from '@/platform/navigator/navigator';
import type { ImClient } from '@/platform/imsdk/ImClient';
import { ImSdk } from '@/im_common/bridge/im_sdk';
import { StrRes } from '@/im_common/res/strings';
import { logFailedStep } from '@/im_common/utils/error_log';
import { ChatTextModel } from '@/im_common/widgets/chat/input_handles';
import { IMViews } from '@/im_common/widgets/im_views';
import { LoadingView } from '@/im_common/widgets/loading_view';
import { EditNameType } from '@/fieldhub/helper/route/im_route_types';
import type { GroupSetupLogic } from '../group_setup/GroupSetupLogic';
import { groupSetupBeneath } from './group_setup_beneath';

export interface EditGroupNameOptions {
  client?: ImClient;
  groupSetupLogic?: GroupSetupLogic;
}

/** The route's map {"type"}; anything but the member nickname edits the group's name. */
function readType(args: unknown): EditNameType {
  const type = typeof args === 'object' && args !== null ? (args as Record<string, unknown>).type : undefined;
  return type === EditNameType.myGroupMemberNickname ? type : EditNameType.groupNickname;
}

/**
 * Renames the group of the settings beneath, or the user's nickname in it. The settings are not
 * written: they show the new name after their next load.
 */
export class EditGroupNameLogic extends Controller {
  readonly inputCtrl = new ChatTextModel();
  readonly type: EditNameType;
  readonly groupSetupLogic: GroupSetupLogic;
  private readonly client: ImClient;

  constructor(args: unknown = navigator.arguments, options: EditGroupNameOptions = {}) {
    super();
    this.type = readType(args);
    this.groupSetupLogic = options.groupSetupLogic ?? groupSetupBeneath('the name editor');
    this.client = options.client ?? ImSdk.client;
  }

  get title(): string {
    return this.type === EditNameType.myGroupMemberNickname ? StrRes.myGroupMemberNickname : StrRes.groupName;
  }

  override onInit(): void {
    const setup = this.groupSetupLogic.state;
    this.inputCtrl.value =
      (this.type === EditNameType.groupNickname
        ? setup.groupInfo.groupName
        : setup.myGroupMembersInfo.nickname) ?? '';
  }

  override onClose(): void {
    this.inputCtrl.dispose();
  }

  /**
   * Sends the trimmed text, then closes the editor and the settings. A blank group name is not
   * sent; a blank nickname is, and the group shows the user's own name again.
   */
  async save(): Promise<void> {
    const name = this.inputCtrl.value.trim();
    const groupID = this.groupSetupLogic.groupID;
    const groups = this.client.groupManager;
    const isGroupName = this.type === EditNameType.groupNickname;
    if (isGroupName && name === '') return;
    try {
      await LoadingView.singleton.wrap(() =>
        isGroupName
          ? groups.setGroupInfo({ groupID, groupName: name })
          : groups.setGroupMemberNickname({ groupID, userID: this.client.userID, groupNickname: name }),
      );
    } catch (e) {
      // the editor stays with the text as typed
      logFailedStep('saving the name', e);
      return;
    }
    IMViews.showToast(StrRes.setSuccessfully);
    // back to the chat: the settings beneath close too
    navigator.back();
    navigator.back();
  }
}
