import type { ImConversation } from '@/platform/imsdk/records/conversation';

/** What the picker shows besides the selection; each field is replaced whole on change. */
export class SelectContactsState {
  /** Recent conversations, empty until loaded. */
  conversationList: ImConversation[] = [];
  /** Keys shown as chosen that cannot be changed. */
  defaultCheckedIDList: ReadonlySet<string> = new Set();
}
