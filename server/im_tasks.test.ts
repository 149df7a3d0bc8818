// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './app';
import { taskStore } from './api/tasks';
import { signedIn } from '../src/platform/imsdk/testing/imTestClient.test-helper';
import { ImGroup, type ImMessage } from '../src/platform/imsdk/records';
import { MessageType } from '../src/platform/imsdk/codes';
import { taskCardData } from './task_card';

/**
 * One server serves every test here and its state carries over from test to test, so a test that
 * depends on the exact demo data posts a reset first.
 */
let standIn: StandIn;
beforeAll(async () => {
  // Port 0 lets the system pick a free port; the tests take the address from standIn.url.
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => standIn.close());

describe('task groups on the IM side', () => {
  it('exist for the seeded issued tasks, with the manager and the executors', () => {
    const store = taskStore(standIn.state);
    const groups = store.issuedGroups();
    // Without this, an empty list would let the loop pass with nothing checked.
    expect(groups.length).toBeGreaterThan(0);
    for (const g of groups) {
      const rec = standIn.im.state.groups.get(g.groupId);
      expect(rec?.ownerUserID).toBe(g.ownerUserId);
      const members = [...(standIn.im.state.members.get(g.groupId)?.keys() ?? [])];
      // Order and extra members don't matter here. The owner is listed separately because
      // ensureGroup filters the owner out of the executors it adds.
      expect(members).toEqual(expect.arrayContaining([g.ownerUserId, ...g.memberUserIds]));
    }
  });

  it('is made when a task is issued, under a new id when the task id is taken', () => {
    const store = taskStore(standIn.state);
    // Needs a seeded task with status '1' and at least one plot; if the seed data had none, the
    // test would throw on the next line.
    const draft = store.tasks.find((t) => t.execStatus === '1' && t.plotIds.length > 0)!;
    const taken = `task_${draft.id}`;
    // Occupies the id the new group would get first, with a copy of some existing group. Filling
    // the groups map is enough, since that map is all the id search in connectTasksToIm looks at.
    standIn.im.state.groups.set(taken, { ...[...standIn.im.state.groups.values()][0], groupID: taken });
    const issued = store.issue(draft, draft.tenantId === '1' ? '10001' : '20004');
    store.announce(issued);
    // The search starts its suffix at 2, so a task with id 7 whose task_7 is taken gets task_7_2.
    // The listener writes the id onto the task itself, which is why it can be read from the draft.
    expect(draft.groupId).toBe(`task_${draft.id}_2`);
    expect(standIn.im.state.groups.has(draft.groupId!)).toBe(true);
  });
});

describe('a reset of the stand-in', () => {
  it('brings the IM side back to its demo data and drops the sessions', async () => {
    const addr = {
      apiAddr: `${standIn.url}/im-api`,
      wsAddr: `${standIn.url.replace(/^http/, 'ws')}/im-ws`,
      im: standIn.im,
    };
    // The previous test leaves a copied group and a newly issued one behind, so the snapshot below
    // must start from a reset.
    await fetch(`${standIn.url}/__standin/reset`, { method: 'POST' });
    // Holds the ids of all groups, the picking and pest groups included, not just those of tasks.
    const taskGroups = [...standIn.im.state.groups.keys()];
    const manager = await signedIn(addr, '10001');
    const chat = { conversationID: 'si_10001_10002', count: 50 };
    // Read before anything is sent, so that it holds the seeded history alone.
    const seeded =
      (await manager.client.messageManager.getAdvancedHistoryMessageList(chat)).messageList ?? [];
    // The changes to be undone are of two kinds, a message in a seeded chat and a whole new group,
    // so a reset that restored only one of them would fail.
    const m = await manager.client.messageManager.createTextMessage({ text: '重置前的一句' });
    await manager.client.messageManager.sendMessage({ message: m, userID: '10002', groupID: '' });
    await manager.client.groupManager.createGroup({
      groupInfo: new ImGroup({ groupName: '临时群', groupType: 2 }),
      memberUserIDs: ['10002'],
    });
    const oldToken = [...standIn.im.state.tokens.keys()];

    expect((await fetch(`${standIn.url}/__standin/reset`, { method: 'POST' })).status).toBe(200);

    // the connection was dropped: the client tries again
    await expect.poll(() => manager.rec.named('onConnecting').length).toBeGreaterThan(1);
    // Both sides are sorted because map keys come in insertion order, which is not what is being
    // tested.
    expect([...standIn.im.state.groups.keys()].sort()).toEqual(taskGroups.sort());
    expect(oldToken.some((t) => standIn.im.state.tokens.has(t))).toBe(false);
    // The first client's token is gone, so the history is read through a new sign-in.
    const again = await signedIn(addr, '10001');
    const history = (await again.client.messageManager.getAdvancedHistoryMessageList(chat)).messageList ?? [];
    // Compares texts only, because the demo messages are timed back from the moment of each
    // seeding.
    expect(history.map((h) => h.textElem?.content)).toEqual(seeded.map((s) => s.textElem?.content));
    // The first client is closed too, as it may still be trying to reconnect.
    await Promise.all([manager.client.unInitSDK(), again.client.unInitSDK()]);
  });
});

describe('the demo conversations', () => {
  // A function, because the describe body runs while tests are collected, before beforeAll has set
  // standIn.
  const addr = () => ({
    apiAddr: `${standIn.url}/im-api`,
    wsAddr: `${standIn.url.replace(/^http/, 'ws')}/im-ws`,
    im: standIn.im,
  });

  it('give the manager a pinned, a drafted, a mentioned, a muted and a task row, and nothing counted unread', async () => {
    await fetch(`${standIn.url}/__standin/reset`, { method: 'POST' });
    const manager = await signedIn(addr(), '10001');
    const cm = manager.client.conversationManager;
    // drafts live on the device: the manager leaves one in the chat with 张德明
    const draft = JSON.stringify({ text: '明天上午去南糯山看看黄板', at: {} });
    // The draft lifts this chat to second place. By its latest message, 55 minutes old, it would
    // come after the task group (8), the picking group (20) and the pest group (25).
    await cm.setConversationDraft({ conversationID: 'si_10001_10003', draftText: draft });
    const list = await cm.getConversationListSplit({ offset: 0, count: 5 });
    // The pest group's 2 unread are the messages from 40 and 25 minutes ago, which the seed
    // doesn't mark as read by the manager. The picking group keeps groupAtType 1 although its
    // mention has been read.
    expect(
      list.map((c) => [c.conversationID, c.showName, c.isPinned, c.recvMsgOpt, c.groupAtType, c.unreadCount]),
    ).toEqual([
      ['si_10001_10002', '王小芳', true, 0, 0, 0],
      ['si_10001_10003', '张德明', false, 0, 0, 0],
      ['sg_task_5014', '冬季施基肥', false, 0, 0, 0],
      ['sg_3100000001', '景迈山春茶采摘群', false, 0, 1, 0],
      ['sg_3100000002', '茶园植保交流群', false, 2, 0, 2],
    ]);
    expect(JSON.parse(list[1].draftText ?? '')).toEqual({ text: '明天上午去南糯山看看黄板', at: {} });
    expect(list[3].latestMsg?.contentType).toBe(MessageType.atText);
    expect(list[3].latestMsg?.atTextElem?.atUsersInfo?.[0]).toMatchObject({
      atUserID: '10001',
      groupNickname: '李建国',
    });
    // The muted group's 2 unread are left out of the total, which comes as a string.
    expect(await cm.getTotalUnreadMsgCount()).toBe('0');

    const page = await manager.client.messageManager.getAdvancedHistoryMessageList({
      conversationID: 'sg_task_5014',
      count: 20,
    });
    // The page runs from oldest to newest. Both messages were played with the same time, 8 minutes
    // ago, so their order rests on the order of sending.
    const [text, card] = (page.messageList ?? []).slice(-2);
    expect([text.sendID, text.textElem?.content]).toEqual(['10002', '任务已完成，请确认。']);
    expect(card.customElem?.data).toBe(taskCardData(taskStore(standIn.state), '501401'));
    await manager.client.unInitSDK();
  });

  it('hold in the task group, before the report, one message of each other kind the chat shows', async () => {
    await fetch(`${standIn.url}/__standin/reset`, { method: 'POST' });
    const manager = await signedIn(addr(), '10001');
    const page = await manager.client.messageManager.getAdvancedHistoryMessageList({
      conversationID: 'sg_task_5014',
      count: 20,
    });
    // Drops content types from 1000 up, such as the group's creation notice, leaving the eight
    // messages that seedTaskGroupChat plays.
    const list = (page.messageList ?? []).filter((m) => m.sendID !== undefined && m.contentType! < 1000);
    // Custom messages share one content type, so they are told apart by the customType inside
    // their data.
    const kind = (m: ImMessage) =>
      m.contentType === MessageType.custom
        ? (JSON.parse(m.customElem?.data ?? '{}') as { customType: number }).customType
        : m.contentType;
    expect(list.map((m) => [m.sendID, kind(m)])).toEqual([
      ['10002', MessageType.picture],
      ['10001', MessageType.quote],
      ['10002', MessageType.voice],
      ['10002', MessageType.video],
      ['10003', 915],
      ['10003', 916],
      ['10002', MessageType.text],
      ['10002', 914],
    ]);
    const [picture, reply, voice, video] = list;
    expect(reply.quoteElem?.quoteMessage?.clientMsgID).toBe(picture.clientMsgID);
    expect(picture.pictureElem?.sourcePath).toBe('');
    expect(picture.pictureElem?.snapshotPicture).toMatchObject({ width: 320, height: 180 });
    expect([voice.soundElem?.duration, video.videoElem?.duration]).toEqual([3, 5]);
    expect(video.videoElem).toMatchObject({ snapshotWidth: 320, snapshotHeight: 180 });

    // each file is served as the message names it, without a session
    const files = [
      [picture.pictureElem?.sourcePicture?.url, 'image/png', picture.pictureElem?.sourcePicture?.size],
      [picture.pictureElem?.bigPicture?.url, 'image/png', picture.pictureElem?.bigPicture?.size],
      [picture.pictureElem?.snapshotPicture?.url, 'image/png', picture.pictureElem?.snapshotPicture?.size],
      [video.videoElem?.videoUrl, 'video/mp4', video.videoElem?.videoSize],
      [video.videoElem?.snapshotUrl, 'image/png', video.videoElem?.snapshotSize],
      [voice.soundElem?.sourceUrl, 'audio/wav', voice.soundElem?.dataSize],
    ] as const;
    for (const [url, type, size] of files) {
      const answer = await fetch(new URL(url ?? '', standIn.url));
      expect([answer.status, answer.headers.get('content-type')]).toEqual([200, type]);
      // The size stated in the message must match the bytes served, so changing a demo file means
      // changing both.
      expect((await answer.arrayBuffer()).byteLength).toBe(size);
    }
    await manager.client.unInitSDK();
  });

  // The counts follow from readBy in the seed. For 10002, one message is unread in each of the
  // chat, the picking group and the pest group, so 3. For 10003, the report's text and card were
  // read by 10001 only, which gives 2, plus 1 in the chat with the manager.
  it.each([
    ['10002', '3', { si_10001_10002: 1, sg_3100000001: 1, sg_3100000002: 1, sg_task_5014: 0 }],
    ['10003', '3', { si_10001_10003: 1, sg_task_5014: 2, sg_3100000001: 0, sg_3100000002: 0 }],
  ])('leave %s with %s unread', async (userID, total, rows) => {
    await fetch(`${standIn.url}/__standin/reset`, { method: 'POST' });
    const t = await signedIn(addr(), userID);
    const list = await t.client.conversationManager.getConversationListSplit({ offset: 0, count: 40 });
    const unread = Object.fromEntries(list.map((c) => [c.conversationID, c.unreadCount]));
    // Other rows may be present, but the named ones already add up to the total checked next, so
    // no other row may add to it.
    expect(unread).toMatchObject(rows);
    expect(await t.client.conversationManager.getTotalUnreadMsgCount()).toBe(total);
    await t.client.unInitSDK();
  });
});
