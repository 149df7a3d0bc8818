import {
  F,
  imRecord,
  nestingLimit,
  pickFields,
  readRecord,
  writeFields,
  type ImRecord,
  type JsonMap,
  type Spec,
} from './codec';

/**
 * Messages held inside a message (a quote, a mention's quote, a merged record)
 * are read this many levels down. Quoting a quote nests the whole chain, so a
 * chain grows by one with every reply and could otherwise exhaust the stack.
 * The chat shows a quoted message with its own quote's text, and a merged
 * record opened inside another shows its messages and their quotes: four
 * levels cover that; deeper messages are left unset.
 */
export const MAX_NESTED_MESSAGES = 4;

const nested = nestingLimit(MAX_NESTED_MESSAGES);

export class ImPictureInfo extends imRecord('ImPictureInfo', {
  uuid: F.str,
  type: F.str,
  size: F.int,
  width: F.int,
  height: F.int,
  url: F.str,
}) {}

export class ImTextElement extends imRecord('ImTextElement', { content: F.str }) {}

export class ImPictureElement extends imRecord('ImPictureElement', {
  sourcePath: F.str,
  sourcePicture: F.rec(() => ImPictureInfo),
  bigPicture: F.rec(() => ImPictureInfo),
  snapshotPicture: F.rec(() => ImPictureInfo),
}) {}

export class ImSoundElement extends imRecord('ImSoundElement', {
  uuid: F.str,
  soundPath: F.str,
  sourceUrl: F.str,
  dataSize: F.int,
  /** Seconds. */
  duration: F.int,
  soundType: F.str,
}) {}

export class ImVideoElement extends imRecord('ImVideoElement', {
  videoPath: F.str,
  videoUUID: F.str,
  videoUrl: F.str,
  videoType: F.str,
  videoSize: F.int,
  /** Seconds. */
  duration: F.int,
  snapshotPath: F.str,
  snapshotUUID: F.str,
  snapshotSize: F.int,
  snapshotUrl: F.str,
  snapshotWidth: F.int,
  snapshotHeight: F.int,
}) {}

export class ImFileElement extends imRecord('ImFileElement', {
  filePath: F.str,
  uuid: F.str,
  sourceUrl: F.str,
  fileName: F.str,
  fileSize: F.int,
}) {}

export class ImAtUser extends imRecord('ImAtUser', { atUserID: F.str, groupNickname: F.str }) {}

export class ImAtTextElement extends imRecord('ImAtTextElement', {
  text: F.str,
  atUserList: F.list(F.str),
  atUsersInfo: F.list(F.rec(() => ImAtUser)),
  quoteMessage: nested(F.rec<ImMessage>(() => ImMessage)),
  isAtSelf: F.bool,
}) {}

export class ImCustomElement extends imRecord('ImCustomElement', {
  /** JSON text of the payload ({"customType": n, ...}). */
  data: F.str,
  extension: F.str,
  description: F.str,
}) {}

export class ImQuoteElement extends imRecord('ImQuoteElement', {
  text: F.str,
  quoteMessage: nested(F.rec<ImMessage>(() => ImMessage)),
}) {}

export class ImLocationElement extends imRecord('ImLocationElement', {
  /** JSON text with "name", "addr" and "url". */
  description: F.str,
  longitude: F.num,
  latitude: F.num,
}) {}

export class ImMergeElement extends imRecord('ImMergeElement', {
  title: F.str,
  abstractList: F.list(F.str),
  multiMessage: nested(F.list(F.rec<ImMessage>(() => ImMessage))),
}) {}

export class ImNotificationElement extends imRecord('ImNotificationElement', {
  /** JSON text; its members depend on the message's content type. */
  detail: F.str,
}) {}

export class ImTypingElement extends imRecord('ImTypingElement', {
  /** "yes" while the peer types, "no" when they stop. */
  msgTips: F.str,
}) {}

export class ImGroupReadInfo extends imRecord('ImGroupReadInfo', {
  hasReadUserIDList: F.list(F.str),
  hasReadCount: F.int,
  groupMemberCount: F.int,
}) {}

