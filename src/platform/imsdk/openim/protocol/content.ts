/**
 * Our message record and the gateway's MsgData. MsgData carries the element of
 * its content type as UTF-8 JSON in `content`; the element's JSON is our
 * record's, except that mentions of everybody are spelled the server's way.
 * Message text is carried as data and never looked into.
 */
import { MessageType, isNotificationType } from '../../codes';
import type { JsonMap } from '../../records/codec';
import {
  ImAtTextElement,
  ImAttachedInfoElement,
  ImCustomElement,
  ImFileElement,
  ImLocationElement,
  ImMergeElement,
  ImMessage,
  ImNotificationElement,
  ImOfflinePush,
  ImPictureElement,
  ImQuoteElement,
  ImSoundElement,
  ImTextElement,
  ImTypingElement,
  ImVideoElement,
} from '../../records/message';
import { AT_ALL_TAG, SERVER_AT_ALL_TAG } from './constants';
import { ProtocolError, guarded } from './errors';
import { isJsonObject } from './json_shape';
import { msgData, type MsgData } from './pb';
import { parseJson, utf8Bytes, utf8Text } from './text';

const READ = 'read message content';

/** The element each ordinary content type carries; other types carry none we read. */
const ELEMENTS = {
  [MessageType.text]: ['textElem', ImTextElement],
  [MessageType.picture]: ['pictureElem', ImPictureElement],
  [MessageType.voice]: ['soundElem', ImSoundElement],
  [MessageType.video]: ['videoElem', ImVideoElement],
  [MessageType.file]: ['fileElem', ImFileElement],
  [MessageType.atText]: ['atTextElem', ImAtTextElement],
  [MessageType.merger]: ['mergeElem', ImMergeElement],
  [MessageType.location]: ['locationElem', ImLocationElement],
  [MessageType.custom]: ['customElem', ImCustomElement],
  [MessageType.typing]: ['typingElem', ImTypingElement],
  [MessageType.quote]: ['quoteElem', ImQuoteElement],
} as const;

type ElementKey = (typeof ELEMENTS)[keyof typeof ELEMENTS][0] | 'notificationElem';
type ElementClass = { fromJson(json: unknown): ImMessage[ElementKey] };

function elementOf(contentType: number): [ElementKey, ElementClass] | undefined {
  if (isNotificationType(contentType)) return ['notificationElem', ImNotificationElement];
  const entry = (ELEMENTS as Record<number, readonly [ElementKey, ElementClass]>)[contentType];
  return entry ? [entry[0], entry[1]] : undefined;
}

/** A typing notice is shown once and forgotten: not stored, counted or pushed. */
const TYPING_OPTIONS = {
  history: false,
  persistent: false,
  unreadCount: false,
  offlinePush: false,
  conversationUpdate: false,
};

function serverTags(ids: string[]): string[] {
  return ids.map((id) => (id === AT_ALL_TAG ? SERVER_AT_ALL_TAG : id));
}

function localTags(ids: string[]): string[] {
  return ids.map((id) => (id === SERVER_AT_ALL_TAG ? AT_ALL_TAG : id));
}

/** A message's JSON as carried inside another message (a quote, a merged record). */
function wireMessageJson(json: JsonMap): JsonMap {
  const out = { ...json };
  const at = json.atTextElem as JsonMap | undefined;
  if (at) {
    out.atTextElem = {
      ...at,
      ...(Array.isArray(at.atUserList) ? { atUserList: serverTags(at.atUserList as string[]) } : {}),
      ...(at.quoteMessage ? { quoteMessage: wireMessageJson(at.quoteMessage as JsonMap) } : {}),
    };
  }
  const quote = json.quoteElem as JsonMap | undefined;
  if (quote?.quoteMessage)
    out.quoteElem = { ...quote, quoteMessage: wireMessageJson(quote.quoteMessage as JsonMap) };
  const merge = json.mergeElem as JsonMap | undefined;
  if (Array.isArray(merge?.multiMessage)) {
    out.mergeElem = { ...merge, multiMessage: (merge.multiMessage as JsonMap[]).map(wireMessageJson) };
  }
  return out;
}

/** The reverse of wireMessageJson, on a record already read (so its depth is bounded). */
function useLocalTags(m: ImMessage): void {
  if (m.atTextElem?.atUserList) m.atTextElem.atUserList = localTags(m.atTextElem.atUserList);
  const nested = [
    m.atTextElem?.quoteMessage,
    m.quoteElem?.quoteMessage,
    ...(m.mergeElem?.multiMessage ?? []),
  ];
  for (const n of nested) if (n) useLocalTags(n);
}

