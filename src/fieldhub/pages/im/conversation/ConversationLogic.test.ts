/*
 * Drives the conversation list logic against a fake SDK manager and fake feeds, covering paging,
 * the groups-only filter, feed updates, opening a chat, row actions and a change of user. A test
 * usually queues a page, awaits onRefresh to fill the list, then pushes a feed event or calls an
 * action and compares the conversation IDs. The queued answers are used up in order, so each has
 * to be set before the call that consumes it. Console output and the start of a chat are spied on
 * anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ImError } from '@/platform/imsdk/errors';
import { LoadingView } from '@/im_common/widgets/loading_view';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import { IMSdkStatus } from '@/fieldhub/pages/im/core/im_sdk_status';
import { conv, group, range, startedLogic } from './conversation_fixtures.test-helper';

let log: ReturnType<typeof vi.spyOn>;
let startChat: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Resolving at once lets toChat run to its end without opening a chat screen.
  startChat = vi.spyOn(AppNavigator, 'startChat').mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

const ids = (list: { conversationID?: string }[]) => list.map((c) => c.conversationID);
/**
 * Joins the arguments of all log calls into one text, so a test can also assert that something was
 * never logged.
 */
const logged = () => log.mock.calls.flat().map(String).join('\n');

describe('pages of 40', () => {
  // The footer is decided by the size of the answer: a full page of 40 may have a successor, while
  // 39 or 0 rows mean the end was reached.
  it.each([
    [40, 'canLoading'],
    [39, 'noMore'],
    [0, 'noMore'],
  ])('a first page of %i leaves the footer %s', async (size, status) => {
    const { logic, manager } = startedLogic();
    manager.getConversationListSplit.mockResolvedValueOnce(range(1, size));
    // Set by hand as a pull on the header would do; onRefresh has to clear it.
    logic.state.refreshing = true;
    await logic.onRefresh();
    expect(manager.getConversationListSplit).toHaveBeenCalledWith({ offset: 0, count: 40 });
    expect(logic.conversationList.value).toHaveLength(size);
    expect(logic.state.loadStatus).toBe(status);
    expect(logic.state.refreshing).toBe(false);
  });

  it('keeps the SDK order of the first page, unsorted', async () => {
    const { logic, manager } = startedLogic();
    // The order 1, 3, 2 is neither ascending nor descending, so sorting in either direction would
    // be noticed.
    manager.getConversationListSplit.mockResolvedValueOnce([conv(1), conv(3), conv(2)]);
    await logic.onRefresh();
    expect(ids(logic.conversationList.value)).toEqual(['c1', 'c3', 'c2']);
  });

  it('asks for the next page after the held rows and leaves out rows it already holds', async () => {
    const { logic, manager } = startedLogic();
    manager.getConversationListSplit.mockResolvedValueOnce(range(1, 40));
    await logic.onRefresh();
    // c40 moved to the front meanwhile, so the next page repeats it
    manager.getConversationListSplit.mockResolvedValueOnce([conv(40), ...range(41, 20)]);
    await logic.onLoading();
    expect(manager.getConversationListSplit).toHaveBeenLastCalledWith({ offset: 40, count: 40 });
    // The second answer has 21 rows, one of them already held: 40 + 21 - 1 = 60. Being shorter
    // than 40, it also ends the paging.
    const list = ids(logic.conversationList.value);
    expect(list).toHaveLength(60);
    expect(new Set(list).size).toBe(60);
    expect(logic.state.loadStatus).toBe('noMore');
  });

  it('a failed first page keeps the list, ends the header and reaches the caller', async () => {
    const { logic, manager } = startedLogic();
    manager.getConversationListSplit.mockResolvedValueOnce(range(1, 3));
    await logic.onRefresh();
    manager.getConversationListSplit.mockRejectedValueOnce(new ImError(500, 'down'));
    logic.state.refreshing = true;
    await expect(logic.onRefresh()).rejects.toThrow(ImError);
    // The rows of the earlier refresh survive, so a failed request must not clear the list before
    // the answer is in.
    expect(ids(logic.conversationList.value)).toEqual(['c1', 'c2', 'c3']);
    expect(logic.state.refreshing).toBe(false);
  });

  it('a failed next page leaves the footer ready to try the same offset again', async () => {
    const { logic, manager } = startedLogic();
    manager.getConversationListSplit.mockResolvedValueOnce(range(1, 40));
    await logic.onRefresh();
    manager.getConversationListSplit.mockRejectedValueOnce(new ImError(500, 'down'));
    await expect(logic.onLoading()).rejects.toThrow(ImError);
    expect(logic.state.loadStatus).toBe('failed');
    // The failure must not advance the offset. The retry asks from 40 again, and its 5 rows bring
    // the list to 45.
    manager.getConversationListSplit.mockResolvedValueOnce(range(41, 5));
    await logic.onLoading();
    expect(manager.getConversationListSplit).toHaveBeenLastCalledWith({ offset: 40, count: 40 });
    expect(logic.conversationList.value).toHaveLength(45);
  });

  it('drops a next page that answers after a newer first page', async () => {
    const { logic, manager } = startedLogic();
    manager.getConversationListSplit.mockResolvedValueOnce(range(1, 40));
    await logic.onRefresh();
    // The promise executor runs synchronously, so answer is assigned before it is called; the
    // exclamation mark tells the type checker so.
    let answer!: (l: ReturnType<typeof range>) => void;
    manager.getConversationListSplit.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const loading = logic.onLoading();
    manager.getConversationListSplit.mockResolvedValueOnce(range(100, 2));
    await logic.onRefresh();
    // The old page answers only after the refresh has put two new rows in place. If it were still
    // applied, its 40 rows would be appended and, being a full page, it would set the footer back
    // to canLoading.
    answer(range(41, 40));
    await loading;
    expect(ids(logic.conversationList.value)).toEqual(['c100', 'c101']);
    expect(logic.state.loadStatus).toBe('noMore');
  });
});

