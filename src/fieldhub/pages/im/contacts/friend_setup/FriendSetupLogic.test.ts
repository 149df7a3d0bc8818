/*
 * Checks how the friend setup logic changes the blacklist flag and ends a friendship, using a fake
 * client whose calls record or refuse. The dialog is spied on so that a test picks the user's
 * answer, and the deletion tests spy on the navigator to see whether the screen closes. Results
 * are read from the recorded calls and from the user record of the panel that the logic is given.
 * Deletion has a fixed order, friend, then conversation, then list entry, and a refused call stops
 * the steps after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import { ImError } from '@/platform/imsdk/errors';
import { CustomDialog } from '@/im_common/widgets/custom_dialog';
import { LoadingView } from '@/im_common/widgets/loading_view';
import { ConversationLogic } from '@/fieldhub/pages/im/conversation/ConversationLogic';
import { fakeProfileClient, FRIEND, friendPanel } from '../user_profile_panel/profile_fixtures.test-helper';
import { FriendSetupLogic } from './FriendSetupLogic';

/**
 * A function, so that the rejected promise is made when the call happens; one made up front could
 * be reported as unhandled where it is not used.
 */
const refused = () => Promise.reject(new ImError(500, 'refused'));

/**
 * Panel and logic get the same client and friend. The user record is taken once, after onInit, so
 * the assertions see a change when the logic writes to that same object.
 */
