/** A join request on the stand-in IM server: asked from the group panel, refused to a member, accepted by the owner. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/platform/navigator/navigator';
import { ImGroup } from '@/platform/imsdk/records/group';
import { DataSp } from '@/im_common/utils/data_sp';
import { IMViews } from '@/im_common/widgets/im_views';
import { JoinGroupMethod } from '@/fieldhub/helper/route/im_route_types';
import { ME, startChatKit, stopChatKit, THIRD, until, type ChatKit } from '../../chat/chat_kit.test-helper';
import { GroupProfilePanelLogic } from '../group_profile_panel/GroupProfilePanelLogic';
import { GroupRequestsLogic } from '../group_requests/GroupRequestsLogic';
import { ProcessGroupRequestsLogic } from './ProcessGroupRequestsLogic';

let kit: ChatKit;

// Toasts and back navigation are replaced by recorders, so the test can later count exactly which
// refusal spoke and which decision closed its screen.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  kit = await startChatKit();
  await DataSp.init();
  vi.spyOn(IMViews, 'showToast').mockImplementation(() => undefined);
  vi.spyOn(navigator, 'back').mockReturnValue(true);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await stopChatKit(kit);
});

describe('a join request on the stand-in', () => {
  it('the panel asks to join; a member may not decide; the owner accepts and the panel turns', async () => {
    // The peer creates the group and invites only THIRD, so it starts with two members, creator
    // and THIRD, and the user behind kit.client is outside it.
    const group = await kit.peer.client.groupManager.createGroup({
      groupInfo: new ImGroup({ groupName: '采摘组', groupType: 2 }),
      memberUserIDs: [THIRD],
    });
    const groupID = group.groupID ?? '';
    const panel = new GroupProfilePanelLogic(
      { joinGroupMethod: JoinGroupMethod.search, groupID },
      { client: kit.client, imController: kit.im, conversationLogic: { toChat: vi.fn() } },
    );
    panel.onInit();
    // The panel loads after onInit has returned, so the test waits for both members before it
    // reads the joined flag.
    await until(() => panel.state.members.length === 2);
    expect(panel.state.joined).toBe(false);
    expect(panel.state.groupInfo).toMatchObject({ groupName: '采摘组', memberCount: 2 });

    // what the verification screen sends
    await kit.client.groupManager.joinGroup({ groupID, reason: '我是张三', joinSource: 3 });
    const owners = new GroupRequestsLogic({ client: kit.peer.client });
    await owners.getApplicationList();
    // This one record is handed to both deciders below, so the refusals must leave the request
    // open for the owner.
    const [pending] = owners.applications;
    expect(pending).toMatchObject({
      groupID,
      userID: ME,
      handleResult: 0,
      reqMsg: '我是张三',
      joinSource: 3,
    });
    expect(owners.getGroupName(pending)).toBe('采摘组');

    // an ordinary member is refused both ways, and nothing closes
    const third = new ProcessGroupRequestsLogic(
      { applicationInfo: pending },
      { client: kit.third.client, list: owners },
    );
    // Two refusals give only one toast: the single expected text is the one for a failed
    // rejection, so the refused approval passes without a toast.
    await third.approve();
    await third.reject();
    expect(navigator.back).not.toHaveBeenCalled();
    expect(IMViews.showToast).toHaveBeenCalledTimes(1);
    expect(IMViews.showToast).toHaveBeenCalledWith('拒绝失败');
    expect(panel.state.joined).toBe(false);

    const owner = new ProcessGroupRequestsLogic(
      { applicationInfo: pending },
      { client: kit.peer.client, list: owners },
    );
    expect(owner.sourceFrom).toBe('通过搜索');
    await owner.approve();
    expect(navigator.back).toHaveBeenCalledWith(1);
    // Nothing here tells the panel to reload; it has to follow the acceptance by itself. The flag
    // and the member list may turn at different moments, so both are awaited before the count is
    // read as 2 + 1 = 3.
    await until(() => panel.state.joined && panel.state.members.some((m) => m.userID === ME));
    expect(panel.state.groupInfo.memberCount).toBe(3);
    panel.onClose();

    // The accepted request stays in the reloaded list, with handleResult gone from 0 to 1.
    await owners.getApplicationList();
    expect(owners.applications.map((a) => [a.userID, a.handleResult])).toEqual([[ME, 1]]);
  });
});
