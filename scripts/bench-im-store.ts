// Benchmark of the IM client's local store against fetching from the server (not a test: it
// prints figures and ratios, nothing fails).
//   npx tsx scripts/bench-im-store.ts [--runs N]
// The stand-in IM server runs in this process (server/im on a Node HTTP server, as the IM tests
// start it) with its state seeded directly, and the real OpenImClient talks to it over its OpenIM
// gateway ("/im-ws", the `ws` package's socket) and its API ("/im-api"). In the same run, each
// with the SQLite store (SqlImStore over SQLite in memory, the Node build of the library the
// browser's worker runs) and with the memory store:
//   - the conversation list of 10,000 conversations (one message each, the groups' creation tips
//     aside: 9,995 one-to-one chats with as many peers and 5 groups; 3 pinned, some unread):
//       store: `getConversationListSplit` of a client signed in over a store that holds them
//       (its first page of 40, as the messages tab asks, and all of them in one call);
//       fetch: a first sign-in over an empty store up to that first page (the client's sync:
//       GetNewestSeq, pulls of every conversation's newest messages, the read marks and the
//       conversation settings, then the list);
//   - the newest page (20 messages) of a 5,000-message chat:
//       store: the client's `getAdvancedHistoryMessageList` over a store that holds the chat (it
//       asks the server for the chat's max seq first, as it does online), and the store's own
//       `historyPage`;
//       fetch: the page pulled from the server by the client whose store knows the chat's seqs
//       but holds none of its messages (one pull of the 20 newest seqs), and a first sign-in over
//       an empty store up to that page (its sync pulls all 5,000 first).
// Each figure is the median and p95 of N runs (5 unless --runs) after one warm-up run that is
// dropped; seeding and filling the stores are left out of the times. In the browser the SQLite
// store answers through a worker and the private file system: its figures there are higher.
// A run takes several minutes, nearly all of it the first sign-ins to the 10,000 conversations.
import { WebSocket as NodeWebSocket } from 'ws';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { directExecutor } from '../src/platform/filecache/sqliteRun';
import { MessageStatus, MessageType } from '../src/platform/imsdk/codes';
import { OpenImClient } from '../src/platform/imsdk/openim/open_im_client';
import type { GatewaySocketCtor } from '../src/platform/imsdk/openim/transport/gateway_socket';
import { MemoryImStore } from '../src/platform/imsdk/store/MemoryImStore';
import { SqlImStore } from '../src/platform/imsdk/store/SqlImStore';
import type { ImLocalStore, ImLocalStoreKind } from '../src/platform/imsdk/store/types';
import type { JsonMap } from '../src/platform/imsdk/records/codec';
import { IM_WS_PATH, type ImServer } from '../server/im/index';
import { groupLog, singleLog, userConv } from '../server/im/delivery';
import { groupOps } from '../server/im/services/groups';
import { Params } from '../server/im/params';
import { addUser, newID, type ConversationLog } from '../server/im/state';
import { startStandaloneIm, type StandaloneIm } from '../server/im/standalone.test-helper';
import { median, p95, RUNS } from './bench_stats';

const CONVERSATIONS = 10_000;
const GROUPS = 5;
const GROUP_SIZE = 8;
/** One-to-one chats by number (the groups come first). */
const PINNED = [10, 500, 5_000];
/** The messages tab's page (ConversationLogic's PAGE_SIZE). */
const LIST_PAGE = 40;
const CHAT_MESSAGES = 5_000;
const HISTORY_PAGE = 20;

const LIST_OWNER = '1001';
const CHAT_OWNER = '2001';
const CHAT_PEER = '2002';
const peerID = (i: number) => String(3_000_000 + i);

/** A text message as the stand-in keeps it (its seq is set when it is stored). */
function textMessage(from: string, to: string, sessionType: number, at: number, groupID = ''): JsonMap {
  return {
    clientMsgID: newID(),
    serverMsgID: newID(),
    createTime: at,
    sendTime: at,
    sendID: from,
    recvID: to,
    groupID,
    sessionType,
    msgFrom: 100,
    contentType: MessageType.text,
    senderNickname: '',
    senderFaceUrl: '',
    status: MessageStatus.succeeded,
    isRead: false,
    textElem: { content: '好的，明天见' },
  };
}

/** Appends to the log without the pushes storeAndDeliver sends (no one is signed in yet). */
function append(log: ConversationLog, msg: JsonMap, readBy: string[]): void {
  msg.seq = ++log.maxSeq;
  log.messages.push({ msg, readBy: new Set(readBy), readTime: new Map() });
}