function setup(user: { isBlacklist?: boolean } = {}, me?: string, friendID = FRIEND) {
  const { client, calls } = fakeProfileClient(me);
  const panel = friendPanel({ userID: friendID, ...user }, client);
  const logic = new FriendSetupLogic({ userID: friendID }, { client, panel });
  logic.onInit();
  return { logic, calls, user: panel.state.userInfo };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('FriendSetupLogic', () => {
  // Switching on asks first, and false and undefined both count as no; switching off asks nothing.
  // In the refused cases the flag has to end as it began, false for switching on and true for
  // switching off.
  it.each([
    // [case, on the blacklist, dialog answer, the call refused, asked, call made, on the blacklist after]
    ['switched on and confirmed', false, true, false, true, 'addBlacklist', true],
    ['switched on and "返回"', false, false, false, true, null, false],
    ['switched on and the dialog dismissed', false, undefined, false, true, null, false],
    ['switched on and refused by the server', false, true, true, true, 'addBlacklist', false],
    ['switched off', true, undefined, false, false, 'removeBlacklist', false],
    ['switched off and refused by the server', true, undefined, true, false, 'removeBlacklist', true],
  ] as const)('keeps the stored flag when %s', async (_, before, answer, refuse, asked, call, after) => {
    const ask = vi.spyOn(CustomDialog, 'show').mockResolvedValue(answer);
    const { logic, calls, user } = setup({ isBlacklist: before });
    if (refuse) calls.addBlacklist.mockImplementation(refused);
    if (refuse) calls.removeBlacklist.mockImplementation(refused);

    await logic.toggleBlacklist();
    expect(ask.mock.calls).toEqual(asked ? [[{ message: '确定将好友加入黑名单吗？' }]] : []);
    // Joining both call lists proves that one call was made in total, or none; the check by name
    // below tells which one.
    const made = [...calls.addBlacklist.mock.calls, ...calls.removeBlacklist.mock.calls];
    expect(made).toEqual(call ? [[{ userID: FRIEND }]] : []);
    if (call) expect(calls[call]).toHaveBeenCalled();
    expect(user.isBlacklist).toBe(after);
  });

  it('ends the friendship step by step under the overlay, then closes', async () => {
    vi.spyOn(CustomDialog, 'show').mockResolvedValue(true);
    const back = vi.spyOn(navigator, 'back').mockReturnValue(true);
    // The fakes note the state at the moment they are called, which the final values could not
    // show: the overlay is up during the friend call, and the friend flag is already false when
    // the conversation goes.
    const steps: string[] = [];
    const list = { removeConversation: vi.fn((id: string) => void steps.push(`list ${id}`)) };
    container.put(list as unknown as ConversationLogic, { type: ConversationLogic, scope: null });
    const { logic, calls, user } = setup();
    calls.deleteFriend.mockImplementation(async ({ userID }) => {
      steps.push(`friend ${userID} ${LoadingView.singleton.isShowing}`);
    });
    calls.deleteConversationAndDeleteAllMsg.mockImplementation(async ({ conversationID }) => {
      steps.push(`conversation ${conversationID} friend=${user.isFriendship}`);
    });

    await logic.deleteFromFriendList();
    expect(CustomDialog.show).toHaveBeenCalledWith({ message: '确定删除好友吗？', confirmText: '删除' });
    expect(steps).toEqual([
      'friend 1002 true',
      'conversation si_1001_1002 friend=false',
      'list si_1001_1002',
    ]);
    expect(LoadingView.singleton.isShowing).toBe(false);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it.each([
    // [case, failing call, still a friend after]
    ['the friend deletion fails', 'deleteFriend', true],
    ['the conversation deletion fails', 'deleteConversationAndDeleteAllMsg', false],
  ] as const)('stops where %s, keeps the done steps and stays open', async (_, failing, stillFriend) => {
    vi.spyOn(CustomDialog, 'show').mockResolvedValue(true);
    const back = vi.spyOn(navigator, 'back').mockReturnValue(true);
    const list = { removeConversation: vi.fn() };
    container.put(list as unknown as ConversationLogic, { type: ConversationLogic, scope: null });
    const { logic, calls, user } = setup();
    calls[failing].mockImplementation(refused);

    await logic.deleteFromFriendList();
    expect(user.isFriendship).toBe(stillFriend);
    // The flag also tells how far the run got: true means the friend call failed and the
    // conversation was not touched, so 0 calls; false means the conversation call itself failed,
    // so 1.
    expect(calls.deleteConversationAndDeleteAllMsg).toHaveBeenCalledTimes(stillFriend ? 0 : 1);
    expect(list.removeConversation).not.toHaveBeenCalled();
    // The overlay has to go on failure too, or it would stay over the screen that remains open.
    expect(LoadingView.singleton.isShowing).toBe(false);
    expect(back).not.toHaveBeenCalled();
  });

  it('changes nothing unless "删除" is chosen, and closes without a conversation list', async () => {
    const back = vi.spyOn(navigator, 'back').mockReturnValue(true);
    const ask = vi.spyOn(CustomDialog, 'show').mockResolvedValue(false);
    const { logic, calls, user } = setup();
    await logic.deleteFromFriendList();
    ask.mockResolvedValue(undefined);
    await logic.deleteFromFriendList();
    // Deletion count, flag and closing are compared together, after both a false and an undefined
    // answer.
    expect([calls.deleteFriend.mock.calls.length, user.isFriendship, back.mock.calls.length]).toEqual([
      0,
      true,
      0,
    ]);

    // The same logic accepts a yes after two refusals, so these leave nothing behind that blocks a
    // later deletion.
    ask.mockResolvedValue(true);
    await logic.deleteFromFriendList();
    expect(calls.deleteConversationAndDeleteAllMsg).toHaveBeenCalled();
    expect(back).toHaveBeenCalledTimes(1);
  });

  // The pairs run from both sides, as both users must arrive at the same conversation ID. Compared
  // as strings, 10 comes before 2 because the character 1 sorts before 2, which gives si_10_2 and
  // not si_2_10.
  it.each([
    ['1001', '1002', 'si_1001_1002'],
    ['1002', '1001', 'si_1001_1002'],
    // by character codes, not by number
    ['2', '10', 'si_10_2'],
    ['10', '2', 'si_10_2'],
  ])('deletes the conversation of %s and %s as %s, whoever ends it', async (me, friendID, id) => {
    vi.spyOn(CustomDialog, 'show').mockResolvedValue(true);
    vi.spyOn(navigator, 'back').mockReturnValue(true);
    const { logic, calls } = setup({}, me, friendID);
    await logic.deleteFromFriendList();
    expect(calls.deleteConversationAndDeleteAllMsg).toHaveBeenCalledWith({ conversationID: id });
  });
});
