/** Messages: made here, sent over the gateway, kept in the store (failed ones too, with their files). */
import type { ImLocalFile, ImMessageService } from '../../ImClient';
import type {
  ImAdvancedMsgListener,
  ImCustomBusinessListener,
  ImMsgSendProgressListener,
} from '../../listeners';
import { ImError } from '../../errors';
import { ConversationType, ImErrorCode, MessageStatus, MessageType } from '../../codes';
import { ImMessage, ImTypingElement, type ImOfflinePush } from '../../records/message';
import { ImRevokedInfo, type ImMessagePage, type ImSearchResult } from '../../records/events';
import type { ListenerHub } from '../../listener_hub';
import { fileNameOf, imageSize, resolveFile, type LocalMedia } from '../../local_files';
import * as make from '../../message_factory';
import { uuid } from '../../ids';
import { catchUp } from './group_reader';
import { ImApiRoute } from '../protocol/api';
import { ReqId } from '../protocol/constants';
import { toMsgData } from '../protocol/content';
import { decodeUserSendMsgResp, encodeMsgData } from '../protocol/pb';
import type { OpenImSession } from '../core/session';
import { historyPage } from './history';
import { uploadMedia } from './media_upload';
import { targetOf } from './targets';

/**
 * Gives the store and the caller a message object of their own, since sendMessage goes on changing
 * the status, URLs and IDs of the one it was handed.
 */
const copy = (m: ImMessage) => ImMessage.fromJson(m.toJson());

type SearchParams = Parameters<ImMessageService['searchLocalMessages']>[0];
type VideoParams = Parameters<ImMessageService['createVideoMessageFromFullPath']>[0];

/**
 * The create methods only build a message and remember its files under the client ID; nothing is
 * stored or sent until sendMessage or one of the insert methods gets it. Writes to the store run
 * as tasks on the session's `serial`, and most end with `book.flush()`. A row with a seq above 0
 * is taken as the server's copy throughout, and one without as local, which decides what may be
 * overwritten, revoked or marked as read.
 */
export class OpenImMessageService implements ImMessageService {
  /** Files of messages not yet sent, by client message ID. */
  private readonly media = new Map<string, LocalMedia>();
  private readonly author: make.MessageAuthor;

  constructor(
    private readonly current: () => OpenImSession,
    private readonly hub: ListenerHub,
  ) {
    // Functions rather than values, because the service is built before it needs a session: each
    // new message asks for the user of the moment.
    this.author = {
      requireUserID: () => this.current().userID,
      selfUser: () => this.current().self,
      platformID: () => this.current().ctx.platformID(),
    };
  }

  /**
   * Touches the hub only, so it works without a session. The hub holds one listener of this kind,
   * and a later call replaces the earlier.
   */
  setAdvancedMsgListener(listener: ImAdvancedMsgListener): void {
    this.hub.message = listener;
  }

  setMsgSendProgressListener(listener: ImMsgSendProgressListener): void {
    this.hub.progress = listener;
  }

  setCustomBusinessListener(listener: ImCustomBusinessListener): void {
    this.hub.business = listener;
  }

  async createTextMessage(params: { text: string }): Promise<ImMessage> {
    return make.textMessage(this.author, params.text);
  }

  async createTextAtMessage(params: {
    text: string;
    atUserIDList: string[];
    atUserInfoList?: { atUserID: string; groupNickname?: string }[];
    quoteMessage?: ImMessage;
  }): Promise<ImMessage> {
    const { text, atUserIDList, atUserInfoList, quoteMessage } = params;
    return make.atTextMessage(this.author, text, atUserIDList, atUserInfoList ?? [], quoteMessage);
  }

  async createQuoteMessage(params: { quoteText: string; quoteMessage: ImMessage }): Promise<ImMessage> {
    return make.quoteMessage(this.author, params.quoteText, params.quoteMessage);
  }

  async createImageMessageFromFullPath(params: { imagePath: string } & ImLocalFile): Promise<ImMessage> {
    const file = await resolveFile(params.imagePath, params.file);
    // The message has to exist before its file is kept, as its client ID is both the key in
    // `media` and part of the fallback name.
    const m = make.pictureMessage(this.author, params.imagePath, file, await imageSize(file));
    this.keep(m, { main: file, mainName: fileNameOf(params.imagePath, file, `picture_${m.clientMsgID}`) });
    return m;
  }

