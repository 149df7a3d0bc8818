/**
 * An OpenIM server in memory for client tests: the gateway (real envelopes over a scripted
 * socket) and the IM API (a fetch). Messages are kept per conversation with their seqs.
 */
import { ConversationType, MessageStatus, MessageType } from '../../codes';
import { ImMessage, ImNotificationElement, ImTextElement, ImTypingElement } from '../../records/message';
import { ImGroup } from '../../records/group';
import { ImUser } from '../../records/user';
import { NotificationType, ReqId } from '../protocol/constants';
import { fromMsgData, toMsgData } from '../protocol/content';
import { decodeRequest, encodeResponse } from '../protocol/envelope';
import {
  decodeMsgData,
  decodePullMessageBySeqsReq,
  encodeGetMaxSeqResp,
  encodePullMessageBySeqsResp,
  encodePushMessages,
  encodeUserSendMsgResp,
  type MsgMapsInit,
  type SeqRange,
} from '../protocol/pb';
import { encodeHandshakeResult } from '../protocol/text_frames';
import type { GatewaySocket } from '../transport/gateway_socket';

type Handler = (body: Record<string, unknown>, userID: string) => unknown;

const pairID = (a: string, b: string) => [a, b].sort().join('_');
export const chatID = (a: string, b: string) => `si_${pairID(a, b)}`;
export const selfChannel = (u: string) => `n_${u}_${u}`;

export class FakeOpenIm {
  readonly users = new Map<string, { nickname: string; faceURL: string; remarks?: Record<string, string> }>();
  readonly groups = new Map<string, { name: string; members: string[] }>();
  readonly logs = new Map<string, ImMessage[]>();
  readonly hasRead = new Map<string, number>();
  readonly pinned = new Set<string>();
  /** Every 1002 request's ranges, as asked. */
  readonly pulls: SeqRange[][] = [];
  readonly routes: string[] = [];
  /** Object names of the uploads begun. */
  readonly uploads: string[] = [];
  /** Handshake refusal code for the next connects (0: accept). */
  refuseHandshake = 0;
  /** Called as a connection becomes ready, before anything else is answered on it. */
  onConnected?: (socket: ServerSocket) => void;
  /** Sockets fail as if the host were unreachable. */
  down = false;
  /** Sockets and API calls are taken and never answered, as over a dead link. */
  silent = false;
  /** Every API call is refused with this token code (0: none). */
  refuseApi = 0;
  /** The next sends are answered with this error code. */
  failSends: { code: number; times: number } = { code: 0, times: 0 };
  readonly sockets: ServerSocket[] = [];
  private nextID = 1;
  private clock = 1_700_000_000_000;

  constructor(users: Record<string, string>) {
    for (const [id, nickname] of Object.entries(users)) this.users.set(id, { nickname, faceURL: '' });
  }

  readonly WebSocket = ((server: FakeOpenIm) =>
    class extends ServerSocket {
      constructor(url: string) {
        super(server, url);
      }
    })(this);

