/*
 * Turns a message into what its row draws: a content kind with its data, whether it sits in a
 * bubble, and whether it gets the message frame. The content type picks the case, and the element
 * belonging to that type must be present, or the row falls back to a framed empty bubble. Custom
 * messages are handed to a builder from the caller. The row's flags are worked out separately,
 * from the sender, session type and status.
 */
import type { VNode } from 'vue';
import { ConversationType, MessageStatus, MessageType } from '@/platform/imsdk/codes';
import type { ImMessage } from '@/platform/imsdk/records/message';
import { IMUtils } from '@/im_common/utils/im_utils';
import { Logger } from '@/im_common/utils/logger';
import type { CustomViewBuilder } from './chat_kit';

/** What a row draws as its content; `empty` is the framed empty bubble. */
export type RowContent =
  | { kind: 'text'; text: string; atNameMap: ReadonlyMap<string, string>; quote?: ImMessage }
  | { kind: 'picture' }
  | { kind: 'video' }
  | { kind: 'voice'; seq?: number; soundPath?: string; sourceUrl?: string; duration?: number }
  | { kind: 'custom'; view: VNode }
  | { kind: 'hint' }
  | { kind: 'empty' };

export interface RowDispatch {
  content: RowContent;
  /** In a coloured bubble. */
  bubbled: boolean;
  /** In the message frame: avatar, name and time, long-press menu, content tap. */
  framed: boolean;
}

export interface DispatchOptions {
  atNameMap?: ReadonlyMap<string, string>;
  /**
   * Asked only for custom messages. Without it they show the empty bubble.
   */
  customViewBuilder?: CustomViewBuilder;
}

/**
 * Shared by many rows, so it must stay empty; the read-only type keeps callers from adding to it.
 */
const NO_NAMES: ReadonlyMap<string, string> = new Map();

const framedIn = (content: RowContent, bubbled: boolean): RowDispatch => ({ content, bubbled, framed: true });
const emptyBubble = (): RowDispatch => framedIn({ kind: 'empty' }, true);

function customRow(message: ImMessage, build: CustomViewBuilder | undefined): RowDispatch {
  let info;
  try {
    // No builder and a builder that answers null both end as null here, so one test below covers
    // them along with a throw.
    info = build?.(message) ?? null;
  } catch (e) {
    // one unreadable card must not take the list down with it
    Logger.print(`custom view failed: ${e instanceof Error ? e.name : typeof e}`);
    info = null;
  }
  if (!info) return emptyBubble();
  // `needBubble` is not read: a custom view brings its own look. Only `needFrame` has a say.
  return { content: { kind: 'custom', view: info.view }, bubbled: false, framed: info.needFrame };
}

/** Picks a message's content view; a missing element gives the empty bubble, never an error. */
export function dispatchContent(message: ImMessage, options: DispatchOptions = {}): RowDispatch {
  const type = message.contentType;
  const names = options.atNameMap ?? NO_NAMES;
  switch (type) {
    case MessageType.text: {
      const text = message.textElem?.content;
      // Only a missing text is empty. An empty string still gives a text row, which is why the
      // test is against undefined and not for truthiness.
      return text === undefined ? emptyBubble() : framedIn({ kind: 'text', text, atNameMap: NO_NAMES }, true);
    }
    case MessageType.picture:
      return message.pictureElem ? framedIn({ kind: 'picture' }, false) : emptyBubble();
    case MessageType.voice: {
      const sound = message.soundElem;
      if (!sound) return emptyBubble();
      return framedIn(
        {
          kind: 'voice',
          seq: message.seq,
          soundPath: sound.soundPath,
          sourceUrl: sound.sourceUrl,
          duration: sound.duration,
        },
        true,
      );
    }
    case MessageType.video:
      return message.videoElem ? framedIn({ kind: 'video' }, false) : emptyBubble();
    case MessageType.atText: {
      const text = message.atTextElem?.text;
      if (text === undefined) return emptyBubble();
      // Names given by the caller are passed in, so they can take part in the mapping of the
      // message's mentioned users.
      return framedIn({ kind: 'text', text, atNameMap: IMUtils.getAtMapping(message, names) }, true);
    }
    case MessageType.custom:
      return customRow(message, options.customViewBuilder);
    case MessageType.quote: {
      const text = message.quoteElem?.text;
      if (text === undefined) return emptyBubble();
      const quote = message.quoteElem?.quoteMessage;
      return framedIn({ kind: 'text', text, atNameMap: IMUtils.getAtMapping(message, names), quote }, true);
    }
  }
  // Reached by types with no case above. The undefined check must come first for the range
  // comparison to be valid. A group announcement is numbered among the notifications but is kept
  // out of the hints, so it ends in the empty bubble.
  if (
    type !== undefined &&
    type >= MessageType.notificationBegin &&
    type !== MessageType.groupAnnouncementSet
  ) {
    return { content: { kind: 'hint' }, bubbled: false, framed: false };
  }
  return emptyBubble();
}

/** The row's reading of the message's sender, session and status. */
export interface RowFlags {
  isISend: boolean;
  isSingleChat: boolean;
  isSending: boolean;
  /**
   * Not limited to received messages: an own message the other side has not read is unread too.
   */
  isUnread: boolean;
  /** An own message whose sending failed: the row offers its resend. */
  isFailed: boolean;
}

export function rowFlags(message: ImMessage, selfID: string): RowFlags {
  // While signed out `selfID` is empty, and without the first test a message with an empty sender
  // would count as own.
  const isISend = !!selfID && message.sendID === selfID;
  return {
    isISend,
    isSingleChat: message.sessionType === ConversationType.single,
    isSending: message.status === MessageStatus.sending,
    isUnread: !message.isRead,
    isFailed: isISend && message.status === MessageStatus.failed,
  };
}
