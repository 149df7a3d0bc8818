/** A small OpenIM client over `ws` and fetch for the stand-in's road tests, through the shared codecs. */
import { randomUUID } from 'node:crypto';
import { WebSocket } from 'ws';
import { ImMessage, ImTextElement, ImTypingElement } from '../../../src/platform/imsdk/records/message';
import { ConversationType, MessageType } from '../../../src/platform/imsdk/codes';
import { toMsgData } from '../../../src/platform/imsdk/openim/protocol/content';
import { ReqId } from '../../../src/platform/imsdk/openim/protocol/constants';
import {
  decodeResponse,
  encodeRequest,
  type GatewayResponse,
} from '../../../src/platform/imsdk/openim/protocol/envelope';
import {
  parseApiEnvelope,
  type ApiEnvelope,
} from '../../../src/platform/imsdk/openim/protocol/http_envelope';
import {
  decodeGetMaxSeqResp,
  decodePullMessageBySeqsResp,
  decodePushMessages,
  decodeUserSendMsgResp,
  encodeGetMaxSeqReq,
  encodeMsgData,
  encodePullMessageBySeqsReq,
  type MsgData,
  type PullMessageBySeqsResp,
  type SeqRange,
  type UserSendMsgResp,
} from '../../../src/platform/imsdk/openim/protocol/pb';
import {
  encodePing,
  readTextFrame,
  type TextFrame,
} from '../../../src/platform/imsdk/openim/protocol/text_frames';
import type { StandaloneIm } from '../standalone.test-helper';

/** A message as one push or pull carried it, with its conversation. */
export interface Carried {
  conversationID: string;
  /**
   * Tells which of the two maps carried the message: msgs gives false, notificationMsgs true.
   */
  notification: boolean;
  msg: MsgData;
}

/**
 * Chat messages come first and notifications after them, so the result is not in time order across
 * conversations. Pushes and pulls share this shape, and both pass through here.
 */
function flatten(maps: PullMessageBySeqsResp): Carried[] {
  const out: Carried[] = [];
  for (const [notification, map] of [
    [false, maps.msgs],
    [true, maps.notificationMsgs],
  ] as const) {
    for (const [conversationID, pulled] of Object.entries(map)) {
      for (const msg of pulled.Msgs) out.push({ conversationID, notification, msg });
    }
  }
  return out;
}

export interface GwOptions {
  /**
   * Replaces the token the server would issue, for example to try one it refuses.
   */
  token?: string;
  isMsgResp?: boolean;
  /**
   * Added last to the handshake query, so it can override any default parameter.
   */
  query?: Record<string, string>;
}

/**
 * One socket of one user. A frame is first recorded or matched to its request and only then shown
 * to the watchers, so tests wait on recorded state.
 */
export class OpenImTestClient {
  /** Every message pushed (2001) so far, oldest first. */
  readonly pushed: Carried[] = [];
  /**
   * Text frames in order of arrival, the handshake result included.
   */
  readonly texts: TextFrame[] = [];
  kicked = false;
  /**
   * Resolves on the socket's close event, whichever side closed it, and never rejects.
   */
  readonly closed: Promise<void>;
  /**
   * Requests without an answer yet, keyed by msgIncr; onFrame removes an entry when its answer
   * comes.
   */
  private readonly waiting = new Map<string, (r: GatewayResponse) => void>();
  /**
   * Removal replaces this array instead of changing it, so a watcher can take itself out while the
   * message handler is still looping over the old one.
   */
  private watchers: (() => void)[] = [];

  /**
   * Private, so connect is the way in. The listeners are attached before the socket opens, and no
   * early frame is lost.
   */
  private constructor(
    readonly srv: StandaloneIm,
    readonly userID: string,
    readonly token: string,
    readonly ws: WebSocket,
  ) {
    this.closed = new Promise((resolve) => ws.on('close', () => resolve()));
    ws.on('message', (data: Buffer, isBinary: boolean) => {
      if (!isBinary) this.texts.push(readTextFrame(data.toString('utf8')));
      else this.onFrame(decodeResponse(new Uint8Array(data)));
      // Runs after the frame has been recorded; the other way round, a watcher would miss the
      // frame that woke it.
      for (const w of this.watchers) w();
    });
  }

