/** Conversations, messages and a fake IM client for the messages tab's tests. */
import { vi } from 'vitest';
import type { ImClient } from '@/platform/imsdk/ImClient';
import { simpleSort } from '@/platform/imsdk';
import { ImConversation } from '@/platform/imsdk/records/conversation';
import { ImMessage } from '@/platform/imsdk/records/message';
import { Subject } from '@/im_common/bridge/subject';
import type { IMSdkStatus } from '@/fieldhub/pages/im/core/im_sdk_status';
import { ConversationLogic, type ConversationFeeds } from './ConversationLogic';

export function text(content: string): ImMessage {
  return ImMessage.fromJson({ contentType: 101, textElem: { content } });
}

/** A one-to-one conversation "c<n>" with user "u<n>", last message at `time`. */
export function conv(n: number | string, fields: ConstructorParameters<typeof ImConversation>[0] = {}) {
  return new ImConversation({
    conversationID: `c${n}`,
    conversationType: 1,
    userID: `u${n}`,
    showName: `会话${n}`,
    latestMsgSendTime: 1000 + Number(n),
    groupAtType: 0,
    ...fields,
  });
}

export function group(n: number | string, fields: ConstructorParameters<typeof ImConversation>[0] = {}) {
  return conv(n, { conversationType: 3, userID: undefined, groupID: `g${n}`, ...fields });
}

export function range(from: number, count: number, make = conv): ImConversation[] {
  return Array.from({ length: count }, (_, i) => make(from + i));
}

/** The conversation manager's calls, each a mock; pages come from `pages` in call order. */
export function fakeClient(userID = '10001') {
  const manager = {
    getConversationListSplit: vi.fn(
      async (_p: { offset: number; count: number }): Promise<ImConversation[]> => [],
    ),
    getOneConversation: vi.fn(async (p: { sourceID: string; sessionType: number }) =>
      conv(p.sourceID, { conversationID: `si_${p.sourceID}` }),
    ),
    pinConversation: vi.fn(async (_p: { conversationID: string; isPinned: boolean }) => undefined),
    setConversationDraft: vi.fn(async (_p: { conversationID: string; draftText: string }) => undefined),
    markConversationMessageAsRead: vi.fn(async (_p: { conversationID: string }) => undefined),
    resetConversationGroupAtType: vi.fn(async (_p: { conversationID: string }) => undefined),
    deleteConversationAndDeleteAllMsg: vi.fn(async (_p: { conversationID: string }) => undefined),
    simpleSort: vi.fn(simpleSort),
  };
  const client = { userID, conversationManager: manager };
  // only the conversation manager and the user ID are read by the list
  return { client: client as unknown as ImClient & typeof client, manager };
}

export function fakeFeeds() {
  return {
    newConversationFeed: Subject.replaying<ImConversation[]>(),
    changedConversationFeed: Subject.replaying<ImConversation[]>(),
    sdkStatusFeed: Subject.replaying<IMSdkStatus>(),
  } satisfies ConversationFeeds;
}

/** A controller over a fake client and feeds, not started. */
export function newLogic(userID?: string) {
  const { client, manager } = fakeClient(userID);
  const feeds = fakeFeeds();
  const logic = new ConversationLogic({ client, imController: feeds });
  return { logic, client, manager, feeds };
}

/** A started controller (init run, ready not). */
export function startedLogic(userID?: string) {
  const made = newLogic(userID);
  made.logic.onInit();
  return made;
}