/** The list owner's 10,000 conversations; answers how many have an unread message. */
function seedList(im: ImServer): number {
  const world = im.world;
  const now = Date.now();
  for (let i = 0; i < CONVERSATIONS; i++) addUser(im.state, { userID: peerID(i), nickname: `同事${i}` });
  // the groups the stand-in's own way: members, their windows and the gray tip of the creation
  for (let g = 0; g < GROUPS; g++) {
    const members = Array.from({ length: GROUP_SIZE }, (_, k) => peerID(g * GROUP_SIZE + k));
    const made = groupOps.createGroup(
      world,
      LIST_OWNER,
      new Params({ groupInfo: { groupName: `项目群${g}` }, memberUserIDs: members, adminUserIDs: [] }),
    ) as { groupID: string };
    const group = im.state.groups.get(made.groupID);
    if (!group) throw new Error('the seeded group is missing');
    const log = groupLog(world, group);
    const at = now - g * 60_000;
    append(log, textMessage(members[0], '', log.type, at, group.groupID), []);
    userConv(world, LIST_OWNER, log.conversationID).listed = true;
  }
  let unread = 0;
  for (let i = GROUPS; i < CONVERSATIONS; i++) {
    const peer = peerID(i);
    const log = singleLog(world, LIST_OWNER, peer);
    const own = i % 3 === 0;
    const isUnread = !own && i % 7 === 0;
    const at = now - i * 60_000;
    const msg = own
      ? textMessage(LIST_OWNER, peer, log.type, at)
      : textMessage(peer, LIST_OWNER, log.type, at);
    append(log, msg, isUnread || own ? [] : [LIST_OWNER]);
    if (isUnread) unread++;
    const uc = userConv(world, LIST_OWNER, log.conversationID);
    uc.listed = true;
    uc.isPinned = PINNED.includes(i);
  }
  return unread;
}

/** The 5,000-message chat between two users, all of it read; answers its conversation ID. */
function seedChat(im: ImServer): string {
  const world = im.world;
  const log = singleLog(world, CHAT_OWNER, CHAT_PEER);
  const start = Date.now() - CHAT_MESSAGES * 30_000;
  for (let k = 0; k < CHAT_MESSAGES; k++) {
    const [from, to] = k % 2 === 0 ? [CHAT_PEER, CHAT_OWNER] : [CHAT_OWNER, CHAT_PEER];
    append(log, textMessage(from, to, log.type, start + k * 30_000), [to]);
  }
  userConv(world, CHAT_OWNER, log.conversationID).listed = true;
  userConv(world, CHAT_PEER, log.conversationID).listed = true;
  return log.conversationID;
}

type Sqlite = Awaited<ReturnType<typeof sqlite3InitModule>>;

/** A store of one kind for each sign-in; a SQLite one in a database of its own, closed with it. */
function storeMaker(kind: ImLocalStoreKind, sqlite: Sqlite): (owner: string) => Promise<ImLocalStore> {
  if (kind === 'memory') return async () => new MemoryImStore();
  return (owner) => {
    const db = new sqlite.oo1.DB(':memory:');
    return SqlImStore.open(directExecutor(db), owner, { onClose: () => db.close() });
  };
}

// the `ws` socket's handler types are wider than the browser surface the client relies on
const NodeSocket = NodeWebSocket as unknown as GatewaySocketCtor;

interface Signed {
  client: OpenImClient;
  store: ImLocalStore;
}

interface Bench {
  server: StandaloneIm;
  sqlite: Sqlite;
  /** HTTP requests the stand-in has answered so far. */
  httpRequests(): number;
}

/** A client over a new store of the kind; `signIn` signs it in with a fresh token. */
async function newClient({ server, sqlite }: Bench, kind: ImLocalStoreKind) {
  const open = storeMaker(kind, sqlite);
  let store: ImLocalStore | undefined;
  const client = new OpenImClient({
    WebSocket: NodeSocket,
    log: () => undefined,
    openStore: async (owner) => (store = await open(owner)),
  });
  const wsAddr = `ws://127.0.0.1:${server.port}${IM_WS_PATH}`;
  await client.initSDK({ platformID: 2, apiAddr: server.apiAddr, wsAddr }, {});
  return {
    async signIn(userID: string): Promise<Signed> {
      await client.login(userID, server.im.issueToken(userID));
      if (!store) throw new Error('the client opened no store');
      return { client, store };
    },
  };
}

