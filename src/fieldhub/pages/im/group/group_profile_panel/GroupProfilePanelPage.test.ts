/*
 * Mounts the group profile panel on fake IM calls and checks what the user sees and where the
 * button leads. A test opens the page through its binding, waits for the loads begun by the
 * controller, then reads elements by their test id. The fakes handed back by the opening step let
 * a test change the server's answer or push a feed event while the page stays mounted. Both routes
 * out of the panel, the chat and the join request, are replaced by spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { container } from '@/platform/container/container';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import { JoinGroupMethod } from '@/fieldhub/helper/route/im_route_types';
import { IMController } from '@/fieldhub/pages/im/core/im_controller';
import { ConversationLogic } from '@/fieldhub/pages/im/conversation/ConversationLogic';
import { routeScreens } from '../../contacts/route_screen.test-helper';
import { GroupProfilePanelBinding } from './GroupProfilePanelBinding';
import GroupProfilePanelPage from './GroupProfilePanelPage.vue';
import {
  accepted,
  fakePanelClient,
  fakePanelFeeds,
  GROUP,
  groupRecord,
  members,
} from './group_panel_fixtures.test-helper';

// registered first, so it runs after the screen's hooks have unmounted it
afterEach(() => container.reset());
const screen = routeScreens();
let w: VueWrapper;

/**
 * The feeds and the chat opener must be in the container before the screen opens:
 * GroupProfilePanelLogic looks them up there when it is built without options. Sets the shared w,
 * so the find helper works from here on.
 */
async function open(fake = fakePanelClient()) {
  const feeds = fakePanelFeeds();
  const toChat = vi.fn(async (_o: object) => undefined);
  container.put(feeds as unknown as IMController, { type: IMController, scope: null });
  container.put({ toChat } as unknown as ConversationLogic, { type: ConversationLogic, scope: null });
  w = screen.open(GroupProfilePanelPage, GroupProfilePanelBinding, fake.client, {
    joinGroupMethod: JoinGroupMethod.search,
    groupID: GROUP,
  });
  // The controller starts its join check, group load and member load without awaiting them; this
  // lets them settle before a test asserts.
  await flushPromises();
  return { feeds, toChat, ...fake };
}

const find = (id: string) => w.find(`[data-testid="${id}"]`);

describe('GroupProfilePanelPage', () => {
  // Seven is the turning point: 7 loaded members fill the row, while with 8 the last cell turns
  // into "more" and just u1 to u6 are drawn.
  it.each([
    // loaded members, avatars drawn, "more" cell
    [3, 3, false],
    [7, 7, false],
    [8, 6, true],
    [10, 6, true],
  ])(
    'with %s members loaded draws %s avatars, "more": %s, and the group\'s own count',
    async (k, shown, more) => {
      await open(fakePanelClient({ list: members(k) }));
      const avatars = w.findAll('[data-testid="group-panel-avatar"]');
      expect(avatars.map((a) => a.attributes('data-user-id'))).toEqual(
        Array.from({ length: shown }, (_, i) => `u${i + 1}`),
      );
      expect(find('group-panel-more').exists()).toBe(more);
      // 25 is the memberCount of the group record, independent of how many members were loaded.
      expect(find('group-panel-members').text()).toBe('群成员25人');
    },
  );

  it('shows the card, the date and the ID; no member card before members came', async () => {
    await open(fakePanelClient({ list: [] }));
    expect(w.get('[data-testid="title-text"]').text()).toBe('');
    expect(find('group-panel-name').text()).toBe('景迈春茶采摘群');
    // The fixture builds its time from local date parts with month index 2, hence March.
    expect(find('group-panel-date').text()).toBe('2024年03月05日');
    expect(find('group-panel-id').text()).toBe(GROUP);
    expect(w.text()).toContain('群ID号');
    expect(find('group-panel-members').exists()).toBe(false);
  });

  it('a group name renders as text', async () => {
    const name = '<img src=x onerror=alert(1)>茶';
    await open(fakePanelClient({ group: groupRecord({ groupName: name }) }));
    expect(find('group-panel-name').text()).toBe(name);
    expect(w.find('img[src="x"]').exists()).toBe(false);
  });

  it('a member enters the chat; anyone else asks to join, until the server confirms the membership', async () => {
    const apply = vi.spyOn(AppNavigator, 'startSendVerificationApplication').mockResolvedValue(undefined);
    const { feeds, calls, toChat } = await open();
    expect(find('group-panel-action').text()).toBe('申请加入');
    await find('group-panel-action').trigger('click');
    expect(apply).toHaveBeenCalledWith(GROUP, JoinGroupMethod.search);

    // The new answer has to be in place before the event: an accepted application makes the panel
    // ask the server again, and with false the button would still offer to join.
    calls.isJoinedGroup.mockResolvedValue(true);
    feeds.groupApplicationFeed.add(accepted());
    await flushPromises();
    expect(find('group-panel-action').text()).toBe('进入群聊');
    await find('group-panel-action').trigger('click');
    // The fixture's groupType is 2, not 0, so the chat opens with the super group's session type.
    expect(toChat).toHaveBeenCalledWith({ groupID: GROUP, sessionType: 3 });
    expect(apply).toHaveBeenCalledTimes(1);
  });
});
