/*
 * Runs one signed-in session at a time over a gateway connection and joins it to the service
 * managers, the listener hub and HTTP uploads. Requests go from a manager through the shared call
 * context to the current session's connection; pushes come back through `onPush`, which drops
 * repeats and routes the rest to the hub's listeners. `initSDK` has to succeed before `login`, and
 * the session must end before the next `login` is accepted. Callbacks that belong to a session
 * compare it with the current one, so that late events of an ended session change nothing.
 */
import type { ImClient, ImInitConfig, ImLocalFile } from '../ImClient';
import type { ImConnectListener } from '../listeners';
import { ImError } from '../errors';
import { ImErrorCode, LoginStatus } from '../codes';
import { ImUser } from '../records/user';
import { ImConversation } from '../records/conversation';
import { asJsonMap, isJsonMap, readList } from '../records/codec';
import {
  GatewayOp,
  GatewayPush,
  ImApiPath,
  opName,
  ServiceName,
  type WireLogin,
  type WirePush,
} from '../wire';
import { ImConnection, defaultTiming, type ConnectionTiming } from './connection';
import { defaultWebSocket, type WebSocketCtor } from './socket';
import { defaultUploader, type ImUploader } from './upload';
import { ListenerHub } from './listenerHub';
import { routePush } from './pushRouter';
import type { ImCallContext } from './context';
import { uuid } from './ids';
import { fileNameOf, resolveFile } from './localFiles';
import { WsConversationService } from './conversationService';
import { WsMessageService } from './messageService';
import { WsGroupService } from './groupService';
import { WsFriendService } from './friendService';
import { WsUserService } from './userService';

export interface WsImClientOptions {
  /** The WebSocket constructor; the page's own by default (Node tests pass the `ws` package's). */
  WebSocket?: WebSocketCtor;
  timing?: Partial<ConnectionTiming>;
  uploader?: ImUploader;
  /** Connection states only: never a token, a user's identity or message content. */
  log?: (line: string) => void;
}

/**
 * Exists from the `login` call until logout, refusal or a failed first connection; its presence
 * alone makes a second `login` reject.
 */
interface Session {
  userID: string;
  token: string;
  instanceID: string;
  /**
   * Highest push number taken so far; undefined until the first login answer, which tells the
   * server there is nothing to replay.
   */
  lastPushSeq?: number;
  self?: ImUser;
  connection: ImConnection;
  /**
   * Set at the first ready connection and not reset when the socket drops, so a reconnecting
   * client still reports itself as logged in.
   */
  loggedIn: boolean;
}

/**
 * Conversations asked for in the one request made after a reconnect; no second page is fetched.
 */
const SYNC_PAGE = 1000;

/** Our IM client over the stand-in IM server's WebSocket gateway. */
export class WsImClient implements ImClient {
  private readonly hub = new ListenerHub();
  private readonly ctx: ImCallContext;
  private config?: ImInitConfig;
  private session?: Session;
  private readonly timing: ConnectionTiming;
  private readonly log: (line: string) => void;

  readonly conversationManager: WsConversationService;
  readonly messageManager: WsMessageService;
  readonly groupManager: WsGroupService;
  readonly friendshipManager: WsFriendService;
  readonly userManager: WsUserService;

  constructor(private readonly options: WsImClientOptions = {}) {
    this.timing = { ...defaultTiming, ...options.timing };
    this.log = options.log ?? ((line) => console.info(line));
    // Each entry looks up the session or config when it is called, so the managers built once
    // below keep working across logout and a later login. The context must be assigned before them
    // because they receive it in their constructors.
    this.ctx = {
      call: (service, operation, data, resendable = true) =>
        this.call(opName(service, operation), data, resendable),
      requireUserID: () => this.requireSession().userID,
      selfUser: () => this.session?.self,
      upload: (file, name, onProgress) => this.upload(file, name, onProgress),
      reportProgress: (id, percent) => this.hub.progress.onProgress?.(id, percent),
      platformID: () => this.config?.platformID ?? 0,
    };
    this.conversationManager = new WsConversationService(this.ctx, this.hub);
    this.messageManager = new WsMessageService(this.ctx, this.hub);
    this.groupManager = new WsGroupService(this.ctx, this.hub);
    this.friendshipManager = new WsFriendService(this.ctx, this.hub);
    this.userManager = new WsUserService(this.ctx, this.hub);
  }

  get userID(): string {
    return this.session?.userID ?? '';
  }

  async initSDK(config: ImInitConfig, listener: ImConnectListener): Promise<boolean> {
    // Without a WebSocket constructor nothing is stored, so a later `login` rejects as not
    // initialised.
    if (!(this.options.WebSocket ?? defaultWebSocket())) return false;
    // Trailing slashes go because `upload` appends a path that starts with one: an address ending
    // in `/api//` is kept as `/api`.
    this.config = { ...config, apiAddr: config.apiAddr.replace(/\/+$/, '') };
    this.hub.connect = listener;
    return true;
  }

  setConnectListener(listener: ImConnectListener): void {
    this.hub.connect = listener;
  }

