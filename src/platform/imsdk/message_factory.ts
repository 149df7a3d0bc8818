/*
 * Builds outgoing messages in memory, without sending or uploading anything. Each builder takes a
 * base record from `newMessage`, which fills in identity, times, sender and the sending status,
 * and then attaches the one element that fits the content type. Type and element must be chosen
 * together, since the base record carries only the number. Files are merely measured: their size
 * and sometimes their type are copied, and remote addresses start out empty.
 */
import { MessageStatus, MessageType } from './codes';
import { uuid } from './ids';
import {
  ImAtTextElement,
  ImAtUser,
  ImCustomElement,
  ImFileElement,
  ImMessage,
  ImPictureElement,
  ImPictureInfo,
  ImQuoteElement,
  ImSoundElement,
  ImTextElement,
  ImVideoElement,
} from './records/message';
import type { ImUser } from './records/user';

/** What making a message needs to know of the signed-in client. */
export interface MessageAuthor {
  /** The logged-in user's ID; fails when logged out. */
  requireUserID(): string;
  /** The signed-in user's record as last known (for the sender's name and face on new messages). */
  selfUser(): ImUser | undefined;
  platformID(): number;
}

/** Messages are made on the device; the server only sees them when they are sent. */
export function newMessage(ctx: MessageAuthor, contentType: number): ImMessage {
  // May be undefined while the user's record is not yet known; name and face then become empty
  // texts. A missing user ID is not tolerated in the same way: `requireUserID` throws and no
  // message is made.
  const self = ctx.selfUser();
  // Read once, so that creation and send time of a new message are exactly equal.
  const now = Date.now();
  return new ImMessage({
    clientMsgID: uuid(),
    createTime: now,
    sendTime: now,
    sendID: ctx.requireUserID(),
    senderNickname: self?.nickname ?? '',
    senderFaceUrl: self?.faceURL ?? '',
    senderPlatformID: ctx.platformID(),
    msgFrom: 100,
    contentType,
    status: MessageStatus.sending,
    isRead: false,
  });
}

export function textMessage(ctx: MessageAuthor, text: string): ImMessage {
  const m = newMessage(ctx, MessageType.text);
  m.textElem = new ImTextElement({ content: text });
  return m;
}

export function atTextMessage(
  ctx: MessageAuthor,
  text: string,
  atUserIDList: string[],
  atUserInfoList: { atUserID: string; groupNickname?: string }[],
  quoteMessage: ImMessage | undefined,
): ImMessage {
  const m = newMessage(ctx, MessageType.atText);
  // The list of IDs is copied, so later changes to the caller's array do not reach the message.
  // The quoted message, by contrast, is stored as the very object passed in.
  m.atTextElem = new ImAtTextElement({
    text,
    atUserList: [...atUserIDList],
    atUsersInfo: atUserInfoList.map((u) => new ImAtUser(u)),
    quoteMessage,
    isAtSelf: false,
  });
  return m;
}

export function quoteMessage(ctx: MessageAuthor, text: string, quoted: ImMessage): ImMessage {
  const m = newMessage(ctx, MessageType.quote);
  // Rebuilds the quoted message from its JSON, so the quote holds its own `ImMessage` and not the
  // object shown in the chat.
  m.quoteElem = new ImQuoteElement({ text, quoteMessage: ImMessage.fromJson(quoted.toJson()) });
  return m;
}

export function customMessage(
  ctx: MessageAuthor,
  data: string,
  extension: string,
  description: string,
): ImMessage {
  const m = newMessage(ctx, MessageType.custom);
  m.customElem = new ImCustomElement({ data, extension, description });
  return m;
}

export function pictureMessage(
  ctx: MessageAuthor,
  path: string,
  file: Blob,
  size: { width?: number; height?: number },
): ImMessage {
  const m = newMessage(ctx, MessageType.picture);
  // A function, not a shared value, so that each of the three pictures gets a record and a UUID of
  // its own. All three carry the measurements of the one file given; width and height stay
  // undefined when `imageSize` could not measure it.
  const info = () =>
    new ImPictureInfo({
      uuid: uuid(),
      type: file.type,
      size: file.size,
      width: size.width,
      height: size.height,
      url: '',
    });
  m.pictureElem = new ImPictureElement({
    sourcePath: path,
    sourcePicture: info(),
    bigPicture: info(),
    snapshotPicture: info(),
  });
  return m;
}

export function soundMessage(ctx: MessageAuthor, path: string, file: Blob, duration: number): ImMessage {
  const m = newMessage(ctx, MessageType.voice);
  // The duration becomes a whole number that is not negative: 3.7 is stored as 3 and -2 as 0.
  m.soundElem = new ImSoundElement({
    uuid: uuid(),
    soundPath: path,
    sourceUrl: '',
    dataSize: file.size,
    duration: Math.max(0, Math.trunc(duration)),
    soundType: file.type,
  });
  return m;
}

export function videoMessage(
  ctx: MessageAuthor,
  params: { videoPath: string; videoType: string; duration: number; snapshotPath: string },
  video: Blob,
  snapshot: Blob | undefined,
  snapshotSize: { width?: number; height?: number },
): ImMessage {
  const m = newMessage(ctx, MessageType.video);
  // Video and snapshot get separate UUIDs. Without a snapshot the message is still made: its size
  // is 0, though the snapshot UUID and the path passed in are set all the same.
  m.videoElem = new ImVideoElement({
    videoPath: params.videoPath,
    videoUUID: uuid(),
    videoUrl: '',
    videoType: params.videoType,
    videoSize: video.size,
    duration: Math.max(0, Math.trunc(params.duration)),
    snapshotPath: params.snapshotPath,
    snapshotUUID: uuid(),
    snapshotSize: snapshot?.size ?? 0,
    snapshotUrl: '',
    snapshotWidth: snapshotSize.width,
    snapshotHeight: snapshotSize.height,
  });
  return m;
}

export function fileMessage(ctx: MessageAuthor, path: string, fileName: string, file: Blob): ImMessage {
  const m = newMessage(ctx, MessageType.file);
  // The name is taken as the caller gives it and not derived from the path.
  m.fileElem = new ImFileElement({
    filePath: path,
    uuid: uuid(),
    sourceUrl: '',
    fileName,
    fileSize: file.size,
  });
  return m;
}
