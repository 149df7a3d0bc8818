/*
 * Drives the global search controller against a fake IM client and checks what it asks, what it
 * then shows and which chat it opens. A test gets the controller and the client's mocked calls
 * from startedSearch, sets the replies with answering, writes to the search field and awaits the
 * search. Opening a chat ends at a spy on AppNavigator.startChat, so no test navigates. The
 * controller handles its own failures, which is why failing calls are expected to resolve and to
 * leave a line in the silenced console log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { container } from '@/platform/container/container';
import { ImError } from '@/platform/imsdk/errors';
import { ImConversation } from '@/platform/imsdk/records/conversation';
import { ImSearchResult } from '@/platform/imsdk/records/events';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import { GlobalSearchLogic } from './GlobalSearchLogic';
import {
  answering,
  atText,
  fakeSearchClient,
  group,
  record,
  startedSearch,
  text,
} from './search_fixtures.test-helper';

let log: ReturnType<typeof vi.spyOn>;
let startChat: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  startChat = vi.spyOn(AppNavigator, 'startChat').mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Reduces the results to their IDs, so one comparison covers both lists and shows that they
 * changed, or stayed, together.
 */
const shown = (logic: GlobalSearchLogic) => ({
  groups: logic.groupResults.map((g) => g.groupID),
  records: logic.messageResults.map((r) => r.conversationID),
});

describe('getTimeStr', () => {
  // Date counts months from 0, so new Date(2024, 2, 5, 9, 7) is 5 March and gives "2024.3.5 9:7";
  // no part is padded with zeros. The dates are built in local time, so the rows do not depend on
  // the machine's time zone.
  it.each([
    [new Date(2024, 2, 5, 9, 7), '2024.3.5 9:7'],
    [new Date(2023, 11, 31, 23, 59), '2023.12.31 23:59'],
    [new Date(2024, 0, 1, 0, 0), '2024.1.1 0:0'],
  ])('%s gives %s', (time, expected) => {
    expect(startedSearch().logic.getTimeStr(time)).toBe(expected);
  });
});

describe('the searches', () => {
  it('ask with the trimmed keyword and the fixed options, and show both answers', async () => {
    const { logic, calls } = startedSearch();
    answering(calls, [group('g1', '春茶组')], [record('c1', [text('春茶')])]);
    logic.searchInput.value = '  春茶 ';
    expect(logic.searchKey).toBe('春茶');
    await logic.search();

    expect(calls.searchGroups).toHaveBeenCalledWith({
      keywordList: ['春茶'],
      isSearchGroupID: true,
      isSearchGroupName: true,
    });
    expect(calls.searchLocalMessages).toHaveBeenCalledWith({
      keywordList: ['春茶'],
      keywordListMatchType: 0,
      senderUserIDList: [],
      messageTypeList: [101, 106],
      searchTimePosition: 0,
      searchTimePeriod: 0,
      pageIndex: 1,
      count: 20,
    });
    expect(shown(logic)).toEqual({ groups: ['g1'], records: ['c1'] });
    expect(logic.state.keyword).toBe('春茶');

    // friends by nickname and remark: with no field switched on a production server finds nobody
    await logic.searchFriend();
    // search() asks for groups and messages and leaves friends out, so searchFriend is called on
    // its own here.
    expect(calls.searchFriends).toHaveBeenCalledWith({
      keywordList: ['春茶'],
      isSearchUserID: false,
      isSearchNickname: true,
      isSearchRemark: true,
    });
  });

  it('an empty field searches with an empty keyword; an answer without items shows none', async () => {
    const { logic, calls } = startedSearch();
    // This result has no searchResultItems; search() falls back to an empty list.
    calls.searchLocalMessages.mockResolvedValue(new ImSearchResult({}));
    await logic.search();
    // An empty keyword is sent on as it is: search() has no early return for it, unlike the local
    // search.
    expect(calls.searchGroups.mock.calls[0][0].keywordList).toEqual(['']);
    expect(shown(logic)).toEqual({ groups: [], records: [] });
  });

  it.each(['searchGroups', 'searchLocalMessages'] as const)(
    'when %s fails the previous results stay and nothing escapes',
    async (failing) => {
      const { logic, calls } = startedSearch();
      answering(calls, [group('g1', '春茶组')], [record('c1', [text('春茶')])]);
      logic.searchInput.value = '春茶';
      await logic.search();
      answering(calls, [group('g2', '夏茶组')], [record('c2', [text('夏茶')])]);
      // Both calls have new answers, but one rejects once. Promise.all then rejects as a whole, so
      // the new answer of the other call is dropped too, and groups, records and keyword still
      // belong to the first search.
      calls[failing].mockRejectedValueOnce(new ImError(500, 'down'));
      logic.searchInput.value = '夏茶';
      await expect(logic.search()).resolves.toBeUndefined();
      expect(shown(logic)).toEqual({ groups: ['g1'], records: ['c1'] });
      expect(logic.state.keyword).toBe('春茶');
      expect(log.mock.calls.flat().join('\n')).toContain('the search failed');
    },
  );

  it('an emptied field clears at once; typing searches nothing; a search answered after the clearing is dropped', async () => {
    const { logic, calls } = startedSearch();
    answering(calls, [group('g1', '春茶组')], [record('c1', [text('春茶')])]);
    logic.searchInput.value = '春茶';
    await logic.search();
    logic.searchInput.value = '春茶园';
    // The one call is the search above; a longer, non-empty text neither asks again nor clears.
    expect(calls.searchGroups).toHaveBeenCalledTimes(1);
    expect(shown(logic).groups).toEqual(['g1']);

    // Blanks count as empty because the listener looks at the trimmed key.
    logic.searchInput.value = '  ';
    expect(shown(logic)).toEqual({ groups: [], records: [] });

    logic.searchInput.value = '春茶';
    const late = logic.search();
    // The clearing runs before the pending answers can be taken up. If the search took generation
    // n, clearResults makes it n + 1, so the late answer no longer matches and is thrown away.
    logic.searchInput.clear();
    await late;
    expect(shown(logic)).toEqual({ groups: [], records: [] });
  });

  it('stops listening to the field when closed', async () => {
    const { logic, calls } = startedSearch();
    answering(calls, [group('g1', '春茶组')], []);
    logic.searchInput.value = '春茶';
    await logic.search();
    // Deleting the controller closes it, and onClose ends the listening; emptying the field
    // afterwards therefore leaves the old results in place.
    container.delete(GlobalSearchLogic);
    logic.searchInput.value = '';
    expect(shown(logic).groups).toEqual(['g1']);
  });
});

