import { MessageType } from '@/platform/imsdk/codes';
import type { ImMessage } from '@/platform/imsdk/records/message';
import { StrRes } from '@/im_common/res/strings';
import { IMUtils } from '@/im_common/utils/im_utils';
import { isJsonMap } from '@/im_common/models/json_read';

const bracket = (text: string): string => `[${text}]`;

/** A mention text kept as JSON ({"text": ...}) that mentions the user reads "@你" first. */
function mentionPreview(text: string, selfID: string): string {
  const token = `@${selfID}`;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return text;
  }
  if (!isJsonMap(decoded) || typeof decoded.text !== 'string') return text;
  if (!decoded.text.includes(`${token} `)) return text;
  return `@${StrRes.you}${decoded.text.split(token).join('')}`;
}

/** The chat's one-line preview of a message (reply strip and quotes). */
export function chatPreview(message: ImMessage, selfID: string): string {
  switch (message.contentType) {
    case MessageType.picture:
      return bracket(StrRes.picture);
    case MessageType.video:
      return bracket(StrRes.video);
    case MessageType.file:
      return bracket(StrRes.file);
    case MessageType.merger:
      return bracket(StrRes.chatRecord);
    case MessageType.location:
      return bracket(StrRes.location);
    case MessageType.atText: {
      const text = message.atTextElem?.text;
      return text === undefined ? IMUtils.parseMsg(message) : mentionPreview(text.trim(), selfID);
    }
    case MessageType.quote:
      return message.quoteElem?.text ?? '';
    case MessageType.revoked:
      return message.sendID !== undefined && message.sendID === selfID
        ? StrRes.you + StrRes.revokeMsg
        : `"${message.senderNickname ?? ''}"${StrRes.revokeMsg}`;
    default: {
      // voice, cards and hints have no text element: the common preview names them
      const text = message.textElem?.content;
      return text === undefined ? IMUtils.parseMsg(message) : text.trim();
    }
  }
}
