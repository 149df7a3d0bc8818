/** The signed-in user's own record from the IM API, kept in the store for offline sign-ins. */
import { ImUser } from '../../records/user';
import { ImApiRoute } from '../protocol/api';
import { readUserInfo } from '../protocol/base_types';
import { toImUser } from '../protocol/base_records';
import type { OpenImContext } from './context';

/** The server's record (and stores it); else the one kept, else a record with the ID only. */
export async function fetchSelf(ctx: OpenImContext, kept: ImUser | undefined): Promise<ImUser> {
  try {
    const data = await ctx.api.post(ImApiRoute.getUsersInfo, { userIDs: [ctx.userID] });
    const list = (data as { usersInfo?: unknown } | undefined)?.usersInfo;
    const found = Array.isArray(list)
      ? (list as unknown[]).map((raw) => readUserInfo(raw)).find((u) => u.userID === ctx.userID)
      : undefined;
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
