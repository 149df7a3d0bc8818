/**
 * What the server holds of a conversation for the user, asked where the store alone cannot
 * answer as the server would: a group never seen here, and the newest page of a chat.
 */
import { ImError } from '../../errors';
import { ImErrorCode } from '../../codes';
import { ImApiRoute } from '../protocol/api';
import { conversationKind } from '../core/conversation_kind';
import type { OpenImSession } from '../core/session';
import { SeqIntake } from '../core/seq_intake';
import { readSeqsOf } from '../core/sync';
import { membersInfo } from './group_reads';

/** The server's max seq of the conversation for the user (0: none for them); undefined without an answer. */
async function serverMaxSeq(s: OpenImSession, conversationID: string): Promise<number | undefined> {
  try {
    const data = await s.api.post(ImApiRoute.getConversationsHasReadAndMaxSeq, {
      userID: s.userID,
      conversationIDs: [conversationID],
    });
    // the entries are not checked: one may be anything
    const maxSeq: unknown = readSeqsOf(data)[conversationID]?.maxSeq;
    return typeof maxSeq === 'number' ? maxSeq : 0;
  } catch {
    return undefined;
  }
}

async function knownHere(s: OpenImSession, conversationID: string): Promise<boolean> {
  if (((await s.book.seqState(conversationID))?.maxSeq ?? 0) > 0) return true;
  return (await s.book.stored(conversationID)) !== undefined;
}

/** A group the user has no seq of is theirs only while they are a member (a group may be quiet). */
async function refuseStranger(s: OpenImSession, conversationID: string, maxSeq: number | undefined) {
  const { groupID } = conversationKind(conversationID, s.userID);
  if (maxSeq !== 0 || !groupID) return;
  const members = await membersInfo(s.api, groupID, [s.userID]).catch(() => undefined);
  if (members && !members.some((m) => m.userID === s.userID))
    throw new ImError(ImErrorCode.notInGroup, 'not in the group');
}

/** Throws 1203 for a group the user never belonged to; offline it lets the call go on. */
export async function requireGroupReader(s: OpenImSession, conversationID: string): Promise<void> {
  if (!conversationKind(conversationID, s.userID).groupID || (await knownHere(s, conversationID))) return;
  await refuseStranger(s, conversationID, await serverMaxSeq(s, conversationID));
}

/**
 * Before the newest page: what the server has beyond what reached us (pushes still on their
 * way) is taken first, announced as its pushes would be, which are then ignored. Offline
 * nothing is asked: the sync after the reconnect brings it.
 */
export async function catchUp(s: OpenImSession, conversationID: string): Promise<void> {
  if (!s.connection.isReady) return;
  const maxSeq = await serverMaxSeq(s, conversationID);
  if (!(await knownHere(s, conversationID))) await refuseStranger(s, conversationID, maxSeq);
  const local = (await s.book.seqState(conversationID))?.maxSeq ?? 0;
  if (maxSeq === undefined || maxSeq <= local) return;
  try {
    await new SeqIntake(s).pullAndTake([{ conversationID, begin: local + 1, end: maxSeq }], true);
    await s.serial.run(() => s.book.flush());
  } catch {
    s.ctx.log('[im] newest messages not pulled');
  }
}
