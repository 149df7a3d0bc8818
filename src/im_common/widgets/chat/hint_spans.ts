import { MessageType } from '@/platform/imsdk/codes';
import type { ImGroupMember } from '@/platform/imsdk/records/group';
import type { ImMessage } from '@/platform/imsdk/records/message';
import { sprintf, StrRes } from '@/im_common/res/strings';
import { IMUtils } from '@/im_common/utils/im_utils';
import { detailMember, detailMembers, detailOf } from '@/im_common/utils/message_text';
import { logFailure } from '@/im_common/utils/error_log';
import type { JsonMap } from '@/im_common/models/json_read';

/** A run of a hint line: a member's name (blue) or the words around it (grey). */
export interface HintSpan {
  readonly text: string;
  readonly isName: boolean;
}

/** A hint line; `plain` lines have no names and align to the start when they wrap. */
export interface HintText {
  readonly spans: readonly HintSpan[];
  readonly plain: boolean;
}

const EMPTY: HintText = { spans: [], plain: true };

const plainLine = (text: string): HintText => ({ spans: [{ text, isName: false }], plain: true });

const showName = (member: ImGroupMember): string => IMUtils.getGroupMemberShowName(member);

/** The name in blue, then the template with its one "%s" left empty. */
function singleName(template: string, member: ImGroupMember): HintText {
  return {
    spans: [
      { text: showName(member), isName: true },
      { text: sprintf(template, ''), isName: false },
    ],
    plain: false,
  };
}

/**
 * Replaces every literal occurrence of `needle` in the grey runs by `replacement` in blue;
 * runs already blue stay as they are, so an earlier match is never split by a later one.
 */
function markLiteral(spans: readonly HintSpan[], needle: string, replacement: string): HintSpan[] {
  if (needle === '') return [...spans];
  const out: HintSpan[] = [];
  for (const span of spans) {
    if (span.isName) {
      out.push(span);
      continue;
    }
    const parts = span.text.split(needle);
    parts.forEach((part, i) => {
      if (i > 0) out.push({ text: replacement, isName: true });
      if (part !== '') out.push({ text: part, isName: false });
    });
  }
  return out;
}

/** The template filled with both names (and for a mute its length); every occurrence of a name is blue. */
function twoNames(
  template: string,
  first: ImGroupMember,
  second: ImGroupMember,
  ...rest: string[]
): HintText {
  const a = showName(first);
  const b = showName(second);
  let spans: HintSpan[] = [{ text: sprintf(template, a, b, ...rest), isName: false }];
  spans = markLiteral(spans, a, a);
  spans = markLiteral(spans, b, b);
  return { spans, plain: false };
}

function requireID(member: ImGroupMember): string {
  const id = member.userID;
  if (id === undefined || id === '') throw new Error('member has no userID');
  return id;
}

/**
 * The template filled with user IDs (the listed members joined by "、", and the operator's),
 * then each ID replaced by its name in blue: the operator's first, then the members' in list order.
 */
function idList(template: string, detail: JsonMap, listKey: string, operatorFirst: boolean): HintText {
  const operator = detailMember(detail, 'opUser');
  const members = detailMembers(detail, listKey);
  if (members === null) throw new Error(`${listKey} is missing`);
  const opID = requireID(operator);
  const names = new Map<string, string>([[opID, showName(operator)]]);
  for (const m of members) names.set(requireID(m), showName(m));
  const joined = members.map((m) => requireID(m)).join('、');
  const filled = operatorFirst ? sprintf(template, opID, joined) : sprintf(template, joined, opID);
  let spans: HintSpan[] = [{ text: filled, isName: false }];
  for (const [id, name] of names) spans = markLiteral(spans, id, name);
  return { spans, plain: false };
}

function mutedSecondsOf(detail: JsonMap): number {
  const seconds = detail.mutedSeconds;
  if (typeof seconds !== 'number' || !Number.isInteger(seconds)) throw new Error('mutedSeconds is missing');
  return seconds;
}

type Builder = (detail: JsonMap) => HintText;

const single =
  (template: () => string, key: string): Builder =>
  (d) =>
    singleName(template(), detailMember(d, key));

// Templates are read when a hint is built, so an installed translation applies.
const BUILDERS: Readonly<Partial<Record<number, Builder>>> = {
  [MessageType.groupCreated]: single(() => StrRes.createGroupNtf, 'opUser'),
  [MessageType.groupInfoSet]: single(() => StrRes.editGroupInfoNtf, 'opUser'),
  [MessageType.memberQuit]: single(() => StrRes.quitGroupNtf, 'quitUser'),
  [MessageType.groupOwnerTransferred]: (d) =>
    twoNames(StrRes.transferredGroupNtf, detailMember(d, 'opUser'), detailMember(d, 'newGroupOwner')),
  [MessageType.memberKicked]: (d) => idList(StrRes.kickedGroupNtf, d, 'kickedUserList', false),
  [MessageType.memberInvited]: (d) => idList(StrRes.invitedJoinGroupNtf, d, 'invitedUserList', true),
  [MessageType.memberEntered]: single(() => StrRes.joinGroupNtf, 'entrantUser'),
  [MessageType.groupDismissed]: single(() => StrRes.dismissGroupNtf, 'opUser'),
  [MessageType.groupMemberMuted]: (d) =>
    twoNames(
      StrRes.muteMemberNtf,
      detailMember(d, 'mutedUser'),
      detailMember(d, 'opUser'),
      IMUtils.mutedTime(mutedSecondsOf(d)),
    ),
  [MessageType.groupMemberCancelMuted]: (d) =>
    twoNames(StrRes.muteCancelMemberNtf, detailMember(d, 'mutedUser'), detailMember(d, 'opUser')),
  [MessageType.groupMuted]: single(() => StrRes.muteGroupNtf, 'opUser'),
  [MessageType.groupCancelMuted]: single(() => StrRes.muteCancelGroupNtf, 'opUser'),
  [MessageType.groupMemberInfoSet]: single(() => StrRes.memberInfoChangedNtf, 'opUser'),
  [MessageType.groupNameSet]: single(() => StrRes.whoModifyGroupName, 'opUser'),
  [MessageType.privateChat]: (d) => {
    if (typeof d.isPrivate !== 'boolean') throw new Error('isPrivate is missing');
    return plainLine(d.isPrivate ? StrRes.openPrivateChatNtf : StrRes.closePrivateChatNtf);
  },
};

function hintOf(message: ImMessage): HintText {
  const type = message.contentType;
  // the only hint that reads no detail
  if (type === MessageType.friendAdded) return plainLine(StrRes.friendAddedNtf);
  const build = type === undefined ? undefined : BUILDERS[type];
  return build ? build(detailOf(message)) : EMPTY;
}

/** The hint line of a notification message; a type without a hint, or a detail that cannot be read, gives no spans. */
export function buildHintText(message: ImMessage): HintText {
  try {
    return hintOf(message);
  } catch (e) {
    logFailure(e);
    return EMPTY;
  }
}