describe('"只看群组"', () => {
  it('keeps groups in pages and feed events until unticked', async () => {
    const { logic, manager, feeds } = startedLogic();
    const page = [...range(1, 30), ...range(31, 10, group)];
    manager.getConversationListSplit.mockResolvedValueOnce(page);
    await logic.onRefresh({ isChatGroup: true });
    expect(logic.conversationList.value).toHaveLength(10);
    // Ten rows are shown, but the SDK gave a full 40, and the footer goes by the latter. Counting
    // the filtered rows would end the paging too early.
    expect(logic.state.loadStatus).toBe('canLoading');

    // the next page starts after all 40 the SDK gave, not after the 10 shown
    manager.getConversationListSplit.mockResolvedValueOnce([conv(41), group(42)]);
    await logic.onLoading();
    expect(manager.getConversationListSplit).toHaveBeenLastCalledWith({ offset: 40, count: 40 });
    expect(ids(logic.conversationList.value)).toContain('c42');
    expect(ids(logic.conversationList.value)).not.toContain('c41');

    // The filter holds for feed events too: both rows carry the same very late time, yet only the
    // group gets in.
    feeds.changedConversationFeed.add([
      conv(99, { latestMsgSendTime: 9e12 }),
      group(98, { latestMsgSendTime: 9e12 }),
    ]);
    expect(ids(logic.conversationList.value)).toContain('c98');
    expect(ids(logic.conversationList.value)).not.toContain('c99');

    manager.getConversationListSplit.mockResolvedValueOnce(page);
    // Refreshing without the option turns the filter off, so the same page now shows its 40 rows
    // and a single chat from the feed is accepted.
    await logic.onRefresh();
    expect(logic.conversationList.value).toHaveLength(40);
    feeds.changedConversationFeed.add([conv(99)]);
    expect(ids(logic.conversationList.value)).toContain('c99');
  });
});

