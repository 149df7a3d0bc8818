import type { ImClient, ImInitConfig, ImLocalFile } from '../ImClient';
import type { ImConnectListener } from '../listeners';
import { ImError } from '../errors';
import { ImErrorCode, LoginStatus } from '../codes';
import type { ImUser } from '../records/user';
import { openImLocalStore } from '../store';
import type { ImLocalStore } from '../store/types';
import { ListenerHub } from '../listener_hub';
import { fileNameOf, resolveFile } from '../local_files';
import { OpenImCode } from './protocol/constants';
import { defaultGatewaySocket, type GatewaySocketCtor } from './transport/gateway_socket';
import type { GatewayTiming } from './transport/gateway_connection';
import type { FormUploader } from './transport/form_uploader';
import { isTokenRefusal } from './transport/token_codes';
import type { OpenImParts, RelationServices } from './core/parts';
import { createSession, storedSelf, type OpenImSession } from './core/session';
import { fetchSelf } from './core/self_record';
import { OpenImConversationService } from './services/conversation_service';
import { OpenImMessageService } from './services/message_service';
import { defaultOpenImParts } from './default_parts';

export interface OpenImClientOptions {
  /** The people and group services, the directory and the notification sink; the client's own by default. */
  parts?: OpenImParts;
  /** The page's own by default (Node tests pass the `ws` package's). */
  WebSocket?: GatewaySocketCtor;
  fetch?: typeof globalThis.fetch;
  timing?: Partial<GatewayTiming>;
  formUploader?: FormUploader;
  /** Connection states only: never a token, a user's identity or message content. */
  log?: (line: string) => void;
  /** The signed-in user's local store; SQLite in the browser, else memory, by default. */
  openStore?: (userID: string) => Promise<ImLocalStore>;
  /** How long a login with this user's store waits for the server before it signs in from the store. */
  storeLoginWaitMs?: number;
}

const STORE_LOGIN_WAIT_MS = 2_000;

/** Handshake refusals that are not about the token: the server is there but will not take us now. */
const SERVER_REFUSALS = new Set<number>([
  OpenImCode.internal,
  OpenImCode.connOverMaxNumLimit,
  OpenImCode.connArgsErr,
]);

interface LoginWait {
  settled: boolean;
  /** Signs in from the store when the server has not answered in time. */
  timer?: ReturnType<typeof setTimeout>;
  resolve(user: ImUser): void;
  reject(error: ImError): void;
}

/** Our IM client over an OpenIM server: the message gateway, the IM API and a local store per user. */
export class OpenImClient implements ImClient {
  private readonly hub = new ListenerHub();
  private readonly log: (line: string) => void;
  private config?: ImInitConfig;
  private session?: OpenImSession;
  private starting = false;
  /** The login still waiting for its first connection or its self record. */
  private pendingLogin?: LoginWait;
  private readonly relations: RelationServices;

  readonly conversationManager: OpenImConversationService;
  readonly messageManager: OpenImMessageService;

  private readonly parts: OpenImParts;

  constructor(private readonly options: OpenImClientOptions = {}) {
    this.parts = options.parts ?? defaultOpenImParts;
    this.log = options.log ?? ((line) => console.info(line));
    const current = () => this.requireSession();
    this.conversationManager = new OpenImConversationService(current, this.hub);
    this.messageManager = new OpenImMessageService(current, this.hub);
    this.relations = this.parts.services(() => {
      const s = this.requireSession();
      return { ctx: s.ctx, directory: s.directory };
    }, this.hub);
  }

  get groupManager() {
    return this.relations.groupManager;
  }

  get friendshipManager() {
    return this.relations.friendshipManager;
  }

  get userManager() {
    return this.relations.userManager;
  }

  get userID(): string {
    return this.session?.userID ?? '';
  }

  async initSDK(config: ImInitConfig, listener: ImConnectListener): Promise<boolean> {
    if (!(this.options.WebSocket ?? defaultGatewaySocket())) return false;
    this.config = { ...config, apiAddr: config.apiAddr.replace(/\/+$/, '') };
    this.hub.connect = listener;
    return true;
  }

  setConnectListener(listener: ImConnectListener): void {
    this.hub.connect = listener;
  }

