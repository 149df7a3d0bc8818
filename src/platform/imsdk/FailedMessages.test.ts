// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInPerTest } from '../../../server/im/signed_in.test-helper';
import { failNextImCall } from '../../../server/im/faults';
import { FAST_TIMING, type TestClient } from './testing/imTestClient.test-helper';
import { MessageStatus } from './codes';
import { ImGroup, type ImMessage } from './records';

/**
 * A send whose answer never arrives has to fail within the test's time, hence the 300 ms.
 */
const standIn = standInPerTest({ ...FAST_TIMING, answerTimeoutMs: 300 });
const { user } = standIn;
const CHAT = 'si_1001_1002';

async function send(from: TestClient, to: { userID?: string; groupID?: string }, message: ImMessage) {
  return from.client.messageManager.sendMessage({
    message,
    userID: to.userID ?? '',
    groupID: to.groupID ?? '',
  });
}

/**
 * Returns the message even when the send fails: the rejection is swallowed, and callers read the
 * outcome from the status that sending writes into the same object. Passing {} as the fault
 * already makes the send fail; leaving it out means no fault.
 */
async function text(from: TestClient, to: string, content: string, fault?: { loseAnswer?: boolean }) {
  // people do not type two messages within a millisecond; order within one is anyone's guess
  await new Promise((r) => setTimeout(r, 3));
  const m = await from.client.messageManager.createTextMessage({ text: content });
  // Armed only now, so that it hits this user's very next send.
  if (fault) failNextImCall(standIn.srv.im.state, { userID: from.client.userID, op: 'send', ...fault });
  await send(from, { userID: to }, m).catch(() => undefined);
  return m;
}

/** One history page as (text, status) pairs, and whether it is the last. */
async function page(t: TestClient, count: number, start = '', conversationID = CHAT) {
  const p = await t.client.messageManager.getAdvancedHistoryMessageList({
    conversationID,
    startClientMsgID: start,
    count,
  });
  const list = p.messageList ?? [];
  return { list, isEnd: p.isEnd, shown: list.map((m) => [m.textElem?.content, m.status]) };
}

/** Every page from the newest back, oldest first, as the chat pages from its oldest entry. */
async function allPages(t: TestClient, count: number) {
  // Ten rounds at most, so paging that makes no progress ends in a failed comparison and not in an
  // endless loop.
  const pages: ImMessage[][] = [];
  let start = '';
  for (let i = 0; i < 10; i++) {
    const p = await page(t, count, start);
    if (p.list.length === 0) break;
    // Pages arrive newest first but are sorted oldest first inside, so each further page goes in
    // front.
    pages.unshift(p.list);
    if (p.isEnd) break;
    start = p.list[0].clientMsgID!;
  }
  return pages.flat().map((m) => [m.textElem?.content, m.status]);
}

const OK = MessageStatus.succeeded;
const FAILED = MessageStatus.failed;

