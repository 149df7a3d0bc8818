import { shallowRef, triggerRef } from 'vue';
import { container } from '@/platform/container/container';
import { modals } from '@/platform/modal/modal';
import { navigator } from '@/platform/navigator/navigator';
import { overlay } from '@/platform/overlay/overlay';
import type { ImClient } from '@/platform/imsdk/ImClient';
import { ImErrorCode } from '@/platform/imsdk/codes';
import { ImError } from '@/platform/imsdk/errors';
import { ImUser } from '@/platform/imsdk/records/user';
import { ImSdk } from '@/im_common/bridge/im_sdk';
import { Config } from '@/im_common/config/config';
import { Apis } from '@/im_common/apis/apis';
import { DataSp } from '@/im_common/utils/data_sp';
import { getPlatform } from '@/im_common/utils/platform';
import { errorKind } from '@/im_common/utils/error_log';
import { Logger } from '@/im_common/utils/logger';
import { provideChatSelf } from '@/im_common/widgets/chat/chat_self';
import type { ImCredentials } from '@/fieldhub/helper/global/im_credentials';
import { UserController } from '@/fieldhub/helper/global/user_controller';
import { AppController } from './app_controller';
import { fetchImCredentials } from './fresh_im_token';
import { IMCallback } from './im_callback';
import { IMSdkStatus } from './im_sdk_status';
import { controllersDroppedWhenKicked } from './session_controllers';
import KickedOfflineDialog from './KickedOfflineDialog.vue';

export interface IMControllerOptions {
  client?: ImClient;
  /** Ends the app session without an IM logout (signed in elsewhere). */
  endSession?: () => Promise<void>;
  /** A fresh IM token from the application server; null when it gives none. */
  freshCredentials?: () => Promise<ImCredentials | null>;
}

export const TOKEN_REFUSED_TEXT = '聊天登录已过期，正在重新连接';
export const CHAT_OFFLINE_TEXT = '聊天连接已断开，请重新登录';

/**
 * Where a refused IM token stands: none since the last connection, one sign-in again on its
 * way, or chat left offline. Only a connection clears it, so two refusals in a row never loop.
 */
type TokenRefusal = 'none' | 'signingInAgain' | 'offline';

/** Runs once the first frame is on screen (or soon, where frames are not drawn). */
function afterFirstFrame(fn: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    fn();
  };
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(once, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(once, 0));
  // a hidden page draws no frame: the SDK starts all the same
  setTimeout(once, 500);
}

function defaultEndSession(): Promise<void> {
  return UserController.instance.loginOutSuccess({ isoutIm: false });
}

/** Failure lines carry the error's kind and code, never a token or an identity. */
function logFailure(e: unknown): void {
  const frames = e instanceof Error && e.stack ? e.stack.split('\n').slice(1).join('\n') : '';
  console.log(`e: ${errorKind(e)}  s:${frames}`);
}

/** The app's IM session: SDK start-up, login and logout, the self user, feeds and slots. */
export class IMController extends IMCallback {
  private readonly client: ImClient;
  private readonly endSession: () => Promise<void>;
  private readonly freshCredentials: () => Promise<ImCredentials | null>;
  private tokenRefusal: TokenRefusal = 'none';
  /** Counts logouts: a sign-in again that one overtook is dropped. */
  private logouts = 0;
  private readonly self = shallowRef<ImUser | undefined>(undefined);
  private started: Promise<boolean> | undefined;
  /** A logout still on its way to the server. */
  private leaving: Promise<void> = Promise.resolve();

  constructor(options: IMControllerOptions = {}) {
    super(container.find(AppController));
    this.client = options.client ?? ImSdk.client;
    this.endSession = options.endSession ?? defaultEndSession;
    this.freshCredentials = options.freshCredentials ?? fetchImCredentials;
    provideChatSelf(() => this.self.value);
  }

  /** The signed-in IM user; reading it before the first login is an error. */
  get userInfo(): ImUser {
    const user = this.self.value;
    if (!user) throw new Error('no IM user has signed in yet');
    return user;
  }

  get userInfoOrNull(): ImUser | null {
    return this.self.value ?? null;
  }

  override onInit(): void {
    let start!: () => void;
    const scheduled = new Promise<void>((resolve) => (start = resolve));
    this.started = scheduled.then(() => this.startSdk());
    afterFirstFrame(start);
  }

