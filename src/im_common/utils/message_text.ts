/*
 * Turns a message record into what the chat shows of it: a one-line preview, a notification
 * sentence, view data for a custom item, or the names behind @ mentions. Notification details and
 * custom payloads are parsed from JSON on each call by strict readers that throw on missing or
 * mistyped data. The three parse functions catch those errors, log them and answer with a fallback
 * label or null, while the exported readers leave the error to their caller. Wording also depends
 * on the signed-in user, whose ID is compared with the IDs in the message.
 */
import { ImSdk } from '../bridge/im_sdk';
import { sprintf, StrRes, tr } from '../res/strings';
import { ImGroup, ImGroupMember } from '@/platform/imsdk/records/group';
import type { ImMessage } from '@/platform/imsdk/records/message';
import { AT_ALL_TAG, ConversationType, MessageType } from '@/platform/imsdk/codes';
import { isJsonMap, type JsonMap } from '../models/json_read';
import { logFailure } from './error_log';
import { seconds2HMS, mutedTime } from './time_text';

/** Local failure hints of the chat and the cards, by customType. */
export const CustomMessageType = {
  call: 901,
  emoji: 902,
  textOrVoice: 903,
  meeting: 905,
  blockedByFriend: 910,
  deletedByFriend: 911,
  removedFromGroup: 912,
  groupDisbanded: 913,
  taskCard: 914,
  formulaCard: 915,
  warningCard: 916,
} as const;

const bracket = (text: string): string => `[${text}]`;

function selfID(): string {
  return ImSdk.client.userID;
}

/**
 * Checks the type only: an empty string passes, so a member with an empty nickname yields an empty
 * name, not an error.
 */
function requireText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new Error(`${what} is missing`);
  return value;
}

/** The text a text, @ text or reply message carries; none for other kinds or a missing element. */
export function textContentOf(message: ImMessage): string | undefined {
  switch (message.contentType) {
    case MessageType.text:
      return message.textElem?.content;
    case MessageType.atText:
      return message.atTextElem?.text;
    case MessageType.quote:
      return message.quoteElem?.text;
    default:
      return undefined;
  }
}

/** The JSON object of a notification's detail; throws when it is missing or not an object. */
export function detailOf(message: ImMessage): JsonMap {
  const value = JSON.parse(requireText(message.notificationElem?.detail, 'notification detail')) as unknown;
  if (!isJsonMap(value)) throw new Error('notification detail is not an object');
  return value;
}

/** The decoded custom payload: {"customType": n, ...}. */
export function customPayloadOf(message: ImMessage): JsonMap & { customType: number } {
  const value = JSON.parse(requireText(message.customElem?.data, 'custom data')) as unknown;
  // A customType of 901 passes; "901" as a string or 901.5 throws. Whether the number is a known
  // kind is left to the callers' switches.
  if (!isJsonMap(value) || typeof value.customType !== 'number' || !Number.isInteger(value.customType)) {
    throw new Error('custom data has no customType');
  }
  return value as JsonMap & { customType: number };
}

/**
 * Call this only for kinds that need data: a payload without it throws, and in a preview the
 * unsupported label then replaces the text.
 */
function dataOf(payload: JsonMap): JsonMap {
  if (!isJsonMap(payload.data)) throw new Error('custom payload has no data');
  return payload.data;
}

/** "你" for the signed-in user, else the member's nickname (which must be there). */
export function getGroupMemberShowName(member: ImGroupMember): string {
  if (member.userID !== undefined && member.userID === selfID()) return StrRes.you;
  return requireText(member.nickname, 'member nickname');
}

/** One member record of a detail, read strictly. */
export function detailMember(detail: JsonMap, key: string): ImGroupMember {
  return ImGroupMember.fromJson(detail[key]);
}

/** A list of member records of a detail, read strictly; null when the key is absent. */
export function detailMembers(detail: JsonMap, key: string): ImGroupMember[] | null {
  const list = detail[key];
  if (list === undefined || list === null) return null;
  if (!Array.isArray(list)) throw new Error(`${key} is not a list`);
  return list.map((m) => ImGroupMember.fromJson(m));
}

