// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInPerTest } from '../../../server/im/signed_in.test-helper';
import { seedImDemo } from '../../../server/im';
import type { TestClient } from './testing/imTestClient.test-helper';
import { ConversationType, MessageType } from './codes';
import type { ImMessage } from './records';

const standIn = standInPerTest();
const { user } = standIn;

/**
 * Set exactly one of `userID` and `groupID` in `to`. The one left out becomes the empty text, by
 * which `sendMessage` tells a one-to-one message from a group message.
 */
async function send(from: TestClient, to: { userID?: string; groupID?: string }, message: ImMessage) {
  // one millisecond apart at least, so that "newest" is well defined
  await new Promise((r) => setTimeout(r, 3));
  return from.client.messageManager.sendMessage({
    message,
    userID: to.userID ?? '',
    groupID: to.groupID ?? '',
  });
}

const say = async (from: TestClient, to: { userID?: string; groupID?: string }, text: string) =>
  send(from, to, await from.client.messageManager.createTextMessage({ text }));

describe('what the global search asks the IM server', () => {
  it('finds joined groups, the text and @ text of the caller’s conversations, and looks them up by ID', async () => {
    // The seeded group IDs come back in the order of `groups`. User 1001 belongs to the first
    // group only; the second also has the keyword in its name, so it would show up if a lookup
    // ignored membership.
    const [picking, other] = seedImDemo(standIn.srv.im, {
      groups: [
        { groupName: '春茶采摘组', ownerUserID: '1002', memberUserIDs: ['1001'] },
        { groupName: '春茶二组', ownerUserID: '1003', memberUserIDs: ['1004'] },
      ],
    });
    const a = await user('1001');
    const b = await user('1002');
    const c = await user('1003');

    await say(a, { userID: '1002' }, '春茶明天开采');
    const at = await b.client.messageManager.createTextAtMessage({
      text: '@1001 春茶的鲜叶送到哪里？',
      atUserIDList: ['1001'],
    });
    await send(b, { groupID: picking }, at);
    // Sent before the quote is built, because the quote needs this sent copy as its
    // `quoteMessage`.
    const plain = await say(b, { groupID: picking }, '没有关键字');
    // a reply quoting the keyword is neither text nor @ text
    const quote = await b.client.messageManager.createQuoteMessage({
      quoteText: '春茶',
      quoteMessage: plain,
    });
    await send(b, { groupID: picking }, quote);
    // Matches the keyword, but in a group 1001 is not in, so the search below must not return it.
    await say(c, { groupID: other }, '春茶二组的消息');

    const groups = await a.client.groupManager.searchGroups({
      keywordList: ['春茶'],
      isSearchGroupID: true,
      isSearchGroupName: true,
    });
    // The creation time differs from run to run, so only its type is compared.
    expect(groups.map((g) => [g.groupID, g.groupName, typeof g.createTime])).toEqual([
      [picking, '春茶采摘组', 'number'],
    ]);

    // Of the three messages in the picking group, the keyword rules out the plain one and the type
    // list rules out the quote. Only the @ text is left, hence a `messageCount` of 1.
    const found = await a.client.messageManager.searchLocalMessages({
      keywordList: ['春茶'],
      keywordListMatchType: 0,
      senderUserIDList: [],
      messageTypeList: [MessageType.text, MessageType.atText],
      searchTimePosition: 0,
      searchTimePeriod: 0,
      pageIndex: 1,
      count: 20,
    });
    const items = found.searchResultItems ?? [];
    // The group comes first because its match was sent after the one-to-one text.
    expect(
      items.map((i) => [i.conversationID, i.conversationType, i.showName, i.faceURL, i.messageCount]),
    ).toEqual([
      [`sg_${picking}`, ConversationType.superGroup, '春茶采摘组', '', 1],
      ['si_1001_1002', ConversationType.single, '李四', '', 1],
    ]);
    expect(items[0].messageList?.map((m) => [m.contentType, m.atTextElem?.text])).toEqual([
      [MessageType.atText, '@1001 春茶的鲜叶送到哪里？'],
    ]);
    expect(items[1].messageList?.map((m) => m.textElem?.content)).toEqual(['春茶明天开采']);

    // Four IDs go in and two conversations come out: 'nope' matches nothing, and 1001 is not a
    // member of the other group. The two found keep the order in which they were asked for.
    const looked = await a.client.conversationManager.getMultipleConversation({
      conversationIDList: ['si_1001_1002', 'nope', `sg_${other}`, `sg_${picking}`],
    });
    expect(looked.map((x) => [x.conversationID, x.userID, x.groupID, x.showName])).toEqual([
      ['si_1001_1002', '1002', '', '李四'],
      [`sg_${picking}`, '', picking, '春茶采摘组'],
    ]);
  });

  // Columns: case name, keywords, the user ID, nickname and remark switches, then the expected
  // friend IDs.
  it.each([
    ['the app’s switches find by remark', ['四哥'], false, true, true, ['1002']],
    ['the app’s switches find by nickname', ['王五'], false, true, true, ['1003']],
    ['the app’s switches leave the user ID out', ['1002'], false, true, true, []],
    ['by user ID when asked', ['1002'], true, false, false, ['1002']],
    ['every switch off finds nothing', ['四哥'], false, false, false, []],
  ])(
    'searches friends: %s',
    async (_, keywordList, isSearchUserID, isSearchNickname, isSearchRemark, ids) => {
      seedImDemo(standIn.srv.im, {
        friendships: [
          ['1001', '1002'],
          ['1001', '1003'],
        ],
      });
      const a = await user('1001');
      // Must precede the search: 1002's nickname is 李四, so 四哥 can match only through this remark.
      await a.client.friendshipManager.setFriendRemark({ toUserID: '1002', remark: '四哥' });
      const found = await a.client.friendshipManager.searchFriends({
        keywordList,
        isSearchUserID,
        isSearchNickname,
        isSearchRemark,
      });
      // Comparing the whole list also proves that the other friend was not returned.
      expect(found.map((f) => f.userID)).toEqual(ids);
    },
  );
});
