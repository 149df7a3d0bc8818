/*
 * Tests the editor that changes either a group's name or one's own nickname in it, according to
 * the type in its arguments. The first suite builds the controller by hand over loaded group
 * settings, which supply the starting text, and spies on the way back. The second goes through the
 * real navigator, bindings and container to see which pages and controllers are left after a save.
 * Both read the outcome from the recorded client calls, the toast and the navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { defineComponent } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import { ImError } from '@/platform/imsdk/errors';
import { ImSdk } from '@/im_common/bridge/im_sdk';
import { IMViews } from '@/im_common/widgets/im_views';
import { LoadingView } from '@/im_common/widgets/loading_view';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import { EditNameType } from '@/fieldhub/helper/route/im_route_types';
import { IMController } from '@/fieldhub/pages/im/core/im_controller';
import { GroupSetupBinding } from '../group_setup/GroupSetupBinding';
import { GroupSetupLogic } from '../group_setup/GroupSetupLogic';
import {
  fakeGroupClient,
  fakeGroupFeeds,
  GROUP,
  groupConversation,
  ME,
  openedSetup,
} from '../group_setup/group_setup_fixtures.test-helper';
import { EditGroupNameBinding } from './EditGroupNameBinding';
import { EditGroupNameLogic } from './EditGroupNameLogic';

let toast: MockInstance<typeof IMViews.showToast>;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  toast = vi.spyOn(IMViews, 'showToast').mockImplementation(() => undefined);
});
// Controllers registered in one test must not be found by the next; the test that expects the
// constructor to throw needs a container without group settings.
afterEach(() => {
  container.reset();
  vi.restoreAllMocks();
});

/** The settings' client, answering the nickname call too. */
function editorClient() {
  const fake = fakeGroupClient({ role: 'owner' });
  const setGroupMemberNickname = vi.fn(async (_p: object) => undefined);
  // The nickname call is added to the client's own group manager and also returned among `calls`,
  // so a test can watch both ways of saving.
  Object.assign(fake.client.groupManager, { setGroupMemberNickname });
  return { client: fake.client, calls: { ...fake.calls, setGroupMemberNickname } };
}

/** An editor of `type` over loaded settings (the group "茶园一组", my nickname "我在群里"). */
async function editor(type: EditNameType) {
  const { client, calls } = editorClient();
  // The settings are opened first, on the same client, because the editor takes its starting text
  // from their loaded state.
  const { logic: groupSetupLogic } = await openedSetup({ client, calls });
  const logic = new EditGroupNameLogic({ type }, { client, groupSetupLogic });
  logic.onInit();
  // the overlay is up while each call runs
  const overlaid: boolean[] = [];
  // Both calls get the probe, whichever the type uses. One `true` in the list therefore means that
  // one call ran, with the overlay showing.
  for (const call of [calls.setGroupInfo, calls.setGroupMemberNickname])
    call.mockImplementation(async () => void overlaid.push(LoadingView.singleton.isShowing));
  return { logic, overlaid, calls };
}

