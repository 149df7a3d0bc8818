/*
 * Drives the group panel's controller without its page, over a fake client and three feeds that
 * tests push events into. openedPanel builds the controller and lets its first loads settle; the
 * tests then count client calls and read the state. An event about this user and group does not
 * itself mean membership: it starts another isJoinedGroup query, and a yes turns the panel to
 * joined and reloads the group and its members. The last tests cover the bottom button, which
 * opens the chat for a member and the join request for anyone else.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ImError } from '@/platform/imsdk/errors';
import { ImGroup, ImGroupMember } from '@/platform/imsdk/records/group';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import { JoinGroupMethod } from '@/fieldhub/helper/route/im_route_types';
import { deferred } from '../group_setup/group_setup_fixtures.test-helper';
import { GroupProfilePanelLogic, type GroupPanelFeeds } from './GroupProfilePanelLogic';
import {
  accepted,
  fakePanelClient,
  fakePanelFeeds,
  GROUP,
  groupRecord,
  ME,
  members,
  openedPanel,
  OTHER_GROUP,
} from './group_panel_fixtures.test-helper';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Puts console.log and the AppNavigator spies of the button tests back, so no call recorded in one
// test counts in the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Ties the feed names in the tables to the controller's feeds, so renaming one fails the type
 * check.
 */
type Feed = keyof GroupPanelFeeds;

describe('opening the panel', () => {
  it('checks the membership and loads the group and its first ten members', async () => {
    const { logic, calls } = await openedPanel(fakePanelClient({ list: members(10) }));
    expect(calls.isJoinedGroup).toHaveBeenCalledWith({ groupID: GROUP });
    expect(calls.getGroupsInfo).toHaveBeenCalledWith({ groupIDList: [GROUP] });
    expect(calls.getGroupMemberList).toHaveBeenCalledWith({
      groupID: GROUP,
      filter: 0,
      offset: 0,
      count: 10,
    });
    expect(logic.state.joined).toBe(false);
    expect(logic.state.groupInfo).toMatchObject({
      groupID: GROUP,
      groupName: '景迈春茶采摘群',
      memberCount: 25,
    });
    expect(logic.state.members).toHaveLength(10);
    // The date is padded to two digits for month and day: 5 March reads 03月05日.
    expect(logic.createDate).toBe('2024年03月05日');
  });

  it('a group the SDK does not answer keeps only its ID; failing loads leave the panel as it was', async () => {
    const none = await openedPanel(fakePanelClient({ group: null }));
    expect(none.logic.state.groupInfo.toJson()).toEqual({ groupID: GROUP });
    // Without a creation time the date falls back to the epoch, which is 31 December 1969 or 1
    // January 1970 depending on the time zone the tests run in.
    expect(none.logic.createDate).toMatch(/^19(69|70)年(12|01)月(31|01)日$/);

    const fake = fakePanelClient({ list: [] });
    // The calls are made to fail before the panel opens, so the opening loads themselves reject.
    // What remains is the starting state, with the group ID taken from the arguments.
    for (const call of Object.values(fake.calls)) call.mockRejectedValue(new ImError(1004, 'down'));
    const failed = await openedPanel(fake);
    expect(failed.logic.state.joined).toBe(false);
    expect(failed.logic.state.members).toEqual([]);
    expect(failed.logic.state.groupInfo.toJson()).toEqual({ groupID: GROUP });
  });

  it('without a group ID it cannot open', () => {
    // The arguments carry a join method but no group ID. The constructor runs inside a function so
    // that expect can catch what it throws.
    const fake = fakePanelClient();
    expect(
      () =>
        new GroupProfilePanelLogic(
          { joinGroupMethod: JoinGroupMethod.search },
          { client: fake.client, imController: fakePanelFeeds(), conversationLogic: { toChat: vi.fn() } },
        ),
    ).toThrow();
  });
});

