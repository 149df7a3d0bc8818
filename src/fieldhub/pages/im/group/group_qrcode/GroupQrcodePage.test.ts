/*
 * Opens the group QR page over a group settings controller and checks that it shows that
 * controller's group record. The settings are registered and loaded first, since the page's own
 * controller takes them from beneath. The tests then write to the settings' state and expect the
 * page to follow.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { container } from '@/platform/container/container';
import { routeScreens } from '../../contacts/route_screen.test-helper';
import { GroupSetupLogic } from '../group_setup/GroupSetupLogic';
import {
  fakeGroupClient,
  fakeGroupFeeds,
  groupConversation,
} from '../group_setup/group_setup_fixtures.test-helper';
import GroupQrcodePage from './GroupQrcodePage.vue';
import { GroupQrcodeBinding } from './GroupQrcodeBinding';
import { GroupQrcodeLogic } from './GroupQrcodeLogic';

// Vitest runs after hooks in reverse order of registration, so the container is emptied after the
// hooks that routeScreens adds.
afterEach(() => container.reset());
const screen = routeScreens();

/** The page over loaded settings, whose controller it hands back. */
async function opened(): Promise<{ w: VueWrapper; setup: GroupSetupLogic }> {
  const fake = fakeGroupClient();
  const setup = container.put(
    new GroupSetupLogic(
      { conversationInfo: groupConversation() },
      { client: fake.client, imController: fakeGroupFeeds(), conversationLogic: null },
    ),
    { scope: null },
  );
  // Lets the settings load their group record, so the page starts from the loaded name.
  await flushPromises();
  const w = screen.open(GroupQrcodePage, GroupQrcodeBinding, fake.client, undefined);
  return { w, setup };
}

const text = (w: VueWrapper, id: string) => w.get(`[data-testid="${id}"]`).text();

describe('GroupQrcodePage', () => {
  it('shows the settings’ group, the hint and an empty frame, and follows a change of the group', async () => {
    const { w, setup } = await opened();
    expect(text(w, 'title-text')).toBe('群二维码');
    expect(text(w, 'qrcode-group-name')).toBe('茶园一组');
    expect(text(w, 'qrcode-hint')).toBe('扫一扫下面的二维码，立即加入群聊');
    expect(w.get('[data-testid="qrcode-frame"]').element.childElementCount).toBe(0);
    // the loaded record has no picture: the name's first character, not the default group picture
    expect(text(w, 'avatar-initial')).toBe('茶');
    expect(w.find('[data-testid="avatar-group"]').exists()).toBe(false);

    // Written straight into the settings' state: the page follows because it reads this reactive
    // record, not a copy of its own.
    setup.state.groupInfo.groupName = '<b>春茶</b>组';
    setup.state.groupInfo.faceURL = 'https://img.example/new.png';
    await flushPromises();
    expect(text(w, 'qrcode-group-name')).toBe('<b>春茶</b>组');
    expect(w.find('[data-testid="avatar-placeholder"]').exists()).toBe(false);

    setup.state.groupInfo.groupName = undefined;
    await flushPromises();
    expect(text(w, 'qrcode-group-name')).toBe('');
  });

  it('cannot be built without the group settings beneath', () => {
    // No settings were put into the container here, so the constructor's default argument throws
    // before the controller exists.
    expect(() => new GroupQrcodeLogic()).toThrow('the group QR page opens only over the group settings');
  });
});
