// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { GroupMemberFilter, GroupRoleLevel, JoinSource } from '../src/platform/imsdk/codes';
import type { ImGroupApplication, ImGroupMember } from '../src/platform/imsdk/records';
import type { TestClient } from '../src/platform/imsdk/testing/imTestClient.test-helper';
import { imKit } from './im_kit.test-helper';
import { DEMO_GROUP_ID, DEMO_GROUP_NAME, WORKER_GROUP_ID, WORKER_GROUP_NAME } from './im_groups';

/**
 * Checks the seeded demo groups and the bigGroup act from the side of SDK clients. The groups are
 * written straight into the server's state, so the cases read them back through each client's
 * group and conversation managers and confirm that no message or list row gave them away. Later
 * cases change that state by joining, accepting, renaming and removing, and the reset case shows
 * the seed returning. Counts such as 45 members and four join requests hold only from a freshly
 * seeded state.
 */
const ctx = imKit();
const { user } = ctx;
const groupID = DEMO_GROUP_ID;

async function act(body: unknown): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await ctx.kit.control('/im/act', body);
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/** Every member, page by page as the member list asks (20 at a time); answers the page sizes too. */
async function pages(
  t: TestClient,
  id: string,
  filter = 0,
): Promise<{ sizes: number[]; all: ImGroupMember[] }> {
  const sizes: number[] = [];
  const all: ImGroupMember[] = [];
  for (;;) {
    // The offset is the number of members read so far, and a page shorter than 20 ends the loop.
    // 45 members give pages of 20, 20 and 5; exactly 40 would need a third, empty page.
    const page = await t.client.groupManager.getGroupMemberList({
      groupID: id,
      filter,
      offset: all.length,
      count: 20,
    });
    sizes.push(page.length);
    all.push(...page);
    if (page.length < 20) return { sizes, all };
  }
}

/**
 * Turns the list into a map from applicant to [result, source, inviter, has a reason], for the
 * demo group alone. The reason is reduced to a boolean so that its wording is not pinned. Two
 * requests by one user would leave only the later one.
 */
const byUser = (list: ImGroupApplication[]) =>
  Object.fromEntries(
    list
      .filter((a) => a.groupID === groupID)
      .map((a) => [a.userID, [a.handleResult, a.joinSource, a.inviterUserID, a.reqMsg !== '']]),
  );

