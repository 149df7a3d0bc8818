/*
 * Checks how the group requests' controller builds its list, remembers what was seen, names
 * inviters and groups, and takes over the outcome of the processing screen. Each test scripts the
 * answers of a fake IM client, runs the controller without a page and reads its list or the stored
 * markers. The markers live in DataSp and belong to the signed-in user, so the client in use
 * decides which list is read. Failures are scripted too: a failed request list rejects the load,
 * while failed names or markers do not.
 */
import { describe, expect, it, vi } from 'vitest';
import { ImError } from '@/platform/imsdk/errors';
import { ImGroup } from '@/platform/imsdk/records/group';
import { ImSdk } from '@/im_common/bridge/im_sdk';
import { DataSp } from '@/im_common/utils/data_sp';
import { LoadingView } from '@/im_common/widgets/loading_view';
import { requestListHooks } from '@/im_common/widgets/request_row/request_list.test-helper';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import {
  fakeRequestsClient,
  GROUP,
  invitation,
  memberRecord,
  request,
  requestsLogic,
  SELF,
  userRecord,
} from './group_requests_fixtures.test-helper';

/**
 * Shortens a request to user and time, such as "10012@1000", so one comparison covers both content
 * and order.
 */
const shown = (list: { userID?: string; reqTime?: number }[]) => list.map((a) => `${a.userID}@${a.reqTime}`);

requestListHooks();

describe('loading the group requests', () => {
  it('shows received and own requests together, newest first, once the overlay is gone', async () => {
    const side = fakeRequestsClient();
    side.calls.received.mockResolvedValue([
      request('10012', 1000),
      request('10013', 3000, { handleResult: 1 }),
    ]);
    const logic = requestsLogic(side);
    const overlay: boolean[] = [];
    // Records the overlay from inside the second list's call, the moment when loading must still
    // be covered; afterwards it is too late to see it.
    side.calls.sent.mockImplementationOnce(async () => {
      overlay.push(LoadingView.singleton.isShowing);
      return [request(SELF, 2000, { groupID: 'g2' }), request(SELF, 1000, { groupID: 'g3' })];
    });
    await logic.getApplicationList();

    expect(overlay).toEqual([true]);
    expect(LoadingView.singleton.isShowing).toBe(false);
    // equal times keep the received one first
    expect(shown(logic.applications)).toEqual(['10013@3000', `${SELF}@2000`, '10012@1000', `${SELF}@1000`]);
  });

  // The two lists count as one load: if either fails, nothing of the other is taken over.
  it.each(['received', 'sent'] as const)(
    'when the %s list fails, the list and the markers stay as they were',
    async (failing) => {
      const side = fakeRequestsClient();
      const logic = requestsLogic(side);
      side.calls.received.mockResolvedValue([request('10012', 1000)]);
      await logic.getApplicationList();

      side.calls.received.mockResolvedValue([request('10013', 2000)]);
      // The one-time rejection goes before the answers set earlier, so for "received" it replaces
      // the new list just given.
      side.calls[failing].mockRejectedValueOnce(new ImError(500, 'down'));
      await expect(logic.getApplicationList()).rejects.toThrow();
      expect(LoadingView.singleton.isShowing).toBe(false);
      expect(shown(logic.applications)).toEqual(['10012@1000']);
      // Still the one marker of the first load; the request of 10013 was not marked, even where
      // its list had arrived.
      expect(await DataSp.getHaveReadUnHandleGroupApplication()).toHaveLength(1);
    },
  );
});