  login(userID: string, token: string): Promise<ImUser> {
    const config = this.config;
    const WebSocketImpl = this.options.WebSocket ?? defaultWebSocket();
    if (!config || !WebSocketImpl)
      return Promise.reject(new ImError(ImErrorCode.notLoggedIn, 'SDK not initialised'));
    if (this.session) return Promise.reject(new ImError(ImErrorCode.repeatLogin, 'already logged in'));

    return new Promise<ImUser>((resolve, reject) => {
      // Guards the promise and the session together: once login has resolved or failed, a late
      // `fail` must not end the session.
      let settled = false;
      const fail = (error: ImError) => {
        if (settled) return;
        settled = true;
        this.endSession(error);
        reject(error);
      };
      // The callbacks below refer to `session` while it is still being built. That works as long
      // as none runs before `start()`, which is called after the assignment to `this.session`.
      const session: Session = {
        userID,
        token,
        instanceID: uuid(),
        loggedIn: false,
        connection: new ImConnection(
          config.wsAddr,
          WebSocketImpl,
          this.timing,
          async (call) => {
            // Built anew for each login request: the instance ID stays the same across reconnects
            // while `lastPushSeq` carries the latest value.
            const login: WireLogin = {
              userID,
              token,
              platformID: config.platformID,
              instanceID: session.instanceID,
              lastPushSeq: session.lastPushSeq,
            };
            const answer = asJsonMap(await call(GatewayOp.login, login), 'login');
            const user = ImUser.fromJson(answer.user);
            if (typeof answer.pushSeq !== 'number') throw new ImError(ImErrorCode.badAnswer, 'login answer');
            // Reached only after the whole answer has been checked, so a bad one leaves the
            // session as it was. Example for the counter: with 40 handled and `pushSeq` 43, a full
            // replay keeps 40 so that 41 to 43 pass the check in `onPush`; without one it jumps to
            // 43.
            session.self = user;
            // without a full replay the sync after connecting brings the list up to date instead
            if (session.lastPushSeq === undefined || answer.replayed !== true)
              session.lastPushSeq = answer.pushSeq;
          },
          {
            onConnecting: () => {
              this.log('[im] connecting');
              this.hub.connect.onConnecting?.();
            },
            // The connect listener hears first, then login resolves. On the first connection
            // `sync` reports start and finish synchronously, before code awaiting `login`
            // continues.
            onReady: (first) => {
              this.log('[im] connected');
              session.loggedIn = true;
              this.hub.connect.onConnectSuccess?.();
              if (first && !settled) {
                settled = true;
                resolve(session.self ?? new ImUser({ userID }));
              }
              void this.sync(session, first);
            },
            // Before the first success a failure ends the login attempt, with the server's refusal
            // preferred over a general network error. Afterwards it is only reported and the
            // session stays.
            onFailed: (code, message, refusal) => {
              this.log(`[im] connection failed (${code})`);
              this.hub.connect.onConnectFailed?.(code, message);
              if (!session.loggedIn)
                fail(refusal ?? new ImError(ImErrorCode.network, message || 'cannot connect'));
            },
            onFatal: (error) => {
              if (!session.loggedIn) {
                fail(error);
                return;
              }
              this.onSessionRefused(session, error);
            },
            onPush: (push) => this.onPush(session, push),
          },
        ),
      };
      this.session = session;
      session.connection.start();
    });
  }

  async logout(): Promise<void> {
    const session = this.session;
    if (!session) return;
    // A connection that is not ready gets no logout request, so leaving while offline does not
    // wait for the network.
    if (session.connection.isReady) {
      await session.connection.request(GatewayOp.logout, {}, { resendable: false }).catch(() => {
        // leaving anyway: the server drops the session with the socket
      });
    }
    this.endSession(new ImError(ImErrorCode.notLoggedIn, 'logged out'));
  }

  async getLoginStatus(): Promise<number> {
    if (!this.session) return LoginStatus.logout;
    return this.session.loggedIn ? LoginStatus.logged : LoginStatus.logging;
  }

  async getLoginUserID(): Promise<string> {
    return this.userID;
  }

  async uploadFile(
    params: { id: string; filePath: string; fileName: string } & ImLocalFile,
  ): Promise<string> {
    const file = await resolveFile(params.filePath, params.file);
    const url = await this.upload(file, fileNameOf(params.fileName || params.filePath, file, params.id));
    return JSON.stringify({ url });
  }

  async unInitSDK(): Promise<void> {
    await this.logout();
    this.config = undefined;
  }

  /** Test hook: loses the socket as a network failure would. */
  simulateNetworkLoss(): void {
    this.session?.connection.dropSocket();
  }

  private requireSession(): Session {
    if (!this.session) throw new ImError(ImErrorCode.notLoggedIn, 'not logged in');
    return this.session;
  }

  private call(op: string, data: unknown, resendable: boolean): Promise<unknown> {
    const session = this.session;
    if (!session) return Promise.reject(new ImError(ImErrorCode.notLoggedIn, 'not logged in'));
    return session.connection.request(op, data, { resendable });
  }