  async createSoundMessageFromFullPath(
    params: { soundPath: string; duration: number } & ImLocalFile,
  ): Promise<ImMessage> {
    const file = await resolveFile(params.soundPath, params.file);
    const m = make.soundMessage(this.author, params.soundPath, file, params.duration);
    this.keep(m, { main: file, mainName: fileNameOf(params.soundPath, file, `voice_${m.clientMsgID}`) });
    return m;
  }

  async createVideoMessageFromFullPath(params: VideoParams): Promise<ImMessage> {
    const video = await resolveFile(params.videoPath, params.file);
    // A snapshot file handed in wins over a path. With neither, the video goes without a snapshot
    // and its size stays empty.
    const snapshot =
      params.snapshotFile ??
      (params.snapshotPath ? await resolveFile(params.snapshotPath, undefined) : undefined);
    const size = snapshot ? await imageSize(snapshot) : {};
    const m = make.videoMessage(this.author, params, video, snapshot, size);
    this.keep(m, {
      main: video,
      mainName: fileNameOf(params.videoPath, video, `video_${m.clientMsgID}`),
      snapshot,
      snapshotName: snapshot
        ? fileNameOf(params.snapshotPath, snapshot, `snapshot_${m.clientMsgID}`)
        : undefined,
    });
    return m;
  }

  async createFileMessageFromFullPath(
    params: { filePath: string; fileName: string } & ImLocalFile,
  ): Promise<ImMessage> {
    const file = await resolveFile(params.filePath, params.file);
    const m = make.fileMessage(this.author, params.filePath, params.fileName, file);
    // The name given by the caller wins; an empty one falls back to a name worked out from the
    // path and the file.
    this.keep(m, {
      main: file,
      mainName: params.fileName || fileNameOf(params.filePath, file, `file_${m.clientMsgID}`),
    });
    return m;
  }

  async createCustomMessage(params: {
    data: string;
    extension: string;
    description: string;
  }): Promise<ImMessage> {
    return make.customMessage(this.author, params.data, params.extension, params.description);
  }

  /**
   * Stored as sending at once (the conversation follows), then files, then 1003. A failure
   * stays stored as failed, so it is there with its resend after a reload; a resend of the
   * same client ID replaces it (the server answers a repeated client ID with the stored one).
   */
  async sendMessage(params: {
    message: ImMessage;
    userID: string;
    groupID: string;
    offlinePushInfo?: ImOfflinePush;
  }): Promise<ImMessage> {
    const s = this.current();
    const message = params.message;
    // The client ID ties together the kept files, the stored row, the progress events and the
    // server's check for repeats, so nothing can start without it.
    const id = message.clientMsgID;
    if (!id) throw new ImError(ImErrorCode.args, 'message without client ID');
    // Looked up before anything changes: if it rejects, the message keeps its old status and no
    // row is written.
    const target = await targetOf(s, params.userID, params.groupID);
    Object.assign(message, {
      sendID: s.userID,
      recvID: params.userID,
      groupID: params.groupID,
      sessionType: target.sessionType,
      status: MessageStatus.sending,
    });
    if (params.offlinePushInfo) message.offlinePush = params.offlinePushInfo;
    // A resend of a message whose answer was lost may find the server's copy here already; that
    // row then stays as it is while the send goes on.
    await this.keepUnlessSent(s, target.conversationID, copy(message));
    try {
      // After a reload `media` holds nothing for this ID, and uploadMedia falls back to the paths
      // and URLs in the message itself.
      await uploadMedia(message, this.media.get(id), s.upload, (p) => this.hub.progress.onProgress?.(id, p));
      // Must follow the upload, which writes the URLs into `message`; encoded earlier, the message
      // would go out without them.
      const bytes = encodeMsgData(toMsgData(message));
      // the server keeps one message per client ID: a lost answer may be asked again
      const reply = decodeUserSendMsgResp(await s.ctx.gateway(ReqId.sendMsg, bytes, { resendable: true }));
      message.serverMsgID = reply.serverMsgID;
      // A reply without a send time leaves the local one in place.
      if (reply.sendTime > 0) message.sendTime = reply.sendTime;
      message.status = MessageStatus.succeeded;
      // Dropped only after the server accepted the message, so a failed send still has its files
      // for the resend.
      this.media.delete(id);
      const row = await s.serial.run(async () => {
        // the copy pushed back to us carries the seq: it is the row to keep
        const echo = await s.store.message(id);
        // The reply and the pushed copy race. If the push was first, the store holds a row with,
        // say, seq 1, and that one is kept; if not, the local copy goes in without a seq from the
        // server.
        const kept = echo && (echo.seq ?? 0) > 0 ? echo : copy(message);
        kept.status = MessageStatus.succeeded;
        await s.pipeline.keepOwn(target.conversationID, kept);
        await s.book.flush();
        return kept;
      });
      // The reply carries no seq, so the caller learns it only if the pushed copy was there in
      // time.
      message.seq = row.seq;
      return copy(row);
    } catch (e) {
      // Any failure since the first write ends here, upload and encoding included. The row turns
      // to failed unless the server's copy has arrived, and an error from that write is swallowed
      // so the caller gets the one that stopped the send.
      message.status = MessageStatus.failed;
      await this.keepUnlessSent(s, target.conversationID, copy(message)).catch(() => undefined);
      throw e;
    }
  }

