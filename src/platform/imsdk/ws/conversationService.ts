import type { ImConversationService } from '../ImClient';
import type { ImConversationListener } from '../listeners';
import { ImConversation } from '../records/conversation';
import { ServiceName } from '../wire';
import type { ImCallContext } from './context';
import type { ListenerHub } from './listenerHub';
import { answerList, answerText, readAnswer } from './answers';

const S = ServiceName.conversation;

function sortTime(c: ImConversation): number {
  return Math.max(c.draftTextTime ?? 0, c.latestMsgSendTime ?? 0);
}

/** Pinned before unpinned; within each, newest first by the later of draft and last message. */
export function simpleSort(list: ImConversation[]): ImConversation[] {
  return [...list].sort((a, b) => {
    const pin = Number(b.isPinned === true) - Number(a.isPinned === true);
    return pin !== 0 ? pin : sortTime(b) - sortTime(a);
  });
}

export class WsConversationService implements ImConversationService {
  constructor(
    private readonly ctx: ImCallContext,
    private readonly hub: ListenerHub,
  ) {}

  setConversationListener(listener: ImConversationListener): void {
    this.hub.conversation = listener;
  }

  async getConversationListSplit(params: { offset: number; count: number }): Promise<ImConversation[]> {
    const data = await this.ctx.call(S, 'getConversationListSplit', params);
    return answerList(data, 'conversations', (c) => ImConversation.fromJson(c));
  }

  async getOneConversation(params: { sourceID: string; sessionType: number }): Promise<ImConversation> {
    const data = await this.ctx.call(S, 'getOneConversation', params);
    return readAnswer(() => ImConversation.fromJson(data));
  }

  async getMultipleConversation(params: { conversationIDList: string[] }): Promise<ImConversation[]> {
    const data = await this.ctx.call(S, 'getMultipleConversation', params);
    return answerList(data, 'conversations', (c) => ImConversation.fromJson(c));
  }

  async pinConversation(params: { conversationID: string; isPinned: boolean }): Promise<void> {
    await this.ctx.call(S, 'pinConversation', params);
  }

  async setConversationDraft(params: { conversationID: string; draftText: string }): Promise<void> {
    await this.ctx.call(S, 'setConversationDraft', params);
  }

  async markConversationMessageAsRead(params: { conversationID: string }): Promise<void> {
    await this.ctx.call(S, 'markConversationMessageAsRead', params);
  }

  async resetConversationGroupAtType(params: { conversationID: string }): Promise<void> {
    await this.ctx.call(S, 'resetConversationGroupAtType', params);
  }

  async clearConversationAndDeleteAllMsg(params: { conversationID: string }): Promise<void> {
    await this.ctx.call(S, 'clearConversationAndDeleteAllMsg', params);
  }

  async deleteConversationAndDeleteAllMsg(params: { conversationID: string }): Promise<void> {
    await this.ctx.call(S, 'deleteConversationAndDeleteAllMsg', params);
  }

  async getTotalUnreadMsgCount(): Promise<string> {
    const data = await this.ctx.call(S, 'getTotalUnreadMsgCount', {});
    return answerText(data, 'total');
  }

  simpleSort(list: ImConversation[]): ImConversation[] {
    return simpleSort(list);
  }
}
