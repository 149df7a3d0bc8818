/** Friends, an IM session and an opened friend list for the tests of the friend screens. */
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { container } from '@/platform/container/container';
import type { ImClient } from '@/platform/imsdk/ImClient';
import type { JsonMap } from '@/platform/imsdk/records/codec';
import { ImBlacklistEntry, ImFriend, ImUser } from '@/platform/imsdk/records/user';
import { azDisplayName, loadPinyin } from '@/im_common/widgets/az_list/az_grouping';
import { AppController } from '@/fieldhub/pages/im/core/app_controller';
import { IMController } from '@/fieldhub/pages/im/core/im_controller';
import { quietRingPlayer } from '@/fieldhub/pages/im/core/ring_player.test-helper';
import { FriendListLogic } from './FriendListLogic';

/** A friend screen's test hooks: the pinyin table loaded once, the log quiet, the registry emptied after. */
export function friendScreenHooks(): void {
  beforeAll(async () => {
    await loadPinyin();
  });
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => {
    container.reset();
    vi.restoreAllMocks();
  });
}

/** A friend as the SDK's friend list map holds one; `blacklisted` adds the blacklist record. */
export function friendMap(
  userID: string,
  nickname: string,
  { remark = '', blacklisted = false }: { remark?: string; blacklisted?: boolean } = {},
): JsonMap {
  return new ImUser({
    userID,
    nickname,
    remark,
    friendInfo: new ImFriend({ userID, nickname, remark }),
    blackInfo: blacklisted ? new ImBlacklistEntry({ userID, nickname }) : undefined,
  }).toJson();
}

export const friend = (userID: string, nickname: string, remark = '') =>
  new ImFriend({ userID, nickname, remark });
export const blacklistEntry = (userID: string, nickname: string) =>
  new ImBlacklistEntry({ userID, nickname });

/** The IM session the list subscribes to; its SDK client is never called. */
export function imSession(): IMController {
  container.put(new AppController({ player: quietRingPlayer() }), { scope: null });
  const im = new IMController({ client: {} as ImClient, endSession: async () => undefined });
  container.put(im, { type: IMController, scope: null });
  return im;
}

/** A client whose friend list answers with the maps, or fails with the error. */
export function friendClient(answer: JsonMap[] | Error | Promise<JsonMap[]>) {
  const getFriendListMap = vi.fn(() =>
    answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
  );
  return { client: { friendshipManager: { getFriendListMap } } as unknown as ImClient, getFriendListMap };
}

/** The list as its route opens it: init, then ready, then the load settled. */
export async function openedList(answer: Parameters<typeof friendClient>[0], im = imSession()) {
  const { client, getFriendListMap } = friendClient(answer);
  const logic = container.put(new FriendListLogic({ client, imController: im }), { scope: null });
  await flushPromises();
  return { logic, im, getFriendListMap };
}

/** Each entry as [display name, tag, opens a letter]. */
export const rows = (logic: FriendListLogic) =>
  logic.friendList.map((u) => [azDisplayName(u), u.tagIndex, u.showLetterHeader]);
