/** The panel and its sub-pages against the stand-in IM server, the user "1001" in a real IM session. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import { singleConversationID } from '@/platform/imsdk/conversation_ids';
import { CustomDialog } from '@/im_common/widgets/custom_dialog';
import { IMViews } from '@/im_common/widgets/im_views';
import { ConversationLogic } from '@/fieldhub/pages/im/conversation/ConversationLogic';
import {
  ME,
  PEER,
  THIRD,
  peersGroup,
  startChatKit,
  stopChatKit,
  until,
  type ChatKit,
} from '../../chat/chat_kit.test-helper';
import { befriend } from '../../../../../../server/im/services/friends';
import { FriendSetupLogic } from '../friend_setup/FriendSetupLogic';
import { SetFriendRemarkLogic } from '../set_friend_remark/SetFriendRemarkLogic';
import { UserProfilePanelLogic } from './UserProfilePanelLogic';

let kit: ChatKit;

/** A panel as its route starts it: built, initialised and ready. */
function openPanel(userID: string, groupID: string | null = null): UserProfilePanelLogic {
  // The client and the controller come from the running session, so feed events reach this panel
  // as they would on screen. Only opening a chat is mocked.
  const panel = new UserProfilePanelLogic(
    { userID, nickname: null, faceURL: null, groupID },
    { client: kit.client, imController: kit.im, conversationLogic: { toChat: vi.fn() } },
  );
  panel.onInit();
  return panel;
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  kit = await startChatKit();
  // Toasts and going back are stubbed because no screen is mounted here; the calls to back are
  // then checked for what a sub-page returns.
  vi.spyOn(IMViews, 'showToast').mockImplementation(() => undefined);
  vi.spyOn(navigator, 'back').mockReturnValue(true);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await stopChatKit(kit);
});

describe('the profile panel on the stand-in', () => {
  it('shows a friend, takes a saved remark from the feed, blacklists and ends the friendship', async () => {
    // The friendship is written into the server's world before the panel loads the user, so the
    // first answer already carries the friend flag.
    befriend(kit.srv.im.world, ME, PEER, 1);
    const conversationID = singleConversationID(PEER, ME);
    const panel = openPanel(PEER);
    await panel.getUsersInfo();
    expect(panel.state.userInfo).toMatchObject({ nickname: '李四', isFriendship: true, isBlacklist: false });

    const remark = new SetFriendRemarkLogic({}, { client: kit.client, panel });
    remark.onInit();
    // The surrounding spaces are there to be trimmed: ' 老李 ' is saved and handed back as '老李'.
    remark.inputCtrl.value = ' 老李 ';
    await remark.save();
    expect(navigator.back).toHaveBeenLastCalledWith('老李');
    // Awaiting save is not enough, since the remark reaches the panel through the feed afterwards.
    // Hence the polling until the name turns into 李四(老李).
    await until(() => panel.getShowName() === '李四(老李)');

    // Any confirmation dialog from here on is answered with yes.
    vi.spyOn(CustomDialog, 'show').mockResolvedValue(true);
    const setup = new FriendSetupLogic({ userID: PEER }, { client: kit.client, panel });
    setup.onInit();
    await setup.toggleBlacklist();
    expect(panel.state.userInfo.isBlacklist).toBe(true);
    // The flag on the panel is only a local copy, so the server's own blacklist is read as well.
    expect((await kit.client.friendshipManager.getBlacklist()).map((b) => b.userID)).toEqual([PEER]);

    const list = { removeConversation: vi.fn() };
    container.put(list as unknown as ConversationLogic, { type: ConversationLogic, scope: null });
    const held = async () =>
      (await kit.client.conversationManager.getConversationListSplit({ offset: 0, count: 40 }))
        .map((c) => c.conversationID)
        .filter((id) => id === conversationID);
    // The conversation must be there before the deletion, otherwise the empty result checked
    // afterwards would prove nothing.
    await vi.waitFor(async () => expect(await held()).toHaveLength(1));
    await setup.deleteFromFriendList();
    expect(panel.state.userInfo.isFriendship).toBe(false);
    expect(await held()).toEqual([]);
    expect((await kit.client.friendshipManager.getFriendList()).map((f) => f.userID)).not.toContain(PEER);
    expect(list.removeConversation).toHaveBeenCalledWith(conversationID);
    // Called without a result this time, unlike the remark screen, which passed the saved remark
    // back.
    expect(navigator.back).toHaveBeenLastCalledWith();
    // the name keeps the remark while the panel stays open
    expect(panel.getShowName()).toBe('李四(老李)');
  });

  it('shows a member invited by the group’s creator', async () => {
    const conversation = await peersGroup(kit);
    const panel = openPanel(THIRD, conversation.groupID ?? null);
    await panel.getMembersInfo();
    expect(panel.state.memberNickname).toBe('王五');
    // Zero stands for an unknown membership, so a positive time shows that the record was taken
    // over.
    expect(panel.state.memberJoinTime).toBeGreaterThan(0);
    expect(panel.state.memberJoinMethodText).toBe('李四邀请进群');
  });
});
