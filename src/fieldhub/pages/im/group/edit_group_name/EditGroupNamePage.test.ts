/*
 * Mounts the name editor over a running settings controller and follows one nickname change from
 * prefilled field to saved request. The settings come first, because the editor finds their
 * controller in the container and copies the current name out of its state when it starts. Saving
 * then goes through the same fake client, where the replaced nickname call shows what was sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { container } from '@/platform/container/container';
import { EditNameType } from '@/fieldhub/helper/route/im_route_types';
import { routeScreens } from '../../contacts/route_screen.test-helper';
import { GroupSetupLogic } from '../group_setup/GroupSetupLogic';
import {
  fakeGroupClient,
  fakeGroupFeeds,
  GROUP,
  groupConversation,
  ME,
} from '../group_setup/group_setup_fixtures.test-helper';
import EditGroupNamePage from './EditGroupNamePage.vue';
import { EditGroupNameBinding } from './EditGroupNameBinding';

// registered first, so it runs after the screen's hooks have unmounted it
afterEach(() => container.reset());
const screen = routeScreens();

describe('EditGroupNamePage', () => {
  it('shows the title of its type, opens focused on the name, and "保存" sends what was typed', async () => {
    const fake = fakeGroupClient();
    const setGroupMemberNickname = vi.fn(async (_p: object) => undefined);
    Object.assign(fake.client.groupManager, { setGroupMemberNickname });
    // the settings beneath, started as their route starts them
    container.put(
      new GroupSetupLogic(
        { conversationInfo: groupConversation() },
        { client: fake.client, imController: fakeGroupFeeds(), conversationLogic: null },
      ),
      { scope: null },
    );
    // Lets the settings' pending calls settle; the editor reads the nickname only once, in onInit,
    // so a later answer would not reach its field.
    await flushPromises();

    // Attached to the document because an element outside it can't become document.activeElement.
    const w = screen.open(
      EditGroupNamePage,
      EditGroupNameBinding,
      fake.client,
      { type: EditNameType.myGroupMemberNickname },
      { attachTo: document.body },
    );
    const field = w.get<HTMLInputElement>('[data-testid="edit-name-input"]');
    expect(w.get('[data-testid="title-text"]').text()).toBe('我在本群的名称');
    expect(field.element.value).toBe('我在群里');
    expect(document.activeElement).toBe(field.element);

    // The surrounding spaces are there to be trimmed: the request below carries "春兰" alone.
    await field.setValue('  春兰 ');
    const save = w.get('[data-testid="edit-name-save"]');
    expect(save.text()).toBe('保存');
    await save.trigger('click');
    await flushPromises();
    expect(setGroupMemberNickname).toHaveBeenCalledWith({
      groupID: GROUP,
      userID: ME,
      groupNickname: '春兰',
    });
    expect(screen.toast).toHaveBeenCalledWith('设置成功');
    // One step back closes the editor, the second the settings beneath it.
    expect(screen.back).toHaveBeenCalledTimes(2);
  });
});