describe('EditGroupNameLogic', () => {
  it.each([
    // [type, title, starts with, the call it makes]
    [EditNameType.groupNickname, '群名称', '茶园一组', 'setGroupInfo'],
    [EditNameType.myGroupMemberNickname, '我在本群的名称', '我在群里', 'setGroupMemberNickname'],
  ] as const)('%s: title "%s", starts with "%s", saves trimmed by %s', async (type, title, start, call) => {
    // The third column comes from the settings' state, not from the editor's arguments, which hold
    // just the type.
    const { logic, calls, overlaid } = await editor(type);
    const back = vi.spyOn(navigator, 'back').mockReturnValue(true);
    expect([logic.title, logic.inputCtrl.value]).toEqual([title, start]);

    logic.inputCtrl.value = ' \u3000茶园 二组  ';
    await logic.save();

    // Each row checks both calls, so it also proves that the other name was not touched.
    expect(calls.setGroupInfo.mock.calls).toEqual(
      call === 'setGroupInfo' ? [[{ groupID: GROUP, groupName: '茶园 二组' }]] : [],
    );
    expect(calls.setGroupMemberNickname.mock.calls).toEqual(
      call === 'setGroupMemberNickname' ? [[{ groupID: GROUP, userID: ME, groupNickname: '茶园 二组' }]] : [],
    );
    expect(overlaid).toEqual([true]);
    expect(toast.mock.calls).toEqual([['设置成功']]);
    // Two steps back: one leaves the editor, the other the settings beneath it. The spy keeps the
    // navigator from really moving.
    expect(back).toHaveBeenCalledTimes(2);
    // the settings show the new name after their next load, not from here
    const { groupInfo, myGroupMembersInfo } = logic.groupSetupLogic.state;
    expect([groupInfo.groupName, myGroupMembersInfo.nickname]).toEqual(['茶园一组', '我在群里']);
  });

  it('an unknown or missing type edits the group name', () => {
    // An empty object will do, since the test reads only the type and never runs onInit.
    const groupSetupLogic = {} as GroupSetupLogic;
    for (const args of [{ type: 'other' }, {}, undefined])
      expect(new EditGroupNameLogic(args, { groupSetupLogic }).type).toBe(EditNameType.groupNickname);
  });

  it('starts empty when the settings have no name yet', async () => {
    const { logic: setup, client } = await openedSetup();
    // An absent name has to become an empty field for both types, not the word "undefined".
    setup.state.groupInfo.groupName = undefined;
    setup.state.myGroupMembersInfo.nickname = undefined;
    for (const type of Object.values(EditNameType)) {
      const logic = new EditGroupNameLogic({ type }, { client, groupSetupLogic: setup });
      logic.onInit();
      expect(logic.inputCtrl.value).toBe('');
    }
  });

  // Blank input means different things for the two types. A group cannot go without a name, so
  // nothing is sent and the editor stays open; a nickname may be cleared, so the empty string is
  // sent.
  it.each([
    // [type, typed, what is sent]
    [EditNameType.groupNickname, '', null],
    [EditNameType.groupNickname, '  \u3000 ', null],
    // an empty nickname gives the user's own name back in the group
    [EditNameType.myGroupMemberNickname, '   ', ''],
  ] as const)('%s: a blank "%s" sends %s', async (type, typed, sent) => {
    const { logic, calls } = await editor(type);
    const back = vi.spyOn(navigator, 'back').mockReturnValue(true);
    logic.inputCtrl.value = typed;
    await logic.save();
    // Joining both logs lets one check cover the two types and catch a call to the wrong method.
    const made = [...calls.setGroupInfo.mock.calls, ...calls.setGroupMemberNickname.mock.calls];
    if (sent === null) {
      expect(made).toEqual([]);
      expect([toast.mock.calls.length, back.mock.calls.length]).toEqual([0, 0]);
      // The field keeps its blanks, as the trimming applies to what is sent and not to what is
      // shown.
      expect(logic.inputCtrl.value).toBe(typed);
    } else {
      expect(made).toEqual([[{ groupID: GROUP, userID: ME, groupNickname: sent }]]);
      expect(back).toHaveBeenCalledTimes(2);
    }
  });

  it.each(Object.values(EditNameType))(
    '%s: a refused save stays open with the text as typed',
    async (type) => {
      const { logic, calls } = await editor(type);
      const back = vi.spyOn(navigator, 'back').mockReturnValue(true);
      // Both calls refuse, so the same body serves either type.
      for (const call of [calls.setGroupInfo, calls.setGroupMemberNickname])
        call.mockRejectedValue(new ImError(1004, 'refused'));
      logic.inputCtrl.value = ' 新名 ';
      await logic.save();
      // The blanks around the name are still there, so a failed save has not written the trimmed
      // text back.
      expect(logic.inputCtrl.value).toBe(' 新名 ');
      expect([toast.mock.calls.length, back.mock.calls.length]).toEqual([0, 0]);
      expect(LoadingView.singleton.isShowing).toBe(false);
    },
  );

  it('cannot be built without the group settings beneath', () => {
    // No settings controller is passed or registered here, so the constructor itself has to
    // refuse.
    expect(() => new EditGroupNameLogic({ type: EditNameType.groupNickname })).toThrow(
      'the name editor opens only over the group settings',
    );
  });
});

describe('the name editor over the settings over the chat', () => {
  const Page = defineComponent({ render: () => null });
  // A zero timeout fires after the promise callbacks already queued, which gives the navigator
  // time to finish a route change.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  beforeEach(() => {
    navigator.setRoutes([
      { name: '/chat', page: () => Page },
      { name: '/group_chat_setup', page: () => Page, binding: GroupSetupBinding.dependencies },
      { name: '/edit_group_name', page: () => Page, binding: EditGroupNameBinding.dependencies },
    ]);
    void navigator.offAllNamed('/chat');
    container.put(fakeGroupFeeds() as unknown as IMController, { type: IMController, scope: null });
  });
  // The routes and the SDK client are shared state that container.reset() is not relied on to
  // clear, so they are put back here.
  afterEach(() => {
    navigator.reset();
    ImSdk.use(undefined);
  });

  it('opened from the settings it edits their group; a save ends on the chat, the settings closed', async () => {
    const fake = editorClient();
    // EditGroupNameBinding hands over only the route's arguments, so the fake has to be the shared
    // client before the pages open.
    ImSdk.use(fake.client);
    void navigator.toNamed('/group_chat_setup', { arguments: { conversationInfo: groupConversation() } });
    await settle();
    // The stub pages render nothing and ask for no controller, so the test asks in their place.
    // The flush then lets the settings load before the editor takes its starting text from them.
    container.find(GroupSetupLogic);
    await flushPromises();

    // Called without a type, this opens the editor for the group name.
    void AppNavigator.startEditGroupName();
    await settle();
    const logic = container.find(EditGroupNameLogic);
    expect([logic.type, logic.inputCtrl.value]).toEqual([EditNameType.groupNickname, '茶园一组']);

    logic.inputCtrl.value = '茶园二组';
    await logic.save();
    expect(fake.calls.setGroupInfo).toHaveBeenCalledWith({ groupID: GROUP, groupName: '茶园二组' });
    // Here `back` is real: the stack goes from chat, settings and editor to the chat alone, and
    // both controllers leave the container with their pages.
    expect(navigator.stack.map((e) => e.name)).toEqual(['/chat']);
    expect(container.isRegistered(GroupSetupLogic)).toBe(false);
    expect(container.isRegistered(EditGroupNameLogic)).toBe(false);
  });
});
