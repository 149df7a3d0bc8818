/*
 * Turns typed calls into named route pushes with plain argument maps, so callers need to know
 * neither route names nor map keys. Nearly all methods end in open(), which first checks that the
 * route is registered and then hands back the navigator's promise, through which a closing screen
 * can return a result. Chat and profile screens may be stacked over themselves, so each gets a tag
 * from GetTags before it is pushed. Group creation chains two screens, and the scanner goes
 * through the camera permission instead of a named route.
 */
import { navigator } from '@/platform/navigator/navigator';
import type { ImConversation } from '@/platform/imsdk/records/conversation';
import type { ImMessage } from '@/platform/imsdk/records/message';
import type { ImUser, ImFriendApplication } from '@/platform/imsdk/records/user';
import type { ImGroup, ImGroupApplication } from '@/platform/imsdk/records/group';
import { GetTags } from '@/im_common/utils/get_tags';
import { Permissions } from '@/im_common/utils/permissions';
import { IMUtils } from '@/im_common/utils/im_utils';
import { pushQrcodeView } from '@/im_common/widgets/qrcode/qrcode_view';
import {
  EditNameType,
  GroupMemberOpType,
  JoinGroupMethod,
  SelAction,
  type SearchType,
} from './im_route_types';

type Args = Record<string, unknown>;

/**
 * Opens a route by name. Screens added by later work are opened once their
 * route exists; until then the call completes with nothing.
 */
function open<T = unknown>(
  name: string,
  args: Args | undefined,
  preventDuplicates = true,
): Promise<T | undefined> {
  // An unknown name resolves to undefined, the same value as a screen closed without a result, so
  // callers cannot tell the two apart.
  if (!navigator.hasRoute(name)) {
    console.warn(`route ${name} is not available`);
    return Promise.resolve(undefined);
  }
  // With preventDuplicates on, asking for the screen that is already open pushes nothing; a second
  // '/edit_group_name' leaves the stack at '/home', '/edit_group_name'.
  return navigator.toNamed<T>(name, { arguments: args, preventDuplicates });
}