  /**
   * The session is cleared before the connection stops, so events raised while stopping already
   * find it gone and are ignored by `onPush` and `onSessionRefused`. Does nothing when no session
   * is left.
   */
  private endSession(error: ImError): void {
    const session = this.session;
    if (!session) return;
    this.session = undefined;
    session.connection.stop(error);
    this.messageManager.forgetSession();
  }

  /**
   * Ends the session before telling the listener, so a handler may call `login` again at once.
   * Every code other than `tokenKicked` is reported as an expired token.
   */
  private onSessionRefused(session: Session, error: ImError): void {
    if (this.session !== session) return;
    this.endSession(error);
    if (error.code === ImErrorCode.tokenKicked) {
      this.log('[im] kicked offline');
      this.hub.connect.onKickedOffline?.();
    } else {
      this.log('[im] token expired');
      this.hub.connect.onUserTokenExpired?.();
    }
  }

  private onPush(session: Session, push: WirePush): void {
    if (this.session !== session) return;
    if (push.push === GatewayPush.kickedOffline) {
      this.onSessionRefused(session, new ImError(ImErrorCode.tokenKicked, 'signed in elsewhere'));
      return;
    }
    // Numbers must rise but may skip: after 41, a repeated 40 or 41 is dropped and 43 is accepted.
    // The number is recorded before routing, so an unreadable push is not asked for again. Pushes
    // without a number always pass.
    if (typeof push.seq === 'number') {
      // a replay after a reconnect may repeat what already arrived
      if (session.lastPushSeq !== undefined && push.seq <= session.lastPushSeq) return;
      session.lastPushSeq = push.seq;
    }
    // Updated before routing, so a listener that reads the own user through the context sees the
    // new record.
    if (push.push === 'onSelfInfoUpdated' && isJsonMap(push.data)) {
      try {
        session.self = ImUser.fromJson(push.data);
      } catch {
        // the route below reports nothing for an unreadable record either
      }
    }
    try {
      if (!routePush(this.hub, push.push, push.data)) this.log(`[im] unknown push ${push.push}`);
    } catch {
      this.log(`[im] unreadable push ${push.push}`);
    }
  }

  /** After a connection: brings the conversation list up to date and says so. */
  private async sync(session: Session, first: boolean): Promise<void> {
    const conv = () => this.hub.conversation;
    conv().onSyncServerStart?.();
    // The first connection fetches nothing here; start and finish are still reported so that
    // listeners waiting for the pair are served.
    if (first) {
      conv().onSyncServerFinish?.();
      return;
    }
    try {
      const data = await this.call(
        opName(ServiceName.conversation, 'getConversationListSplit'),
        { offset: 0, count: SYNC_PAGE },
        true,
      );
      const list = readList(data, 'conversations', (c) => ImConversation.fromJson(c));
      const total = await this.call(opName(ServiceName.conversation, 'getTotalUnreadMsgCount'), {}, true);
      // The session may have ended during the two requests; its results must not reach the
      // listeners of a later one. Both requests finish before anything is reported, so a failure
      // in either yields only the failed event.
      if (this.session !== session) return;
      if (list.length > 0) conv().onConversationChanged?.(list);
      // The count may arrive as a number or as text: "12" gives 12, and anything unparsable gives
      // 0.
      conv().onTotalUnreadMessageCountChanged?.(Number.parseInt(String(total), 10) || 0);
      conv().onSyncServerFinish?.();
    } catch {
      if (this.session === session) conv().onSyncServerFailed?.();
    }
  }

  private async upload(
    file: Blob,
    fileName: string,
    onProgress?: (percent: number) => void,
  ): Promise<string> {
    // Throws when nobody is signed in, which reaches the caller as a rejection because the method
    // is async.
    const session = this.requireSession();
    const apiAddr = this.config?.apiAddr ?? '';
    const uploader = this.options.uploader ?? defaultUploader;
    // Encoding keeps a name such as `a&b.png` in one query value, as `a%26b.png`.
    const url = `${apiAddr}${ImApiPath.upload}?name=${encodeURIComponent(fileName)}`;
    let text: string;
    try {
      text = await uploader(
        url,
        file,
        { token: session.token, 'content-type': file.type || 'application/octet-stream' },
        (p) => onProgress?.(p),
      );
    } catch (e) {
      throw new ImError(ImErrorCode.upload, e instanceof Error ? e.message : 'upload failed');
    }
    let stored: string;
    try {
      const answer = asJsonMap(JSON.parse(text), 'upload');
      const data = asJsonMap(answer.data, 'upload.data');
      // A missing `errCode` counts as refused too, since only the number 0 passes. The error
      // thrown here is caught just below and replaced, so callers see one upload error for bad
      // JSON, a wrong shape or a refusal.
      if (answer.errCode !== 0 || typeof data.url !== 'string') throw new Error('refused');
      stored = data.url;
    } catch {
      throw new ImError(ImErrorCode.upload, 'upload refused');
    }
    // Sent only once the answer is accepted, so 100 from here means stored and not merely
    // transferred.
    onProgress?.(100);
    // The added slash keeps the last path segment of the API address when the stored URL is
    // relative without a leading slash; a full URL comes out with its own host.
    return new URL(stored, apiAddr + '/').toString();
  }
}
