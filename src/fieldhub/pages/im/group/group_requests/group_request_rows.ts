import { JoinSource } from '@/platform/imsdk/codes';
import type { ImGroupApplication } from '@/platform/imsdk/records/group';

/** An own request: the signed-in user applied, or is the one invited. */
export function isOwn(a: ImGroupApplication, selfID: string): boolean {
  return !!a.userID && a.userID === selfID;
}

/** An invitation by a member who is named. */
export function isInvite(a: ImGroupApplication): boolean {
  return a.joinSource === JoinSource.invited && !!a.inviterUserID;
}

const field = (v: string | number | undefined): string => (v === undefined ? 'null' : String(v));

/** The seen marker of a received request. */
export function seenMarker(a: ImGroupApplication): string {
  return [
    field(a.groupID),
    '-',
    field(a.creatorUserID),
    '-',
    field(a.reqTime),
    '-',
    field(a.userID),
    '--',
    field(a.inviterUserID),
  ].join('');
}