describe('the demo groups', () => {
  it("give the manager his 45-member group and the worker's group, all invited by the owner over the past weeks", async () => {
    const manager = await user('10001');
    const gm = manager.client.groupManager;
    const joined = await gm.getJoinedGroupList();
    const mine = joined.find((g) => g.groupID === DEMO_GROUP_ID);
    const workers = joined.find((g) => g.groupID === WORKER_GROUP_ID);
    expect(mine).toMatchObject({ groupName: DEMO_GROUP_NAME, ownerUserID: '10001', memberCount: 45 });
    expect(workers).toMatchObject({ groupName: WORKER_GROUP_NAME, ownerUserID: '10002', memberCount: 3 });

    const { sizes, all } = await pages(manager, groupID);
    expect(sizes).toEqual([20, 20, 5]);
    // The page sizes alone would not reveal a member served twice; 45 distinct IDs do.
    expect(new Set(all.map((m) => m.userID)).size).toBe(45);
    expect(all.slice(0, 2).map((m) => [m.userID, m.roleLevel])).toEqual([
      ['10001', GroupRoleLevel.owner],
      ['10002', GroupRoleLevel.admin],
    ]);
    expect(all.map((m) => m.userID)).toEqual(
      expect.arrayContaining(['10003', '10011', '10012', '10013', '10014']),
    );
    expect(all.map((m) => m.userID)).not.toContain('10004');
    // The owner comes first and is skipped, because he has no inviter.
    for (const m of all.slice(1)) {
      expect([m.joinSource, m.inviterUserID]).toEqual([JoinSource.invited, '10001']);
      expect(m.nickname).toMatch(/^[\u4e00-\u9fa5]{2,3}$/);
    }
    const times = all.map((m) => m.joinTime ?? 0);
    // The 44 others join evenly over 39 days, about 21 hours apart, and 10013 is moved to an hour
    // after his accepted request. That moment falls between two steps, so all 45 times stay
    // distinct.
    expect(new Set(times).size).toBe(45);
    expect(Math.min(...times)).toBe(mine?.createTime);
    expect(Math.max(...times)).toBeLessThan(Date.now());
    expect(await (await user('10004')).client.groupManager.isJoinedGroup({ groupID })).toBe(false);
  });

  it("are quiet: no row in the members' messages tabs, yet a member opens the chat and an outsider may not", async () => {
    const members = await Promise.all(['10001', '10002', '10003'].map((id) => user(id)));
    for (const t of members) {
      const list = await t.client.conversationManager.getConversationListSplit({ offset: 0, count: 100 });
      expect(list.map((c) => c.groupID)).not.toContain(DEMO_GROUP_ID);
      expect(list.map((c) => c.groupID)).not.toContain(WORKER_GROUP_ID);
      expect(t.rec.named('onRecvNewMessage')).toEqual([]);
    }
    // Opening by group ID works although the list has no row for it; the conversation ID is the
    // group ID behind sg_.
    const opened = await members[0].client.conversationManager.getOneConversation({
      sourceID: groupID,
      sessionType: 3,
    });
    expect(opened).toMatchObject({ conversationID: `sg_${groupID}`, groupID, showName: DEMO_GROUP_NAME });
    const outsider = await user('10004');
    // 10004 has no member record and no window on the group's log, so opening the chat must fail,
    // not give an empty conversation.
    await expect(
      outsider.client.conversationManager.getOneConversation({ sourceID: groupID, sessionType: 3 }),
    ).rejects.toThrow();
  });

  // The counts follow from one owner, one administrator and 43 ordinary members: 43 + 1 = 44
  // without the owner, 1 + 1 = 2 without the ordinary ones.
  it.each([
    [GroupMemberFilter.all, 45],
    [GroupMemberFilter.ordinary, 43],
    [GroupMemberFilter.admins, 1],
    [GroupMemberFilter.owner, 1],
    [GroupMemberFilter.adminsAndOrdinary, 44],
    [GroupMemberFilter.ownerAndAdmins, 2],
  ])('page the member list with filter %i to %i members', async (filter, n) => {
    // Since pages() sends the count of matches as its offset, the server must apply the filter
    // before the offset, or members would be skipped or repeated.
    const { all } = await pages(await user('10002'), groupID, filter);
    expect(all).toHaveLength(n);
  });

  it('carry pending and handled requests from a search and by invitation, to the owner and the administrator only', async () => {
    // The first value is the result: 0 pending, 1 accepted, -1 rejected. The comparison is exact,
    // so a fifth request to this group would fail it.
    const expected = {
      '10015': [0, JoinSource.search, '', true],
      '10016': [0, JoinSource.invited, '10002', false],
      '10013': [1, JoinSource.invited, '10001', false],
      '20011': [-1, JoinSource.search, '', true],
    };
    for (const id of ['10001', '10002']) {
      const t = await user(id);
      expect(byUser(await t.client.groupManager.getGroupApplicationListAsRecipient())).toEqual(expected);
    }
    const signer = await user('10003');
    expect(await signer.client.groupManager.getGroupApplicationListAsRecipient()).toEqual([]);
    const manager = await user('10001');
    const list = await manager.client.groupManager.getGroupApplicationListAsRecipient();
    const times = list.map((a) => a.reqTime ?? 0);
    expect(new Set(times).size).toBe(4);
    expect(Math.max(...times)).toBeLessThan(Date.now());
    // The seeded request stores neither name, so both are looked up from the user and the group
    // when the list is read.
    expect(list.find((a) => a.userID === '10015')).toMatchObject({
      nickname: '岩坎',
      groupName: DEMO_GROUP_NAME,
    });
  });

  it('hold a search request pending until the owner accepts it; both managers hear of it', async () => {
    const manager = await user('10001');
    const worker = await user('10002');
    const chen = await user('10004');
    await chen.client.groupManager.joinGroup({
      groupID,
      reason: '想学习修剪技术',
      joinSource: JoinSource.search,
    });
    const heard = (t: TestClient, name: string) =>
      t.rec.waitFor(name, (a: ImGroupApplication) => a.userID === '10004' && a.groupID === groupID);
    // The administrator must be told as well as the owner, since either may receive requests.
    await Promise.all([heard(manager, 'onGroupApplicationAdded'), heard(worker, 'onGroupApplicationAdded')]);
    expect(await chen.client.groupManager.isJoinedGroup({ groupID })).toBe(false);
    const pending = byUser(await worker.client.groupManager.getGroupApplicationListAsRecipient());
    expect(pending['10004']).toEqual([0, JoinSource.search, '', true]);

    await manager.client.groupManager.acceptGroupApplication({ groupID, userID: '10004' });
    await heard(chen, 'onGroupApplicationAccepted');
    expect(await chen.client.groupManager.isJoinedGroup({ groupID })).toBe(true);
    // A member who asked to join keeps search as the source, unlike the seeded members, who count
    // as invited.
    const [me] = await chen.client.groupManager.getGroupMembersInfo({ groupID, userIDList: ['10004'] });
    expect(me).toMatchObject({ joinSource: JoinSource.search, roleLevel: GroupRoleLevel.member });
    expect((await chen.client.groupManager.getGroupsInfo({ groupIDList: [groupID] }))[0].memberCount).toBe(
      46,
    );
  });

  it('find members by name and page a search 100 at a time', async () => {
    const manager = await user('10001');
    const gm = manager.client.groupManager;
    const search = (id: string, keyword: string, offset: number) =>
      gm.searchGroupMembers({
        groupID: id,
        keywordList: [keyword],
        isSearchUserID: true,
        isSearchMemberNickname: true,
        offset,
        count: 100,
      });
    expect((await search(groupID, '春兰', 0)).map((m) => [m.userID, m.nickname])).toEqual([
      ['10011', '赵春兰'],
    ]);

    // The count includes the actor, so 251 leaves 250 new members, numbered 5000001 to 5000250 in
    // a fresh state.
    const made = await act({ as: '10001', op: 'bigGroup', count: 251 });
    const big = made.body.groupID as string;
    // the 250 generated members share the start of their IDs
    const sizes = [];
    // An offset past the last match gives an empty page, not an error.
    for (const offset of [0, 100, 200, 300]) sizes.push((await search(big, '5000', offset)).length);
    expect(sizes).toEqual([100, 100, 50, 0]);
  });

  it('come back as they were after a reset', async () => {
    const manager = await user('10001');
    const gm = manager.client.groupManager;
    await gm.setGroupInfo({ groupID, groupName: '春茶采摘一组' });
    await gm.kickGroupMember({ groupID, userIDList: ['10011', '10012'] });
    await gm.acceptGroupApplication({ groupID, userID: '10015' });
    await ctx.kit.control('/reset', {});
    const again = await user('10001');
    const [group] = await again.client.groupManager.getGroupsInfo({ groupIDList: [groupID] });
    // Before the reset the changes had left 45 - 2 + 1 = 44 members, so a count of 45 cannot be a
    // leftover.
    expect(group).toMatchObject({ groupName: DEMO_GROUP_NAME, memberCount: 45 });
    expect(byUser(await again.client.groupManager.getGroupApplicationListAsRecipient())['10015'][0]).toBe(0);
  });
});