function contentJson(m: ImMessage): JsonMap | undefined {
  const element = elementOf(m.contentType ?? 0);
  if (!element) return undefined;
  const value = m[element[0]];
  if (!value) return undefined;
  if (element[0] === 'notificationElem') return { detail: m.notificationElem?.detail ?? '' };
  // the element's own members: wireMessageJson maps the mentions in it and in the messages it holds
  return wireMessageJson({ [element[0]]: value.toJson() })[element[0]] as JsonMap;
}

export function toMsgData(message: ImMessage): MsgData {
  const content = contentJson(message);
  const isAtText = message.contentType === MessageType.atText;
  const push = message.offlinePush;
  return msgData({
    sendID: message.sendID,
    recvID: message.recvID,
    groupID: message.groupID,
    clientMsgID: message.clientMsgID,
    serverMsgID: message.serverMsgID,
    senderPlatformID: message.senderPlatformID,
    senderNickname: message.senderNickname,
    senderFaceURL: message.senderFaceUrl,
    sessionType: message.sessionType,
    msgFrom: message.msgFrom,
    contentType: message.contentType,
    content: content ? utf8Bytes(JSON.stringify(content)) : undefined,
    seq: message.seq,
    sendTime: message.sendTime,
    createTime: message.createTime,
    status: message.status,
    isRead: message.isRead,
    options: message.contentType === MessageType.typing ? { ...TYPING_OPTIONS } : {},
    offlinePushInfo: push
      ? {
          title: push.title,
          desc: push.desc,
          ex: push.ex,
          iOSPushSound: push.iOSPushSound,
          iOSBadgeCount: push.iOSBadgeCount,
        }
      : undefined,
    atUserIDList: isAtText ? serverTags(message.atTextElem?.atUserList ?? []) : [],
    attachedInfo: message.attachedInfoElem ? JSON.stringify(message.attachedInfoElem.toJson()) : '',
    ex: message.ex,
  });
}

function readElement(message: ImMessage, data: MsgData): void {
  const element = elementOf(data.contentType);
  // an empty content is a placeholder or a deleted message; an unknown type is kept without its element
  if (!element || data.content.length === 0) return;
  const json = parseJson(utf8Text(data.content, READ), READ);
  if (!isJsonObject(json)) throw new ProtocolError(READ, 'content: expected an object');
  const [key, cls] = element;
  const value = guarded(READ, `${key}: unreadable`, () => cls.fromJson(json));
  Object.assign(message, { [key]: value });
}

/** Read-receipt decoration: a peer's unreadable one is dropped rather than losing the message. */
function readAttachedInfo(text: string): ImAttachedInfoElement | undefined {
  if (text === '') return undefined;
  try {
    return ImAttachedInfoElement.fromJson(JSON.parse(text));
  } catch {
    return undefined;
  }
}

export function fromMsgData(data: MsgData): ImMessage {
  return guarded('read message', 'unreadable message', () => readMessage(data));
}

function readMessage(data: MsgData): ImMessage {
  const message = new ImMessage({
    clientMsgID: data.clientMsgID,
    serverMsgID: data.serverMsgID,
    createTime: data.createTime,
    sendTime: data.sendTime,
    sessionType: data.sessionType,
    sendID: data.sendID,
    recvID: data.recvID,
    msgFrom: data.msgFrom,
    contentType: data.contentType,
    senderPlatformID: data.senderPlatformID,
    senderNickname: data.senderNickname,
    senderFaceUrl: data.senderFaceURL,
    groupID: data.groupID,
    seq: data.seq,
    isRead: data.isRead,
    status: data.status,
    ex: data.ex,
  });
  const push = data.offlinePushInfo;
  if (push) {
    message.offlinePush = new ImOfflinePush({
      title: push.title,
      desc: push.desc,
      ex: push.ex,
      iOSPushSound: push.iOSPushSound,
      iOSBadgeCount: push.iOSBadgeCount,
    });
  }
  message.attachedInfoElem = readAttachedInfo(data.attachedInfo);
  readElement(message, data);
  const at = message.atTextElem;
  if (at && at.atUserList === undefined && data.atUserIDList.length > 0)
    at.atUserList = [...data.atUserIDList];
  useLocalTags(message);
  return message;
}