describe('failed outgoing messages', () => {
  // With 20 everything fits one page, with 2 the history splits, and with 1 each page has room for
  // a single server message, so the failed one must attach to a neighbour's page.
  it.each([20, 2, 1])(
    'stay in their history between their neighbours, once, with pages of %i',
    async (count) => {
      const a = await user('1001');
      const b = await user('1002');
      await text(a, '1002', '一');
      await text(b, '1001', '二');
      await text(a, '1002', '三', {});
      await text(b, '1001', '四');
      expect(await allPages(a, count)).toEqual([
        ['一', OK],
        ['二', OK],
        ['三', FAILED],
        ['四', OK],
      ]);
      // the peer never got it
      expect(await allPages(b, count)).toEqual([
        ['一', OK],
        ['二', OK],
        ['四', OK],
      ]);
    },
  );

  it('page on from a kept message: older ones only, or the end when it opened the last page', async () => {
    const a = await user('1001');
    const b = await user('1002');
    // Nothing has been delivered when the first text fails, so the conversation is asked for
    // explicitly beforehand.
    await a.client.conversationManager.getOneConversation({ sourceID: '1002', sessionType: 1 });
    await text(a, '1002', '零', {});
    await text(b, '1001', '一');
    await text(b, '1001', '二');
    await text(a, '1002', '三', {});
    await text(b, '1001', '四');

    const newest = await page(a, 2);
    // The count of 2 covers server messages only: 二 and 四 fill the page, and the failed 三 between
    // them comes on top, which makes three entries.
    expect(newest.shown).toEqual([
      ['二', OK],
      ['三', FAILED],
      ['四', OK],
    ]);
    // The start is 三, which the server does not know. The two older server messages fill this
    // page, and 零, older than both, joins because nothing remains before it.
    const fromKept = await page(a, 2, newest.list[1].clientMsgID);
    expect(fromKept.shown).toEqual([
      ['零', FAILED],
      ['一', OK],
      ['二', OK],
    ]);
    expect(fromKept.isEnd).toBe(true);
    // Paging on from the oldest kept message must give an empty last page and not begin again at
    // the newest.
    expect(await page(a, 2, fromKept.list[0].clientMsgID)).toMatchObject({ list: [], isEnd: true });
  });

  it('go once a resend succeeds, which reuses the picked file', async () => {
    const a = await user('1001');
    await text(a, '1002', '一');
    const file = new Blob([new Uint8Array(32).fill(1)], { type: 'image/jpeg' });
    const mm = a.client.messageManager;
    // a path nothing can read: only the kept file can be sent
    const pic = await mm.createImageMessageFromFullPath({ imagePath: '/nowhere/p.jpg', file });
    // This fault hits the upload, so the picture fails before its message is sent.
    failNextImCall(standIn.srv.im.state, { userID: '1001', op: 'upload' });
    await expect(send(a, { userID: '1002' }, pic)).rejects.toThrow();
    const failed = await text(a, '1002', '三', {});

    const shown = (await page(a, 20)).list;
    expect(shown.map((m) => [m.contentType, m.status])).toEqual([
      [101, OK],
      [102, FAILED],
      [101, FAILED],
    ]);
    // Resends the objects that came out of the history, not pic and failed themselves, so the
    // picked file must still be found through them.
    for (const m of shown.filter((x) => x.status === FAILED)) {
      m.status = MessageStatus.sending;
      expect((await send(a, { userID: '1002' }, m)).status).toBe(OK);
    }
    const after = (await page(a, 20)).list;
    // The ids and their order are unchanged: each resent message takes the place of its failed
    // copy and does not appear twice.
    expect(after.map((m) => [m.clientMsgID, m.status])).toEqual([
      [shown[0].clientMsgID, OK],
      [pic.clientMsgID, OK],
      [failed.clientMsgID, OK],
    ]);
    expect(after[1].pictureElem?.sourcePicture?.url).toMatch(/\/object\//);
  });

  // Here the server keeps the message and only the answer is dropped, so the sender sees a failure
  // for something already stored.
  it('that the server stored after all (a lost answer) show as the server copy only', async () => {
    const a = await user('1001');
    const lost = await text(a, '1002', '茶青已过磅', { loseAnswer: true });
    expect(lost.status).toBe(FAILED);
    expect((await page(a, 20)).shown).toEqual([['茶青已过磅', OK]]);
    // The resend carries the same clientMsgID, so it succeeds without adding a second entry.
    const again = await send(a, { userID: '1002' }, lost);
    expect(again.status).toBe(OK);
    expect((await page(a, 20)).list.map((m) => m.clientMsgID)).toEqual([lost.clientMsgID]);
  });

  it('of a group are kept under its conversation, and are forgotten on sign-out', async () => {
    const a = await user('1001');
    const group = await a.client.groupManager.createGroup({
      groupInfo: new ImGroup({ groupID: '', groupName: '采茶一组', faceURL: '', groupType: 2 }),
      memberUserIDs: ['1002'],
    });
    const gid = group.groupID!;
    const m = await a.client.messageManager.createTextMessage({ text: '明早七点集合' });
    failNextImCall(standIn.srv.im.state, { userID: '1001', op: 'send' });
    await expect(send(a, { groupID: gid }, m)).rejects.toThrow();
    await text(a, '1002', '单聊');
    // Creating the group leaves notices in its conversation, so only entries with a text are
    // compared.
    const groupTexts = async (t: TestClient) =>
      (await page(t, 20, '', `sg_${gid}`)).list.filter((x) => x.textElem).map((x) => x.textElem?.content);
    expect(await groupTexts(a)).toEqual(['明早七点集合']);
    expect((await page(a, 20)).shown).toEqual([['单聊', OK]]);

    await a.client.logout();
    await a.client.login('1001', standIn.srv.im.issueToken('1001'));
    // The failed text never reached the server, so once sign-out drops the local copy, no sync can
    // bring it back.
    expect(await groupTexts(a)).toEqual([]);
  });
});
