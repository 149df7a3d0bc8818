/**
 * The IM API routes we use (POST, JSON body) with their request and response
 * bodies. Optional request members are the server's wrapper fields: left out
 * means "unchanged".
 */
import type {
  BlackInfo,
  Conversation,
  FriendInfo,
  FriendRequest,
  GroupInfo,
  GroupMemberFullInfo,
  GroupRequest,
  UserInfo,
} from './base_types';

/**
 * Each path is written once here, and `as const` keeps it as a literal type. ImApiPath unions
 * those literals, ImApiBodies uses them as computed keys, and ImApiRequest and ImApiResponse look
 * a route's bodies up by path, so naming a route fixes what may be sent and read. Without `as
 * const` the values would widen to string and the computed keys would not compile. All the types
 * vanish at run time, so nothing here checks what a server really answers.
 */
export const ImApiRoute = {
  parseToken: '/auth/parse_token',
  getUsersInfo: '/user/get_users_info',
  updateUserInfoEx: '/user/update_user_info_ex',
  addFriend: '/friend/add_friend',
  addFriendResponse: '/friend/add_friend_response',
  getFriendList: '/friend/get_friend_list',
  getDesignatedFriends: '/friend/get_designated_friends',
  deleteFriend: '/friend/delete_friend',
  setFriendRemark: '/friend/set_friend_remark',
  addBlack: '/friend/add_black',
  removeBlack: '/friend/remove_black',
  getBlackList: '/friend/get_black_list',
  getFriendApplyList: '/friend/get_friend_apply_list',
  getSelfFriendApplyList: '/friend/get_self_friend_apply_list',
  createGroup: '/group/create_group',
  joinGroup: '/group/join_group',
  quitGroup: '/group/quit_group',
  dismissGroup: '/group/dismiss_group',
  getGroupsInfo: '/group/get_groups_info',
  getJoinedGroupList: '/group/get_joined_group_list',
  setGroupInfoEx: '/group/set_group_info_ex',
  getGroupMemberList: '/group/get_group_member_list',
  getGroupMembersInfo: '/group/get_group_members_info',
  inviteUserToGroup: '/group/invite_user_to_group',
  kickGroup: '/group/kick_group',
  setGroupMemberInfo: '/group/set_group_member_info',
  transferGroup: '/group/transfer_group',
  muteGroupMember: '/group/mute_group_member',
  cancelMuteGroupMember: '/group/cancel_mute_group_member',
  muteGroup: '/group/mute_group',
  cancelMuteGroup: '/group/cancel_mute_group',
  getRecvGroupApplicationList: '/group/get_recv_group_applicationList',
  getUserReqGroupApplicationList: '/group/get_user_req_group_applicationList',
  groupApplicationResponse: '/group/group_application_response',
  getAllConversations: '/conversation/get_all_conversations',
  getConversations: '/conversation/get_conversations',
  setConversations: '/conversation/set_conversations',
  newestSeq: '/msg/newest_seq',
  pullMsgBySeq: '/msg/pull_msg_by_seq',
  markMsgsAsRead: '/msg/mark_msgs_as_read',
  markConversationAsRead: '/msg/mark_conversation_as_read',
  getConversationsHasReadAndMaxSeq: '/msg/get_conversations_has_read_and_max_seq',
  revokeMsg: '/msg/revoke_msg',
  clearConversationMsg: '/msg/clear_conversation_msg',
  deleteMsgs: '/msg/delete_msgs',
  initiateFormData: '/object/initiate_form_data',
  completeFormData: '/object/complete_form_data',
  partLimit: '/object/part_limit',
  initiateMultipartUpload: '/object/initiate_multipart_upload',
  authSign: '/object/auth_sign',
  completeMultipartUpload: '/object/complete_multipart_upload',
  accessUrl: '/object/access_url',
} as const;

/**
 * Derived from the table, so a new route joins by itself. A route added without an entry in
 * ImApiBodies stops the two lookup types at the end from compiling.
 */
export type ImApiPath = (typeof ImApiRoute)[keyof typeof ImApiRoute];

/** Pages start at 1. */
export interface Pagination {
  /**
   * With showNumber 50, pageNumber 2 asks for items 51 to 100. The paged routes also answer with a
   * total, which tells a caller when to stop.
   */
  pageNumber: number;
  showNumber: number;
}

/**
 * No member can be given a value, so only `{}` fits. It serves as the answer of routes that return
 * no data and as the request of partLimit.
 */
export type Empty = Record<string, never>;

/**
 * Intersected with a route's own members, so the page stays nested: `{ userID, pagination: {
 * pageNumber, showNumber } }`.
 */
interface Paged {
  pagination: Pagination;
}

export interface DeleteSyncOpt {
  IsSyncSelf: boolean;
  IsSyncOther: boolean;
}

