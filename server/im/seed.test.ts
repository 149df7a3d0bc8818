// @vitest-environment node
import { afterEach, expect, it } from 'vitest';
import { startStandaloneIm, type StandaloneIm } from './standalone.test-helper';
import { seedImDemo } from './index';
import { signedIn, type TestClient } from '../../src/platform/imsdk/testing/imTestClient.test-helper';
import { MessageType } from '../../src/platform/imsdk/codes';

/**
 * Held outside the test so that `afterEach` can close both even when an expectation throws
 * halfway.
 */
let srv: StandaloneIm | undefined;
let client: TestClient | undefined;

afterEach(async () => {
  // The client signs off while its server still runs; the optional calls cover a test that failed
  // before either was set.
  await client?.client.unInitSDK();
  await srv?.close();
});

it('seeds groups, friendships and histories that a signed-in user then sees in order', async () => {
  srv = await startStandaloneIm();
  const [groupID] = seedImDemo(srv.im, {
    groups: [
      { groupID: 'task-g-1', groupName: '春茶采摘', ownerUserID: '1001', memberUserIDs: ['1002', '1003'] },
    ],
    friendships: [['1001', '1002']],
    chats: [
      {
        between: ['1001', '1002'],
        messages: [
          { from: '1001', text: '地块三的虫情怎么样？', minutesAgo: 30, read: true },
          { from: '1002', text: '已经处理了', minutesAgo: 10 },
        ],
      },
    ],
    groupChats: [{ groupID: 'task-g-1', messages: [{ from: '1002', text: '今天开始采摘', minutesAgo: 5 }] }],
  });
  expect(groupID).toBe('task-g-1');

  client = await signedIn(srv, '1001');
  const cm = client.client.conversationManager;
  const list = await cm.getConversationListSplit({ offset: 0, count: 40 });
  // The group leads because its last message is 5 minutes old against 10 for the chat. Each has
  // one unread message, the one 1002 wrote.
  expect(list.map((c) => [c.conversationID, c.unreadCount])).toEqual([
    ['sg_task-g-1', 1],
    ['si_1001_1002', 1],
  ]);
  expect(await cm.getTotalUnreadMsgCount()).toBe('2');
  const group = await client.client.messageManager.getAdvancedHistoryMessageList({
    conversationID: 'sg_task-g-1',
    count: 20,
  });
  // The creation notice comes first, as `seedImDemo` dates groups a minute before the oldest
  // message.
  expect(group.messageList?.map((m) => m.contentType)).toEqual([MessageType.groupCreated, MessageType.text]);
  const chat = await client.client.messageManager.getAdvancedHistoryMessageList({
    conversationID: 'si_1001_1002',
    count: 20,
  });
  // The friendship notice dates from 31 minutes ago. The question shows as read because its `read:
  // true` put 1002 among the readers.
  expect(chat.messageList?.map((m) => [m.contentType, m.textElem?.content, m.isRead])).toEqual([
    [MessageType.friendAdded, undefined, false],
    [MessageType.text, '地块三的虫情怎么样？', true],
    [MessageType.text, '已经处理了', false],
  ]);
  // Sorting a copy by time must change nothing, which proves that the history runs in sending
  // order.
  const times = chat.messageList?.map((m) => m.sendTime ?? 0) ?? [];
  expect([...times].sort((x, y) => x - y)).toEqual(times);
  expect(await client.client.friendshipManager.getFriendListMap()).toHaveLength(1);
});