  /** Connects and waits for the handshake result (isMsgResp); answers the client and that result. */
  static async connect(
    srv: StandaloneIm,
    userID: string,
    opts: GwOptions = {},
  ): Promise<{ client: OpenImTestClient; errCode: number }> {
    const token = opts.token ?? srv.im.issueToken(userID);
    const query = new URLSearchParams({
      sendID: userID,
      token,
      platformID: '5',
      operationID: randomUUID(),
      isMsgResp: String(opts.isMsgResp ?? true),
      sdkType: 'js',
      ...opts.query,
    });
    const ws = new WebSocket(`${srv.wsAddr}?${query}`);
    const client = new OpenImTestClient(srv, userID, token, ws);
    // The first frame decides: a handshake gives its errCode, anything else -1, which signIn
    // refuses like any other nonzero code.
    const errCode = await new Promise<number>((resolve, reject) => {
      ws.once('error', reject);
      ws.once('message', (data: Buffer, isBinary: boolean) => {
        const frame = isBinary ? undefined : readTextFrame(data.toString('utf8'));
        resolve(frame?.kind === 'handshake' ? frame.errCode : -1);
      });
    });
    return { client, errCode };
  }

  /** Connects and requires a successful handshake. */
  static async signIn(srv: StandaloneIm, userID: string, opts: GwOptions = {}): Promise<OpenImTestClient> {
    const { client, errCode } = await OpenImTestClient.connect(srv, userID, opts);
    if (errCode !== 0) throw new Error(`handshake refused: ${errCode}`);
    return client;
  }

  request(reqIdentifier: number, data: Uint8Array = new Uint8Array(0)): Promise<GatewayResponse> {
    const msgIncr = randomUUID();
    // Registered before sending, so the answer cannot come ahead of its entry. The fresh msgIncr
    // lets several requests run at once.
    const answered = new Promise<GatewayResponse>((resolve) => this.waiting.set(msgIncr, resolve));
    this.ws.send(
      encodeRequest({ reqIdentifier, sendID: this.userID, operationID: randomUUID(), msgIncr, data }),
    );
    return answered;
  }

  /**
   * Maps each conversation ID in the answer to its newest seq, ready to serve as the end of a
   * pull.
   */
  async newestSeqs(): Promise<Record<string, number>> {
    const r = await this.request(ReqId.getNewestSeq, encodeGetMaxSeqReq({ userID: this.userID }));
    return decodeGetMaxSeqResp(r.data).maxSeqs;
  }

  /**
   * The default order 0 is not PullOrderDesc, so the server judges isEnd at the upper end of the
   * range.
   */
  async pull(seqRanges: Partial<SeqRange>[], order = 0): Promise<PullMessageBySeqsResp> {
    const data = encodePullMessageBySeqsReq({ userID: this.userID, seqRanges, order });
    const r = await this.request(ReqId.pullMsgBySeqList, data);
    // Throws so that a refused pull cannot pass for an empty one.
    if (r.errCode !== 0) throw new Error(`pull refused: ${r.errCode}`);
    return decodePullMessageBySeqsResp(r.data);
  }

  /**
   * Keeps only the messages; use pull where a test needs the rest of the answer.
   */
  async pullFlat(seqRanges: Partial<SeqRange>[], order = 0): Promise<Carried[]> {
    return flatten(await this.pull(seqRanges, order));
  }

  /** Sends a message as the OpenIM client makes it; answers the reply's code and body. */
  async send(m: ImMessage): Promise<{ errCode: number; resp?: UserSendMsgResp }> {
    const r = await this.request(ReqId.sendMsg, encodeMsgData(toMsgData(m)));
    // The body is decoded only on success; a refused send leaves resp undefined and does not
    // throw.
    return { errCode: r.errCode, resp: r.errCode === 0 ? decodeUserSendMsgResp(r.data) : undefined };
  }

  /**
   * The key present in `to` picks the kind of chat: a groupID gives a superGroup message with an
   * empty recvID. Pass clientMsgID to send the same ID twice.
   */
  text(to: { userID: string } | { groupID: string }, content: string, clientMsgID = randomUUID()): ImMessage {
    const group = 'groupID' in to;
    return new ImMessage({
      clientMsgID,
      sendID: this.userID,
      recvID: group ? '' : to.userID,
      groupID: group ? to.groupID : '',
      sessionType: group ? ConversationType.superGroup : ConversationType.single,
      msgFrom: 100,
      contentType: MessageType.text,
      createTime: Date.now(),
      senderPlatformID: 5,
      textElem: new ImTextElement({ content }),
    });
  }

