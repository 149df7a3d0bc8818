/*
 * Mounts the one-to-one chat settings screen through its real binding and checks what its two
 * entries pass to the app's navigation. `open` prepares the container and the route arguments,
 * then mounts the page, which gets its controller from that registration. The navigation calls are
 * replaced by spies, so no other screen is opened and the tests read the recorded arguments
 * instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import { ImConversation } from '@/platform/imsdk/records/conversation';
import { ImUser } from '@/platform/imsdk/records/user';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import { IMController } from '@/fieldhub/pages/im/core/im_controller';
import { registerChatNeighbours } from '../chat_kit.test-helper';
import { SELF, stubClient } from '../chat_stub.test-helper';
import { ChatSetupBinding } from './ChatSetupBinding';
import ChatSetupPage from './ChatSetupPage.vue';

let w: VueWrapper;
const own = new ImUser({ userID: SELF, nickname: '李建国', faceURL: 'me.png' });

/** The screen as its route builds it, for a conversation given as a record or as JSON. */
function open(conversationInfo: unknown) {
  registerChatNeighbours();
  const im = new IMController({ client: stubClient() });
  // The user's own profile is fixed here because the group entry adds it next to the peer.
  vi.spyOn(im, 'userInfoOrNull', 'get').mockReturnValue(own);
  container.put(im, { type: IMController, scope: null });
  // Must be in place before the binding runs: the binding reads the arguments at once and keeps
  // them for the controller it creates later.
  vi.spyOn(navigator, 'arguments', 'get').mockReturnValue({ conversationInfo });
  ChatSetupBinding.dependencies();
  w = mount(ChatSetupPage);
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  w.unmount();
  // Drops the registered controllers, so the next test builds its own from its own conversation.
  container.reset();
  vi.restoreAllMocks();
});

describe('ChatSetupPage', () => {
  it.each([
    [
      'a record with a name',
      new ImConversation({ userID: '1002', showName: '王小芳', faceURL: 'https://x/f.png' }),
      { shown: '王小芳', nickname: '王小芳', faceURL: 'https://x/f.png' },
    ],
    [
      'JSON without a name',
      { conversationID: 'si_1001_1002', userID: '1002' },
      { shown: '', nickname: undefined, faceURL: undefined },
    ],
  ])('the peer of %s shows that name and opens the profile', async (_, conversation, want) => {
    const profile = vi.spyOn(AppNavigator, 'startUserProfilePane').mockResolvedValue(undefined);
    open(conversation);
    // The raw textContent is compared, not the wrapper's trimmed text, so stray spaces around an
    // absent name would fail the test.
    expect(w.get('[data-testid="chat-setup-name"]').element.textContent).toBe(want.shown);

    await w.get('[data-testid="chat-setup-peer"]').trigger('click');
    // The JSON case has no showName or faceURL, so both options arrive as undefined while the
    // peer's ID is still passed.
    expect(profile).toHaveBeenCalledWith('1002', { nickname: want.nickname, faceURL: want.faceURL });
  });

  it('the group entry starts a group with the peer and the user checked', async () => {
    const create = vi.spyOn(AppNavigator, 'startCreateGroup').mockResolvedValue(undefined);
    open(new ImConversation({ userID: '1002', showName: '王小芳', faceURL: 'f.png' }));
    expect(w.get('[data-testid="chat-setup-group"] img').attributes('src')).toContain(
      'ic_add_friend_tobe_group.webp',
    );

    await w.get('[data-testid="chat-setup-group"]').trigger('click');
    const [users] = create.mock.calls[0];
    // The order matters to this check: the peer comes first and the user second, each with the
    // name and picture the picker is given.
    expect(users.map((u) => [u.userID, u.nickname, u.faceURL])).toEqual([
      ['1002', '王小芳', 'f.png'],
      [SELF, '李建国', 'me.png'],
    ]);
  });
});
