import { reactive, type Reactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import type { ImClient } from '@/platform/imsdk/ImClient';
import { ConversationType, HandleResult } from '@/platform/imsdk/codes';
import { ImGroup, ImGroupApplication, ImGroupMember } from '@/platform/imsdk/records/group';
import { ImSdk } from '@/im_common/bridge/im_sdk';
import type { Subscription } from '@/im_common/bridge/subject';
import { asMap, optId } from '@/im_common/models/json_read';
import { IMUtils } from '@/im_common/utils/im_utils';
import { logFailedStep } from '@/im_common/utils/error_log';
import { formatDatePattern } from '@/im_common/utils/time_text';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import { JoinGroupMethod } from '@/fieldhub/helper/route/im_route_types';
import { IMController } from '@/fieldhub/pages/im/core/im_controller';
import { ConversationLogic } from '@/fieldhub/pages/im/conversation/ConversationLogic';
import { GroupProfilePanelState } from './GroupProfilePanelState';

/** The feeds the panel follows for the moment the user joins. */
export type GroupPanelFeeds = Pick<
  IMController,
  'groupApplicationFeed' | 'joinedGroupAddedFeed' | 'memberAddedFeed'
>;

export interface GroupProfilePanelOptions {
  client?: ImClient;
  imController?: GroupPanelFeeds;
  conversationLogic?: Pick<ConversationLogic, 'toChat'>;
}

const ARGS = 'group profile arguments';
const MEMBER_PAGE = 10;
const GRID_COLUMNS = 7;

/** One row of the member grid: the avatars shown and whether the last cell is "more". */
export interface MemberGridRow {
  avatars: ImGroupMember[];
  more: boolean;
}

/** Up to seven cells; with more than seven loaded the seventh says there are more. */
export function memberGridRow(members: readonly ImGroupMember[]): MemberGridRow {
  if (members.length <= GRID_COLUMNS) return { avatars: [...members], more: false };
  return { avatars: members.slice(0, GRID_COLUMNS - 1), more: true };
}

/** The route's map {"joinGroupMethod", "groupID"}. */
function readArguments(args: unknown): GroupProfilePanelState {
  const map = asMap(args, ARGS);
  const groupID = optId(map, 'groupID', ARGS);
  if (!groupID) throw new Error('the group panel needs the group it shows');
  // the panel is only reached from a search; an unknown method joins as one
  const method =
    map.joinGroupMethod === JoinGroupMethod.qrcode ? JoinGroupMethod.qrcode : JoinGroupMethod.search;
  return new GroupProfilePanelState(groupID, method);
}

/** A found group's card, first members and the way in: its chat, or a request to join. */
export class GroupProfilePanelLogic extends Controller {
  readonly state: Reactive<GroupProfilePanelState>;
  private readonly client: ImClient;
  private readonly imController: GroupPanelFeeds;
  private readonly conversationLogic: Pick<ConversationLogic, 'toChat'>;
  private sub: Subscription | undefined;
  private joinedGroupAddedSub: Subscription | undefined;
  private memberAddedSub: Subscription | undefined;

  constructor(args: unknown = navigator.arguments, options: GroupProfilePanelOptions = {}) {
    super();
    this.client = options.client ?? ImSdk.client;
    this.imController = options.imController ?? container.find(IMController);
    this.conversationLogic = options.conversationLogic ?? container.find(ConversationLogic);
    this.state = reactive(readArguments(args));
  }

  get groupID(): string {
    return this.state.groupInfo.groupID ?? '';
  }

  /** The creation date; a group not loaded shows the date of time 0. */
  get createDate(): string {
    return formatDatePattern(this.state.groupInfo.createTime ?? 0, IMUtils.getTimeFormat1());
  }

  override onInit(): void {
    const im = this.imController;
    this.sub = im.groupApplicationFeed.listen((e) => this._onChanged(e));
    this.joinedGroupAddedSub = im.joinedGroupAddedFeed.listen((e) => this._onChanged(e));
    this.memberAddedSub = im.memberAddedFeed.listen((e) => this._onChanged(e));
    // none waits for another
    this._checkGroup().catch((e: unknown) => logFailedStep('the join check', e));
    this._getGroupInfo().catch((e: unknown) => logFailedStep('the group load', e));
    this._getMembers().catch((e: unknown) => logFailedStep('the member load', e));
  }

  override onClose(): void {
    for (const s of [this.sub, this.joinedGroupAddedSub, this.memberAddedSub]) s?.cancel();
  }

  /** A late answer of false never takes back a membership already seen. */
  async _checkGroup(): Promise<void> {
    if (await this.isJoinedGroup()) this.state.joined = true;
  }

  async _getGroupInfo(): Promise<void> {
    const [group] = await this.client.groupManager.getGroupsInfo({ groupIDList: [this.groupID] });
    if (!group) return;
    Object.assign(this.state.groupInfo, {
      groupName: group.groupName,
      faceURL: group.faceURL,
      memberCount: group.memberCount,
      groupType: group.groupType,
      createTime: group.createTime,
    });
  }

  async _getMembers(): Promise<void> {
    this.state.members = await this.client.groupManager.getGroupMemberList({
      groupID: this.groupID,
      filter: 0,
      offset: 0,
      count: MEMBER_PAGE,
    });
  }

  /**
   * An event only says the user may have joined: a replaying feed hands a new panel the last event,
   * perhaps of an earlier membership. The server's answer decides.
   */
  _onChanged(event: unknown): void {
    if (this.state.joined || !this.applies(event)) return;
    this.recheck().catch((e: unknown) => logFailedStep('the join check', e));
  }

  enterGroup(): void {
    if (this.state.joined) {
      this.conversationLogic
        .toChat({
          groupID: this.groupID,
          sessionType:
            this.state.groupInfo.groupType === 0 ? ConversationType.group : ConversationType.superGroup,
        })
        .catch((e: unknown) => logFailedStep('opening the group chat', e));
      return;
    }
    AppNavigator.startSendVerificationApplication(this.groupID, this.state.joinGroupMethod).catch(
      (e: unknown) => logFailedStep('opening the join request', e),
    );
  }

  private applies(event: unknown): boolean {
    const groupID = this.groupID;
    if (event instanceof ImGroupApplication) {
      return event.groupID === groupID && event.handleResult === HandleResult.accepted;
    }
    if (event instanceof ImGroup) return event.groupID === groupID;
    if (event instanceof ImGroupMember) {
      return event.groupID === groupID && !!event.userID && event.userID === this.client.userID;
    }
    return false;
  }

  private isJoinedGroup(): Promise<boolean> {
    return this.client.groupManager.isJoinedGroup({ groupID: this.groupID });
  }

  /** Only the answer that turns the panel reloads it. */
  private async recheck(): Promise<void> {
    if (!(await this.isJoinedGroup()) || this.state.joined) return;
    this.state.joined = true;
    this._getGroupInfo().catch((e: unknown) => logFailedStep('the group load', e));
    this._getMembers().catch((e: unknown) => logFailedStep('the member load', e));
  }
}
