import { ConversationType, isGroupSession, isNotificationType, MessageType } from '@/platform/imsdk/codes';
import type { ImConversation } from '@/platform/imsdk/records/conversation';
import { isJsonMap } from '@/im_common/models/json_read';
import { StrRes } from '@/im_common/res/strings';
import { logFailedStep } from '@/im_common/utils/error_log';
import { IMUtils } from '@/im_common/utils/im_utils';
import { getChatTimeline } from '@/im_common/utils/time_text';

/** A draft as the chat stores it: {"text": ..., "at": {userID: nickname}}. */
export interface Draft {
  text: string;
  at: Map<string, string>;
}

/** The draft of a conversation; null when it has none, an error when it does not read. */
export function draftOf(c: ImConversation): Draft | null {
  const raw = c.draftText;
  if (raw === undefined || raw === '') return null;
  const json: unknown = JSON.parse(raw);
  if (!isJsonMap(json) || typeof json.text !== 'string') throw new TypeError('draft without text');
  const at = new Map<string, string>();
  if (isJsonMap(json.at)) {
    for (const [id, name] of Object.entries(json.at)) {
      if (typeof name === 'string' || typeof name === 'number') at.set(id, String(name));
    }
  }
  return { text: json.text, at };
}

export function getShowName(c: ImConversation): string {
  return c.showName ? c.showName : (c.userID ?? '');
}

export function getTime(c: ImConversation, now = Date.now()): string {
  return getChatTimeline(c.latestMsgSendTime ?? 0, 'HH:mm', now);
}

export function existUnreadMsg(c: ImConversation): boolean {
  return (c.unreadCount ?? 0) >= 1;
}

export function isGroupConversation(c: ImConversation): boolean {
  return isGroupSession(c.conversationType);
}

const AT_TAGS: Readonly<Record<number, () => string>> = {
  1: () => `[@${StrRes.you}]`,
  2: () => `[@${StrRes.everyone}]`,
  3: () => `[@${StrRes.everyone} @${StrRes.you}]`,
  4: () => `[${StrRes.groupAc}]`,
};

/** The blue tag before the preview: the draft marker, else the mention marker; null for none. */
export function getPrefixTag(c: ImConversation): string | null {
  let draft: Draft | null;
  try {
    draft = draftOf(c);
  } catch (e) {
    logFailedStep('reading a draft', e);
    return null;
  }
  if (draft) return draft.text !== '' ? `[${StrRes.draftText}]` : null;
  const tag = AT_TAGS[c.groupAtType ?? 0];
  return tag ? tag() : null;
}

/** The preview: the draft's text, else the last message's text. */
export function getContent(c: ImConversation): string {
  try {
    const draft = draftOf(c);
    if (draft && draft.text !== '') return draft.text;
    const message = c.latestMsg;
    if (!message) return '';
    if (isNotificationType(message.contentType)) {
      const text = IMUtils.parseNtf(message);
      if (text !== null) return text;
    }
    return IMUtils.parseMsg(message);
  } catch (e) {
    logFailedStep('the conversation preview', e);
    return `[${StrRes.unsupportedMessage}]`;
  }
}

/** The names the preview shows for the mention tokens of its text. */
export function getAtUserMap(c: ImConversation): Map<string, string> {
  try {
    const draft = draftOf(c);
    if (draft && draft.at.size > 0) return draft.at;
  } catch {
    // an unreadable draft names nobody; the last message may still
  }
  const message = c.latestMsg;
  if (isGroupConversation(c) && message?.contentType === MessageType.atText) {
    return IMUtils.getAtMapping(message, {});
  }
  return new Map();
}

export function isNotificationConversation(c: ImConversation): boolean {
  return c.conversationType === ConversationType.notification;
}
