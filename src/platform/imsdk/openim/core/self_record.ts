/** The signed-in user's own record from the IM API, kept in the store for offline sign-ins. */
import { ImUser } from '../../records/user';
import { toImUser } from '../protocol/base_records';
import { usersInfo } from '../services/relation_reads';
import type { OpenImContext } from './context';

/** The server's record (and stores it); else the one kept, else a record with the ID only. */
export async function fetchSelf(ctx: OpenImContext, kept: ImUser | undefined): Promise<ImUser> {
  try {
    const found = (await usersInfo(ctx.api, [ctx.userID])).find((u) => u.userID === ctx.userID);
    if (found) {
      const user = toImUser(found);
      ctx.setSelf(user);
      return user;
    }
  } catch {
    ctx.log('[im] self record not fetched');
  }
  return kept ?? new ImUser({ userID: ctx.userID });
}
