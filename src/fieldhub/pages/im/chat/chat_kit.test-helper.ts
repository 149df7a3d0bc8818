/** The chat against the stand-in IM server: the user "1001" in a real IM session, a second user as peer. */
import { vi } from 'vitest';
import { container } from '@/platform/container/container';
import type { OpenImClient } from '@/platform/imsdk/openim/open_im_client';
import type { GatewayTiming } from '@/platform/imsdk/openim/transport/gateway_connection';
import { ConversationType } from '@/platform/imsdk/codes';
import type { ImConversation } from '@/platform/imsdk/records/conversation';
import { ImGroup } from '@/platform/imsdk/records/group';
import type { ImMessage } from '@/platform/imsdk/records/message';
import {
  FAST_TIMING,
  nodeImClient,
  signedIn,
  type TestClient,
} from '@/platform/imsdk/testing/imTestClient.test-helper';
import { ImSdk } from '@/im_common/bridge/im_sdk';
import { CacheController } from '@/im_common/controller/cache_controller';
import { DownloadController } from '@/im_common/controller/download_controller';
import { AppController } from '@/fieldhub/pages/im/core/app_controller';
import { IMController } from '@/fieldhub/pages/im/core/im_controller';
import { ConversationLogic } from '@/fieldhub/pages/im/conversation/ConversationLogic';
import { startStandaloneIm, type StandaloneIm } from '../../../../../server/im/standalone.test-helper';
import type { ImServerOptions } from '../../../../../server/im/index';
import { ChatLogic } from './ChatLogic';
import { quietRingPlayer } from '@/fieldhub/pages/im/core/ring_player.test-helper';

export const ME = '1001';
export const PEER = '1002';
export const THIRD = '1003';

export interface ChatKit {
  srv: StandaloneIm;
  client: OpenImClient;
  im: IMController;
  peer: TestClient;
  third: TestClient;
  /** The open chats, closed by `stop`. */
  chats: ChatLogic[];
}

/** The controllers a chat looks up at construction, none of which it uses. */
export function registerChatNeighbours(): void {
  // A quiet player and a silent ringer keep test messages from making sound.
  const app = new AppController({
    player: quietRingPlayer(),
    ringerMode: async () => 'silent',
  });
  container.put(app, { scope: null });
  // An empty object stands in for the conversation list. The type is passed explicitly because a
  // plain object has no class of its own to be registered under.
  container.put({} as ConversationLogic, { type: ConversationLogic, scope: null });
  container.put(new CacheController(), { scope: null });
  container.put(new DownloadController(), { scope: null });
}

/**
 * Starts the server first, since its addresses and tokens feed all that follows. Three users end
 * up signed in: ME through a real IMController, PEER and THIRD through plain test clients. Each
 * call needs a matching stopChatKit, because it changes the environment, the container and the
 * ImSdk client, all of which are shared.
 */
export async function startChatKit(
  opts: Partial<ImServerOptions> = {},
  timing: Partial<GatewayTiming> = FAST_TIMING,
): Promise<ChatKit> {
  const srv = await startStandaloneIm(opts);
  // The addresses are known only once the server runs, and they are stubbed before the client and
  // the controller are built.
  vi.stubEnv('VITE_IM_API_ADDR', srv.apiAddr);
  vi.stubEnv('VITE_IM_WS_ADDR', srv.wsAddr);
  vi.stubEnv('VITE_IM_ACCOUNT_ADDR', srv.accountAddr);
  registerChatNeighbours();
  const client = nodeImClient(timing);
  // the message texts read the signed-in user from the app's client
  ImSdk.use(client);
  const im = new IMController({ client, endSession: async () => undefined });
  // The SDK is initialised before login, and login is awaited, so the kit returned already has a
  // signed-in user.
  await im.initOpenIM();
  await im.login(ME, srv.im.issueToken(ME));
  const peer = await signedIn(srv, PEER);
  const third = await signedIn(srv, THIRD);
  return { srv, client, im, peer, third, chats: [] };
}