  /** Forgets the files kept for messages not yet sent. */
  forgetSession(): void {
    this.media.clear();
  }

  async revokeMessage(params: { conversationID: string; clientMsgID: string }): Promise<void> {
    const s = this.current();
    const m = await s.store.message(params.clientMsgID);
    // The server finds the message by its seq, so one that failed or was only inserted locally
    // can't be revoked.
    if (!m || !m.seq) throw new ImError(ImErrorCode.args, 'no such message');
    await s.api.post(ImApiRoute.revokeMsg, {
      conversationID: params.conversationID,
      seq: m.seq,
      userID: s.userID,
    });
    // Built from the stored message and the local clock, so this side can show the revoke without
    // waiting for the server's notice. It runs after the request: a refused revoke leaves the
    // store unchanged.
    const info = new ImRevokedInfo({
      revokerID: s.userID,
      revokerRole: 0,
      revokerNickname: s.self?.nickname ?? '',
      clientMsgID: m.clientMsgID,
      revokeTime: Date.now(),
      sourceMessageSendTime: m.sendTime,
      sourceMessageSendID: m.sendID,
      sourceMessageSenderNickname: m.senderNickname,
      sessionType: m.sessionType,
    });
    await s.serial.run(() =>
      s.pipeline.revoked({ conversationID: params.conversationID, clientMsgID: m.clientMsgID }, info),
    );
  }

  async markMessagesAsReadByMsgID(params: {
    conversationID: string;
    messageIDList: string[];
  }): Promise<void> {
    const s = this.current();
    const id = params.conversationID;
    // Without repeats, the number found can be compared with the number wanted, and each message
    // gives one seq.
    const wanted = [...new Set(params.messageIDList)];
    const lookUp = async () => {
      const stored = await s.store.messagesWithIDs(wanted);
      const found: ImMessage[] = [];
      for (const clientMsgID of wanted) {
        const m = stored.get(clientMsgID);
        // Messages without a seq are passed over, as the request names them by seq.
        if (m && (m.seq ?? 0) > 0) found.push(m);
      }
      return found;
    };
    let found = await lookUp();
    // a message the screen shows may be here before its push: take what the server has first
    if (found.length < wanted.length) {
      await catchUp(s, id);
      found = await lookUp();
    }
    // Also keeps `Math.max` below from running on an empty list, which would give -Infinity.
    if (found.length === 0) return;
    const seqs = found.map((m) => m.seq as number);
    await s.api.post(ImApiRoute.markMsgsAsRead, { conversationID: id, seqs, userID: s.userID });
    await s.serial.run(async () => {
      // The server has accepted the request by now, so a failed call marks nothing as read here.
      await s.store.putMessages(
        id,
        found.map((m) => Object.assign(m, { isRead: true })),
      );
      // Reading seqs 4, 9 and 7 raises the mark to 9. The count below uses the state handed back
      // rather than this maximum.
      const { state } = await s.book.raiseSeqState(id, { hasReadSeq: Math.max(...seqs) });
      const { hasReadSeq } = state;
      const c = await s.book.stored(id);
      if (!c) return;
      // The unread count is worked out again from the stored messages and the read mark, not
      // lowered by the number just read, so marking the same message twice does no harm.
      c.unreadCount = await s.book.countUnread(id, hasReadSeq);
      await s.book.refreshLatest(c);
      await s.book.save(c, false);
      await s.book.flush();
    });
  }