/**
 * Null means the key was absent, while an empty list joins to an empty string. One member without
 * a usable nickname throws and loses the whole sentence.
 */
function memberNames(detail: JsonMap, key: string): string | null {
  return detailMembers(detail, key)?.map(getGroupMemberShowName).join('、') ?? null;
}

function groupNotification(detail: JsonMap): string | undefined {
  const group = detail.group;
  if (group === undefined || group === null) return undefined;
  return ImGroup.fromJson(group).notification;
}

/**
 * Builds the revoke line from two sources. Single chats, and members who took back their own
 * message, need just the message's sender; a message revoked by someone else needs both names from
 * the detail. With revokerID "7", sourceMessageSendID "9" and own ID "9", the revoker's nickname
 * is passed first and "you" second.
 */
function revokeText(message: ImMessage): string {
  const you = StrRes.you;
  // Left as a function so that a missing sender nickname throws only on the paths that show it.
  const own = () => {
    const who =
      message.sendID !== undefined && message.sendID === selfID()
        ? you
        : requireText(message.senderNickname, 'sender');
    return `${who} ${StrRes.revokeMsg}`;
  };
  // Has to come before detailOf, which would throw for a single-chat message that carries no
  // detail.
  if (message.sessionType === ConversationType.single) return own();
  const d = detailOf(message);
  if (d.revokerID === d.sourceMessageSendID) return own();
  const me = selfID();
  const revoker = d.revokerID === me ? you : requireText(d.revokerNickname, 'revoker');
  const sender = d.sourceMessageSendID === me ? you : requireText(d.sourceMessageSenderNickname, 'sender');
  return sprintf(StrRes.aRevokeBMsg, revoker, sender);
}

function customPreview(message: ImMessage): string {
  const payload = customPayloadOf(message);
  switch (payload.customType) {
    case CustomMessageType.call:
      // Everything but the exact string 'video', a missing type included, is labelled a voice
      // call.
      return bracket(dataOf(payload).type === 'video' ? StrRes.callVideo : StrRes.callVoice);
    case CustomMessageType.emoji:
      return bracket(StrRes.emoji);
    case CustomMessageType.textOrVoice: {
      const data = dataOf(payload);
      // Text wins when both elements are present; null counts as absent, so such a payload goes on
      // to the sound check.
      if (data.textElem !== undefined && data.textElem !== null) {
        if (!isJsonMap(data.textElem)) throw new Error('textElem is not an object');
        return requireText(data.textElem.content, 'text content');
      }
      if (data.soundElem !== undefined && data.soundElem !== null) return bracket(StrRes.voice);
      return bracket(StrRes.unsupportedMessage);
    }
    case CustomMessageType.meeting:
      return bracket(tr('meetingMessage'));
    case CustomMessageType.blockedByFriend:
      return StrRes.blockedByFriendHint;
    case CustomMessageType.deletedByFriend:
      return sprintf(StrRes.deletedByFriendHint, '');
    case CustomMessageType.removedFromGroup:
      return StrRes.removedFromGroupHint;
    case CustomMessageType.groupDisbanded:
      return StrRes.groupDisbanded;
    case CustomMessageType.taskCard:
    case CustomMessageType.formulaCard:
    case CustomMessageType.warningCard:
      return '[卡片消息]';
    default:
      return bracket(StrRes.unsupportedMessage);
  }
}

/**
 * May answer null or undefined, or throw; parseMsg turns each of these into the unsupported label,
 * so call it through there.
 */
