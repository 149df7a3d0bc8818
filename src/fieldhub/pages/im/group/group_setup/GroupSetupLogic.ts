/*
 * Runs the settings screen of one group conversation, which comes from the route's arguments. A
 * first view is built from the conversation alone; the join check in onReady then decides whether
 * the group record, the first members and the user's own membership are loaded. Loads, feed
 * handlers and user actions meet in one reactive state, and the handlers drop events of other
 * groups. onInit has to run before onReady, because it puts in place the default records that the
 * loads later fill in.
 */
import { reactive, type Reactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import type { ImClient } from '@/platform/imsdk/ImClient';
import { GroupRoleLevel } from '@/platform/imsdk/codes';
import { ImConversation } from '@/platform/imsdk/records/conversation';
import { ImGroup, ImGroupMember } from '@/platform/imsdk/records/group';
import { ImSdk } from '@/im_common/bridge/im_sdk';
import type { Subscription } from '@/im_common/bridge/subject';
import { StrRes } from '@/im_common/res/strings';
import { IMUtils } from '@/im_common/utils/im_utils';
import { logFailedStep } from '@/im_common/utils/error_log';
import { CustomDialog } from '@/im_common/widgets/custom_dialog';
import { IMViews } from '@/im_common/widgets/im_views';
import { LoadingView } from '@/im_common/widgets/loading_view';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import { GroupMemberOpType, SelAction } from '@/fieldhub/helper/route/im_route_types';
import { IMController } from '@/fieldhub/pages/im/core/im_controller';
import { ConversationLogic } from '@/fieldhub/pages/im/conversation/ConversationLogic';
import type { GridCellBuilders } from '../widgets/grid_cells';
import { GroupSetupState } from './GroupSetupState';

/** What the screen uses of the IM session: its five membership feeds and the signed-in user. */
export type GroupSetupFeeds = Pick<
  IMController,
  | 'memberAddedFeed'
  | 'memberDeletedFeed'
  | 'memberInfoFeed'
  | 'joinedGroupAddedFeed'
  | 'joinedGroupDeletedFeed'
  | 'userInfoOrNull'
>;

export interface GroupSetupOptions {
  client?: ImClient;
  imController?: GroupSetupFeeds;
  /** The conversations tab's list, when it is open; null for none. */
  conversationLogic?: Pick<ConversationLogic, 'removeConversation'> | null;
}

/** The grid never holds more cells than this. */
const MAX_CELLS = 10;
/**
 * One page fills the grid: at most nine members show beside the add cell, so the first ten are
 * enough.
 */
const MEMBER_PAGE = 10;

/** The route's map {"conversationInfo": a group conversation}; a record or its JSON. */
function readConversation(args: unknown): ImConversation {
  // Arguments of another shape, null included, end as no conversation and are refused below along
  // with a missing one.
  const c =
    typeof args === 'object' && args !== null ? (args as Record<string, unknown>).conversationInfo : null;
  const conversation =
    c instanceof ImConversation
      ? c
      : typeof c === 'object' && c !== null
        ? ImConversation.fromJson(c)
        : undefined;
  // An empty groupID is refused like a missing one, since every load and event filter here is
  // keyed by it.
  if (!conversation?.groupID) throw new Error('the group settings need a group conversation');
  return conversation;
}

/** The fields a loaded group record brings; the ID and the creation stay as they were. */
const LOADED_FIELDS = [
  'groupName',
  'faceURL',
  'notification',
  'introduction',
  'memberCount',
  'ownerUserID',
  'status',
  'needVerification',
  'groupType',
  'lookMemberInfo',
  'applyMemberFriend',
  'notificationUserID',
  'notificationUpdateTime',
  'ex',
] as const satisfies readonly (keyof ImGroup)[];

/**
 * The type parameter ties both sides to the same key; with a plain keyof ImGroup the compiler
 * would see a union of field types and reject the assignment.
 */
function copyField<K extends keyof ImGroup>(to: ImGroup, from: ImGroup, key: K): void {
  to[key] = from[key];
}

/** A group's card, first members and the way out of it, kept current by the membership feeds. */
export class GroupSetupLogic extends Controller {
  readonly state: Reactive<GroupSetupState>;
  private readonly client: ImClient;
  private readonly imController: GroupSetupFeeds;
  private readonly conversationLogic: Pick<ConversationLogic, 'removeConversation'> | undefined;
  private mASub: Subscription | undefined;
  private mDSub: Subscription | undefined;
  private mISub: Subscription | undefined;
  private jasSub: Subscription | undefined;
  private jdsSub: Subscription | undefined;

  /**
   * Without options the collaborators come from the SDK and the container. For conversationLogic,
   * undefined means "look it up" while null means "there is none", so a caller can rule out the
   * lookup.
   */
  constructor(args: unknown = navigator.arguments, options: GroupSetupOptions = {}) {
    super();
    this.client = options.client ?? ImSdk.client;
    this.imController = options.imController ?? container.find(IMController);
    this.conversationLogic =
      options.conversationLogic === undefined
        ? container.maybeFind(ConversationLogic)
        : (options.conversationLogic ?? undefined);
    // Later writes must go through this proxy; changing the plain GroupSetupState behind it would
    // not update the screen.
    this.state = reactive(new GroupSetupState(readConversation(args)));
  }

  /**
   * readConversation has already refused a conversation without an ID, so the fallback only
   * satisfies the type.
   */
  get groupID(): string {
    return this.state.conversationInfo.groupID ?? '';
  }

  get conversationID(): string {
    return this.state.conversationInfo.conversationID ?? '';
  }

  /** Known only once the group record has come: the default record has no owner. */
  get isOwner(): boolean {
    const owner = this.state.groupInfo.ownerUserID;
    // The first test keeps a missing owner from matching a missing user ID.
    return !!owner && owner === this.client.userID;
  }

  get isAdmin(): boolean {
    return this.state.myGroupMembersInfo.roleLevel === GroupRoleLevel.admin;
  }

  /**
   * The two halves come from separate loads, ownership from the group record and the admin role
   * from the membership, so the answer can turn true when either arrives.
   */
  get isOwnerOrAdmin(): boolean {
    return this.isOwner || this.isAdmin;
  }

  /** Members first, then "添加", then "移除" for those who may remove. */
  get length(): number {
    // An owner with 3 members gets 3 + 2 = 5 cells; with 10 members 12 is cut to 10. An ordinary
    // user with 3 members gets 4.
    return Math.min(this.state.memberList.length + (this.isOwnerOrAdmin ? 2 : 1), MAX_CELLS);
  }

  itemBuilder<T>(index: number, builders: GridCellBuilders<ImGroupMember, T>): T {
    const list = this.state.memberList;
    // Reserves room for the buttons within the ten cells. With 10 members an owner sees members at
    // 0 to 7, add at 8 and remove at 9; an ordinary user sees members at 0 to 8 and add at 9. The
    // remove cell is not reached for ordinary users, because length ends right after the add cell.
    const shown = Math.min(list.length, this.isOwnerOrAdmin ? 8 : 9);
    if (index < shown) return builders.itemView(list[index]);
    return index === shown ? builders.addButton() : builders.delButton();
  }

  /**
   * The defaults go in before the subscriptions, since the handlers compare with the userID set
   * there and write into the same records.
   */
  override onInit(): void {
    this._defaultGroupInfo();
    this._defaultMemberInfo();
    const im = this.imController;
    this.mASub = im.memberAddedFeed.listen((m) => this.onMemberAdded(m));
    this.mDSub = im.memberDeletedFeed.listen((m) => this.onMemberDeleted(m));
    this.mISub = im.memberInfoFeed.listen((m) => this.onMemberInfoChanged(m));
    this.jasSub = im.joinedGroupAddedFeed.listen((g) => this.onJoinedGroupAdded(g));
    this.jdsSub = im.joinedGroupDeletedFeed.listen((g) => this.onJoinedGroupDeleted(g));
  }

  override onReady(): void {
    this._checkIsJoinedGroup().catch((e: unknown) => logFailedStep('the join check', e));
  }

  override onClose(): void {
    // The optional call covers a controller closed before onInit had subscribed.
    for (const sub of [this.mASub, this.mDSub, this.mISub, this.jasSub, this.jdsSub]) sub?.cancel();
  }

  private _defaultGroupInfo(): void {
    const c = this.state.conversationInfo;
    // The conversation already knows a name and a picture, so the card has something to show
    // before the record arrives; the count stays 0 until then.
    this.state.groupInfo = new ImGroup({
      groupID: c.groupID,
      groupName: c.showName,
      faceURL: c.faceURL,
      memberCount: 0,
    });
  }

  /**
   * The userID set here is what onMemberInfoChanged matches against, and copyMembership never
   * replaces it. No role is given, so the admin rights wait for the load.
   */
  private _defaultMemberInfo(): void {
    this.state.myGroupMembersInfo = new ImGroupMember({
      userID: this.client.userID,
      nickname: this.imController.userInfoOrNull?.nickname,
    });
  }

  /**
   * Resolves once the loads are started, not when they finish. If the check fails, joinedGroup
   * keeps its value and nothing is loaded.
   */
  async _checkIsJoinedGroup(): Promise<void> {
    this.state.joinedGroup = await this.client.groupManager.isJoinedGroup({ groupID: this.groupID });
    this._queryAllInfo();
  }

  /** The three loads run side by side; each writes only its own part. */
  _queryAllInfo(): void {
    if (!this.state.joinedGroup) return;
    this.getGroupInfo().catch((e: unknown) => logFailedStep('the group load', e));
    this.getGroupMembers().catch((e: unknown) => logFailedStep('the member load', e));
    this.getMyGroupMemberInfo().catch((e: unknown) => logFailedStep('the membership load', e));
  }

  async getGroupInfo(): Promise<void> {
    const [group] = await this.client.groupManager.getGroupsInfo({ groupIDList: [this.groupID] });
    // An empty answer leaves the default record in place.
    if (group) this._updateGroupInfo(group);
  }

  async getGroupMembers(): Promise<void> {
    // Replaces the whole list, so members appended by onMemberAdded give way to the page as the
    // SDK now answers it.
    this.state.memberList = await this.client.groupManager.getGroupMemberList({
      groupID: this.groupID,
      filter: 0,
      offset: 0,
      count: MEMBER_PAGE,
    });
  }

  async getMyGroupMemberInfo(): Promise<void> {
    const me = this.client.userID;
    const list = await this.client.groupManager.getGroupMembersInfo({
      groupID: this.groupID,
      userIDList: [me],
    });
    // Matches by ID instead of taking the first entry; an answer without the user changes nothing.
    const mine = list.find((m) => m.userID === me);
    if (mine) this.copyMembership(mine);
  }

  _updateGroupInfo(group: ImGroup): void {
    // Writes field by field into the existing record, so the groupID that was set at the start
    // survives. A field that is undefined in the loaded record overwrites the earlier value too.
    for (const key of LOADED_FIELDS) copyField(this.state.groupInfo, group, key);
  }

  /** Opens the picker for this group; the picked users are invited, then the grid reloads. */
  async addMember(): Promise<void> {
    const groupID = this.groupID;
    try {
      const result = await AppNavigator.startSelectContacts(SelAction.addMember, { groupID });
      const userIDList = IMUtils.convertSelectContactsResultToUserID(result);
      // Null means there is nobody to invite, so neither the call nor the reload happens.
      if (userIDList === null) return;
      // no reason text: whatever is sent reaches the invited users
      await LoadingView.singleton.wrap(() =>
        this.client.groupManager.inviteUserToGroup({ groupID, userIDList, reason: '' }),
      );
      // Stands inside the try, so a failed reload is logged under the same step although the
      // invitation has gone through.
      await this.getGroupMembers();
    } catch (e) {
      logFailedStep('adding members', e);
    }
  }

  /** The member list in removal mode; the checked members leave, then the grid reloads. */
  async removeMember(): Promise<void> {
    const groupID = this.groupID;
    try {
      const result = await AppNavigator.startGroupMemberList(this.state.groupInfo, GroupMemberOpType.del);
      // The picker's result is untyped: anything but an array ends the removal here, and entries
      // that are not member records are dropped below.
      if (!Array.isArray(result)) return;
      const userIDList = result
        .filter((m): m is ImGroupMember => m instanceof ImGroupMember)
        .map((m) => m.userID ?? '');
      await LoadingView.singleton.wrap(() =>
        this.client.groupManager.kickGroupMember({ groupID, userIDList, reason: '' }),
      );
      await this.getGroupMembers();
    } catch (e) {
      logFailedStep('removing members', e);
    }
  }

  viewMemberInfo(member: ImGroupMember): void {
    AppNavigator.startUserProfilePane(member.userID ?? '', {
      nickname: member.nickname,
      faceURL: member.faceURL,
      groupID: this.groupID,
    }).catch((e: unknown) => logFailedStep('opening the profile', e));
  }

  /**
   * Passes no operation type, unlike removeMember, which asks for the removal mode.
   */
  viewGroupMembers(): void {
    AppNavigator.startGroupMemberList(this.state.groupInfo).catch((e: unknown) =>
      logFailedStep('opening the member list', e),
    );
  }

  copyGroupID(): void {
    void IMUtils.copy(this.groupID);
  }

  modifyGroupName(): void {
    AppNavigator.startEditGroupName().catch((e: unknown) => logFailedStep('opening the name editor', e));
  }

  /** A new picture only once the upload gave its address and the group took it. */
  async modifyGroupAvatar(): Promise<void> {
    try {
      await IMViews.openPhotoSheet(async (_path, url) => {
        if (url) await this._modifyGroupInfo(url);
      });
    } catch (e) {
      logFailedStep('changing the group picture', e);
    }
  }

  async _modifyGroupInfo(faceURL: string): Promise<void> {
    await this.client.groupManager.setGroupInfo({ groupID: this.groupID, faceURL });
    // Set only after the SDK has accepted the address, so a refused change leaves the old picture
    // on the card.
    this.state.groupInfo.faceURL = faceURL;
  }

  /** Dismisses or leaves after asking; a group one is no longer in is deleted without asking. */
  async quitGroup(): Promise<void> {
    const groupID = this.groupID;
    try {
      if (this.state.joinedGroup) {
        // Read once before the dialog, so the question asked and the call made agree even if the
        // group record changes while the dialog is open.
        const owner = this.isOwner;
        const sure = await CustomDialog.show({
          message: owner ? StrRes.dismissGroupHint : StrRes.quitGroupHint,
        });
        // Closing the dialog without an answer counts as no.
        if (sure !== true) return;
        if (owner) await this.client.groupManager.dismissGroup({ groupID });
        else await this.client.groupManager.quitGroup({ groupID });
      } else {
        // Not awaited: the screen closes at once and a failed deletion is only logged.
        this._removeConversation().catch((e: unknown) => logFailedStep('deleting the conversation', e));
      }
    } catch (e) {
      logFailedStep('leaving the group', e);
      // A failed dismissal or departure keeps the screen open, so the user can try again.
      return;
    }
    navigator.back();
  }

  async _removeConversation(): Promise<void> {
    const conversationID = this.conversationID;
    await this.client.conversationManager.deleteConversationAndDeleteAllMsg({ conversationID });
    // Comes after the SDK's deletion, so a failure leaves the row in the conversation list.
    // Without an open list there is no row to drop.
    this.conversationLogic?.removeConversation(conversationID);
  }

  /**
   * Copies just the two fields that may change; the userID stays as _defaultMemberInfo set it.
   */
  private copyMembership(member: ImGroupMember): void {
    this.state.myGroupMembersInfo.nickname = member.nickname;
    this.state.myGroupMembersInfo.roleLevel = member.roleLevel;
  }

  private ofThisGroup(groupID: string | undefined): boolean {
    return groupID === this.groupID;
  }

  private onMemberAdded(member: ImGroupMember): void {
    if (!this.ofThisGroup(member.groupID)) return;
    if (member.userID === this.client.userID) {
      // Must be set before _queryAllInfo, which returns at once while the flag is false. The
      // user's own arrival needs no push, because the reload brings the list.
      this.state.joinedGroup = true;
      this._queryAllInfo();
      return;
    }
    // an event repeated (or replayed) for someone already shown adds no second cell
    if (this.state.memberList.some((m) => m.userID === member.userID)) return;
    this.state.memberList.push(member);
  }

  private onMemberDeleted(member: ImGroupMember): void {
    if (!this.ofThisGroup(member.groupID)) return;
    if (member.userID === this.client.userID) {
      // The loaded records stay in the state; only the flag changes, which also moves quitGroup to
      // its branch that deletes the conversation.
      this.state.joinedGroup = false;
      return;
    }
    // Someone outside the loaded page matches nothing, and the list keeps its members.
    this.state.memberList = this.state.memberList.filter((m) => m.userID !== member.userID);
  }

  /** Only the user's own membership follows; other members' changes show after a reload. */
  private onMemberInfoChanged(member: ImGroupMember): void {
    if (!this.ofThisGroup(member.groupID)) return;
    if (member.userID !== this.state.myGroupMembersInfo.userID) return;
    this.copyMembership(member);
  }

  /**
   * The event's record serves only to identify the group; the shown data comes from the loads, so
   * an event carrying nothing but a groupID is enough.
   */
  private onJoinedGroupAdded(group: ImGroup): void {
    if (!this.ofThisGroup(group.groupID)) return;
    this.state.joinedGroup = true;
    this._queryAllInfo();
  }

  private onJoinedGroupDeleted(group: ImGroup): void {
    if (!this.ofThisGroup(group.groupID)) return;
    this.state.joinedGroup = false;
  }
}
