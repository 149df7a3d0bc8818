import type { ImConversation } from './records/conversation';

/** A conversation sorts by the later of its draft and its last message. */
export function conversationSortTime(c: ImConversation): number {
  return Math.max(c.draftTextTime ?? 0, c.latestMsgSendTime ?? 0);
}

/** Pinned before unpinned; within each, newest first. */
export function comparePinnedNewest(a: ImConversation, b: ImConversation): number {
  const pin = Number(b.isPinned === true) - Number(a.isPinned === true);
  return pin !== 0 ? pin : conversationSortTime(b) - conversationSortTime(a);
}

/** Pinned before unpinned; within each, newest first by the later of draft and last message. */
export function simpleSort(list: ImConversation[]): ImConversation[] {
  return [...list].sort(comparePinnedNewest);
}