function preview(message: ImMessage): string | null | undefined {
  switch (message.contentType) {
    case MessageType.text:
      // Blank text trims to an empty string and stays one, since ?? in parseMsg replaces just null
      // and undefined.
      return requireText(message.textElem?.content, 'text').trim();
    case MessageType.picture:
      return bracket(StrRes.picture);
    case MessageType.voice:
      return bracket(StrRes.voice);
    case MessageType.video:
      return bracket(StrRes.video);
    case MessageType.file:
      return bracket(StrRes.file);
    case MessageType.atText:
      return requireText(message.atTextElem?.text, 'text').trim();
    case MessageType.merger:
      return bracket(StrRes.chatRecord);
    case MessageType.card:
      return bracket(StrRes.carte);
    case MessageType.location:
      return bracket(StrRes.location);
    case MessageType.custom:
      return customPreview(message);
    case MessageType.quote:
      return message.quoteElem?.text ?? '';
    case MessageType.customFace:
      return bracket(StrRes.emoji);
    case MessageType.serviceNotification: {
      const text = detailOf(message).text;
      return typeof text === 'string' ? text : null;
    }
    case MessageType.revoked:
      return revokeText(message);
    default:
      return bracket(StrRes.unsupportedMessage);
  }
}

/** The one-line preview of a message; never null. */
export function parseMsg(message: ImMessage): string {
  try {
    return preview(message) ?? bracket(StrRes.unsupportedMessage);
  } catch (e) {
    logFailure(e);
    return bracket(StrRes.unsupportedMessage);
  }
}

function notificationText(message: ImMessage): string | null {
  const type = message.contentType;
  // Answered before the detail is read, so this kind works without one.
  if (type === MessageType.friendAdded) return StrRes.friendAddedNtf;
  const d = detailOf(message);
  // Reads a member when a case asks for it; a kind thus fails only on the members its own sentence
  // names.
  const name = (key: string) => getGroupMemberShowName(detailMember(d, key));
  switch (type) {
    case MessageType.groupCreated:
      return sprintf(StrRes.createGroupNtf, name('opUser'));
    case MessageType.groupInfoSet: {
      const notice = groupNotification(d);
      // An empty notification counts as none and leads to the sentence about the operator; the
      // announcement case below returns it as it is.
      return notice ? notice : sprintf(StrRes.editGroupInfoNtf, name('opUser'));
    }
    case MessageType.memberQuit:
      return sprintf(StrRes.quitGroupNtf, name('quitUser'));
    case MessageType.groupOwnerTransferred:
      return sprintf(StrRes.transferredGroupNtf, name('opUser'), name('newGroupOwner'));
    case MessageType.memberKicked:
      return sprintf(StrRes.kickedGroupNtf, memberNames(d, 'kickedUserList') ?? '', name('opUser'));
    case MessageType.memberInvited:
      return sprintf(StrRes.invitedJoinGroupNtf, name('opUser'), memberNames(d, 'invitedUserList') ?? '');
    case MessageType.memberEntered:
      return sprintf(StrRes.joinGroupNtf, name('entrantUser'));
    case MessageType.groupDismissed:
      return sprintf(StrRes.dismissGroupNtf, name('opUser'));
    case MessageType.groupMemberMuted: {
      const seconds = d.mutedSeconds;
      if (typeof seconds !== 'number' || !Number.isInteger(seconds))
        throw new Error('mutedSeconds is missing');
      return sprintf(StrRes.muteMemberNtf, name('mutedUser'), name('opUser'), mutedTime(seconds));
    }
    case MessageType.groupMemberCancelMuted:
      return sprintf(StrRes.muteCancelMemberNtf, name('mutedUser'), name('opUser'));
    case MessageType.groupMuted:
      return sprintf(StrRes.muteGroupNtf, name('opUser'));
    case MessageType.groupCancelMuted:
      return sprintf(StrRes.muteCancelGroupNtf, name('opUser'));
    case MessageType.groupMemberInfoSet:
      return sprintf(StrRes.memberInfoChangedNtf, name('opUser'));
    case MessageType.groupAnnouncementSet:
      return groupNotification(d) ?? '';
    case MessageType.groupNameSet:
      return sprintf(tr('whoModifyGroupName'), name('opUser'));
    case MessageType.privateChat:
      // Strict comparison: 1, "true" or a missing flag all give the closing text.
      return d.isPrivate === true ? StrRes.openPrivateChatNtf : StrRes.closePrivateChatNtf;
    default:
      return null;
  }
}

