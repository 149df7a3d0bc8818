/*
 * Holds what is known of one user's profile and derives from it what the panel shows. The route's
 * arguments give the first values, the loads started in `onReady` fill in the rest, and feed
 * events change it from `onInit` until `onClose`. They all write into one reactive state with no
 * order between loads and events, so the last writer wins. A group ID switches on group mode,
 * which adds the member load and another rule for the name.
 */
import { reactive, type Reactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import type { ImClient } from '@/platform/imsdk/ImClient';
import { JoinSource } from '@/platform/imsdk/codes';
import type { ImGroupMember } from '@/platform/imsdk/records/group';
import { ImUser, type ImFriend } from '@/platform/imsdk/records/user';
import type { Subscription } from '@/im_common/bridge/subject';
import { ImSdk } from '@/im_common/bridge/im_sdk';
import { asMap, optId, optStr } from '@/im_common/models/json_read';
import { sprintf, StrRes } from '@/im_common/res/strings';
import { GetTags } from '@/im_common/utils/get_tags';
import { IMUtils } from '@/im_common/utils/im_utils';
import { logFailedStep } from '@/im_common/utils/error_log';
import { formatDatePattern } from '@/im_common/utils/time_text';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import { IMController } from '@/fieldhub/pages/im/core/im_controller';
import { ConversationLogic } from '@/fieldhub/pages/im/conversation/ConversationLogic';
import { UserProfilePanelState } from './UserProfilePanelState';

/** The feeds the panel follows; the IM controller's, or a test's. */
export type ProfileFeeds = Pick<IMController, 'friendAddedFeed' | 'friendInfoFeed' | 'memberInfoFeed'>;

/**
 * A collaborator left out is taken from the container or from `ImSdk` when the panel is
 * constructed.
 */
export interface UserProfilePanelOptions {
  /** The tag the panel is registered under; it leaves the tag list when the panel closes. */
  tag?: string;
  client?: ImClient;
  imController?: ProfileFeeds;
  conversationLogic?: Pick<ConversationLogic, 'toChat'>;
}

const ARGS = 'user profile arguments';

/** The route's map {"userID", "nickname", "faceURL", "groupID"}; other keys are not read. */
function readArguments(args: unknown): UserProfilePanelState {
  const map = asMap(args, ARGS);
  const userID = optId(map, 'userID', ARGS);
  // An empty ID is refused like a missing one, because the loads and the event filters go by it.
  if (!userID) throw new Error('the profile panel needs the user it shows');
  const user = new ImUser({
    userID,
    nickname: optStr(map, 'nickname', ARGS) ?? undefined,
    faceURL: optStr(map, 'faceURL', ARGS) ?? undefined,
  });
  return new UserProfilePanelState(user, optId(map, 'groupID', ARGS));
}

/** One IM user's profile, on its own or as a member of a group; stacked panels each have one. */
export class UserProfilePanelLogic extends Controller {
  /**
   * Changes have to go through this proxy; a write to the plain object behind it would not be
   * tracked by Vue.
   */
  readonly state: Reactive<UserProfilePanelState>;
  private readonly tag: string | undefined;
  private readonly client: ImClient;
  private readonly imController: ProfileFeeds;
  private readonly conversationLogic: Pick<ConversationLogic, 'toChat'>;
  /**
   * Filled by `onInit` and emptied by `onClose`, so closing twice cancels nothing twice.
   */
  private subscriptions: Subscription[] = [];

  constructor(args: unknown = navigator.arguments, options: UserProfilePanelOptions = {}) {
    super();
    this.tag = options.tag;
    this.imController = options.imController ?? container.find(IMController);
    this.conversationLogic = options.conversationLogic ?? container.find(ConversationLogic);
    this.client = options.client ?? ImSdk.client;
    this.state = reactive(readArguments(args));
  }

  get userID(): string {
    return this.state.userInfo.userID ?? '';
  }

  get isMyself(): boolean {
    return this.userID === this.client.userID;
  }

  /**
   * The flag can still be undefined before a load or an event sets it, which counts as not being a
   * friend.
   */
  get isFriendship(): boolean {
    return this.state.userInfo.isFriendship === true;
  }

  get isGroupMemberPage(): boolean {
    return !!this.state.groupID;
  }

  /** The join date as the card shows it; time 0 is formatted like any other. */
  get joinGroupDate(): string {
    return formatDatePattern(this.state.memberJoinTime, 'yyyy年MM月dd日');
  }

  /**
   * A feed may replay earlier events as soon as it is listened to, so the handlers can run during
   * this method; the state they write to already exists from the constructor.
   */
  override onInit(): void {
    const feeds = this.imController;
    this.subscriptions = [
      feeds.friendAddedFeed.listen((f) => this.onFriendAdded(f)),
      feeds.friendInfoFeed.listen((f) => this.onFriendInfoChanged(f)),
      feeds.memberInfoFeed.listen((m) => this.onMemberInfoChanged(m)),
    ];
  }

  /**
   * Each load catches its own failure: when the user load fails, the arguments' values stay and
   * the member load goes on.
   */
  override onReady(): void {
    // neither waits for the other
    this.getUsersInfo().catch((e: unknown) => logFailedStep('the profile user load', e));
    if (this.isGroupMemberPage) {
      this.getMembersInfo().catch((e: unknown) => logFailedStep('the profile member load', e));
    }
  }

  /**
   * `splice(0)` empties the list while handing over its entries. Removing the tag lets lookups
   * through `GetTags` reach the panel below.
   */
  override onClose(): void {
    for (const s of this.subscriptions.splice(0)) s.cancel();
    if (this.tag !== undefined) GetTags.removeUserProfileTag(this.tag);
  }

  /**
   * In a group, member name 芳芳 and remark 小芳 give 芳芳(小芳), but only for a current friend. Outside a
   * group the nickname is the base, and friendship plays no part.
   */
  getShowName(): string {
    const user = this.state.userInfo;
    if (this.isGroupMemberPage) {
      // A blank remark becomes null here, so 芳芳 with a remark of two spaces is shown as plain 芳芳.
      const remark = IMUtils.emptyStrToNull(user.remark);
      const name = this.state.memberNickname;
      return this.isFriendship && remark !== null ? `${name}(${remark})` : name;
    }
    // outside a group a remark of blanks still shows, and a former friend's remark too
    const nickname = user.nickname ?? '';
    return user.remark ? `${nickname}(${user.remark})` : nickname;
  }

  copyID(): void {
    void IMUtils.copy(this.userID);
  }

  /**
   * The actions return at once, and a failed opening ends in the log instead of reaching the
   * caller.
   */
  viewPersonalInfo(): void {
    AppNavigator.startPersonalInfo(this.userID).catch((e: unknown) => logFailedStep('opening the info', e));
  }

  friendSetup(): void {
    AppNavigator.startFriendSetup(this.userID).catch((e: unknown) =>
      logFailedStep('opening the friend settings', e),
    );
  }

  toChat(): void {
    this.conversationLogic
      .toChat({ userID: this.userID })
      .catch((e: unknown) => logFailedStep('opening the chat', e));
  }

  /**
   * When nobody is found, the record stays as it was. Otherwise fields that are undefined in the
   * found user overwrite too, so a picture known from the arguments can disappear.
   */
  async getUsersInfo(): Promise<void> {
    const [found] = await this.client.userManager.getUsersInfo({ userIDList: [this.userID] });
    if (!found) return;
    // The record is changed in place and not replaced, because the friend settings screen works on
    // the same object.
    Object.assign(this.state.userInfo, {
      nickname: found.nickname,
      faceURL: found.faceURL,
      remark: found.remark,
      gender: found.gender,
      phoneNumber: found.phoneNumber,
      birth: found.birth,
      email: found.email,
      isBlacklist: found.isBlacklist,
      isFriendship: found.isFriendship,
    });
  }

  async getMembersInfo(): Promise<void> {
    const groupID = this.state.groupID ?? '';
    const userID = this.userID;
    const list = await this.client.groupManager.getGroupMembersInfo({ groupID, userIDList: [userID] });
    // Matched by ID, not by position. Without a match the name becomes empty and the time 0, which
    // also clears the values of an earlier load.
    const member = list.find((m) => m.userID === userID);
    // Name and time are set before the join method is worked out, so they do not wait for the
    // inviter's lookup.
    this.state.memberNickname = member?.nickname ?? '';
    this.state.memberJoinTime = member?.joinTime ?? 0;
    await this.getJoinGroupMethod(groupID, member);
  }

  /** A join source the panel has no text for leaves the text as it was. */
  private async getJoinGroupMethod(groupID: string, member: ImGroupMember | undefined): Promise<void> {
    // Without a member record the value is undefined and matches no case.
    switch (member?.joinSource) {
      case JoinSource.invited: {
        const inviter = member.inviterUserID;
        if (!inviter) return;
        const [record] = await this.client.groupManager.getGroupMembersInfo({
          groupID,
          userIDList: [inviter],
        });
        // An inviter who has left the group or has no name is filled in as empty: 张德明 gives
        // 张德明邀请进群, an empty name just 邀请进群.
        this.state.memberJoinMethodText = sprintf(StrRes.byInviteJoinGroup, record?.nickname ?? '');
        return;
      }
      case JoinSource.search:
        this.state.memberJoinMethodText = StrRes.byIDJoinGroup;
        return;
      case JoinSource.qrcode:
        this.state.memberJoinMethodText = StrRes.byQrcodeJoinGroup;
        return;
    }
  }

  /**
   * Events only turn the flag on; a later `getUsersInfo` can turn it off again.
   */
  private onFriendAdded(friend: ImFriend): void {
    if (friend.userID === this.userID) this.state.userInfo.isFriendship = true;
  }

  /** The picture is not taken from a friend's change. */
  private onFriendInfoChanged(friend: ImFriend): void {
    if (friend.userID !== this.userID) return;
    // Missing fields are copied as well, so an event without a remark removes the one shown.
    Object.assign(this.state.userInfo, {
      nickname: friend.nickname,
      gender: friend.gender,
      phoneNumber: friend.phoneNumber,
      birth: friend.birth,
      email: friend.email,
      remark: friend.remark,
    });
  }

  /** Any group's change of the user's member name shows. */
  private onMemberInfoChanged(member: ImGroupMember): void {
    if (member.userID === this.userID) this.state.memberNickname = member.nickname ?? '';
  }
}
