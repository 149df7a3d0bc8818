/*
 * Creates, sends and pages chat messages. Creating a media message remembers its local file under
 * the client message ID; sending uploads that file, writes the resulting address into the message
 * and then calls the gateway. A successful send drops the ID from both stores, while a failed one
 * keeps a snapshot that history paging merges back into the server's pages. Both stores belong to
 * one signed-in user, so `forgetSession` has to run before another user's session.
 */
import type { ImLocalFile, ImMessageService } from '../ImClient';
import type {
  ImAdvancedMsgListener,
  ImCustomBusinessListener,
  ImMsgSendProgressListener,
} from '../listeners';
import { ImError } from '../errors';
import { ImErrorCode, MessageStatus, MessageType } from '../codes';
import { ImMessage, ImPictureInfo, type ImOfflinePush } from '../records/message';
import { ImMessagePage, ImSearchResult } from '../records/events';
import { ServiceName } from '../wire';
import type { ImCallContext } from './context';
import type { ListenerHub } from './listenerHub';
import { readAnswer } from './answers';
import { fileNameOf, imageSize, resolveFile, type LocalMedia } from './localFiles';
import * as make from './messageFactory';
import { FailedMessages } from './failedMessages';
import { groupConversationIDs, singleConversationID } from '../conversation_ids';

const S = ServiceName.message;

export class WsMessageService implements ImMessageService {
  /** Files of messages not yet sent, by client message ID. */
  private readonly media = new Map<string, LocalMedia>();
  /** Messages whose send failed, shown in their history until resent or signed out. */
  private readonly failed = new FailedMessages();

