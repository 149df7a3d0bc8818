import type { ImFriendApplication } from '@/platform/imsdk/records/user';
import { IMUtils } from '@/im_common/utils/im_utils';
import { requestEnd, type RequestEnd } from '@/im_common/widgets/request_row/request_list';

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

export function requestRow(a: ImFriendApplication, selfID: string): FriendRequestRow {
  const sent = isSent(a, selfID);
  return {
    direction: sent ? 'sent' : 'received',
    name: (sent ? a.toNickname : a.fromNickname) ?? '',
    faceURL: sent ? a.toFaceURL : a.fromFaceURL,
    reqMsg: IMUtils.isNotNullEmptyStr(a.reqMsg) ? a.reqMsg : undefined,
    end: requestEnd(a.handleResult, sent),
  };
}

/** The seen marker of a received application. */
export function seenMarker(a: ImFriendApplication): string {
  return `${a.fromUserID ?? ''}-${a.toUserID ?? ''}-${a.createTime ?? 0}`;
}