const now = () => performance.now();

/** RUNS timed runs after a dropped warm-up; `once` answers the run's time in ms. */
async function runs(once: (last: boolean) => Promise<number>): Promise<number[]> {
  const times: number[] = [];
  for (let r = 0; r <= RUNS; r++) {
    const ms = await once(r === RUNS);
    if (r > 0) times.push(ms);
  }
  return times;
}

function expectCount(what: string, got: number, want: number): void {
  if (got !== want) throw new Error(`${what}: ${got}, not ${want}`);
}

interface KindFigures {
  kind: ImLocalStoreKind;
  listFetch: number[];
  listFetchRequests: number;
  listPage: number[];
  listAll: number[];
  chatSignIn: number[];
  chatPulled: number[];
  chatClient: number[];
  chatStore: number[];
}

interface SignIns {
  times: number[];
  /** HTTP requests of the last run. */
  httpRequests: number;
  /** The last run's client, still signed in over the store it filled. */
  kept: Signed;
}

/** Fetch runs, each a first sign-in over an empty store up to what `show` waits for. */
async function firstSignIns(
  bench: Bench,
  kind: ImLocalStoreKind,
  userID: string,
  show: (s: Signed) => Promise<void>,
): Promise<SignIns> {
  let kept: Signed | undefined;
  let httpRequests = 0;
  const times = await runs(async (last) => {
    const c = await newClient(bench, kind);
    const asked = bench.httpRequests();
    const t0 = now();
    const s = await c.signIn(userID);
    await show(s);
    const ms = now() - t0;
    httpRequests = bench.httpRequests() - asked;
    if (last) kept = s;
    else await s.client.logout();
    return ms;
  });
  if (!kept) throw new Error('no signed-in client kept');
  return { times, httpRequests, kept };
}

async function measureKind(
  bench: Bench,
  kind: ImLocalStoreKind,
  listTotal: number,
  chatID: string,
): Promise<KindFigures> {
  const firstPage = (s: Signed) =>
    s.client.conversationManager.getConversationListSplit({ offset: 0, count: LIST_PAGE });
  const list = await firstSignIns(bench, kind, LIST_OWNER, async (s) => {
    expectCount('first page of the list', (await firstPage(s)).length, LIST_PAGE);
  });
  const listed = list.kept;
  expectCount(
    'conversations stored',
    (await listed.store.conversationPage(0, 2 * listTotal)).length,
    listTotal,
  );
  const listPage = await runs(async () => {
    const t0 = now();
    const page = await firstPage(listed);
    const ms = now() - t0;
    expectCount('first page of the list', page.length, LIST_PAGE);
    return ms;
  });
  const listAll = await runs(async () => {
    const t0 = now();
    const all = await listed.client.conversationManager.getConversationListSplit({
      offset: 0,
      count: listTotal,
    });
    const ms = now() - t0;
    expectCount('the whole list', all.length, listTotal);
    return ms;
  });
  await listed.client.logout();

  const newestPage = async (s: Signed) => {
    const page = await s.client.messageManager.getAdvancedHistoryMessageList({
      conversationID: chatID,
      count: HISTORY_PAGE,
    });
    const list = page.messageList ?? [];
    expectCount('messages on the newest page', list.length, HISTORY_PAGE);
    expectCount('newest seq on the page', list.at(-1)?.seq ?? 0, CHAT_MESSAGES);
  };
  const chat = await firstSignIns(bench, kind, CHAT_OWNER, async (s) => {
    // the chat opens from the list, which shows once the first sync is in
    await firstPage(s);
    await newestPage(s);
  });
  const held = chat.kept;
  const chatClient = await runs(async () => {
    const t0 = now();
    await newestPage(held);
    return now() - t0;
  });
  const chatStore = await runs(async () => {
    const t0 = now();
    const page = await held.store.historyPage({ conversationID: chatID, count: HISTORY_PAGE });
    const ms = now() - t0;
    expectCount('messages on the stored page', page.messages.length, HISTORY_PAGE);
    return ms;
  });
  const chatPulled = await runs(async () => {
    // the store keeps the chat's seq state: the page has to come from the server
    await held.store.removeMessages(chatID);
    const t0 = now();
    await newestPage(held);
    return now() - t0;
  });
  await held.client.logout();
  return {
    kind,
    listFetch: list.times,
    listFetchRequests: list.httpRequests,
    listPage,
    listAll,
    chatSignIn: chat.times,
    chatPulled,
    chatClient,
    chatStore,
  };
}