  constructor(
    private readonly ctx: ImCallContext,
    private readonly hub: ListenerHub,
  ) {}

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
    return make.textMessage(this.ctx, params.text);
  }

  async createTextAtMessage(params: {
    text: string;
    atUserIDList: string[];
    atUserInfoList?: { atUserID: string; groupNickname?: string }[];
    quoteMessage?: ImMessage;
  }): Promise<ImMessage> {
    return make.atTextMessage(
      this.ctx,
      params.text,
      params.atUserIDList,
      params.atUserInfoList ?? [],
      params.quoteMessage,
    );
  }

  async createQuoteMessage(params: { quoteText: string; quoteMessage: ImMessage }): Promise<ImMessage> {
    return make.quoteMessage(this.ctx, params.quoteText, params.quoteMessage);
  }

  async createImageMessageFromFullPath(params: { imagePath: string } & ImLocalFile): Promise<ImMessage> {
    // The file is resolved before the message is built, so a path that can't be read rejects the
    // call with nothing kept in `media`.
    const file = await resolveFile(params.imagePath, params.file);
    const m = make.pictureMessage(this.ctx, params.imagePath, file, await imageSize(file));
    // Stored under the client ID because `uploadMedia` looks it up by that ID at send time.
    // Without the entry it would have to open the path again.
    this.keep(m, { main: file, mainName: fileNameOf(params.imagePath, file, `picture_${m.clientMsgID}`) });
    return m;
  }

  async createSoundMessageFromFullPath(
    params: { soundPath: string; duration: number } & ImLocalFile,
  ): Promise<ImMessage> {
    const file = await resolveFile(params.soundPath, params.file);
    const m = make.soundMessage(this.ctx, params.soundPath, file, params.duration);
    this.keep(m, { main: file, mainName: fileNameOf(params.soundPath, file, `voice_${m.clientMsgID}`) });
    return m;
  }

  async createVideoMessageFromFullPath(
    params: {
      videoPath: string;
      videoType: string;
      duration: number;
      snapshotPath: string;
      snapshotFile?: Blob;
    } & ImLocalFile,
  ): Promise<ImMessage> {
    const video = await resolveFile(params.videoPath, params.file);
    // A snapshot blob wins over a path, and an empty path means no snapshot. The video is then
    // built with an empty size object and sent without a snapshot upload.
    const snapshot =
      params.snapshotFile ??
      (params.snapshotPath ? await resolveFile(params.snapshotPath, undefined) : undefined);
    const m = make.videoMessage(this.ctx, params, video, snapshot, snapshot ? await imageSize(snapshot) : {});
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
    const m = make.fileMessage(this.ctx, params.filePath, params.fileName, file);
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
    return make.customMessage(this.ctx, params.data, params.extension, params.description);
  }

  async sendMessage(params: {
    message: ImMessage;
    userID: string;
    groupID: string;
    offlinePushInfo?: ImOfflinePush;
  }): Promise<ImMessage> {
    const message = params.message;
    const id = message.clientMsgID;
    // Checked before the status changes and outside the `try`: a message without an ID is rejected
    // untouched and isn't kept as failed, since both stores need the ID as their key.
    if (!id) throw new ImError(ImErrorCode.args, 'message without client ID');
    message.status = MessageStatus.sending;
    try {
      // Must finish before `toJson` below, because it writes the uploaded addresses into the
      // message's own elements. The caller's object is changed, so a resend of it finds the
      // addresses already there.
      await this.uploadMedia(message);
      const data = await this.ctx.call(
        S,
        'sendMessage',
        {
          message: message.toJson(),
          userID: params.userID,
          groupID: params.groupID,
          offlinePushInfo: params.offlinePushInfo?.toJson(),
        },
        // the server drops a second copy with the same client ID, so a lost answer may be asked again
        true,
      );
      const sent = readAnswer(() => ImMessage.fromJson(data));
      // The file is let go once the answer has been read. If the upload, the call or the parse
      // fails, it stays for the next attempt.
      this.media.delete(id);
      this.failed.sent(id);
      return sent;
    } catch (e) {
      // Set before `keepFailed`, which copies the message: in the other order the snapshot shown
      // in the history would still say it is sending.
      message.status = MessageStatus.failed;
      this.keepFailed(message, params);
      // Rethrown so that the caller learns of the failure as well; keeping the snapshot doesn't
      // replace the error.
      throw e;
    }
  }

  /** Forgets what was kept for the signed-in user (failed messages and files not yet sent). */
  forgetSession(): void {
    this.failed.clear();
    this.media.clear();
  }

  async revokeMessage(params: { conversationID: string; clientMsgID: string }): Promise<void> {
    await this.ctx.call(S, 'revokeMessage', params, true);
  }

  async markMessagesAsReadByMsgID(params: {
    conversationID: string;
    messageIDList: string[];
  }): Promise<void> {
    await this.ctx.call(S, 'markMessagesAsReadByMsgID', params, true);
  }

  async typingStatusUpdate(params: { userID: string; msgTip: string }): Promise<void> {
    // Not resendable, as a typing hint is worth little once the connection has been lost and
    // restored.
    await this.ctx.call(S, 'typingStatusUpdate', params, false);
  }

  async getAdvancedHistoryMessageList(params: {
    conversationID: string;
    startClientMsgID?: string;
    count: number;
    lastMinSeq?: number;
  }): Promise<ImMessagePage> {
    // The server doesn't know a kept failed message, so the plan swaps such a start for its newer
    // server neighbour. With A at 100, failed F at 200 and B at 300 in one page, paging back from
    // F asks the server for what precedes B.
    const plan = this.failed.plan(params.conversationID, params.startClientMsgID ?? '');
    // The start was a kept message that opened the last page, so the end is answered without a
    // gateway call.
    if (plan.end)
      return new ImMessagePage({ messageList: [], isEnd: true, lastMinSeq: params.lastMinSeq ?? 0 });
    // `startClientMsgID` follows the spread so that the planned start replaces the caller's.
    const data = await this.ctx.call(
      S,
      'getAdvancedHistoryMessageList',
      { ...params, startClientMsgID: plan.serverStart },
      true,
    );
    const page = readAnswer(() => ImMessagePage.fromJson(data));
    // Needs the same plan that shaped the request, since it carries the time bounds of the page.
    // Merging also forgets kept messages that turn up in the server's page, so one whose answer
    // was lost isn't shown twice.
    return this.failed.merge(params.conversationID, plan, page);
  }

  async searchLocalMessages(params: {
    conversationID?: string;
    keywordList: string[];
    keywordListMatchType?: number;
    senderUserIDList?: string[];
    messageTypeList?: number[];
    searchTimePosition?: number;
    searchTimePeriod?: number;
    pageIndex?: number;
    count?: number;
  }): Promise<ImSearchResult> {
    // Despite the name, the gateway does the searching, and messages held in `failed` are not
    // added to its result.
    const data = await this.ctx.call(S, 'searchLocalMessages', params, true);
    return readAnswer(() => ImSearchResult.fromJson(data));
  }

  async insertSingleMessageToLocalStorage(params: {
    message: ImMessage;
    receiverID: string;
    senderID: string;
  }): Promise<ImMessage> {
    // The insert is a gateway call too, and nothing is stored on this side. The message goes out
    // as JSON and the returned record is the one parsed from the answer.
    const data = await this.ctx.call(
      S,
      'insertSingleMessageToLocalStorage',
      { message: params.message.toJson(), receiverID: params.receiverID, senderID: params.senderID },
      true,
    );
    return readAnswer(() => ImMessage.fromJson(data));
  }

  async insertGroupMessageToLocalStorage(params: {
    message: ImMessage;
    groupID: string;
    senderID: string;
  }): Promise<ImMessage> {
    const data = await this.ctx.call(
      S,
      'insertGroupMessageToLocalStorage',
      { message: params.message.toJson(), groupID: params.groupID, senderID: params.senderID },
      true,
    );
    return readAnswer(() => ImMessage.fromJson(data));
  }

  private keepFailed(message: ImMessage, to: { userID: string; groupID: string }): void {
    let self: string;
    try {
      self = this.ctx.requireUserID();
    } catch {
      // signed out meanwhile: nothing is kept past the session
      return;
    }
    // A group ID wins if both are set, and with neither nothing is kept. A group is kept under a
    // list of conversation IDs, and the history matches a message if its conversation is in that
    // list.
    if (to.groupID !== '') this.failed.keep(message, groupConversationIDs(to.groupID));
    else if (to.userID !== '') this.failed.keep(message, [singleConversationID(self, to.userID)]);
  }

  private keep(m: ImMessage, media: LocalMedia): void {
    if (m.clientMsgID) this.media.set(m.clientMsgID, media);
  }

  /** Uploads what an outgoing message still lacks on the server; a resend skips what is there. */
  private async uploadMedia(m: ImMessage): Promise<void> {
    const id = m.clientMsgID ?? '';
    const kept = this.media.get(id);
    // Handed to the main file's upload alone, so the reported percentage leaves out the snapshot.
    const progress = (p: number) => this.ctx.reportProgress(id, p);
    // Picks the remembered blob first, then the path in the message, and fails if there is
    // neither. The cases below call it after their address check, so a resend of media already
    // uploaded needs no local file.
    const main = async (path: string | undefined): Promise<{ file: Blob; name: string }> => {
      if (kept) return { file: kept.main, name: kept.mainName };
      if (!path) throw new ImError(ImErrorCode.upload, 'no local file');
      const file = await resolveFile(path, undefined);
      return { file, name: fileNameOf(path, file, `file_${id}`) };
    };
    switch (m.contentType) {
      case MessageType.picture: {
        const elem = m.pictureElem;
        // The source address marks the picture as done. It is set after both uploads, so if the
        // original fails, the next attempt uploads the small copy again too.
        if (!elem || elem.sourcePicture?.url) return;
        const { file, name } = await main(elem.sourcePath);
        // rows load the small copy; the preview keeps the original
        // loaded on the first picture sent: the first screen does not carry it
        const { makeSnapshot } = await import('./snapshot');
        const small = await makeSnapshot(file);
        const smallUrl = small ? await this.ctx.upload(small.file, snapshotName(name)) : undefined;
        const url = await this.ctx.upload(file, name, progress);
        // Source and big picture share the one uploaded original; an absent entry is skipped.
        for (const info of [elem.sourcePicture, elem.bigPicture]) if (info) info.url = url;
        if (small && smallUrl) {
          // The old fields are spread first, so the values of the small copy win and the remaining
          // ones survive.
          elem.snapshotPicture = new ImPictureInfo({
            ...elem.snapshotPicture,
            type: small.file.type,
            size: small.file.size,
            width: small.width,
            height: small.height,
            url: smallUrl,
          });
        } else if (elem.snapshotPicture) {
          // With no small copy made, the snapshot points at the original, so rows still have an
          // address to load.
          elem.snapshotPicture.url = url;
        }
        return;
      }
      case MessageType.voice: {
        const elem = m.soundElem;
        if (!elem || elem.sourceUrl) return;
        const { file, name } = await main(elem.soundPath);
        elem.sourceUrl = await this.ctx.upload(file, name, progress);
        return;
      }
      case MessageType.video: {
        const elem = m.videoElem;
        if (!elem) return;
        // Snapshot and video are checked separately: if the video upload fails, a resend keeps the
        // snapshot address and repeats just the video. The snapshot comes from the remembered
        // files alone, with no fallback to a path.
        if (!elem.snapshotUrl && kept?.snapshot) {
          elem.snapshotUrl = await this.ctx.upload(kept.snapshot, kept.snapshotName ?? `snapshot_${id}.jpg`);
        }
        if (elem.videoUrl) return;
        const { file, name } = await main(elem.videoPath);
        elem.videoUrl = await this.ctx.upload(file, name, progress);
        return;
      }
      case MessageType.file: {
        const elem = m.fileElem;
        if (!elem || elem.sourceUrl) return;
        const { file, name } = await main(elem.filePath);
        elem.sourceUrl = await this.ctx.upload(file, name, progress);
        return;
      }
      default:
        return;
    }
  }
}

/** "photo.png" -> "photo_snapshot.jpg". */
function snapshotName(original: string): string {
  // Cuts the last extension only: "archive.tar.gz" gives "archive.tar_snapshot.jpg". A name such
  // as ".png" leaves nothing, so "picture" stands in.
  const stem = original.replace(/\.[^./\\]*$/, '') || 'picture';
  return `${stem}_snapshot.jpg`;
}