describe('feed events', () => {
  // Starts the logic with exactly these rows held, so that a feed event meets a known list.
  async function holding(list: ReturnType<typeof range>) {
    const s = startedLogic();
    s.manager.getConversationListSplit.mockResolvedValueOnce(list);
    await s.logic.onRefresh();
    return s;
  }

  it('move a changed conversation out of its place, to the front, then to its sorted place', async () => {
    const { logic, feeds, manager } = await holding([conv(3), conv(2), conv(1)]);
    feeds.changedConversationFeed.add([conv(1, { latestMsgSendTime: 5000 })]);
    // The sorter receives the changed row first and the others in their old order, which shows
    // that the row was taken out of its place before being put in front.
    expect(manager.simpleSort).toHaveBeenCalledWith([
      expect.objectContaining({ conversationID: 'c1' }),
      conv(3),
      conv(2),
    ]);
    expect(ids(logic.conversationList.value)).toEqual(['c1', 'c3', 'c2']);
    // The time 1002.5 lies between those of c3 and c2, so the new row has to land between them
    // instead of staying in front.
    feeds.newConversationFeed.add([conv(4, { latestMsgSendTime: 1002.5 })]);
    expect(ids(logic.conversationList.value)).toEqual(['c1', 'c3', 'c4', 'c2']);
  });

  it('keep a pinned conversation above every unpinned one, whatever its time', async () => {
    const { logic, feeds } = await holding([conv(1, { isPinned: true }), conv(2)]);
    // A later time does not lift c2 over the pinned c1. Once both are pinned in the next step, the
    // time decides and c2 goes first.
    feeds.changedConversationFeed.add([conv(2, { latestMsgSendTime: 9e12 })]);
    expect(ids(logic.conversationList.value)).toEqual(['c1', 'c2']);
    feeds.changedConversationFeed.add([conv(2, { isPinned: true, latestMsgSendTime: 9e12 })]);
    expect(ids(logic.conversationList.value)).toEqual(['c2', 'c1']);
  });

  it('replace the held record and the list itself, so views see the change', async () => {
    const { logic, feeds } = await holding([conv(1), conv(2)]);
    const before = logic.conversationList.value;
    const changed = conv(2, { unreadCount: 1 });
    feeds.changedConversationFeed.add([changed]);
    // A new array is required, not a changed one. The check after it expects exactly one c2 entry,
    // so the old record must be gone.
    expect(logic.conversationList.value).not.toBe(before);
    expect(logic.conversationList.value.filter((c) => c.conversationID === 'c2')).toEqual([changed]);
  });

  it('stop with close; a lost connection is logged', async () => {
    const { logic, feeds } = await holding([conv(1)]);
    feeds.sdkStatusFeed.add(IMSdkStatus.connectionFailed);
    expect(log).toHaveBeenCalledWith('------connectionFailed-----');
    // After closing, the feeds no longer reach the list, so c5 is not added.
    logic.onClose();
    feeds.newConversationFeed.add([conv(5)]);
    expect(ids(logic.conversationList.value)).toEqual(['c1']);
  });
});