const fixed = (x: number) => (x < 10 ? x.toFixed(2) : x < 1000 ? x.toFixed(1) : x.toFixed(0));
const cell = (x: number) => fixed(x).padStart(10);
const ratio = (fetch: number[], store: number[]) => `x${(median(fetch) / median(store)).toFixed(0)}`;
const spoken = (ms: number) => (ms < 1000 ? `${fixed(ms)} ms` : `${(ms / 1000).toFixed(1)} s`);
const thousands = (n: number) => n.toLocaleString('en');

type Row = [label: string, times: number[], ratio: string];

function printCase(title: string, rows: Row[], verdict: string): void {
  console.log(`\n${title}`);
  console.log(`  ${''.padEnd(58)}${'median'.padStart(10)}${'p95'.padStart(10)}${'fetch/this'.padStart(12)}`);
  for (const [label, xs, r] of rows)
    console.log(`  ${label.padEnd(58)}${cell(median(xs))}${cell(p95(xs))}${r.padStart(12)}`);
  console.log(`  Verdict: ${verdict}`);
}

function printList(figures: KindFigures[], unread: number): void {
  const rows = figures.flatMap((f): Row[] => [
    [`${f.kind}: store, first page of ${LIST_PAGE} (client)`, f.listPage, ratio(f.listFetch, f.listPage)],
    [`${f.kind}: store, all in one call (client)`, f.listAll, ratio(f.listFetch, f.listAll)],
    [`${f.kind}: fetch, first sign-in to the first page`, f.listFetch, ''],
  ]);
  const [sql] = figures;
  const verdict =
    `from the SQLite store the first page shows in ${spoken(median(sql.listPage))} and all ` +
    `${thousands(CONVERSATIONS)} in ${spoken(median(sql.listAll))}; a first sign-in waits ` +
    `${spoken(median(sql.listFetch))} for it (${thousands(sql.listFetchRequests)} HTTP requests).`;
  printCase(
    `The list of ${thousands(CONVERSATIONS)} conversations (${GROUPS} groups, ${PINNED.length} pinned, ${unread} unread)`,
    rows,
    verdict,
  );
}

function printChat(figures: KindFigures[]): void {
  const rows = figures.flatMap((f): Row[] => [
    [`${f.kind}: store, historyPage`, f.chatStore, ratio(f.chatPulled, f.chatStore)],
    [`${f.kind}: store, client (asks the max seq first)`, f.chatClient, ratio(f.chatPulled, f.chatClient)],
    [`${f.kind}: fetch, the page pulled (store knows the seqs only)`, f.chatPulled, ''],
    [`${f.kind}: fetch, first sign-in to the page (syncs all)`, f.chatSignIn, ''],
  ]);
  const [sql] = figures;
  const verdict =
    `the stored page reads in ${spoken(median(sql.chatStore))}, through the client ` +
    `${spoken(median(sql.chatClient))} (its max-seq ask to the server is most of it), against ` +
    `${spoken(median(sql.chatPulled))} pulled and ${spoken(median(sql.chatSignIn))} after a first sign-in.`;
  printCase(`The newest ${HISTORY_PAGE} of a ${thousands(CHAT_MESSAGES)}-message chat`, rows, verdict);
}

async function main(): Promise<void> {
  const started = Date.now();
  const sqlite = await sqlite3InitModule();
  const server = await startStandaloneIm({
    users: [
      { userID: LIST_OWNER, nickname: '张三' },
      { userID: CHAT_OWNER, nickname: '李四' },
      { userID: CHAT_PEER, nickname: '王五' },
    ],
  });
  let requests = 0;
  server.server.prependListener('request', () => requests++);
  const bench: Bench = { server, sqlite, httpRequests: () => requests };
  try {
    const unread = seedList(server.im);
    const chatID = seedChat(server.im);
    const figures: KindFigures[] = [];
    for (const kind of ['sqlite', 'memory'] as const)
      figures.push(await measureKind(bench, kind, CONVERSATIONS, chatID));
    console.log(
      `The IM client's local store against fetching from the stand-in, ms (${RUNS} runs after a warm-up)`,
    );
    printList(figures, unread);
    printChat(figures);
    const peakMb = Math.round(process.resourceUsage().maxRSS / 1024);
    console.log(
      `\n  (the run took ${Math.round((Date.now() - started) / 1000)} s, peak memory ${peakMb} MB)`,
    );
  } finally {
    await server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