  override onClose(): void {
    for (const feed of this.feeds()) feed.close();
  }

  /** Starts the SDK and installs the listeners; false (and no listeners) when the start fails. */
  initOpenIM(): Promise<boolean> {
    return (this.started ??= this.startSdk());
  }

  private async startSdk(): Promise<boolean> {
    try {
      await this.client.initSDK(
        {
          platformID: getPlatform(),
          apiAddr: Config.imApiUrl,
          wsAddr: Config.imWsUrl,
          dataDir: `${Config.cachePath}/`,
          objectStorage: Config.objectStorage,
        },
        {
          onConnecting: () => this.imSdkStatus(IMSdkStatus.connecting),
          onConnectSuccess: () => {
            this.tokenRefusal = 'none';
            this.imSdkStatus(IMSdkStatus.connectionSucceeded);
          },
          onConnectFailed: () => this.imSdkStatus(IMSdkStatus.connectionFailed),
          onKickedOffline: () => this.kickedOffline(),
          // the client reports expired and invalid tokens alike here
          onUserTokenExpired: () => void this.tokenRefused(),
        },
      );
    } catch {
      return false;
    }
    this.installListeners();
    return true;
  }

  private installListeners(): void {
    const c = this.client;
    c.userManager.setUserListener({ onSelfInfoUpdated: (u) => this.selfInfoUpdated(u) });
    c.messageManager.setAdvancedMsgListener({
      onRecvNewMessage: (m) => this.recvNewMessage(m),
      onNewRecvMessageRevoked: (i) => this.recvMessageRevoked(i),
      onRecvC2CReadReceipt: (l) => this.recvC2CMessageReadReceipt(l),
      onRecvGroupReadReceipt: (l) => this.recvGroupMessageReadReceipt(l),
    });
    c.messageManager.setMsgSendProgressListener({ onProgress: (id, p) => this.progressCallback(id, p) });
    c.messageManager.setCustomBusinessListener({ onRecvCustomBusinessMessage: () => undefined });
    c.friendshipManager.setFriendshipListener({
      onBlackAdded: (e) => this.blacklistAdded(e),
      onBlackDeleted: (e) => this.blacklistDeleted(e),
      onFriendAdded: (f) => this.friendAdded(f),
      onFriendDeleted: (f) => this.friendDeleted(f),
      onFriendInfoChanged: (f) => this.friendInfoChanged(f),
      onFriendApplicationAdded: (a) => this.friendApplicationAdded(a),
      onFriendApplicationAccepted: (a) => this.friendApplicationAccepted(a),
      onFriendApplicationRejected: (a) => this.friendApplicationRejected(a),
      onFriendApplicationDeleted: (a) => this.friendApplicationDeleted(a),
    });
    c.conversationManager.setConversationListener({
      onNewConversation: (l) => this.newConversation(l),
      onConversationChanged: (l) => this.conversationChanged(l),
      onTotalUnreadMessageCountChanged: (n) => this.totalUnreadMsgCountChanged(n),
      onSyncServerStart: () => this.imSdkStatus(IMSdkStatus.syncStart),
      onSyncServerFinish: () => this.imSdkStatus(IMSdkStatus.syncEnded),
      onSyncServerFailed: () => this.imSdkStatus(IMSdkStatus.syncFailed),
    });
    c.groupManager.setGroupListener({
      onGroupApplicationAdded: (a) => this.groupApplicationAdded(a),
      onGroupApplicationAccepted: (a) => this.groupApplicationAccepted(a),
      onGroupApplicationRejected: (a) => this.groupApplicationRejected(a),
      onGroupApplicationDeleted: (a) => this.groupApplicationDeleted(a),
      onGroupInfoChanged: (g) => this.groupInfoChanged(g),
      onGroupMemberAdded: (m) => this.groupMemberAdded(m),
      onGroupMemberDeleted: (m) => this.groupMemberDeleted(m),
      onGroupMemberInfoChanged: (m) => this.groupMemberInfoChanged(m),
      onJoinedGroupAdded: (g) => this.joinedGroupAdded(g),
      onJoinedGroupDeleted: (g) => this.joinedGroupDeleted(g),
    });
  }