describe('the big group act', () => {
  it('makes 2,000 members owned by the actor within two seconds, quietly', async () => {
    const started = Date.now();
    const made = await act({ as: '10002', op: 'bigGroup', count: 2000 });
    expect(Date.now() - started).toBeLessThan(2000);
    expect(made).toMatchObject({ status: 200, body: { ok: true } });
    const worker = await user('10002');
    const [group] = await worker.client.groupManager.getGroupsInfo({
      groupIDList: [made.body.groupID as string],
    });
    expect(group).toMatchObject({ ownerUserID: '10002', memberCount: 2000 });
    const list = await worker.client.conversationManager.getConversationListSplit({ offset: 0, count: 100 });
    expect(list.map((c) => c.groupID)).not.toContain(group.groupID);
    // a second one takes new members
    const second = await act({ as: '10002', op: 'bigGroup', count: 3 });
    const members = await worker.client.groupManager.getGroupMemberList({
      groupID: second.body.groupID as string,
      filter: 0,
      offset: 0,
      count: 20,
    });
    expect(members).toHaveLength(3);
    // Looks up the second group's three members in the first group. IDs already taken are passed
    // over, so after 5000001 to 5001999 the second act goes on from 5002000; only the shared owner
    // is found, and the unknown IDs are left out without an error.
    const first = await worker.client.groupManager.getGroupMembersInfo({
      groupID: group.groupID!,
      userIDList: members.map((m) => m.userID!),
    });
    expect(first.map((m) => m.userID)).toEqual(['10002']);
  });

  // 0 and 2001 lie just outside the accepted range, and 'ten' is no number at all.
  it.each([0, 2001, 'ten'])('refuses the count %s', async (count) => {
    const refused = await act({ as: '10002', op: 'bigGroup', count });
    expect(refused.status).toBe(400);
    expect(refused.body.error).toBe('count must be a whole number from 1 to 2000');
  });
});