describe('opening a result', () => {
  it('a record opens the conversation looked up by its ID, with its last message and no draft', async () => {
    const { logic, calls } = startedSearch();
    const first = text('采茶要早');
    const last = atText('@10001 明天采茶');
    await logic.toChatPageBySearch(record('si_1_2', [first, last]));
    expect(calls.getMultipleConversation).toHaveBeenCalledWith({ conversationIDList: ['si_1_2'] });
    expect(startChat).toHaveBeenCalledTimes(1);
    const [conversation, options] = startChat.mock.calls[0];
    expect(conversation).toMatchObject({ conversationID: 'si_1_2', userID: 'u_si_1_2' });
    // The last message of the record is handed over, not the first. toEqual treats an undefined
    // member like a missing one, so the draftText entry says that no draft is passed.
    expect(options).toEqual({ draftText: undefined, searchMessage: last });
  });

  // The rows hold functions, so the rejected promise is made when the look-up is called and not
  // while the table is built. An empty answer leaves found undefined, whose ID cannot equal
  // "si_1_2"; both rows end with a log line and no chat.
  it.each([
    ['no longer there', () => Promise.resolve([])],
    ['the look-up fails', () => Promise.reject(new ImError(500, 'down'))],
  ])('a record whose conversation is %s opens nothing', async (_, answer) => {
    const { logic, calls } = startedSearch();
    calls.getMultipleConversation.mockImplementationOnce(answer);
    await expect(logic.toChatPageBySearch(record('si_1_2', [text('x')]))).resolves.toBeUndefined();
    expect(startChat).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalled();
  });

  it('a group opens its group conversation with the conversation’s draft; a failure opens nothing', async () => {
    const { logic, calls } = startedSearch();
    calls.getOneConversation.mockResolvedValueOnce(
      new ImConversation({
        conversationID: 'sg_g1',
        groupID: 'g1',
        draftText: '草稿',
      }),
    );
    await logic.toGroupChatPage(group('g1', '春茶组'));
    // The 3 is ConversationType.superGroup as the client receives it.
    expect(calls.getOneConversation).toHaveBeenCalledWith({ sourceID: 'g1', sessionType: 3 });
    expect(startChat).toHaveBeenCalledWith(expect.objectContaining({ conversationID: 'sg_g1' }), {
      draftText: '草稿',
      searchMessage: undefined,
    });

    calls.getOneConversation.mockRejectedValueOnce(new ImError(1203, 'not in the group'));
    await expect(logic.toGroupChatPage(group('g2', '夏茶组'))).resolves.toBeUndefined();
    // Still the one call from the first group: the failed look-up never reaches open().
    expect(startChat).toHaveBeenCalledTimes(1);
    await flushPromises();
  });

  it('cannot be made without the messages tab’s controller, which the chats need', () => {
    // With the container emptied, the look-up of ConversationLogic in the constructor throws, so
    // the lack shows when the controller is made and not later inside a chat.
    container.reset();
    expect(() => new GlobalSearchLogic({ client: fakeSearchClient().client })).toThrow(/ConversationLogic/);
  });
});
