import type { ImConversation } from './records/conversation';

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