/**
 * Only groupID may be left out. The other members need a value even when it is empty or zero,
 * unlike in setGroupInfoEx, because a new group has no earlier value to keep.
 */
export interface GroupInfoForCreate {
  groupID?: string;
  groupName: string;
  faceURL: string;
  introduction: string;
  notification: string;
  ex: string;
  groupType: number;
  needVerification: number;
  lookMemberInfo: number;
  applyMemberFriend: number;
}

/**
 * The first four members say which conversation is meant and are required; the rest are changes.
 * `isPinned: false` unpins, while leaving isPinned out keeps it as it was. A record filled with
 * zeros, such as fromImConversation returns, should not be passed whole: its burnDuration of 0 and
 * its blank attachedInfo would be sent as changes.
 */
export interface ConversationForSet {
  conversationID: string;
  conversationType: number;
  userID: string;
  groupID: string;
  recvMsgOpt?: number;
  isPinned?: boolean;
  attachedInfo?: string;
  isPrivateChat?: boolean;
  ex?: string;
  burnDuration?: number;
  groupAtType?: number;
  msgDestructTime?: number;
  isMsgDestruct?: boolean;
}

export interface SeqRangeJson {
  conversationID: string;
  begin: number;
  end: number;
  num: number;
}

/** A MsgData in JSON: `content` is base64, being bytes. */
export interface MsgDataJson {
  sendID: string;
  recvID: string;
  groupID: string;
  clientMsgID: string;
  serverMsgID: string;
  senderPlatformID: number;
  senderNickname: string;
  senderFaceURL: string;
  sessionType: number;
  msgFrom: number;
  contentType: number;
  /**
   * Goes through decodeBase64 before use, which throws ProtocolError when the length is not a
   * multiple of 4 or a character is outside the alphabet. For example, `AQID` gives the bytes 1,
   * 2, 3.
   */
  content: string;
  /**
   * Used together with a conversationID: the revoke, delete and mark-as-read routes take the pair,
   * not clientMsgID.
   */
  seq: number;
  sendTime: number;
  createTime: number;
  status: number;
  isRead: boolean;
  /**
   * A key that is absent reads as undefined at run time although the type says boolean, so code
   * that must tell "absent" from "off" has to look for the key.
   */
  options: Record<string, boolean>;
  atUserIDList: string[];
  attachedInfo: string;
  ex: string;
}

export interface PullMsgsJson {
  /**
   * The capital M is the spelling on the wire, next to a lower-case isEnd.
   */
  Msgs: MsgDataJson[];
  isEnd: boolean;
}

export interface SignedPart {
  partNumber: number;
  url: string;
  /**
   * A key can have several values, so every one has to be added: key `a` with values `1` and `2`
   * becomes `a=1&a=2`.
   */
  query: { key: string; values: string[] }[];
  header: { key: string; values: string[] }[];
}

/**
 * Comes back both as the whole answer of authSign and as `sign` inside the answer of
 * initiateMultipartUpload, so the same code can handle either.
 */
export interface AuthSignResp {
  url: string;
  query: SignedPart['query'];
  header: SignedPart['header'];
  parts: SignedPart[];
}