  /** Signs the IM user in; fails with the SDK's error. */
  async login(userID: string, token: string): Promise<void> {
    // a landing faster than the first frame waits for the SDK to be up
    await this.started;
    try {
      const answered = await this.client.login(userID, token);
      DataSp.sessionChatToken = token;
      this.self.value = answered?.userID ? answered : new ImUser({ userID });
      Logger.print('---userInfo----im---- signed in');
    } catch (e) {
      logFailure(e);
      if (e instanceof ImError && e.code === ImErrorCode.repeatLogin) {
        await this.logout().catch(() => undefined);
        await DataSp.removeLoginCertificate();
      }
      throw e;
    }
    void this.queryMyFullInfo();
  }

  logout(): Promise<void> {
    this.logouts++;
    DataSp.sessionChatToken = null;
    this.forgetUserEvents();
    const leaving = this.client.logout();
    this.leaving = leaving.catch(() => undefined);
    return leaving;
  }

  /**
   * The app session's sign-in: the same IM user's live session is kept (a role switch signs the
   * same person in again, and a second login would be refused as repeated); another user's
   * session is ended first.
   */
  async signIn(userID: string, token: string): Promise<void> {
    await this.started;
    await this.leaving;
    const current = this.client.userID;
    if (current !== '' && current === userID && this.self.value?.userID === userID) return;
    if (current !== '') await this.logout().catch(() => undefined);
    await this.login(userID, token);
  }

  /** The server refused the token for good: one sign-in again with a fresh one, else chat stays offline. */
  private async tokenRefused(): Promise<void> {
    DataSp.sessionChatToken = null;
    if (this.tokenRefusal !== 'none') {
      this.goOffline();
      return;
    }
    this.tokenRefusal = 'signingInAgain';
    overlay.toast(TOKEN_REFUSED_TEXT);
    const logouts = this.logouts;
    const userID = this.self.value?.userID;
    const fresh = await this.freshCredentials().catch((e: unknown) => {
      logFailure(e);
      return null;
    });
    // the session ended meanwhile: nobody is left to sign in
    if (logouts !== this.logouts) return;
    if (!fresh || fresh.imUserId !== userID) {
      this.goOffline();
      return;
    }
    try {
      await this.leaving;
      // a client still holding the refused session would refuse the login as repeated
      if (this.client.userID !== '') await this.client.logout().catch(() => undefined);
      await this.login(fresh.imUserId, fresh.token);
    } catch {
      // the login logged why
      if (logouts === this.logouts) this.goOffline();
    }
  }

  private goOffline(): void {
    if (this.tokenRefusal === 'offline') return;
    this.tokenRefusal = 'offline';
    overlay.toast(CHAT_OFFLINE_TEXT);
    this.imSdkStatus(IMSdkStatus.offline);
  }

  /** The next user is never handed the last user's conversations, friends, groups or applications. */
  private forgetUserEvents(): void {
    for (const feed of this.feeds()) if (feed !== this.sdkStatusFeed) feed.forgetLatest();
  }

  /** Completes the self user from the IM account server; a failure changes nothing. */
  async queryMyFullInfo(): Promise<void> {
    let full;
    try {
      full = await Apis.queryMyFullInfo();
    } catch {
      return;
    }
    const user = this.self.value;
    if (!full || !user) return;
    user.allowAddFriend = full.allowAddFriend ?? undefined;
    user.allowBeep = full.allowBeep ?? undefined;
    user.allowVibration = full.allowVibration ?? undefined;
    user.nickname = full.nickname ?? undefined;
    user.faceURL = full.faceURL ?? undefined;
    user.phoneNumber = full.phoneNumber ?? undefined;
    user.email = full.email ?? undefined;
    user.birth = full.birth ?? undefined;
    user.gender = full.gender ?? undefined;
    triggerRef(this.self);
  }

  private selfInfoUpdated(updated: ImUser): void {
    const user = this.self.value;
    if (!user) return;
    user.nickname = updated.nickname;
    user.faceURL = updated.faceURL;
    user.remark = updated.remark;
    user.ex = updated.ex;
    user.globalRecvMsgOpt = updated.globalRecvMsgOpt;
    triggerRef(this.self);
  }

  /** Signed in on another device: the session ends here and the user is sent to sign in again. */
  kickedOffline(): void {
    this.forgetUserEvents();
    void this.endSession().catch(() => undefined);
    for (const type of controllersDroppedWhenKicked) container.delete(type);
    void modals.show(KickedOfflineDialog, { barrierDismissible: false }).then(() =>
      // whatever closes the dialog, the session is over
      navigator.offAllNamed('/login').catch(() => undefined),
    );
  }
}