  async login(userID: string, token: string): Promise<ImUser> {
    const config = this.config;
    const WebSocket = this.options.WebSocket ?? defaultGatewaySocket();
    if (!config || !WebSocket) throw new ImError(ImErrorCode.notLoggedIn, 'SDK not initialised');
    if (this.session || this.starting) throw new ImError(ImErrorCode.repeatLogin, 'already logged in');
    this.starting = true;
    let store: ImLocalStore;
    try {
      store = await (this.options.openStore ?? openImLocalStore)(userID);
    } catch {
      throw new ImError(ImErrorCode.notLoggedIn, 'local store unavailable');
    } finally {
      this.starting = false;
    }
    const kept = await storedSelf(store);
    return new Promise<ImUser>((resolve, reject) => {
      const wait: LoginWait = { settled: false, resolve, reject };
      this.pendingLogin = wait;
      const session: OpenImSession = createSession({
        config,
        userID,
        token,
        store,
        hub: this.hub,
        parts: this.parts,
        WebSocket,
        fetch: this.options.fetch,
        timing: this.options.timing,
        formUploader: this.options.formUploader,
        log: this.log,
        onTokenRefused: (code) => this.onFatal(session, wait, new ImError(code, 'token refused')),
        events: {
          onConnecting: () => {
            this.log('[im] connecting');
            this.hub.connect.onConnecting?.();
          },
          onReady: (first) => {
            this.log('[im] connected');
            session.loggedIn = true;
            this.hub.connect.onConnectSuccess?.();
            void session.sync.onReady(first);
            if (!wait.settled) void this.finishLogin(session, wait, kept);
          },
          onFailed: (code, message) => {
            this.log(`[im] connection failed (${code})`);
            this.hub.connect.onConnectFailed?.(code, message);
            if (wait.settled || session.loggedIn) return;
            const refused = SERVER_REFUSALS.has(code) || isTokenRefusal(code);
            // offline with this user's store: the list and the history show from it meanwhile
            if (!refused && kept) this.settle(session, wait, kept);
            else this.failLogin(session, wait, new ImError(refused ? code : ImErrorCode.network, message));
          },
          onFatal: (error) => this.onFatal(session, wait, error),
        },
      });
      session.self = kept;
      this.session = session;
      session.connection.start();
      // a server that takes the connection and never answers must not hold back what is stored
      if (kept)
        wait.timer = setTimeout(
          () => this.settle(session, wait, kept),
          this.options.storeLoginWaitMs ?? STORE_LOGIN_WAIT_MS,
        );
    });
  }

  async logout(): Promise<void> {
    const session = this.session;
    if (!session) return;
    await session.connection.logout();
    this.endSession(session, new ImError(ImErrorCode.notLoggedIn, 'logged out'));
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
    const session = this.requireSession();
    const file = await resolveFile(params.filePath, params.file);
    const url = await session.upload(file, fileNameOf(params.fileName || params.filePath, file, params.id));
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

  private requireSession(): OpenImSession {
    if (!this.session) throw new ImError(ImErrorCode.notLoggedIn, 'not logged in');
    return this.session;
  }

  private async finishLogin(session: OpenImSession, wait: LoginWait, kept: ImUser | undefined) {
    const user = await fetchSelf(session.ctx, kept);
    if (this.session === session) this.settle(session, wait, user);
  }

  private settle(session: OpenImSession, wait: LoginWait, user: ImUser): void {
    if (wait.settled) return;
    wait.settled = true;
    clearTimeout(wait.timer);
    session.self = user;
    wait.resolve(user);
    if (this.pendingLogin === wait) this.pendingLogin = undefined;
  }

  private failLogin(session: OpenImSession, wait: LoginWait, error: ImError): void {
    if (wait.settled) return;
    this.endSession(session, error);
    wait.settled = true;
    clearTimeout(wait.timer);
    wait.reject(error);
  }

  /** The server refused the session for good: before the login resolved it fails, after it ends. */
  private onFatal(session: OpenImSession, wait: LoginWait, error: ImError): void {
    if (!wait.settled) {
      this.failLogin(session, wait, error);
      return;
    }
    if (this.session !== session) return;
    this.endSession(session, error);
    if (error.code === ImErrorCode.tokenKicked) {
      this.log('[im] kicked offline');
      this.hub.connect.onKickedOffline?.();
    } else {
      this.log('[im] token refused');
      this.hub.connect.onUserTokenExpired?.();
    }
  }

  private endSession(session: OpenImSession, error: ImError): void {
    if (this.session !== session) return;
    this.session = undefined;
    const wait = this.pendingLogin;
    this.pendingLogin = undefined;
    if (wait && !wait.settled) {
      wait.settled = true;
      clearTimeout(wait.timer);
      wait.reject(error);
    }
    session.sync.stop();
    session.connection.stop(error);
    this.messageManager.forgetSession();
    // what is still queued finishes against a closed store and fails quietly
    void session.serial.run(() => session.store.close()).catch(() => undefined);
  }
}