describe('opening a chat', () => {
  it('a notification conversation is only marked read', async () => {
    const { logic, manager } = startedLogic();
    // The draft is passed in to show that it is ignored: this type returns before anything is
    // recorded, stored or opened.
    await logic.toChat({ conversationInfo: conv(1, { conversationType: 4, draftText: 'x' }) });
    expect(manager.markConversationMessageAsRead).toHaveBeenCalledWith({ conversationID: 'c1' });
    expect(startChat).not.toHaveBeenCalled();
    expect(manager.setConversationDraft).not.toHaveBeenCalled();
    expect(logic.draftTexts.size).toBe(0);
  });

  it('records and stores the draft, marks read and resets a mention marker; the log holds no draft', async () => {
    const { logic, manager } = startedLogic();
    const draftText = JSON.stringify({ text: '明天上午去看看', at: {} });
    const c = group(1, { draftText, groupAtType: 1 });
    manager.getConversationListSplit.mockResolvedValueOnce([c]);
    await logic.onRefresh();
    await logic.toChat({ conversationInfo: c });
    // The same draft text goes three ways: to the chat being opened, into the local map and to the
    // SDK.
    expect(startChat).toHaveBeenCalledWith(c, { draftText });
    expect(logic.draftTexts.get('c1')).toBe(draftText);
    expect(manager.markConversationMessageAsRead).toHaveBeenCalledWith({ conversationID: 'c1' });
    expect(manager.setConversationDraft).toHaveBeenCalledWith({ conversationID: 'c1', draftText });
    expect(manager.resetConversationGroupAtType).toHaveBeenCalledWith({ conversationID: 'c1' });
    // The log may name the draft field but not reveal what the user typed.
    expect(logged()).toContain('draftText:');
    expect(logged()).not.toContain('明天');
  });

  // A reset is skipped only when the held row is known to have no marker. A conversation missing
  // from the list is reset even though the record passed in says 0.
  it.each<[string, boolean, number | undefined, boolean]>([
    ['held without a marker: no reset', true, 0, false],
    ['held with a marker: reset', true, 2, true],
    ['not held: reset', false, 0, true],
  ])('%s', async (_what, held, groupAtType, reset) => {
    const { logic, manager } = startedLogic();
    const c = group(1, { groupAtType });
    manager.getConversationListSplit.mockResolvedValueOnce(held ? [c] : []);
    await logic.onRefresh();
    await logic.toChat({ conversationInfo: c });
    expect(manager.resetConversationGroupAtType).toHaveBeenCalledTimes(reset ? 1 : 0);
    expect(manager.setConversationDraft).not.toHaveBeenCalled();
  });

  // A user ID decides the session type: the second case passes 3 and still asks with 1. For a
  // group the given type is kept, as the 2 in the last case shows.
  it.each([
    [{ userID: '10002' }, { sourceID: '10002', sessionType: 1 }],
    [
      { userID: '10002', sessionType: 3 },
      { sourceID: '10002', sessionType: 1 },
    ],
    [
      { groupID: 'g7', sessionType: 2 },
      { sourceID: 'g7', sessionType: 2 },
    ],
  ])('without a conversation fetches it under the loading layer: %o', async (given, asked) => {
    const { logic, manager } = startedLogic();
    let layered = false;
    manager.getOneConversation.mockImplementationOnce(async (p) => {
      // The layer exists only while the fetch runs, so its presence is noted inside the fake call
      // and its absence checked afterwards.
      layered = LoadingView.singleton.isShowing;
      return conv(p.sourceID);
    });
    await logic.toChat(given);
    expect(manager.getOneConversation).toHaveBeenCalledWith(asked);
    expect(layered).toBe(true);
    expect(LoadingView.singleton.isShowing).toBe(false);
    expect(startChat).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch opens no chat, removes the layer and reaches the caller', async () => {
    const { logic, manager } = startedLogic();
    manager.getOneConversation.mockRejectedValueOnce(new ImError(500, 'down'));
    await expect(logic.toChat({ userID: '10002' })).rejects.toThrow(ImError);
    expect(startChat).not.toHaveBeenCalled();
    // The layer has to go on failure as well, or it would stay over the list.
    expect(LoadingView.singleton.isShowing).toBe(false);
  });
});