  readonly fetch = (async (input: string | URL | Request, init?: RequestInit) => {
    const path = new URL(String(input)).pathname.replace(/^\/im-api/, '');
    const token = (init?.headers as Record<string, string>).token;
    const body = JSON.parse(String(init?.body ?? '{}')) as Record<string, unknown>;
    this.routes.push(path);
    const userID = token.replace(/^tok-/, '');
    if (this.silent)
      return new Promise<Response>((_, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    const answer = (o: unknown) => new Response(JSON.stringify(o), { status: 200 });
    if (this.refuseApi) return answer({ errCode: this.refuseApi, errMsg: 'token refused', errDlt: '' });
    const handler = this.api[path];
    if (!handler) return answer({ errCode: 1001, errMsg: `no route ${path}`, errDlt: '' });
    try {
      return answer({ errCode: 0, errMsg: '', errDlt: '', data: handler(body, userID) });
    } catch (e) {
      const code = typeof (e as { code?: unknown }).code === 'number' ? (e as { code: number }).code : 500;
      return answer({ errCode: code, errMsg: String(e), errDlt: '' });
    }
  }) as typeof globalThis.fetch;

  now(): number {
    return (this.clock += 1000);
  }

  /** The users who see a conversation. */
  members(conversationID: string): string[] {
    if (conversationID.startsWith('sg_')) return this.groups.get(conversationID.slice(3))?.members ?? [];
    if (conversationID.startsWith('n_')) return [conversationID.split('_')[1]];
    const [a, b] = conversationID.replace(/^si_/, '').split('_');
    return [...new Set([a, b])];
  }

  /** Stores a message with the next seq and pushes it to whoever of the conversation is online. */
  add(conversationID: string, init: Partial<ImMessage>, options: { push?: boolean } = {}): ImMessage {
    const log = this.logs.get(conversationID) ?? [];
    this.logs.set(conversationID, log);
    const time = this.now();
    const m = new ImMessage({
      clientMsgID: `c${this.nextID++}`,
      serverMsgID: `s${this.nextID++}`,
      createTime: time,
      sendTime: time,
      sessionType: conversationID.startsWith('sg_') ? ConversationType.superGroup : ConversationType.single,
      msgFrom: 100,
      contentType: MessageType.text,
      status: MessageStatus.succeeded,
      ...init,
      seq: log.length + 1,
    });
    log.push(m);
    if (options.push !== false)
      for (const u of this.members(conversationID)) this.pushTo(u, conversationID, [m]);
    return m;
  }

  text(from: string, to: string, content: string, options?: { push?: boolean }): ImMessage {
    const id = to.startsWith('sg_') ? to : chatID(from, to);
    const recvID = to.startsWith('sg_') ? '' : to;
    const groupID = to.startsWith('sg_') ? to.slice(3) : '';
    return this.add(id, { sendID: from, recvID, groupID, textElem: new ImTextElement({ content }) }, options);
  }

  /** Online only: seq 0, never kept. */
  typing(from: string, to: string): void {
    const time = this.now();
    const m = new ImMessage({
      clientMsgID: `t${this.nextID++}`,
      sendTime: time,
      createTime: time,
      sendID: from,
      recvID: to,
      sessionType: ConversationType.single,
      msgFrom: 100,
      contentType: MessageType.typing,
      typingElem: new ImTypingElement({ msgTips: 'yes' }),
      seq: 0,
    });
    this.pushTo(to, chatID(from, to), [m]);
  }

  notice(userID: string, contentType: number, detail: object, options?: { push?: boolean }): ImMessage {
    return this.add(
      selfChannel(userID),
      {
        sendID: userID,
        recvID: userID,
        msgFrom: 200,
        sessionType: ConversationType.notification,
        contentType,
        notificationElem: new ImNotificationElement({ detail: JSON.stringify(detail) }),
      },
      options,
    );
  }

  pushTo(userID: string, conversationID: string, list: ImMessage[]): void {
    const maps: MsgMapsInit = conversationID.startsWith('n_')
      ? { notificationMsgs: { [conversationID]: { Msgs: list.map(toMsgData) } } }
      : { msgs: { [conversationID]: { Msgs: list.map(toMsgData) } } };
    for (const s of this.online(userID)) s.push(encodePushMessages(maps));
  }

  online(userID: string): ServerSocket[] {
    return this.sockets.filter((s) => s.ready && s.userID === userID);
  }

  directoryUser(viewer: string, userID: string): ImUser {
    const u = this.users.get(userID);
    return new ImUser({
      userID,
      nickname: u?.nickname ?? userID,
      faceURL: u?.faceURL ?? '',
      remark: this.users.get(viewer)?.remarks?.[userID] ?? '',
    });
  }

  directoryGroup(groupID: string): ImGroup | undefined {
    const g = this.groups.get(groupID);
    return g && new ImGroup({ groupID, groupName: g.name, faceURL: '', groupType: 2 });
  }

  /** What the gateway answers a request with. */
  gateway(socket: ServerSocket, reqId: number, data: Uint8Array): Uint8Array {
    const userID = socket.userID;
    if (reqId === ReqId.getNewestSeq) {
      const maxSeqs: Record<string, number> = {};
      for (const [id, log] of this.logs) if (this.members(id).includes(userID)) maxSeqs[id] = log.length;
      return encodeGetMaxSeqResp({ maxSeqs, minSeqs: {} });
    }
    if (reqId === ReqId.pullMsgBySeqList) {
      const req = decodePullMessageBySeqsReq(data);
      this.pulls.push(req.seqRanges);
      const maps: Required<MsgMapsInit> = { msgs: {}, notificationMsgs: {} };
      for (const r of req.seqRanges) {
        const found = (this.logs.get(r.conversationID) ?? []).filter(
          (m) => m.seq! >= r.begin && m.seq! <= r.end,
        );
        const into = r.conversationID.startsWith('n_') ? maps.notificationMsgs : maps.msgs;
        if (found.length > 0) into[r.conversationID] = { Msgs: found.map(toMsgData) };
      }
      return encodePullMessageBySeqsResp(maps);
    }
    if (reqId === ReqId.sendMsg) return this.send(userID, fromMsgData(decodeMsgData(data)));
    return new Uint8Array();
  }

  private send(userID: string, m: ImMessage): Uint8Array {
    if (this.failSends.times > 0) {
      this.failSends.times--;
      throw Object.assign(new Error('refused'), { code: this.failSends.code });
    }
    const id = m.groupID ? `sg_${m.groupID}` : chatID(userID, m.recvID ?? '');
    if (m.contentType === MessageType.typing) {
      this.pushTo(m.recvID ?? '', id, [new ImMessage({ ...m, seq: 0 })]);
      return encodeUserSendMsgResp({ clientMsgID: m.clientMsgID });
    }
    const again = this.logs.get(id)?.find((x) => x.clientMsgID === m.clientMsgID);
    const stored =
      again ??
      this.add(id, {
        ...m,
        sendID: userID,
        serverMsgID: `s${this.nextID++}`,
        status: 2,
        sendTime: this.now(),
      });
    return encodeUserSendMsgResp({
      serverMsgID: stored.serverMsgID,
      clientMsgID: stored.clientMsgID,
      sendTime: stored.sendTime,
    });
  }

  private readonly api: Record<string, Handler> = {
    '/user/get_users_info': (b) => ({
      usersInfo: (b.userIDs as string[]).map((id) => ({
        userID: id,
        nickname: this.users.get(id)?.nickname ?? id,
        faceURL: '',
        ex: '',
        createTime: 0,
        appMangerLevel: 0,
        globalRecvMsgOpt: 0,
      })),
    }),
    '/msg/get_conversations_has_read_and_max_seq': (_b, u) => {
      const seqs: Record<string, unknown> = {};
      for (const [id, log] of this.logs)
        if (this.members(id).includes(u))
          seqs[id] = { maxSeq: log.length, hasReadSeq: this.hasRead.get(`${u}|${id}`) ?? 0, maxSeqTime: 0 };
      return { seqs };
    },
    '/conversation/get_all_conversations': (_b, u) => ({
      conversations: [...this.logs.keys()]
        .filter((id) => !id.startsWith('n_') && this.members(id).includes(u))
        .map((id) => ({
          ownerUserID: u,
          conversationID: id,
          recvMsgOpt: 0,
          conversationType: id.startsWith('sg_') ? 3 : 1,
          userID: '',
          groupID: '',
          isPinned: this.pinned.has(`${u}|${id}`),
          attachedInfo: '',
          isPrivateChat: false,
          groupAtType: 0,
          ex: '',
          burnDuration: 0,
          minSeq: 0,
          maxSeq: this.logs.get(id)?.length ?? 0,
          msgDestructTime: 0,
          latestMsgDestructTime: 0,
          isMsgDestruct: false,
        })),
    }),
    '/conversation/set_conversations': (b, u) => {
      const c = b.conversation as { conversationID: string; isPinned?: boolean };
      if (c.isPinned !== undefined) {
        if (c.isPinned) this.pinned.add(`${u}|${c.conversationID}`);
        else this.pinned.delete(`${u}|${c.conversationID}`);
      }
      return {};
    },
    '/msg/mark_conversation_as_read': (b, u) => {
      this.hasRead.set(`${u}|${b.conversationID as string}`, b.hasReadSeq as number);
      return {};
    },
    '/msg/revoke_msg': (b, u) => {
      const id = b.conversationID as string;
      const m = this.logs.get(id)?.find((x) => x.seq === b.seq);
      if (!m) throw Object.assign(new Error('no such message'), { code: 1004 });
      for (const other of this.members(id)) {
        this.notice(other, NotificationType.msgRevoke, {
          revokerUserID: u,
          clientMsgID: m.clientMsgID,
          revokeTime: this.now(),
          sesstionType: m.sessionType,
          seq: m.seq,
          conversationID: id,
          isAdminRevoke: false,
        });
      }
      return {};
    },
    '/msg/clear_conversation_msg': () => ({}),
    '/object/initiate_form_data': (b) => {
      this.uploads.push(b.name as string);
      return { id: `up${this.uploads.length}`, url: 'http://store.test/', file: 'file', successCodes: [204] };
    },
    '/object/complete_form_data': (b) => ({
      url: `${b.urlPrefix as string}${this.uploads[Number(String(b.id).slice(2)) - 1]}`,
    }),
  };
}

/** The server's end of one client socket. */
export class ServerSocket implements GatewaySocket {
  readyState = 0;
  binaryType = 'blob';
  ready = false;
  readonly userID: string;
  onopen: ((event: unknown) => void) | null = null;
  onclose: ((event: { code?: number; reason?: string }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;

  constructor(
    private readonly server: FakeOpenIm,
    url: string,
  ) {
    this.userID = new URL(url).searchParams.get('sendID') ?? '';
    server.sockets.push(this);
    setTimeout(() => this.open(), 0);
  }

  private open(): void {
    if (this.readyState === 3) return;
    if (this.server.down) {
      this.drop();
      return;
    }
    if (this.server.silent) return;
    this.readyState = 1;
    this.onopen?.({});
    const refused = this.server.refuseHandshake;
    this.onmessage?.({ data: encodeHandshakeResult({ errCode: refused, errMsg: refused ? 'refused' : '' }) });
    if (refused) {
      this.drop();
      return;
    }
    this.ready = true;
    this.server.onConnected?.(this);
  }

  send(data: string | Uint8Array): void {
    if (typeof data === 'string') return;
    const req = decodeRequest(data);
    let reply: { errCode: number; errMsg: string; data: Uint8Array };
    try {
      reply = { errCode: 0, errMsg: '', data: this.server.gateway(this, req.reqIdentifier, req.data) };
    } catch (e) {
      reply = { errCode: (e as { code?: number }).code ?? 500, errMsg: 'refused', data: new Uint8Array() };
    }
    const frame = encodeResponse({ reqIdentifier: req.reqIdentifier, msgIncr: req.msgIncr, ...reply });
    setTimeout(() => this.deliver(frame), 0);
    if (req.reqIdentifier === ReqId.logout) setTimeout(() => this.drop(), 0);
  }

  push(bytes: Uint8Array): void {
    const frame = encodeResponse({ reqIdentifier: ReqId.pushMsg, msgIncr: '', data: bytes });
    setTimeout(() => this.deliver(frame), 0);
  }

  kick(): void {
    this.deliver(encodeResponse({ reqIdentifier: ReqId.kickOnline, msgIncr: '' }));
    this.drop();
  }

  close(): void {
    this.readyState = 3;
    this.ready = false;
  }

  /** The connection goes as a network failure would. */
  drop(): void {
    if (this.readyState === 3) return;
    this.close();
    this.onclose?.({ code: 1006, reason: '' });
  }

  private deliver(frame: Uint8Array): void {
    if (this.readyState !== 1) return;
    this.onmessage?.({ data: frame.buffer.slice(frame.byteOffset, frame.byteOffset + frame.byteLength) });
  }
}