export async function stopChatKit(kit: ChatKit): Promise<void> {
  // splice(0) empties the list while handing over its chats, so a second stop finds none to close.
  // Chats a test has already closed are skipped.
  for (const chat of kit.chats.splice(0)) if (!chat.isClosed) chat.onClose();
  // Chats close before their client, and the clients shut down before the server, so nobody is
  // still connected when it goes away.
  await kit.client.unInitSDK();
  await kit.peer.client.unInitSDK();
  await kit.third.client.unInitSDK();
  await kit.srv.close();
  ImSdk.use(undefined);
  container.reset();
  vi.unstubAllEnvs();
}

/**
 * For a single chat the source ID is the other user's ID; the default opens the conversation with
 * PEER.
 */
export function single(kit: ChatKit, userID = PEER): Promise<ImConversation> {
  return kit.client.conversationManager.getOneConversation({
    sourceID: userID,
    sessionType: ConversationType.single,
  });
}

/** A group of the peer (owner), the user and the third user; answers the user's conversation. */
export async function peersGroup(kit: ChatKit, name = '采摘组'): Promise<ImConversation> {
  // The peer creates the group, so the user under test is an ordinary member and can be removed by
  // its owner.
  const group = await kit.peer.client.groupManager.createGroup({
    groupInfo: new ImGroup({ groupName: name, groupType: 2 }),
    memberUserIDs: [ME, THIRD],
  });
  return kit.client.conversationManager.getOneConversation({
    sourceID: group.groupID ?? '',
    sessionType: ConversationType.superGroup,
  });
}

/** Opens a chat the way its route does: constructed, started, ready. */
export function openChat(kit: ChatKit, conversation: ImConversation): ChatLogic {
  // The order matters: onInit runs before onReady, as on the route, and the chat is then recorded
  // so that stopChatKit can close it.
  const chat = new ChatLogic(
    { conversationInfo: conversation },
    { client: kit.client, imController: kit.im },
  );
  chat.onInit();
  chat.onReady();
  kit.chats.push(chat);
  return chat;
}

export function closeChat(chat: ChatLogic): void {
  chat.onClose();
}

/** Texts from a test client, one after the other. */
export async function sendTexts(
  from: TestClient,
  to: { userID?: string; groupID?: string },
  texts: string[],
): Promise<ImMessage[]> {
  const mm = from.client.messageManager;
  const sent: ImMessage[] = [];
  // Each send is awaited before the next text is created, so the messages reach the server in the
  // order of the array and the result lines up with it.
  for (const text of texts) {
    const m = await mm.createTextMessage({ text });
    // Give either userID or groupID; the other is sent as an empty string.
    sent.push(await mm.sendMessage({ message: m, userID: to.userID ?? '', groupID: to.groupID ?? '' }));
  }
  return sent;
}

/**
 * Tests the condition before waiting, so one that already holds returns at once; otherwise it
 * looks again every 15 ms and throws after about ms milliseconds.
 */
export async function until(test: () => boolean, ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 15));
  }
}

/**
 * A message without a text element gives undefined instead of being dropped, so positions still
 * match the list.
 */
export const textsOf = (list: readonly ImMessage[]): (string | undefined)[] =>
  list.map((m) => m.textElem?.content);

/** Until the user's client holds the peer's message as its conversation's latest (pushes take their time). */
export async function reachedMe(kit: ChatKit, m: ImMessage, ms = 4000): Promise<void> {
  // Polls the stored conversation rather than an open chat, so it works before any chat is opened.
  // It waits for m to be the latest message: after a batch, pass the last one, since an earlier
  // one may already have been replaced as latest and would time out.
  const end = Date.now() + ms;
  for (;;) {
    const c = await kit.client.conversationManager.getOneConversation({
      sourceID: m.groupID || (m.sendID ?? ''),
      sessionType: m.sessionType ?? ConversationType.single,
    });
    if (c.latestMsg?.clientMsgID === m.clientMsgID) return;
    if (Date.now() > end) throw new Error('the message did not reach the user in time');
    await new Promise((r) => setTimeout(r, 15));
  }
}