/** The text of a notification message; null below 1000 and for unknown kinds. */
export function parseNtf(message: ImMessage): string | null {
  // Ordinary messages leave here before the try, so no JSON is parsed and no failure logged for
  // them.
  if (message.contentType === undefined || message.contentType < MessageType.notificationBegin) return null;
  try {
    return notificationText(message);
  } catch (e) {
    logFailure(e);
    return null;
  }
}

/**
 * Functions, not strings, so each text is taken from StrRes when a call is shown and not once at
 * module load.
 */
const CALL_STATES: Readonly<Record<string, () => string>> = {
  cancel: () => StrRes.cancelled,
  beCanceled: () => StrRes.cancelledByCaller,
  reject: () => StrRes.rejected,
  beRejected: () => StrRes.rejectedByCaller,
  timeout: () => StrRes.callTimeout,
};

/**
 * Null for a state that is neither a hang-up nor a key of the table, and the chat item then gets
 * no view data. A hang-up with a duration of 65 passes "1:05" to the duration text.
 */
function callView(payload: JsonMap): JsonMap | null {
  const data = dataOf(payload);
  const state = data.state;
  let content: string | undefined;
  if (state === 'hangup' || state === 'beHangup') {
    const duration = data.duration;
    if (typeof duration !== 'number' || !Number.isInteger(duration))
      throw new Error('call duration is missing');
    content = sprintf(StrRes.callDuration, seconds2HMS(duration));
  } else if (typeof state === 'string' && Object.hasOwn(CALL_STATES, state)) {
    // The own-key test above keeps a state such as 'toString' from reaching a function inherited
    // from Object.prototype.
    content = CALL_STATES[state]();
  }
  return content === undefined ? null : { viewType: CustomMessageType.call, type: data.type, content };
}

/** The view data of a custom message for the chat's custom item; null when it has none. */
export function parseCustomMessage(message: ImMessage): JsonMap | null {
  if (message.contentType !== MessageType.custom) return null;
  try {
    const payload = customPayloadOf(message);
    const type = payload.customType;
    switch (type) {
      case CustomMessageType.call:
        return callView(payload);
      case CustomMessageType.emoji:
      case CustomMessageType.textOrVoice:
      case CustomMessageType.meeting:
        // viewType comes after the spread, so a field of that name in the data can't override the
        // kind the switch settled on.
        return { ...dataOf(payload), viewType: type };
      case CustomMessageType.blockedByFriend:
      case CustomMessageType.deletedByFriend:
      case CustomMessageType.removedFromGroup:
      case CustomMessageType.groupDisbanded:
        return { viewType: type };
      case CustomMessageType.taskCard:
      case CustomMessageType.formulaCard:
      case CustomMessageType.warningCard:
        // Cards spread the whole payload, not its data, so customType and a nested data object
        // stay in the result.
        return { ...payload, viewType: type };
      default:
        return null;
    }
  } catch (e) {
    logFailure(e);
    return null;
  }
}

/** Names of the users an @-text mentions, by user ID; the preferred names come first. */
export function getAtMapping(
  message: ImMessage,
  preferred: ReadonlyMap<string, string> | Readonly<Record<string, string>>,
): Map<string, string> {
  const result = new Map<string, string>();
  if (message.contentType !== MessageType.atText) return result;
  const prefer = (id: string): string | undefined =>
    preferred instanceof Map
      ? preferred.get(id)
      : Object.hasOwn(preferred, id)
        ? (preferred as Record<string, string>)[id]
        : undefined;
  try {
    for (const at of message.atTextElem?.atUsersInfo ?? []) {
      const id = requireText(at.atUserID, 'atUserID');
      // The tag for everyone is tested first, so a preferred name can't replace it. For the rest,
      // preferred name, group nickname and bare ID are tried in turn; an empty string counts as
      // found, and a repeated ID keeps the last result.
      result.set(id, id === AT_ALL_TAG ? StrRes.everyone : (prefer(id) ?? at.groupNickname ?? id));
    }
  } catch {
    // the names found so far stand
  }
  return result;
}
