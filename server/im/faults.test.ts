// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandaloneIm, type StandaloneIm } from './standalone.test-helper';
import { failNextImCall } from './faults';
import { seedImDemo } from './seed';
import {
  FAST_TIMING,
  signedIn,
  type TestClient,
} from '../../src/platform/imsdk/testing/imTestClient.test-helper';
import { ImErrorCode, MessageType } from '../../src/platform/imsdk/codes';
import { ImError } from '../../src/platform/imsdk/errors';
import type { ImMessage } from '../../src/platform/imsdk/records';

let srv: StandaloneIm;
const clients: TestClient[] = [];
const QUICK = { ...FAST_TIMING, answerTimeoutMs: 300 };

async function user(id: string): Promise<TestClient> {
  const t = await signedIn(srv, id, QUICK);
  clients.push(t);
  return t;
}

async function send(from: TestClient, to: string, text: string, message?: ImMessage) {
  const m = message ?? (await from.client.messageManager.createTextMessage({ text }));
  return from.client.messageManager.sendMessage({ message: m, userID: to, groupID: '' });
}

async function codeOf(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(ImError);
    return (e as ImError).code;
  }
  throw new Error('expected a failure');
}

function stored(conversationID: string): ImMessage[] {
  return (srv.im.state.conversations.get(conversationID)?.messages ?? []).map(
    (s) => s.msg as unknown as ImMessage,
  );
}

beforeEach(async () => {
  srv = await startStandaloneIm();
});

afterEach(async () => {
  for (const t of clients.splice(0)) await t.client.unInitSDK();
  await srv.close();
});

describe('IM faults', () => {
  it('fails the next sends in order, with the given code or 500, storing nothing', async () => {
    const a = await user('1001');
    const b = await user('1002');
    failNextImCall(srv.im.state, { userID: '1001', op: 'send' });
    failNextImCall(srv.im.state, { userID: '1001', op: 'upload', code: 1004 });
    failNextImCall(srv.im.state, { userID: '1001', op: 'send', code: 1302 });
    // another user's fault stays with that user
    failNextImCall(srv.im.state, { userID: '1002', op: 'send', code: 1201 });

    expect(await codeOf(send(a, '1002', '第一条'))).toBe('500');
    expect(await codeOf(send(a, '1002', '第二条'))).toBe('1302');
    expect(stored('si_1001_1002')).toEqual([]);
    expect(b.rec.named('onRecvNewMessage')).toEqual([]);

    const ok = await send(a, '1002', '第三条');
    expect(ok.textElem?.content).toBe('第三条');
    expect(await codeOf(send(b, '1001', '回复'))).toBe('1201');
    expect(stored('si_1001_1002').map((m) => m.textElem?.content)).toEqual(['第三条']);

    // the upload fault waited for an upload; the client reports its own upload code
    const file = new Blob([new Uint8Array(64)], { type: 'image/jpeg' });
    const mm = a.client.messageManager;
    const pic = await mm.createImageMessageFromFullPath({ imagePath: '/local/p.jpg', file });
    expect(await codeOf(send(a, '1002', '', pic))).toBe(ImErrorCode.upload);
    expect(srv.im.state.files.size).toBe(0);
    const again = await send(a, '1002', '', pic);
    expect(again.contentType).toBe(MessageType.picture);
    expect(srv.im.state.faults.size).toBe(0);
  });

  it('with a lost answer stores and delivers once; the send times out and a resend gets the stored copy', async () => {
    const a = await user('1001');
    const b = await user('1002');
    failNextImCall(srv.im.state, { userID: '1001', op: 'send', loseAnswer: true });
    const m = await a.client.messageManager.createTextMessage({ text: '茶青已过磅' });

    expect(await codeOf(send(a, '1002', '', m))).toBe(ImErrorCode.network);
    const got = await b.rec.waitFor('onRecvNewMessage');
    expect((got.args[0] as ImMessage).clientMsgID).toBe(m.clientMsgID);

    const resent = await send(a, '1002', '', m);
    const [only] = stored('si_1001_1002');
    expect(stored('si_1001_1002')).toHaveLength(1);
    expect(resent.serverMsgID).toBe(only.serverMsgID);
    expect(b.rec.named('onRecvNewMessage')).toHaveLength(1);
  });

  it('a lost upload answer keeps the file and leaves the uploader without an address', async () => {
    const a = await user('1001');
    failNextImCall(srv.im.state, { userID: '1001', op: 'upload', loseAnswer: true });
    const file = new Blob([new Uint8Array(64)], { type: 'image/jpeg' });
    const mm = a.client.messageManager;
    const pic = await mm.createImageMessageFromFullPath({ imagePath: '/local/p.jpg', file });
    expect(await codeOf(send(a, '1002', '', pic))).toBe(ImErrorCode.upload);
    expect(srv.im.state.files.size).toBe(1);
    expect(stored('si_1001_1002')).toEqual([]);
  });

  it('fails the next call of any other operation by its name, leaving the others and the state alone', async () => {
    seedImDemo(srv.im, { friendships: [['1001', '1002']] });
    const a = await user('1001');
    const fm = a.client.friendshipManager;
    const remarkOf = () => srv.im.state.friends.get('1001')?.get('1002')?.remark;
    failNextImCall(srv.im.state, { userID: '1001', op: 'setFriendRemark', code: 1004 });
    failNextImCall(srv.im.state, { userID: '1001', op: 'acceptFriendApplication' });

    // a send and another operation pass by the faults
    expect((await send(a, '1002', '在吗')).textElem?.content).toBe('在吗');
    expect(await fm.getBlacklist()).toEqual([]);
    expect(await codeOf(fm.setFriendRemark({ toUserID: '1002', remark: '老李' }))).toBe('1004');
    expect(remarkOf()).toBe('');
    await fm.setFriendRemark({ toUserID: '1002', remark: '老李' });
    expect(remarkOf()).toBe('老李');
    expect(srv.im.state.faults.get('1001')?.map((f) => f.op)).toEqual(['acceptFriendApplication']);
  });

  it('with a lost answer of another operation does the work and leaves the caller waiting', async () => {
    const a = await user('1001');
    failNextImCall(srv.im.state, { userID: '1001', op: 'addFriend', loseAnswer: true });
    expect(await codeOf(a.client.friendshipManager.addFriend({ toUserID: '1003', reqMsg: '你好' }))).toBe(
      ImErrorCode.network,
    );
    expect(srv.im.state.friendApps.map((f) => [f.fromUserID, f.toUserID, f.reqMsg])).toEqual([
      ['1001', '1003', '你好'],
    ]);
  });

  it('is forgotten on reset', async () => {
    failNextImCall(srv.im.state, { userID: '1001', op: 'send' });
    srv.im.reset();
    const a = await user('1001');
    expect((await send(a, '1002', '还在吗')).textElem?.content).toBe('还在吗');
  });
});
