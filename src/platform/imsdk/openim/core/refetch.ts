/**
 * The whole record of an event whose notification names it by ID only: asked
 * of the IM API, or, for a relation the server no longer has, taken from what
 * the directory still keeps.
 */
import { ImBlacklistEntry, ImFriend } from '../../records/user';
import type { JsonMap } from '../../records/codec';
import { ImApiRoute as R } from '../protocol/api';
import { toImBlacklistEntry, toImFriend, toImUser } from '../protocol/base_records';
import type { Refetch } from '../protocol/event_tips_shared';
import { readData, type ApiPoster } from '../services/api_call';
import {
  blackUserID,
  blacksShape,
  designatedShape,
  friendUserID,
  usersShape,
} from '../services/relation_reads';
import type { Directory } from './context';

type ApiRefetch = Extract<Refetch, { from: 'api' }>;

/** The record of `id` in a route's answer, as our record's JSON. */
const API_READERS: Record<string, (data: unknown, id: string) => JsonMap | undefined> = {
  [R.getUsersInfo]: (data, id) => {
    const { usersInfo } = readData(R.getUsersInfo, usersShape, data);
    const found = usersInfo.find((u) => u.userID === id);
    return found && toImUser(found).toJson();
  },
  [R.getDesignatedFriends]: (data, id) => {
    const found = readData(R.getDesignatedFriends, designatedShape, data).friendsInfo.find(
      (f) => friendUserID(f) === id,
    );
    return found && toImFriend(found).toJson();
  },
  [R.getBlackList]: (data, id) => {
    const { blacks } = readData(R.getBlackList, blacksShape, data);
    const found = blacks.find((b) => blackUserID(b) === id);
    return found && toImBlacklistEntry(found).toJson();
  },
};

async function fromApi(api: ApiPoster, refetch: ApiRefetch): Promise<JsonMap | undefined> {
  const read = Object.hasOwn(API_READERS, refetch.route) ? API_READERS[refetch.route] : undefined;
  if (!read || refetch.ids.length !== 1) throw new Error(`no reader for ${refetch.route}`);
  return read(await api.post(refetch.route, refetch.body), refetch.ids[0]);
}

/** The directory's entry may still hold the friendship or blacklist entry; else the user's name and face do. */
async function fromDirectory(
  directory: Directory,
  record: 'friend' | 'blacklistEntry',
  ownerUserID: string,
  userID: string,
): Promise<JsonMap> {
  const [user] = await directory.users([userID]);
  const kept = record === 'friend' ? user?.friendInfo : user?.blackInfo;
  if (kept) return kept.toJson();
  const init = { ownerUserID, userID, nickname: user?.nickname, faceURL: user?.faceURL };
  return (record === 'friend' ? new ImFriend(init) : new ImBlacklistEntry(init)).toJson();
}

/** The event's whole record; undefined when the server has none (the event is not for us). */
export async function refetchRecord(
  api: ApiPoster,
  directory: Directory,
  refetch: Refetch,
): Promise<JsonMap | undefined> {
  if (refetch.from === 'api') return fromApi(api, refetch);
  if (refetch.from === 'store' && (refetch.record === 'friend' || refetch.record === 'blacklistEntry')) {
    const [userID] = refetch.ids;
    return fromDirectory(directory, refetch.record, refetch.ownerUserID, userID ?? '');
  }
  throw new Error(`no refetch from ${refetch.from}`);
}
