import { shallowReactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import type { ImClient } from '@/platform/imsdk/ImClient';
import { GroupMemberFilter, GroupRoleLevel } from '@/platform/imsdk/codes';
import { type ImGroup, ImGroupMember } from '@/platform/imsdk/records/group';
import { ImSdk } from '@/im_common/bridge/im_sdk';
import type { Subscription } from '@/im_common/bridge/subject';
import { sprintf, StrRes } from '@/im_common/res/strings';
import { logFailedStep } from '@/im_common/utils/error_log';
import { CustomDialog } from '@/im_common/widgets/custom_dialog';
import { LoadingView } from '@/im_common/widgets/loading_view';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import { GroupMemberOpType } from '@/fieldhub/helper/route/im_route_types';
import { IMController } from '@/fieldhub/pages/im/core/im_controller';
import { GroupSetupLogic } from '../group_setup/GroupSetupLogic';
import { GroupMemberListState } from './GroupMemberListState';
import {
  excludeSelfFromList,
  isMultiSelMode,
  readMemberScreenArgs,
  sameMember,
  withRole,
} from './group_members';

export type MemberInfoFeed = Pick<IMController, 'memberInfoFeed'>;

export interface GroupMemberListOptions {
  client?: ImClient;
  imController?: MemberInfoFeed;
}

const PAGE_SIZE = 20;
/** The button never shows a larger limit. */
const MAX_LENGTH = 999;
/** The mention of everyone, as the chat reads it back. */
export const AT_ALL_TAG = 'AtAllTag';

/** A group's members page by page, to browse, to check for removal, a call or a mention, or to pick a new owner. */
export class GroupMemberListLogic extends Controller {
  readonly state = shallowReactive(new GroupMemberListState());
  readonly groupInfo: ImGroup;
  readonly opType: GroupMemberOpType;
  private readonly client: ImClient;
  private readonly imController: MemberInfoFeed;
  private mISub: Subscription | undefined;
  /** The first page waits for the role: the removal filter depends on it. */
  private levelKnown = false;

  constructor(args: unknown = navigator.arguments, options: GroupMemberListOptions = {}) {
    super();
    ({ groupInfo: this.groupInfo, opType: this.opType } = readMemberScreenArgs(args));
    this.client = options.client ?? ImSdk.client;
    this.imController = options.imController ?? container.find(IMController);
  }

  get groupID(): string {
    return this.groupInfo.groupID ?? '';
  }

  get isOwner(): boolean {
    return this.state.myRoleLevel === GroupRoleLevel.owner;
  }

  get isAdmin(): boolean {
    return this.state.myRoleLevel === GroupRoleLevel.admin;
  }

  get isOwnerOrAdmin(): boolean {
    return this.isOwner || this.isAdmin;
  }

  get isDelMember(): boolean {
    return this.opType === GroupMemberOpType.del;
  }

  get isMultiSelMode(): boolean {
    return isMultiSelMode(this.opType);
  }

  get excludeSelfFromList(): boolean {
    return excludeSelfFromList(this.opType);
  }

  /** Only shown in the button: nothing stops more checks. */
  get maxLength(): number {
    return Math.min(this.groupInfo.memberCount ?? 0, MAX_LENGTH);
  }

  /** The everyone row: in a mention, for those who may mention everyone. */
  get showEveryone(): boolean {
    return this.opType === GroupMemberOpType.at && this.isOwnerOrAdmin;
  }

  get checkedNames(): string {
    return this.state.checkedMembers.map((m) => m.nickname ?? '').join('、');
  }

  /** What the removal may ask for: the owner everyone but the owner, an administrator ordinary members. */
  get filter(): number {
    if (!this.isDelMember) return GroupMemberFilter.all;
    if (this.isOwner) return GroupMemberFilter.adminsAndOrdinary;
    if (this.isAdmin) return GroupMemberFilter.ordinary;
    return GroupMemberFilter.all;
  }

  isChecked(member: ImGroupMember): boolean {
    return this.state.checkedMembers.some((m) => sameMember(m, member));
  }

  hiddenMember(member: ImGroupMember): boolean {
    return this.excludeSelfFromList && member.userID === this.client.userID;
  }

  override onInit(): void {
    this.mISub = this.imController.memberInfoFeed.listen((m) => this._updateMemberLevel(m));
  }

  override onReady(): void {
    this._queryMyGroupMemberLevel().catch((e: unknown) => logFailedStep('the role query', e));
  }

  override onClose(): void {
    this.mISub?.cancel();
  }

  /** Under the overlay until the role is known; the first page then comes without it. */
  async _queryMyGroupMemberLevel(): Promise<void> {
    const me = this.client.userID;
    const [mine] = await LoadingView.singleton.wrap(() =>
      this.client.groupManager.getGroupMembersInfo({ groupID: this.groupID, userIDList: [me] }),
    );
    if (mine) this.state.myRoleLevel = mine.roleLevel ?? 1;
    this.levelKnown = true;
    this.onLoad().catch((e: unknown) => logFailedStep('the first members', e));
  }

  /** The next page; a failed one keeps the list and may be pulled for again. */
  async onLoad(): Promise<void> {
    const status = this.state.loadStatus;
    if (!this.levelKnown || status === 'loading' || status === 'noMore') return;
    this.state.loadStatus = 'loading';
    let page: ImGroupMember[];
    try {
      page = await this._getGroupMembers();
    } catch (e) {
      this.state.loadStatus = 'failed';
      throw e;
    }
    this.state.memberList = [...this.state.memberList, ...page];
    this.state.loadStatus = page.length < PAGE_SIZE ? 'noMore' : 'canLoading';
  }

  _getGroupMembers(): Promise<ImGroupMember[]> {
    return this.client.groupManager.getGroupMemberList({
      groupID: this.groupID,
      offset: this.state.memberList.length,
      count: PAGE_SIZE,
      filter: this.filter,
    });
  }

  /** A changed role moves the member among the roles; a member not loaded only sorts the list again. */
  _updateMemberLevel(event: ImGroupMember): void {
    if (event.groupID !== this.groupID) return;
    const list = [...this.state.memberList];
    const i = list.findIndex((m) => m.userID === event.userID);
    if (i >= 0 && list[i].roleLevel !== event.roleLevel) list[i] = withRole(list[i], event.roleLevel);
    list.sort((a, b) => (b.roleLevel ?? 0) - (a.roleLevel ?? 0) || (b.joinTime ?? 0) - (a.joinTime ?? 0));
    this.state.memberList = list;
  }

  clickMember(member: ImGroupMember): void {
    if (this.opType === GroupMemberOpType.transferRight) {
      this._transferGroupRight(member).catch((e: unknown) => logFailedStep('the transfer', e));
    } else if (this.isMultiSelMode) {
      this.toggle(member);
    } else {
      this.viewMemberInfo(member);
    }
  }

  viewMemberInfo(member: ImGroupMember): void {
    AppNavigator.startUserProfilePane(member.userID ?? '', {
      groupID: this.groupID,
      nickname: member.nickname,
      faceURL: member.faceURL,
    }).catch((e: unknown) => logFailedStep('opening the profile', e));
  }

  async _transferGroupRight(member: ImGroupMember): Promise<void> {
    const sure = await CustomDialog.show({
      message: sprintf(StrRes.confirmTransferGroupToUser, member.nickname ?? ''),
    });
    if (sure === true) navigator.back(member);
  }

  selectEveryone(): void {
    navigator.back([new ImGroupMember({ userID: AT_ALL_TAG, nickname: StrRes.everyone })]);
  }

  /** The member search; what it hands back counts as a tap on that member. */
  async search(): Promise<void> {
    // the removal's search asks the settings who may be removed: without them it cannot open
    if (this.isDelMember && !container.isRegistered(GroupSetupLogic)) return;
    let result: unknown;
    try {
      result = await AppNavigator.startSearchGroupMember(this.groupInfo, this.opType);
    } catch (e) {
      logFailedStep('the member search', e);
      return;
    }
    if (this.opType === GroupMemberOpType.transferRight) {
      navigator.back(result);
    } else if (this.isMultiSelMode && result instanceof ImGroupMember) {
      this.toggle(result);
    }
  }

  confirmSelectedMember(): void {
    navigator.back([...this.state.checkedMembers]);
  }

  removeSelectedMember(member: ImGroupMember): void {
    this.state.checkedMembers = this.state.checkedMembers.filter((m) => !sameMember(m, member));
  }

  private toggle(member: ImGroupMember): void {
    if (this.isChecked(member)) this.removeSelectedMember(member);
    else this.state.checkedMembers = [...this.state.checkedMembers, member];
  }
}
