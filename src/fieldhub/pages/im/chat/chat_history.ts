import { MessageStatus } from '@/platform/imsdk/codes';
import type { ImMessage } from '@/platform/imsdk/records/message';
import type { ChatLogic } from './ChatLogic';
import { logChatFailure } from './chat_log';

export const HISTORY_PAGE_SIZE = 20;

/** The oldest row the client knows (one still sending is not known yet); '' for the newest page. */
function anchorOf(list: readonly ImMessage[]): string {
  const known = list.find((m) => m.status !== MessageStatus.sending);
  return known?.clientMsgID ?? '';
}

/** The page's messages that are not shown or held back yet. */
function unseen(chat: ChatLogic, page: readonly ImMessage[]): ImMessage[] {
  const ids = new Set<string | undefined>();
  return page.filter((m) => {
    if (ids.has(m.clientMsgID) || chat.holds(m.clientMsgID)) return false;
    ids.add(m.clientMsgID);
    return true;
  });
}

/** The chat's history, loaded one page at a time. */
export class ChatHistory {
  private pending: Promise<boolean> | null = null;

  constructor(private readonly chat: ChatLogic) {}

  /** A second call while a page is on its way answers with that page. */
  load(): Promise<boolean> {
    if (this.pending) return this.pending;
    const run = this.loadPage().finally(() => {
      if (this.pending === run) this.pending = null;
    });
    this.pending = run;
    return run;
  }

  /** After a sync: the newest page replaces the list, once any page on its way has come. */
  async reloadAfterSync(): Promise<void> {
    if (this.pending) await this.pending;
    if (this.chat.reloadAfterSync) await this.load();
  }

  private async loadPage(): Promise<boolean> {
    const chat = this.chat;
    const reload = chat.reloadAfterSync;
    let page;
    try {
      page = await chat.client.messageManager.getAdvancedHistoryMessageList({
        conversationID: chat.conversationID,
        startClientMsgID: reload ? '' : anchorOf(chat.messageList.value),
        count: HISTORY_PAGE_SIZE,
        lastMinSeq: reload ? 0 : (chat.lastMinSeq ?? 0),
      });
    } catch (e) {
      logChatFailure('history', e);
      // nothing changed: the next reach of the oldest end asks again
      return true;
    }
    const messages = page.messageList ?? [];
    if (messages.length === 0) return false;
    chat.lastMinSeq = page.lastMinSeq ?? null;
    if (reload && chat.reloadAfterSync) {
      chat.reloadAfterSync = false;
      this.replaceWith(messages);
      chat.scrollBottom();
    } else {
      const older = unseen(chat, messages);
      if (older.length > 0) chat.setMessages([...older, ...chat.messageList.value]);
    }
    return messages.length >= HISTORY_PAGE_SIZE;
  }

  /** The newest page, and the rows that came or were sent while it was on its way. */
  private replaceWith(page: ImMessage[]): void {
    const shown = this.chat.messageList.value;
    const shownByID = new Map(shown.map((m) => [m.clientMsgID, m]));
    // an own message on its way stays the shown row, which its send updates; so does one whose
    // page copy was read while it was on its way (never newer than the row)
    const sending = (m: ImMessage | undefined) => m?.status === MessageStatus.sending;
    const rows = page.map((m) => {
      const row = shownByID.get(m.clientMsgID);
      return row && (sending(row) || sending(m)) ? row : m;
    });
    const ids = new Set(page.map((m) => m.clientMsgID));
    const newest = page.reduce((t, m) => Math.max(t, m.sendTime ?? 0), 0);
    const later = shown.filter((m) => !ids.has(m.clientMsgID) && (m.sendTime ?? 0) > newest);
    this.chat.setMessages([...rows, ...later]);
  }
}