  /**
   * Goes to a single peer only, and takes a fresh clientMsgID each time.
   */
  typing(peer: string, tip: string): ImMessage {
    return new ImMessage({
      clientMsgID: randomUUID(),
      sendID: this.userID,
      recvID: peer,
      sessionType: ConversationType.single,
      msgFrom: 100,
      contentType: MessageType.typing,
      createTime: Date.now(),
      typingElem: new ImTypingElement({ msgTips: tip }),
    });
  }

  /**
   * Not entered in `waiting`, so there is nothing to await; a text reply shows up in `texts`.
   */
  ping(body?: unknown): void {
    this.ws.send(encodePing(body));
  }

  /** Waits until `ready` holds after some frame (or already does). */
  until<T>(ready: () => T | undefined, ms = 2000): Promise<T> {
    // Checked at once because the frame may have come before the call; waiting only for the next
    // one could then time out.
    const now = ready();
    if (now !== undefined) return Promise.resolve(now);
    return new Promise((resolve, reject) => {
      // Takes the watcher out before rejecting, so `ready` is not called again for a test that has
      // given up.
      const timer = setTimeout(() => {
        this.watchers = this.watchers.filter((w) => w !== check);
        reject(new Error('timed out waiting for a frame'));
      }, ms);
      // Runs after each frame and settles on the first value that is not undefined; false and 0
      // count as ready too.
      const check = () => {
        const v = ready();
        if (v === undefined) return;
        clearTimeout(timer);
        this.watchers = this.watchers.filter((w) => w !== check);
        resolve(v);
      };
      this.watchers.push(check);
    });
  }

  /** The pushed messages of a conversation. */
  pushedIn(conversationID: string): MsgData[] {
    return this.pushed.filter((c) => c.conversationID === conversationID).map((c) => c.msg);
  }

  /** Calls the IM API as this user. */
  api(route: string, body: unknown, headers: Record<string, string> = {}): Promise<ApiEnvelope> {
    // The caller's headers come last, so a test can replace the token or send an empty
    // operationID.
    return callApi(this.srv, route, body, { token: this.token, operationID: randomUUID(), ...headers });
  }

  close(): Promise<void> {
    // terminate drops the connection without a closing handshake. A repeated call gets the same
    // promise, already resolved.
    this.ws.terminate();
    return this.closed;
  }

  private onFrame(r: GatewayResponse): void {
    if (r.reqIdentifier === ReqId.kickOnline) this.kicked = true;
    if (r.reqIdentifier === ReqId.pushMsg) this.pushed.push(...flatten(decodePushMessages(r.data)));
    // A frame without a msgIncr, or with an unknown one, answers no request.
    const resolve = r.msgIncr ? this.waiting.get(r.msgIncr) : undefined;
    if (resolve) {
      this.waiting.delete(r.msgIncr);
      resolve(r);
    }
  }
}

/** POSTs to "/im-api<route>" with the given headers; answers the envelope. */
export async function callApi(
  srv: StandaloneIm,
  route: string,
  body: unknown,
  headers: Record<string, string>,
): Promise<ApiEnvelope> {
  // A string body is sent as it stands, which lets a test post broken JSON.
  const res = await fetch(`${srv.apiAddr}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  // The HTTP status is not looked at, because the API reports failures in the envelope.
  return parseApiEnvelope(await res.text());
}

/** The UTF-8 JSON content of a message. */
export function contentOf(m: MsgData): Record<string, unknown> {
  // Empty content would make JSON.parse throw, so it counts as an empty object.
  return m.content.length === 0
    ? {}
    : (JSON.parse(Buffer.from(m.content).toString('utf8')) as Record<string, unknown>);
}

/** The Tips JSON of a notification. */
export function tipsOf(m: MsgData): Record<string, unknown> {
  // Parsed twice because detail is itself JSON text: content {"detail":"{\"seq\":1}"} gives {seq:
  // 1}. A message without detail throws.
  return JSON.parse(contentOf(m).detail as string) as Record<string, unknown>;
}