describe('row actions', () => {
  it('pin flips the flag, mark read marks; neither touches the list', async () => {
    const { logic, manager } = startedLogic();
    const c = conv(1, { isPinned: true });
    manager.getConversationListSplit.mockResolvedValueOnce([c]);
    await logic.onRefresh();
    const before = logic.conversationList.value;
    // The call sends the opposite of the current flag: pinned c1 asks for false, while c2, which
    // has no pin set, asks for true.
    logic.pinConversation(c);
    logic.pinConversation(conv(2));
    logic.markMessageHasRead(c);
    expect(manager.pinConversation.mock.calls).toEqual([
      [{ conversationID: 'c1', isPinned: false }],
      [{ conversationID: 'c2', isPinned: true }],
    ]);
    expect(manager.markConversationMessageAsRead).toHaveBeenCalledWith({ conversationID: 'c1' });
    expect(logic.conversationList.value).toBe(before);
  });

  it('calls nobody waits for end in the log, by kind, whether they reject or throw', async () => {
    const { logic, manager } = startedLogic();
    // The message carries a person's name on purpose; the log may hold only the kind of error and
    // its code.
    manager.pinConversation.mockRejectedValueOnce(new ImError(1004, 'conversation c1 of 王小芳'));
    // This one throws before returning a promise, so a handler attached only to the promise would
    // miss it.
    manager.markConversationMessageAsRead.mockImplementationOnce(() => {
      throw new TypeError('boom');
    });
    manager.setConversationDraft.mockRejectedValueOnce(new ImError(500, 'x'));
    manager.resetConversationGroupAtType.mockRejectedValueOnce(new ImError(500, 'x'));
    logic.pinConversation(conv(1));
    // One call sets off the three remaining failures: marking read, storing the draft, and the
    // reset, which happens because this group is not in the list. toChat itself must still
    // resolve.
    await logic.toChat({ conversationInfo: group(1, { draftText: '{"text":"a","at":{}}' }) });
    await flushPromises();
    expect(log).toHaveBeenCalledWith('pinning failed: ImError code 1004');
    expect(log).toHaveBeenCalledWith('marking read failed: TypeError');
    expect(log).toHaveBeenCalledWith('storing the draft failed: ImError code 500');
    expect(log).toHaveBeenCalledWith('resetting the mention marker failed: ImError code 500');
    expect(logged()).not.toContain('王小芳');
  });

  it('delete waits for the SDK, then drops the row; a failed delete leaves it', async () => {
    const { logic, manager } = startedLogic();
    manager.getConversationListSplit.mockResolvedValueOnce([conv(1), conv(2)]);
    await logic.onRefresh();
    // The first deletion fails and has to leave both rows, so the row may go only after the SDK
    // has confirmed.
    manager.deleteConversationAndDeleteAllMsg.mockRejectedValueOnce(new ImError(500, 'down'));
    await expect(logic.deleteConversation(conv(1))).rejects.toThrow(ImError);
    expect(ids(logic.conversationList.value)).toEqual(['c1', 'c2']);
    await logic.deleteConversation(conv(1));
    expect(manager.deleteConversationAndDeleteAllMsg).toHaveBeenLastCalledWith({ conversationID: 'c1' });
    expect(ids(logic.conversationList.value)).toEqual(['c2']);
  });

  it('removeConversation drops every entry of the ID; updateDartText records a draft', async () => {
    const { logic, feeds } = startedLogic();
    // One event brings c1 twice, and removing by ID must drop both entries, not just the first
    // match.
    feeds.newConversationFeed.add([conv(1), conv(2), conv(1)]);
    logic.removeConversation('c1');
    expect(ids(logic.conversationList.value)).toEqual(['c2']);
    logic.updateDartText('c2', 'draft');
    expect(logic.draftTexts.get('c2')).toBe('draft');
  });
});

describe('the unread tab and another user', () => {
  it('the unread tab shows only rows with unread messages', async () => {
    const { logic, manager } = startedLogic();
    manager.getConversationListSplit.mockResolvedValueOnce([
      conv(1, { unreadCount: 2 }),
      conv(2, { unreadCount: 0 }),
      conv(3),
    ]);
    await logic.onRefresh();
    // The tab only changes what shownList yields: 1 keeps rows with unread messages, 0 gives the
    // three held rows again.
    logic.state.tabIndex = 1;
    expect(ids(logic.shownList)).toEqual(['c1']);
    logic.state.tabIndex = 0;
    expect(logic.shownList).toHaveLength(3);
  });

  it('a reused controller reloads when another IM user has signed in, and only then', async () => {
    const { logic, manager, client } = startedLogic('10001');
    manager.getConversationListSplit.mockResolvedValueOnce([conv(1)]);
    await logic.onRefresh();
    // With the same user still signed in this must not send a request, hence the count staying at
    // 1.
    await logic.reloadIfUserChanged();
    expect(manager.getConversationListSplit).toHaveBeenCalledTimes(1);
    // The cast gets around the client's type so the signed-in user can be switched under the same
    // logic object.
    (client as { userID: string }).userID = '10002';
    logic.updateDartText('c1', 'old draft');
    manager.getConversationListSplit.mockResolvedValueOnce([conv(9)]);
    await logic.reloadIfUserChanged();
    expect(ids(logic.conversationList.value)).toEqual(['c9']);
    // Drafts belong to the previous user, so they have to go together with that user's rows.
    expect(logic.draftTexts.size).toBe(0);
  });
});