export class ImAttachedInfoElement extends imRecord('ImAttachedInfoElement', {
  groupHasReadInfo: F.rec(() => ImGroupReadInfo),
  isPrivateChat: F.bool,
  burnDuration: F.int,
  /** Epoch milliseconds at which the peer read the message. */
  hasReadTime: F.int,
  notSenderNotificationPush: F.bool,
}) {}

export class ImOfflinePush extends imRecord('ImOfflinePush', {
  title: F.str,
  desc: F.str,
  ex: F.str,
  iOSPushSound: F.str,
  iOSBadgeCount: F.bool,
}) {}

const messageFields = {
  clientMsgID: F.str,
  serverMsgID: F.str,
  createTime: F.int,
  sendTime: F.int,
  sessionType: F.int,
  sendID: F.str,
  recvID: F.str,
  msgFrom: F.int,
  contentType: F.int,
  senderPlatformID: F.int,
  senderNickname: F.str,
  senderFaceUrl: F.str,
  groupID: F.str,
  seq: F.int,
  isRead: F.bool,
  status: F.int,
  offlinePush: F.rec(() => ImOfflinePush),
  attachedInfoElem: F.rec(() => ImAttachedInfoElement),
  ex: F.str,
  textElem: F.rec(() => ImTextElement),
  pictureElem: F.rec(() => ImPictureElement),
  soundElem: F.rec(() => ImSoundElement),
  videoElem: F.rec(() => ImVideoElement),
  fileElem: F.rec(() => ImFileElement),
  atTextElem: F.rec(() => ImAtTextElement),
  customElem: F.rec(() => ImCustomElement),
  quoteElem: F.rec(() => ImQuoteElement),
  locationElem: F.rec(() => ImLocationElement),
  mergeElem: F.rec(() => ImMergeElement),
  notificationElem: F.rec(() => ImNotificationElement),
  typingElem: F.rec(() => ImTypingElement),
};

/**
 * A chat message; `clientMsgID` is its identity. Written out in full (not made
 * by `imRecord`) because the quote and mention elements hold messages in turn.
 */
export class ImMessage implements ImRecord {
  static readonly recordName = 'ImMessage';
  static readonly fields: Spec = messageFields;

  clientMsgID?: string;
  serverMsgID?: string;
  /** Epoch milliseconds. */
  createTime?: number;
  /** Epoch milliseconds. */
  sendTime?: number;
  /** 1 one-to-one, 2 and 3 group. */
  sessionType?: number;
  sendID?: string;
  recvID?: string;
  msgFrom?: number;
  contentType?: number;
  senderPlatformID?: number;
  senderNickname?: string;
  senderFaceUrl?: string;
  groupID?: string;
  /** Server order within the conversation; absent for messages kept only in one user's history. */
  seq?: number;
  isRead?: boolean;
  /** 1 sending, 2 sent, 3 failed. */
  status?: number;
  offlinePush?: ImOfflinePush;
  attachedInfoElem?: ImAttachedInfoElement;
  ex?: string;
  textElem?: ImTextElement;
  pictureElem?: ImPictureElement;
  soundElem?: ImSoundElement;
  videoElem?: ImVideoElement;
  fileElem?: ImFileElement;
  atTextElem?: ImAtTextElement;
  customElem?: ImCustomElement;
  quoteElem?: ImQuoteElement;
  locationElem?: ImLocationElement;
  mergeElem?: ImMergeElement;
  notificationElem?: ImNotificationElement;
  typingElem?: ImTypingElement;
  /** Local flags of the screens ("showTime", "validPath_..."); never sent. */
  exMap: JsonMap = {};

  constructor(init?: Partial<Omit<ImMessage, 'exMap' | 'toJson' | 'sameAs'>>) {
    if (init) Object.assign(this, pickFields(messageFields, init));
  }

  static fromJson(json: unknown): ImMessage {
    return readRecord(ImMessage, json);
  }

  toJson(): JsonMap {
    return writeFields(messageFields, this);
  }

  /** Two records are the same message when their client IDs are equal. */
  sameAs(other: ImMessage): boolean {
    return this.clientMsgID !== undefined && this.clientMsgID === other.clientMsgID;
  }
}
