// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { imKit } from './im_kit.test-helper';
import type { TestClient } from '../src/platform/imsdk/testing/imTestClient.test-helper';
import { ImUser } from '../src/platform/imsdk/records/user';

const ctx = imKit();
const { user } = ctx;

/**
 * Reads the raw maps and parses them as ImUser, which exposes the remark and isBlacklist that the
 * tests compare.
 */
async function friendsOf(t: TestClient): Promise<ImUser[]> {
  return (await t.client.friendshipManager.getFriendListMap()).map((m) => ImUser.fromJson(m));
}

describe('the demo contacts', () => {
  it('give the manager six friends, one under a remark and one blacklisted, and no new conversation', async () => {
    const manager = await user('10001');
    const friends = await friendsOf(manager);
    // Sorted by ID, so the check does not depend on the order in which the server lists friends.
    // 10014 must appear although he is blacklisted: blocking leaves the friendship in place.
    expect(
      friends
        .map((f) => [f.userID, f.nickname, f.remark, f.isBlacklist])
        .sort((a, b) => String(a[0]).localeCompare(String(b[0]))),
    ).toEqual([
      ['10002', '王小芳', '', false],
      ['10003', '张德明', '', false],
      ['10011', '赵春兰', '春兰', false],
      ['10012', '岩温', '', false],
      ['10013', '玉香', '', false],
      ['10014', '艾罕', '', true],
    ]);
    const blacklist = await manager.client.friendshipManager.getBlacklist();
    expect(blacklist.map((b) => b.userID)).toEqual(['10014']);
    // the older friendships left no notice, so the messages tab keeps its demo rows
    const list = await manager.client.conversationManager.getConversationListSplit({ offset: 0, count: 100 });
    // Group conversations carry an empty userID, so dropping those leaves the peers of one-to-one
    // chats.
    const peers = list.map((c) => c.userID).filter((id) => id !== undefined && id !== '');
    // Only the two friends from the demo chats have a conversation; a seeded friendship that left
    // a notice would add its ID here.
    expect(peers.sort()).toEqual(['10002', '10003']);
  });

  it('give the manager received and sent applications in every state, at distinct past times', async () => {
    const manager = await user('10001');
    const fm = manager.client.friendshipManager;
    const [received, sent] = await Promise.all([
      fm.getFriendApplicationListAsRecipient(),
      fm.getFriendApplicationListAsApplicant(),
    ]);
    // Maps the other party's ID to the result; `side` names the field holding that party, the
    // sender for received applications and the recipient for sent ones.
    const states = (list: typeof received, side: 'fromUserID' | 'toUserID') =>
      Object.fromEntries(list.map((a) => [a[side], a.handleResult]));
    // 1 is accepted, 0 pending and -1 rejected, so each direction covers all three states.
    expect(states(received, 'fromUserID')).toEqual({ '10011': 1, '10015': 0, '20011': -1 });
    expect(states(sent, 'toUserID')).toEqual({ '10016': 0, '10014': 1, '20007': -1 });
    const pending = received.find((a) => a.handleResult === 0);
    expect(pending).toMatchObject({ fromNickname: '岩坎', toNickname: '李建国' });
    expect(sent.find((a) => a.handleResult === 0)).toMatchObject({ toNickname: '叶丽华' });
    // no pending application stands between friends
    const friendIDs = new Set((await friendsOf(manager)).map((f) => f.userID));
    // Picks whichever party is not the manager, here 10015 and 10016; neither may be in friendIDs.
    const pendingParties = [...received, ...sent]
      .filter((a) => a.handleResult === 0)
      .map((a) => (a.fromUserID === '10001' ? a.toUserID : a.fromUserID));
    expect(pendingParties.filter((id) => friendIDs.has(id ?? ''))).toEqual([]);
    expect(pending?.reqMsg).not.toBe('');
    const times = [...received, ...sent].map((a) => a.createTime ?? 0);
    // A set drops equal times, so a size of 6 proves that the three received and three sent
    // applications all differ.
    expect(new Set(times).size).toBe(6);
    // The newest seeded application is three hours old, which keeps even the maximum in the past.
    expect(Math.max(...times)).toBeLessThan(Date.now());
  });

  // 10004 is in neither the seeded applications nor the quiet friends, so all three lists must be
  // empty.
  it('leave 陈思远 without friends and without applications', async () => {
    const multi = await user('10004');
    const fm = multi.client.friendshipManager;
    expect(await friendsOf(multi)).toEqual([]);
    expect(await fm.getFriendApplicationListAsRecipient()).toEqual([]);
    expect(await fm.getFriendApplicationListAsApplicant()).toEqual([]);
  });

  it('come back as they were after a reset', async () => {
    const manager = await user('10001');
    // The three calls touch a remark, the blacklist and the applications, so the reset has to
    // restore each kind of record.
    await manager.client.friendshipManager.setFriendRemark({ toUserID: '10011', remark: '赵姐' });
    await manager.client.friendshipManager.removeBlacklist({ userID: '10014' });
    await manager.client.friendshipManager.addFriend({ toUserID: '10004', reqMsg: '我是李工' });
    await ctx.kit.control('/reset', {});
    const again = await user('10001');
    const friends = await friendsOf(again);
    expect(friends.find((f) => f.userID === '10011')?.remark).toBe('春兰');
    expect(friends.find((f) => f.userID === '10014')?.isBlacklist).toBe(true);
    // Three again: 10014, 20007 and 10016. The request to 10004 made before the reset must be
    // gone, and the seeded ones must not be doubled.
    expect(await again.client.friendshipManager.getFriendApplicationListAsApplicant()).toHaveLength(3);
  });
});
