import type { ImFriendApplication } from '@/platform/imsdk/records/user';
import { StrRes } from '@/im_common/res/strings';
import { IMUtils } from '@/im_common/utils/im_utils';

/** What a row shows at its right end. */
export type RequestEnd = { kind: 'accept' } | { kind: 'text'; text: string } | { kind: 'none' };

export interface FriendRequestRow {
  direction: 'sent' | 'received';
  /** The other party's name and picture. */
  name: string;
  faceURL: string | undefined;
  /** The request message, absent when blank. */
  reqMsg: string | undefined;
  end: RequestEnd;
}

/** Sent when the signed-in user is the applicant. */
export function isSent(a: ImFriendApplication, selfID: string): boolean {
  return a.fromUserID === selfID;
}

function endOf(handleResult: number | undefined, sent: boolean): RequestEnd {
  switch (handleResult) {
    case 0:
      return sent ? { kind: 'text', text: StrRes.waitingForVerification } : { kind: 'accept' };
    case 1:
      return { kind: 'text', text: StrRes.approved };
    case -1:
      return { kind: 'text', text: StrRes.rejected };
    default:
      return { kind: 'none' };
  }
}

export function requestRow(a: ImFriendApplication, selfID: string): FriendRequestRow {
  const sent = isSent(a, selfID);
  return {
    direction: sent ? 'sent' : 'received',
    name: (sent ? a.toNickname : a.fromNickname) ?? '',
    faceURL: sent ? a.toFaceURL : a.fromFaceURL,
    reqMsg: IMUtils.isNotNullEmptyStr(a.reqMsg) ? a.reqMsg : undefined,
    end: endOf(a.handleResult, sent),
  };
}

/** The seen marker of a received application. */
export function seenMarker(a: ImFriendApplication): string {
  return `${a.fromUserID ?? ''}-${a.toUserID ?? ''}-${a.createTime ?? 0}`;
}