/** Request and response body of each route. */
export interface ImApiBodies {
  [ImApiRoute.parseToken]: {
    req: { token: string };
    resp: { userID: string; platformID: number; expireTimeSeconds: number };
  };
  [ImApiRoute.getUsersInfo]: { req: { userIDs: string[] }; resp: { usersInfo: UserInfo[] } };
  [ImApiRoute.updateUserInfoEx]: {
    req: {
      userInfo: {
        userID: string;
        nickname?: string;
        faceURL?: string;
        ex?: string;
        globalRecvMsgOpt?: number;
      };
    };
    resp: Empty;
  };
  [ImApiRoute.addFriend]: {
    req: { fromUserID: string; toUserID: string; reqMsg: string; ex: string };
    resp: Empty;
  };
  [ImApiRoute.addFriendResponse]: {
    /**
     * The direction is that of addFriend: fromUserID is still the applicant and toUserID the one
     * who answers.
     */
    req: { fromUserID: string; toUserID: string; handleResult: number; handleMsg: string };
    resp: Empty;
  };
  [ImApiRoute.getFriendList]: {
    req: { userID: string } & Paged;
    resp: { friendsInfo: FriendInfo[]; total: number };
  };
  [ImApiRoute.getDesignatedFriends]: {
    req: { ownerUserID: string; friendUserIDs: string[] };
    resp: { friendsInfo: FriendInfo[] };
  };
  [ImApiRoute.deleteFriend]: { req: { ownerUserID: string; friendUserID: string }; resp: Empty };
  [ImApiRoute.setFriendRemark]: {
    req: { ownerUserID: string; friendUserID: string; remark: string };
    resp: Empty;
  };
  [ImApiRoute.addBlack]: { req: { ownerUserID: string; blackUserID: string; ex: string }; resp: Empty };
  [ImApiRoute.removeBlack]: { req: { ownerUserID: string; blackUserID: string }; resp: Empty };
  [ImApiRoute.getBlackList]: {
    req: { userID: string } & Paged;
    resp: { blacks: BlackInfo[]; total: number };
  };
  /** The server spells this response's list with a capital F. */
  [ImApiRoute.getFriendApplyList]: {
    req: { userID: string } & Paged;
    resp: { FriendRequests: FriendRequest[]; total: number };
  };
  [ImApiRoute.getSelfFriendApplyList]: {
    req: { userID: string } & Paged;
    /**
     * Same element type as getFriendApplyList but a lower-case f, so code shared by the two must
     * pick the member by route.
     */
    resp: { friendRequests: FriendRequest[]; total: number };
  };
  [ImApiRoute.createGroup]: {
    req: {
      memberUserIDs: string[];
      adminUserIDs: string[];
      ownerUserID: string;
      groupInfo: GroupInfoForCreate;
    };
    resp: { groupInfo: GroupInfo };
  };
  [ImApiRoute.joinGroup]: {
    req: { groupID: string; reqMessage: string; joinSource: number; inviterUserID: string; ex: string };
    resp: Empty;
  };
  [ImApiRoute.quitGroup]: { req: { groupID: string; userID: string }; resp: Empty };
  [ImApiRoute.dismissGroup]: { req: { groupID: string; deleteMember: boolean }; resp: Empty };
  [ImApiRoute.getGroupsInfo]: { req: { groupIDs: string[] }; resp: { groupInfos: GroupInfo[] } };
  [ImApiRoute.getJoinedGroupList]: {
    req: { fromUserID: string } & Paged;
    resp: { total: number; groups: GroupInfo[] };
  };
  [ImApiRoute.setGroupInfoEx]: {
    req: {
      groupID: string;
      groupName?: string;
      notification?: string;
      introduction?: string;
      faceURL?: string;
      ex?: string;
      needVerification?: number;
      lookMemberInfo?: number;
      applyMemberFriend?: number;
    };
    resp: Empty;
  };
  [ImApiRoute.getGroupMemberList]: {
    req: { groupID: string; filter: number; keyword: string } & Paged;
    resp: { total: number; members: GroupMemberFullInfo[] };
  };
  [ImApiRoute.getGroupMembersInfo]: {
    req: { groupID: string; userIDs: string[] };
    resp: { members: GroupMemberFullInfo[] };
  };
  [ImApiRoute.inviteUserToGroup]: {
    req: { groupID: string; reason: string; invitedUserIDs: string[] };
    resp: Empty;
  };
  [ImApiRoute.kickGroup]: { req: { groupID: string; kickedUserIDs: string[]; reason: string }; resp: Empty };
  [ImApiRoute.setGroupMemberInfo]: {
    req: {
      /**
       * Each element names its own group and user, and its optional members follow the "unchanged"
       * rule separately.
       */
      members: {
        groupID: string;
        userID: string;
        nickname?: string;
        faceURL?: string;
        roleLevel?: number;
        ex?: string;
      }[];
    };
    resp: Empty;
  };
  [ImApiRoute.transferGroup]: {
    req: { groupID: string; oldOwnerUserID: string; newOwnerUserID: string };
    resp: Empty;
  };
  [ImApiRoute.muteGroupMember]: {
    /**
     * mutedSeconds is a duration, 600 for ten minutes, whereas a member record holds an end time
     * in muteEndTime; one cannot be sent as the other.
     */
    req: { groupID: string; userID: string; mutedSeconds: number };
    resp: Empty;
  };
  [ImApiRoute.cancelMuteGroupMember]: { req: { groupID: string; userID: string }; resp: Empty };
  [ImApiRoute.muteGroup]: { req: { groupID: string }; resp: Empty };
  [ImApiRoute.cancelMuteGroup]: { req: { groupID: string }; resp: Empty };
  [ImApiRoute.getRecvGroupApplicationList]: {
    req: { fromUserID: string } & Paged;
    resp: { total: number; groupRequests: GroupRequest[] };
  };
  [ImApiRoute.getUserReqGroupApplicationList]: {
    /**
     * Takes userID where getRecvGroupApplicationList takes fromUserID, so the two requests cannot
     * share one body.
     */
    req: { userID: string } & Paged;
    resp: { total: number; groupRequests: GroupRequest[] };
  };
  [ImApiRoute.groupApplicationResponse]: {
    /**
     * The reply text is handledMsg here but handleMsg in GroupRequest and in addFriendResponse.
     */
    req: { groupID: string; fromUserID: string; handledMsg: string; handleResult: number };
    resp: Empty;
  };
  [ImApiRoute.getAllConversations]: { req: { ownerUserID: string }; resp: { conversations: Conversation[] } };
  [ImApiRoute.getConversations]: {
    req: { ownerUserID: string; conversationIDs: string[] };
    resp: { conversations: Conversation[] };
  };
  [ImApiRoute.setConversations]: {
    /**
     * One conversation's settings are written for several users. userIDs lists those users;
     * conversation.userID is part of the conversation itself.
     */
    req: { userIDs: string[]; conversation: ConversationForSet };
    resp: Empty;
  };
  [ImApiRoute.newestSeq]: {
    req: { userID: string };
    resp: { maxSeqs: Record<string, number>; minSeqs: Record<string, number> };
  };
  [ImApiRoute.pullMsgBySeq]: {
    req: { userID: string; seqRanges: SeqRangeJson[]; order: number };
    /**
     * Ordinary messages and notifications arrive in separate maps. Look entries up by key and
     * allow for a missing one, which the type does not show.
     */
    resp: { msgs: Record<string, PullMsgsJson>; notificationMsgs: Record<string, PullMsgsJson> };
  };
  [ImApiRoute.markMsgsAsRead]: {
    req: { conversationID: string; seqs: number[]; userID: string };
    resp: Empty;
  };
  [ImApiRoute.markConversationAsRead]: {
    req: { conversationID: string; userID: string; hasReadSeq: number; seqs: number[] };
    resp: Empty;
  };
  [ImApiRoute.getConversationsHasReadAndMaxSeq]: {
    req: { userID: string; conversationIDs: string[] };
    resp: { seqs: Record<string, { maxSeq: number; hasReadSeq: number; maxSeqTime: number }> };
  };
  [ImApiRoute.revokeMsg]: { req: { conversationID: string; seq: number; userID: string }; resp: Empty };
  [ImApiRoute.clearConversationMsg]: {
    req: { conversationIDs: string[]; userID: string; deleteSyncOpt: DeleteSyncOpt };
    resp: Empty;
  };
  [ImApiRoute.deleteMsgs]: {
    /**
     * Covers one conversation per request, while clearConversationMsg takes a list of them.
     */
    req: { conversationID: string; seqs: number[]; userID: string; deleteSyncOpt: DeleteSyncOpt };
    resp: Empty;
  };
  [ImApiRoute.initiateFormData]: {
    req: {
      name: string;
      size: number;
      contentType: string;
      group: string;
      millisecond: number;
      absolute: boolean;
    };
    resp: {
      id: string;
      url: string;
      file: string;
      header: SignedPart['header'];
      formData: Record<string, string>;
      expires: number;
      /**
       * The statuses that count as a successful upload to `url`. Check against this list before
       * calling completeFormData with the `id` from this answer.
       */
      successCodes: number[];
    };
  };
  [ImApiRoute.completeFormData]: { req: { id: string; urlPrefix: string }; resp: { url: string } };
  [ImApiRoute.partLimit]: {
    req: Empty;
    /**
     * These bound the choice of partSize: if maxNumSize were 10, a file of size 60 would need
     * parts of at least 6.
     */
    resp: { minPartSize: number; maxPartSize: number; maxNumSize: number };
  };
  [ImApiRoute.initiateMultipartUpload]: {
    req: {
      hash: string;
      size: number;
      partSize: number;
      maxParts: number;
      cause: string;
      name: string;
      contentType: string;
      urlPrefix: string;
    };
    /** `url` is set when a file of the same hash exists and the upload can be skipped. */
    resp: {
      url: string;
      /**
       * Optional because a skipped upload has no parts to send, so test `url` first. Otherwise
       * uploadID ties the later authSign and completeMultipartUpload calls to this upload.
       */
      upload?: { uploadID: string; partSize: number; sign: AuthSignResp; expireTime: number };
    };
  };
  [ImApiRoute.authSign]: { req: { uploadID: string; partNumbers: number[] }; resp: AuthSignResp };
  [ImApiRoute.completeMultipartUpload]: {
    req: {
      uploadID: string;
      /**
       * The strings carry no part number, so their position has to. Parts that finish in the order
       * 3, 1, 2 still go in as 1, 2, 3.
       */
      parts: string[];
      name: string;
      contentType: string;
      cause: string;
      urlPrefix: string;
    };
    resp: { url: string };
  };
  [ImApiRoute.accessUrl]: {
    req: { name: string; query: Record<string, string> };
    resp: { url: string; expireTime: number };
  };
}

/**
 * `ImApiRequest<'/auth/parse_token'>` is `{ token: string }`. A caller should stay generic in P:
 * with the whole ImApiPath union the result is a union of every body, and the link between path
 * and body is lost.
 */
export type ImApiRequest<P extends ImApiPath> = ImApiBodies[P]['req'];
export type ImApiResponse<P extends ImApiPath> = ImApiBodies[P]['resp'];