describe('the seen markers', () => {
  it('hold one text per received request of any state, none for own requests, and none twice', async () => {
    const side = fakeRequestsClient();
    side.calls.received.mockResolvedValue([
      request('10012', 1000),
      invitation('10013', '10011', 2000),
      // a record the SDK sends without creator nor inviter
      request('10014', 3000, { creatorUserID: undefined, handleResult: -1 }),
    ]);
    side.calls.sent.mockResolvedValue([request(SELF, 4000, { groupID: 'g2' })]);
    const logic = requestsLogic(side);
    await logic.getApplicationList();
    // The second load repeats 10012 in another state, adds 10015 and leaves out 10013 and 10014.
    side.calls.received.mockResolvedValue([
      request('10012', 1000, { handleResult: 1 }),
      request('10015', 5000),
    ]);
    await logic.getApplicationList();

    // A text is made of group, creator, time, user and inviter, with "null" for an absent ID. The
    // state is not part of it, so 10012 gives the same text when accepted and is kept once.
    // Markers of requests gone from the second answer remain, and new ones go to the end.
    expect(await DataSp.getHaveReadUnHandleGroupApplication()).toEqual([
      `${GROUP}-${SELF}-1000-10012--null`,
      `${GROUP}-${SELF}-2000-10013--10011`,
      `${GROUP}-null-3000-10014--null`,
      `${GROUP}-${SELF}-5000-10015--null`,
    ]);
  });

  it('keep a list per signed-in user', async () => {
    const first = fakeRequestsClient('10001');
    first.calls.received.mockResolvedValue([request('10012', 1000)]);
    await requestsLogic(first).getApplicationList();

    const second = fakeRequestsClient('10002');
    // Read before the second user loads anything: the first user's marker must not show through.
    expect(await DataSp.getHaveReadUnHandleGroupApplication()).toEqual([]);
    second.calls.received.mockResolvedValue([request('10013', 2000)]);
    await requestsLogic(second).getApplicationList();
    expect(await DataSp.getHaveReadUnHandleGroupApplication()).toEqual([`${GROUP}-${SELF}-2000-10013--null`]);

    // Going back to the first client brings back its own list, untouched by the second user's
    // load.
    ImSdk.use(first.client);
    expect(await DataSp.getHaveReadUnHandleGroupApplication()).toEqual([`${GROUP}-${SELF}-1000-10012--null`]);
  });

  it('a store that cannot keep them still lets the list show', async () => {
    const side = fakeRequestsClient();
    side.calls.received.mockResolvedValue([request('10012', 1000)]);
    vi.spyOn(DataSp, 'putHaveReadUnHandleGroupApplication').mockRejectedValue(new Error('quota'));
    const logic = requestsLogic(side);
    await logic.getApplicationList();
    expect(shown(logic.applications)).toEqual(['10012@1000']);
  });
});

