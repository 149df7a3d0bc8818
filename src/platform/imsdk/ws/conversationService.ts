/*
 * Passes conversation calls to the gateway through the shared `ImCallContext` and turns the
 * answers into `ImConversation` records. Queries send their parameters as they came and read the
 * data through the strict answer helpers, so a malformed answer rejects the promise. Commands wait
 * for the gateway's answer and drop its data. Nothing is cached here; the listener goes to the
 * shared hub, apart from the calls.
 */
import type { ImConversationService } from '../ImClient';
import type { ImConversationListener } from '../listeners';
import { ImConversation } from '../records/conversation';
import { ServiceName } from '../wire';
import type { ImCallContext } from './context';
import type { ListenerHub } from './listenerHub';
import { answerList, answerText, readAnswer } from './answers';
import { simpleSort } from '../conversation_sort';

// kept here too for the code that imports it from this module
export { simpleSort };

const S = ServiceName.conversation;

export class WsConversationService implements ImConversationService {
  constructor(
    private readonly ctx: ImCallContext,
    private readonly hub: ListenerHub,
  ) {}

  setConversationListener(listener: ImConversationListener): void {
    // Assigns the hub's one conversation slot, so a later listener takes the place of an earlier
    // one.
    this.hub.conversation = listener;
  }

  async getConversationListSplit(params: { offset: number; count: number }): Promise<ImConversation[]> {
    const data = await this.ctx.call(S, 'getConversationListSplit', params);
    return answerList(data, 'conversations', (c) => ImConversation.fromJson(c));
  }

  async getOneConversation(params: { sourceID: string; sessionType: number }): Promise<ImConversation> {
    const data = await this.ctx.call(S, 'getOneConversation', params);
    // The parse runs inside the callback so that whatever it throws becomes a bad-answer error;
    // parsed outside, the raw error would reach the caller.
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
    // The answer must be the bare string: a numeric 5 is rejected, "5" is returned unchanged.
    // 'total' is just the label in the error text.
    return answerText(data, 'total');
  }

  simpleSort(list: ImConversation[]): ImConversation[] {
    // The bare name means the imported function, not this method, so there is no recursion.
    // Sorting makes no gateway call.
    return simpleSort(list);
  }
}
