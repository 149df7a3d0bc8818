// @vitest-environment node
import { afterEach, beforeEach, expect, it } from 'vitest';
import { startStandaloneIm, type StandaloneIm } from './standalone.test-helper';
import { signedIn, type TestClient } from '../../src/platform/imsdk/testing/imTestClient.test-helper';
import { MessageType } from '../../src/platform/imsdk/codes';
import { ImGroup, type ImMessage } from '../../src/platform/imsdk/records';

let srv: StandaloneIm;
const clients: TestClient[] = [];

async function user(id: string): Promise<TestClient> {
  const t = await signedIn(srv, id);
  clients.push(t);
  return t;
}

beforeEach(async () => {
  srv = await startStandaloneIm();
});

afterEach(async () => {
  for (const t of clients.splice(0)) await t.client.unInitSDK();
  await srv.close();
});

/** A task card as the report screen sends it to the task's group after a hand-in. */
const TASK_CARD =
  '{"taskDetail":{"id":"500502","parentName":"景迈茶园修剪枝条粉碎还园","taskType":"2"},"customType":914}';

it("carries a text and then a task card to the group in order, the card's data unchanged", async () => {
  const a = await user('1001');
  const b = await user('1002');
  const c = await user('1003');
  const group = await a.client.groupManager.createGroup({
    groupInfo: new ImGroup({ groupName: '修剪枝条粉碎还园', groupType: 2 }),
    memberUserIDs: ['1002', '1003'],
  });
  const gid = group.groupID!;
  await c.rec.waitFor('onJoinedGroupAdded', (g: { groupID: string }) => g.groupID === gid);

  const mm = b.client.messageManager;
  const note = await mm.createTextMessage({ text: '任务已完成，请确认。' });
  await mm.sendMessage({ message: note, userID: '', groupID: gid });
  const card = await mm.createCustomMessage({ data: TASK_CARD, extension: '', description: '' });
  await mm.sendMessage({ message: card, userID: '', groupID: gid });

  const sent = [note.clientMsgID, card.clientMsgID];
  await c.rec.waitFor('onRecvNewMessage', (m: ImMessage) => m.clientMsgID === card.clientMsgID);
  const got = c.rec
    .named('onRecvNewMessage')
    .map((e) => e.args[0] as ImMessage)
    .filter((m) => sent.includes(m.clientMsgID));
  expect(got.map((m) => [m.clientMsgID, m.contentType, m.groupID, m.sendID])).toEqual([
    [note.clientMsgID, MessageType.text, gid, '1002'],
    [card.clientMsgID, MessageType.custom, gid, '1002'],
  ]);
  expect(got[0].textElem?.content).toBe('任务已完成，请确认。');
  expect(got[1].customElem?.data).toBe(TASK_CARD);

  const page = await c.client.messageManager.getAdvancedHistoryMessageList({
    conversationID: `sg_${gid}`,
    count: 20,
  });
  const kept = (page.messageList ?? []).filter((m) => sent.includes(m.clientMsgID));
  expect(kept.map((m) => m.clientMsgID)).toEqual(sent);
  expect(kept[1].customElem?.data).toBe(TASK_CARD);
});