  /** Online only: the server passes it on with seq 0 and keeps nothing. */
  async typingStatusUpdate(params: { userID: string; msgTip: string }): Promise<void> {
    const s = this.current();
    const m = make.newMessage(this.author, MessageType.typing);
    Object.assign(m, { recvID: params.userID, sessionType: ConversationType.single });
    m.typingElem = new ImTypingElement({ msgTips: params.msgTip });
    // Not resendable, unlike a real message: a typing hint repeated after a lost connection would
    // be out of date.
    await s.ctx.gateway(ReqId.sendMsg, encodeMsgData(toMsgData(m)), { resendable: false });
  }

  async getAdvancedHistoryMessageList(params: {
    conversationID: string;
    startClientMsgID?: string;
    count: number;
    lastMinSeq?: number;
  }): Promise<ImMessagePage> {
    return historyPage(this.current(), params);
  }

  async searchLocalMessages(params: SearchParams): Promise<ImSearchResult> {
    return this.current().store.search(params);
  }

  async insertSingleMessageToLocalStorage(params: {
    message: ImMessage;
    receiverID: string;
    senderID: string;
  }): Promise<ImMessage> {
    const s = this.current();
    const { senderID, receiverID } = params;
    if (senderID !== s.userID && receiverID !== s.userID)
      throw new ImError(ImErrorCode.noPermission, 'not your conversation');
    // The conversation is named after the other person, whichever way the message goes: for user
    // 1001, both 1001 to 1002 and 1002 to 1001 give 1002.
    const other = senderID === s.userID ? receiverID : senderID;
    const target = await targetOf(s, other, '');
    return this.insertLocal(s, target, params.message, { sendID: senderID, recvID: receiverID });
  }

  async insertGroupMessageToLocalStorage(params: {
    message: ImMessage;
    groupID: string;
    senderID: string;
  }): Promise<ImMessage> {
    const s = this.current();
    // Stricter than the single chat, where the other side may be the sender as well.
    if (params.senderID !== s.userID)
      throw new ImError(ImErrorCode.noPermission, "a local message is the user's own");
    const target = await targetOf(s, '', params.groupID);
    return this.insertLocal(s, target, params.message, { sendID: s.userID, groupID: params.groupID });
  }

  /** Kept in this user's history only: no seq, never sent. */
  private async insertLocal(
    s: OpenImSession,
    target: { conversationID: string; sessionType: number },
    message: ImMessage,
    fields: Partial<ImMessage>,
  ): Promise<ImMessage> {
    const now = Date.now();
    const m = copy(message);
    // Times and status already on the message are kept and only gaps are filled. The seq is
    // cleared on purpose: a message copied from a received one would otherwise pass for the
    // server's row.
    Object.assign(m, fields, {
      sessionType: target.sessionType,
      sendTime: m.sendTime ?? now,
      createTime: m.createTime ?? now,
      status: m.status ?? MessageStatus.succeeded,
      seq: undefined,
    });
    // Rows are looked up by client ID, so a message that comes without one gets its own.
    if (!m.clientMsgID) m.clientMsgID = uuid();
    await this.keepRow(s, target.conversationID, m);
    return copy(m);
  }

  /**
   * Writes without looking at what is stored; a send must use keepUnlessSent instead.
   */
  private keepRow(s: OpenImSession, conversationID: string, m: ImMessage): Promise<void> {
    return s.serial.run(async () => {
      await s.pipeline.keepOwn(conversationID, m);
      await s.book.flush();
    });
  }

  /** The server's copy (a lost answer's, pushed back to us) stays over a sending or failed one. */
  private keepUnlessSent(s: OpenImSession, conversationID: string, m: ImMessage): Promise<void> {
    // The look-up and the write share one serial task, so no other task of that queue can store
    // the server's copy between them.
    return s.serial.run(async () => {
      const stored = await s.store.message(m.clientMsgID ?? '');
      if (stored && (stored.seq ?? 0) > 0) return;
      await s.pipeline.keepOwn(conversationID, m);
      await s.book.flush();
    });
  }

  /**
   * Files stay in memory until the message is sent or forgetSession clears them; a message never
   * sent holds on to its files until then.
   */
  private keep(m: ImMessage, media: LocalMedia): void {
    if (m.clientMsgID) this.media.set(m.clientMsgID, media);
  }
}