describe('names', () => {
  // Sorted newest first, the g2 invitations of 10015 and 10014 come before those of the other
  // group, which gives both the order of the calls and of the inviters within g2. Inviter 10011
  // appears twice in the other group but is asked for once there, and once among the users across
  // both groups. The inviter 10003 of a plain request is not looked up.
  it('asks for each inviter once per group it invited to, and for all inviters as users', async () => {
    const side = fakeRequestsClient();
    side.calls.received.mockResolvedValue([
      invitation('10012', '10011', 1000),
      invitation('10013', '10011', 2000),
      invitation('10014', '10002', 3000, 'g2'),
      invitation('10015', '10011', 4000, 'g2'),
      request('10016', 5000, { inviterUserID: '10003' }),
      request('10017', 6000, { joinSource: 2, inviterUserID: '' }),
    ]);
    await requestsLogic(side).getApplicationList();
    const asked = side.calls.getGroupMembersInfo.mock.calls.map(([p]) => p);
    // in the order of the list, newest first
    expect(asked).toEqual([
      { groupID: 'g2', userIDList: ['10011', '10002'] },
      { groupID: GROUP, userIDList: ['10011'] },
    ]);
    expect(side.calls.getUsersInfo).toHaveBeenCalledWith({ userIDList: ['10011', '10002'] });
  });

  it('asks nothing of inviters when nobody was invited', async () => {
    const side = fakeRequestsClient();
    side.calls.received.mockResolvedValue([request('10012', 1000)]);
    await requestsLogic(side).getApplicationList();
    expect(side.calls.getGroupMembersInfo).not.toHaveBeenCalled();
    expect(side.calls.getUsersInfo).not.toHaveBeenCalled();
  });

  // The rows follow the order of preference: nickname in the request's group, then the user's
  // nickname, then "-".
  it.each([
    // member records, user records, the inviter's name shown
    [
      'the group nickname',
      [memberRecord(GROUP, '10011', '岩温(组长)')],
      [userRecord('10011', '岩温')],
      '岩温(组长)',
    ],
    ['the user nickname without a member record', [], [userRecord('10011', '岩温')], '岩温'],
    [
      'the user nickname for a blank group nickname',
      [memberRecord(GROUP, '10011', ' ')],
      [userRecord('10011', '岩温')],
      '岩温',
    ],
    [
      "not another group's nickname",
      [memberRecord('g2', '10011', '别群昵称')],
      [userRecord('10011', '岩温')],
      '岩温',
    ],
    ['"-" when nothing names the inviter', [], [userRecord('10011')], '-'],
  ])('an inviter shows %s', async (_, members, users, name) => {
    const side = fakeRequestsClient();
    side.calls.received.mockResolvedValue([invitation('10012', '10011', 1000)]);
    // Answers by the group asked for, so the g2 record does not come back for a request of the
    // other group, and the user's nickname is used.
    side.calls.getGroupMembersInfo.mockImplementation(async (p) =>
      members.filter((m) => m.groupID === p.groupID),
    );
    side.calls.getUsersInfo.mockResolvedValue(users);
    const logic = requestsLogic(side);
    await logic.getApplicationList();
    expect(logic.getInviterNickname(logic.applications[0])).toBe(name);
  });

  // The two lookups fail independently: without user records the group nickname still names the
  // inviter, and without member records "-" is left, as no user record names 10011 here.
  it.each(['getGroupMembersInfo', 'getUsersInfo'] as const)(
    'a failing %s still shows the list, the inviter as far as known',
    async (failing) => {
      const side = fakeRequestsClient();
      side.calls.received.mockResolvedValue([invitation('10012', '10011', 1000)]);
      side.calls.getGroupMembersInfo.mockResolvedValue([memberRecord(GROUP, '10011', '岩温(组长)')]);
      // Has to come after the successful answer above, which it replaces when the member lookup is
      // the failing one.
      side.calls[failing].mockRejectedValue(new ImError(500, 'down'));
      const logic = requestsLogic(side);
      await logic.getApplicationList();
      expect(shown(logic.applications)).toEqual(['10012@1000']);
      expect(logic.getInviterNickname(logic.applications[0])).toBe(
        failing === 'getUsersInfo' ? '岩温(组长)' : '-',
      );
    },
  );

  it.each([
    ["the request's own", '景迈春茶采摘群', '景迈春茶采摘群'],
    ["the joined group's when the request has none", undefined, '茶园一组'],
    ["the joined group's when the request's is empty", '', '茶园一组'],
  ])('a group name is %s', async (_, own, name) => {
    const side = fakeRequestsClient();
    side.calls.getJoinedGroupList.mockResolvedValue([new ImGroup({ groupID: GROUP, groupName: '茶园一组' })]);
    const logic = requestsLogic(side);
    // The joined groups are the fallback for names, so they must be loaded before a name is asked
    // for.
    await logic.getJoinedGroup();
    expect(logic.getGroupName(request('10012', 1, { groupName: own }))).toBe(name);
    // With neither an own name nor a joined group of that ID, the name is empty rather than
    // undefined.
    expect(logic.getGroupName(request('10012', 1, { groupName: undefined, groupID: 'g_gone' }))).toBe('');
  });
});

describe('handling a request', () => {
  // Just 1 and -1 count as an outcome. Closing without a result, or with true or 1.5, leaves the
  // request pending at 0, so a truthiness or plain number check would not be enough.
  it.each([
    // what the processing screen closes with, the state afterwards
    [1, 1],
    [-1, -1],
    [undefined, 0],
    [true, 0],
    [1.5, 0],
  ])('a screen closed with %s leaves the request in state %s', async (result, state) => {
    const side = fakeRequestsClient();
    const pending = request('10012', 1000);
    side.calls.received.mockResolvedValue([pending, request('10013', 500)]);
    const logic = requestsLogic(side);
    await logic.getApplicationList();
    const open = vi.spyOn(AppNavigator, 'startProcessGroupRequests').mockResolvedValue(result);
    // Keeps the list's identity, to tell below whether the controller replaced the array.
    const before = logic.applications;
    await logic.handle(pending);

    expect(open).toHaveBeenCalledWith(pending);
    // The second request stays at 0: the outcome goes to the handled request alone.
    expect(logic.applications.map((a) => a.handleResult)).toEqual([state, 0]);
    // a new list is handed to the view only when something changed
    expect(logic.applications !== before).toBe(state !== 0);
    // One call, from the load above: the new state is set locally without asking the server for
    // the list again.
    expect(side.calls.received).toHaveBeenCalledTimes(1);
  });
});
