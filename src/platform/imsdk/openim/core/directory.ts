import type { ImGroup } from '../../records/group';
import type { ImUser } from '../../records/user';
import { toImGroup } from '../protocol/base_records';
import type { BlackInfo } from '../protocol/base_types';
import { groupsInfo } from '../services/group_reads';
import { blackList } from '../services/relation_reads';
import { seenUsers } from '../services/seen_users';
import type { Directory, OpenImContext } from './context';
import { RecordCache } from './record_cache';

/** Users (with remark, friendship and blacklist) and groups, kept until a notification says they changed. */
export class OpenImDirectory implements Directory {
  private readonly userCache: RecordCache<ImUser>;
  private readonly groupCache: RecordCache<ImGroup>;
  /** The whole blacklist, asked once for every user looked up until it changes. */
  private blacks?: Promise<BlackInfo[]>;

  constructor(private readonly ctx: Pick<OpenImContext, 'api' | 'userID'>) {
    this.userCache = new RecordCache(
      (ids) => seenUsers(ctx.api, ctx.userID, ids, () => this.blacklist()),
      (u) => u.userID ?? '',
    );
    this.groupCache = new RecordCache(
      async (ids) => (await groupsInfo(ctx.api, ids)).map(toImGroup),
      (g) => g.groupID ?? '',
    );
  }

  users(userIDs: string[]): Promise<ImUser[]> {
    return this.userCache.get(userIDs);
  }

  groups(groupIDs: string[]): Promise<ImGroup[]> {
    return this.groupCache.get(groupIDs);
  }

  forgetUser(userID: string): void {
    this.userCache.forget(userID);
  }

  forgetGroup(groupID: string): void {
    this.groupCache.forget(groupID);
  }

  forgetBlacklist(): void {
    this.blacks = undefined;
  }

  private blacklist(): Promise<BlackInfo[]> {
    if (this.blacks) return this.blacks;
    const asked = blackList(this.ctx.api, this.ctx.userID);
    this.blacks = asked;
    // a failed answer is asked again next time
    asked.catch(() => {
      if (this.blacks === asked) this.blacks = undefined;
    });
    return asked;
  }
}