describe('events while the panel is open', () => {
  // An event counts when its group matches and, for an added member, when the user is the current
  // one too. An application must also carry the accepted result: 0 and -1 in its place start
  // nothing.
  it.each([
    // feed, event, whether it starts the join check
    ['groupApplicationFeed', accepted(), true],
    ['groupApplicationFeed', accepted(GROUP, 0), false],
    ['groupApplicationFeed', accepted(GROUP, -1), false],
    ['groupApplicationFeed', accepted(OTHER_GROUP), false],
    ['joinedGroupAddedFeed', new ImGroup({ groupID: GROUP }), true],
    ['joinedGroupAddedFeed', new ImGroup({ groupID: OTHER_GROUP }), false],
    ['memberAddedFeed', new ImGroupMember({ groupID: GROUP, userID: ME }), true],
    ['memberAddedFeed', new ImGroupMember({ groupID: GROUP, userID: 'u9' }), false],
    ['memberAddedFeed', new ImGroupMember({ groupID: OTHER_GROUP, userID: ME }), false],
  ] as const)('%s with %o starts the check: %s', async (feed: Feed, event, starts) => {
    const { logic, feeds, calls } = await openedPanel();
    // Set after opening, so the first check has already answered no and a yes can come just from
    // the check the event starts.
    calls.isJoinedGroup.mockResolvedValue(true);
    // The cast is needed because feeds[feed] is a union of subjects, whose add would otherwise
    // demand a value fitting all three event types.
    (feeds[feed] as { add(v: unknown): void }).add(event);
    await flushPromises();

    // One call belongs to the opening, so an event that starts the check makes it two and an
    // ignored one leaves it at one.
    expect(calls.isJoinedGroup).toHaveBeenCalledTimes(starts ? 2 : 1);
    expect(logic.state.joined).toBe(starts);
    // the turn reloads the group and the members once
    expect(calls.getGroupsInfo).toHaveBeenCalledTimes(starts ? 2 : 1);
    expect(calls.getGroupMemberList).toHaveBeenCalledTimes(starts ? 2 : 1);
  });

  // The calls add up to three: the opening, the application answered no, and the joined group
  // answered yes. The last event comes when the panel is already joined and adds none. The group
  // is loaded twice, on opening and on the turn to joined.
  it('an event the server does not confirm changes nothing; once joined, events are not checked', async () => {
    const { logic, feeds, calls } = await openedPanel();
    feeds.groupApplicationFeed.add(accepted());
    await flushPromises();
    expect(calls.isJoinedGroup).toHaveBeenCalledTimes(2);
    expect(logic.state.joined).toBe(false);

    calls.isJoinedGroup.mockResolvedValue(true);
    feeds.joinedGroupAddedFeed.add(new ImGroup({ groupID: GROUP }));
    await flushPromises();
    expect(logic.state.joined).toBe(true);
    feeds.memberAddedFeed.add(new ImGroupMember({ groupID: GROUP, userID: ME }));
    await flushPromises();
    expect(calls.isJoinedGroup).toHaveBeenCalledTimes(3);
    expect(calls.getGroupsInfo).toHaveBeenCalledTimes(2);
  });

  it.each(['groupApplicationFeed', 'joinedGroupAddedFeed', 'memberAddedFeed'] as const)(
    'a last event replayed by %s from an earlier membership does not offer the chat',
    async (feed) => {
      const feeds = fakePanelFeeds();
      const earlier = {
        groupApplicationFeed: accepted(),
        joinedGroupAddedFeed: new ImGroup({ groupID: GROUP }),
        memberAddedFeed: new ImGroupMember({ groupID: GROUP, userID: ME }),
      }[feed];
      // Added before the controller exists, so it reaches the panel as the replayed last value
      // when the panel subscribes.
      (feeds[feed] as { add(v: unknown): void }).add(earlier);
      const { logic, calls } = await openedPanel(fakePanelClient({ joined: false }), { feeds });
      // the replay asked the server, which said no
      expect(calls.isJoinedGroup).toHaveBeenCalledTimes(2);
      expect(logic.state.joined).toBe(false);
    },
  );

  it('a late "not joined" of the first check does not take back a confirmed membership', async () => {
    const fake = fakePanelClient();
    const first = deferred<boolean>();
    // The opening check gets a promise the test holds open, and later checks answer yes at once.
    // This lets the event's check overtake the first one.
    fake.calls.isJoinedGroup.mockReturnValueOnce(first.promise).mockResolvedValue(true);
    const { logic, feeds } = await openedPanel(fake);
    feeds.memberAddedFeed.add(new ImGroupMember({ groupID: GROUP, userID: ME }));
    await flushPromises();
    expect(logic.state.joined).toBe(true);
    // The older answer arrives last. Were it written to the state as it is, a member would be
    // offered the join request again.
    first.resolve(false);
    await flushPromises();
    expect(logic.state.joined).toBe(true);
  });

  it('closing cancels the three subscriptions', async () => {
    const { logic, feeds, calls } = await openedPanel();
    // The panel is still not joined here, so without the cancelling each of these three events
    // would start a check and the count would rise above one.
    logic.onClose();
    feeds.groupApplicationFeed.add(accepted());
    feeds.joinedGroupAddedFeed.add(new ImGroup({ groupID: GROUP }));
    feeds.memberAddedFeed.add(new ImGroupMember({ groupID: GROUP, userID: ME }));
    await flushPromises();
    expect(calls.isJoinedGroup).toHaveBeenCalledTimes(1);
  });
});

describe('the bottom button', () => {
  // The group type picks the session type: 2 opens session type 3, while 0 opens session type 2.
  it.each([
    // group type, session type of the chat
    [0, 2],
    [2, 3],
  ])(
    'for a member of a group of type %s opens the chat with session type %s',
    async (groupType, sessionType) => {
      const { logic, toChat } = await openedPanel(
        fakePanelClient({ joined: true, group: groupRecord({ groupType }) }),
      );
      const apply = vi.spyOn(AppNavigator, 'startSendVerificationApplication');
      logic.enterGroup();
      expect(toChat).toHaveBeenCalledWith({ groupID: GROUP, sessionType });
      expect(apply).not.toHaveBeenCalled();
    },
  );

  // A method given on opening is passed on as it is; without one, the request counts as coming
  // from the search.
  it.each([
    [JoinGroupMethod.search, JoinGroupMethod.search],
    [JoinGroupMethod.qrcode, JoinGroupMethod.qrcode],
    [undefined, JoinGroupMethod.search],
  ])('for anyone else asks to join, the method %s handed on as %s', async (given, method) => {
    // Resolved by the mock, so no real route is opened.
    const apply = vi.spyOn(AppNavigator, 'startSendVerificationApplication').mockResolvedValue(undefined);
    const { logic, toChat } = await openedPanel(fakePanelClient(), { joinGroupMethod: given });
    logic.enterGroup();
    expect(apply).toHaveBeenCalledWith(GROUP, method);
    expect(toChat).not.toHaveBeenCalled();
  });
});