/** Opens the IM screens by route name with their argument maps. */
export const AppNavigator = {
  /** Always pushes a new chat, with its own tag, even over a chat. */
  startChat(
    conversationInfo: ImConversation,
    { draftText, searchMessage }: { draftText?: string; searchMessage?: ImMessage } = {},
  ): Promise<unknown> {
    // Made before the push, so the new tag is already in the list when the chat screen is set up.
    GetTags.createChatTag();
    return open(
      '/chat',
      { draftText: draftText ?? null, conversationInfo, searchMessage: searchMessage ?? null },
      false,
    );
  },

  // Opens a user's profile over the current screen, or in its place when offAndToNamed is set. The
  // tag is created first and taken back on both paths where no panel appears: a missing route and
  // a failed navigation.
  startUserProfilePane(
    userID: string,
    {
      groupID,
      nickname,
      faceURL,
      offAllWhenDelFriend = false,
      offAndToNamed = false,
    }: {
      groupID?: string;
      nickname?: string;
      faceURL?: string;
      /**
       * Only passed on to the panel in its arguments; nothing here acts on it.
       */
      offAllWhenDelFriend?: boolean;
      offAndToNamed?: boolean;
    } = {},
  ): Promise<unknown> {
    const tag = GetTags.createUserProfileTag();
    const args = {
      groupID: groupID ?? null,
      userID,
      nickname: nickname ?? null,
      faceURL: faceURL ?? null,
      offAllWhenDelFriend,
    };
    // a panel that never opens must not leave its tag for the next one
    if (!navigator.hasRoute('/user_profile_panel')) {
      GetTags.removeUserProfileTag(tag);
      // Still goes through open() for its warning and its empty result.
      return open('/user_profile_panel', args);
    }
    // Duplicates are allowed here because a profile can be opened from another profile; each has
    // its own tag.
    const opened = offAndToNamed
      ? navigator.offNamed('/user_profile_panel', { arguments: args })
      : open('/user_profile_panel', args, false);
    // Only a rejection removes the tag. The error is thrown again so the caller still learns of
    // it.
    return opened.catch((e: unknown) => {
      GetTags.removeUserProfileTag(tag);
      throw e;
    });
  },

  /** Completes with the picker's map of checked items, or nothing. */
  startSelectContacts(
    action: SelAction,
    {
      checkedList,
      defaultCheckedIDList,
      groupID,
      openSelectedSheet = false,
    }: {
      checkedList?: ImUser[];
      defaultCheckedIDList?: string[];
      groupID?: string;
      openSelectedSheet?: boolean;
    } = {},
  ): Promise<unknown> {
    // Every key is present even when the caller gave no value, with null for "none". A checkedList
    // of one user with ID '7' arrives as a Map with the key '7'; without a list it arrives as
    // null.
    return open('/select_contacts', {
      action,
      defaultCheckedIDList: defaultCheckedIDList ?? null,
      checkedList: IMUtils.convertCheckedListToMap(checkedList),
      excludeIDList: null,
      openSelectedSheet,
      groupID: groupID ?? null,
      ex: null,
    });
  },

  /** The picker first; "/create_group" only when it closed with a result. */
  async startCreateGroup(defaultCheckedList: ImUser[]): Promise<unknown> {
    // An ID is required because the picker marks its defaults by ID. As the method is async, the
    // throw reaches the caller as a rejected promise, before any screen opens.
    const ids = defaultCheckedList.map((u) => {
      if (!u.userID) throw new Error('a default member without user ID');
      return u.userID;
    });
    // Waits here for as long as the picker stays open.
    const result = await AppNavigator.startSelectContacts(SelAction.crateGroup, {
      defaultCheckedIDList: ids,
    });
    const checkedList = IMUtils.convertSelectContactsResultToUserInfo(result);
    // Null means the picker closed without a result, so the flow ends and the stack is back where
    // it began.
    if (checkedList === null) return undefined;
    // The two lists are not merged: with member '1' as default and '2' picked, checkedList holds
    // '2' and defaultCheckedList holds '1'.
    return open('/create_group', { checkedList, defaultCheckedList });
  },

  startGroupMemberList(
    groupInfo: ImGroup,
    opType: GroupMemberOpType = GroupMemberOpType.view,
  ): Promise<unknown> {
    return open('/group_member_list', { groupInfo, opType });
  },

  startSearchGroupMember(groupInfo: ImGroup, opType: GroupMemberOpType): Promise<unknown> {
    return open('/search_group_member', { groupInfo, opType });
  },

  // Takes no group: the arguments carry only the edit mode, fixed to groupNickname.
  startEditGroupName(): Promise<unknown> {
    return open('/edit_group_name', { type: EditNameType.groupNickname });
  },

  // Reports the group as found by search, whichever screen calls it.
  startGroupProfilePanel(groupID: string): Promise<unknown> {
    return open('/group_profile_panel', { joinGroupMethod: JoinGroupMethod.search, groupID });
  },

  // The group form of the request: userID is sent as null beside the group's ID.
  startSendVerificationApplication(groupID: string, joinGroupMethod: JoinGroupMethod): Promise<unknown> {
    return open('/send_verification_application', { joinGroupMethod, userID: null, groupID });
  },

  startAddContactsBySearch(searchType: SearchType): Promise<unknown> {
    return open('/add_contacts_by_search', { searchType });
  },

  startProcessFriendRequests(applicationInfo: ImFriendApplication): Promise<unknown> {
    return open('/process_friend_requests', { applicationInfo });
  },

  startProcessGroupRequests(applicationInfo: ImGroupApplication): Promise<unknown> {
    return open('/process_group_requests', { applicationInfo });
  },

  startPersonalInfo(userID: string): Promise<unknown> {
    return open('/personal_info', { userID });
  },

  startFriendSetup(userID: string): Promise<unknown> {
    return open('/friend_setup', { userID });
  },

  // Passes an empty map, unlike the search screens below, which get no arguments at all.
  startSetFriendRemark(): Promise<unknown> {
    return open('/set_friend_remark', {});
  },

  startSearchFriend: (): Promise<unknown> => open('/search_friend', undefined),
  startSearchGroup: (): Promise<unknown> => open('/search_group', undefined),
  startSelectContactsFromFriends: (): Promise<unknown> => open('/select_contacts_from_friends', undefined),
  startSelectContactsFromGroup: (): Promise<unknown> => open('/select_contacts_from_group', undefined),
  startSelectContactsFromSearch: (): Promise<unknown> => open('/select_contacts_from_search', undefined),
  startSelectContactsFromSearchFriends: (): Promise<unknown> =>
    open('/select_contacts_from_search_friends', undefined),
  startSelectContactsFromSearchGroup: (): Promise<unknown> =>
    open('/select_contacts_from_search_group', undefined),

  /** The scanner, once the camera may be used. */
  startScan(): Promise<void> {
    // The returned promise covers the permission step; the scanner view is started inside the
    // callback and not waited for.
    return Permissions.camera(() => void pushQrcodeView(), '调用相机权限用于扫码功能');
  },
};
