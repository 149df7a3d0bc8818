/** Results, messages and a fake IM client for the global search's tests. */
import { vi } from 'vitest';
import { container } from '@/platform/container/container';
import type { ImClient } from '@/platform/imsdk/ImClient';
import { ImConversation } from '@/platform/imsdk/records/conversation';
import { ImSearchResult, ImSearchResultItem } from '@/platform/imsdk/records/events';
import { ImGroup } from '@/platform/imsdk/records/group';
import { ImMessage } from '@/platform/imsdk/records/message';
import { ConversationLogic } from '@/fieldhub/pages/im/conversation/ConversationLogic';
import { GlobalSearchLogic } from './GlobalSearchLogic';

/**
 * The content doubles as the message ID, so two messages with the same words share an ID unless
 * the second argument sets them apart.
 */
export const text = (content: string, clientMsgID = content) =>
  ImMessage.fromJson({ clientMsgID, contentType: 101, textElem: { content } });

/**
 * An @ text carries its words in atTextElem.text, not textElem.content. Its ID is the content
 * itself, with no way to pass another.
 */
export const atText = (content: string) =>
  ImMessage.fromJson({ clientMsgID: content, contentType: 106, atTextElem: { text: content } });

/**
 * Groups made without a time all get createTime 0, so a test that depends on their order in time
 * has to pass its own values.
 */
export const group = (id: string, name: string, createTime = 0, faceURL = '') =>
  new ImGroup({ groupID: id, groupName: name, createTime, faceURL });

/** A search hit: one conversation and its matching messages. */
export function record(
  conversationID: string,
  messages: ImMessage[],
  fields: ConstructorParameters<typeof ImSearchResultItem>[0] = {},
) {
  // `fields` is spread last, so it overrides every default here, even with an explicit undefined:
  // { messageCount: undefined } removes the count taken from the list.
  return new ImSearchResultItem({
    conversationID,
    conversationType: 1,
    showName: `会话${conversationID}`,
    faceURL: '',
    messageCount: messages.length,
    messageList: messages,
    ...fields,
  });
}

/**
 * Each call makes fresh mocks. By default the three searches find nothing, while the look-ups
 * build their answer from the request: group "g1" gives conversation "sg_g1", and conversation
 * "c1" gives user "u_c1".
 */
export function fakeSearchClient() {
  const calls = {
    searchGroups: vi.fn(
      async (_p: { keywordList: string[]; isSearchGroupID: boolean; isSearchGroupName: boolean }) =>
        [] as ImGroup[],
    ),
    searchLocalMessages: vi.fn(async (_p: object) => new ImSearchResult({ searchResultItems: [] })),
    searchFriends: vi.fn(async (_p: object) => []),
    getOneConversation: vi.fn(
      async (p: { sourceID: string; sessionType: number }) =>
        new ImConversation({ conversationID: `sg_${p.sourceID}`, groupID: p.sourceID, conversationType: 3 }),
    ),
    getMultipleConversation: vi.fn(async (p: { conversationIDList: string[] }) =>
      p.conversationIDList.map((id) => new ImConversation({ conversationID: id, userID: `u_${id}` })),
    ),
  };
  // The client holds the same mock functions as `calls`, so changing an answer there changes what
  // the client gives.
  const client = {
    groupManager: { searchGroups: calls.searchGroups },
    messageManager: { searchLocalMessages: calls.searchLocalMessages },
    friendshipManager: { searchFriends: calls.searchFriends },
    conversationManager: {
      getOneConversation: calls.getOneConversation,
      getMultipleConversation: calls.getMultipleConversation,
    },
  };
  // only the searches and the two conversation look-ups are used here
  return { client: client as unknown as ImClient, calls };
}

/** A started controller over a fake client, with the messages tab's controller in place. */
export function startedSearch() {
  // The empty object only satisfies the look-up by type; calling a ConversationLogic method on it
  // would throw.
  container.put({} as ConversationLogic, { type: ConversationLogic, scope: null });
  const { client, calls } = fakeSearchClient();
  const logic = new GlobalSearchLogic({ client });
  container.put(logic, { scope: null });
  return { logic, calls };
}

/** The searches answer these results. */
export function answering(
  calls: ReturnType<typeof fakeSearchClient>['calls'],
  groups: ImGroup[],
  items: ImSearchResultItem[],
) {
  // These answers stay for every later search until replaced, so set them before the search runs.
  // The friend search and the look-ups keep their defaults.
  calls.searchGroups.mockResolvedValue(groups);
  calls.searchLocalMessages.mockResolvedValue(new ImSearchResult({ searchResultItems: items }));
}
