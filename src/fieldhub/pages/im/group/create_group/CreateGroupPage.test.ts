/*
 * Mounts the real page through its binding, with the fake client and a mocked toChat, and works it
 * as a user would. Clicks and typing go in through test IDs; the checks read the drawn cells, the
 * count and the request that leaves the controller. The picker and the photo sheet are replaced by
 * fixed answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { container } from '@/platform/container/container';
import { IMViews } from '@/im_common/widgets/im_views';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import { ConversationLogic } from '@/fieldhub/pages/im/conversation/ConversationLogic';
import { routeScreens } from '../../contacts/route_screen.test-helper';
import CreateGroupPage from './CreateGroupPage.vue';
import { CreateGroupBinding } from './CreateGroupBinding';
import { fakeCreateClient, me, users } from './create_group_fixtures.test-helper';

// registered first, so it runs after the screen's hooks have unmounted it
afterEach(() => container.reset());
const screen = routeScreens();
let w: VueWrapper;

/**
 * The user is the one default member, so the two users picked by default bring the total to three,
 * enough for a group.
 */
function open(picked = users(2)) {
  const { client, createGroup } = fakeCreateClient();
  const toChat = vi.fn(async (_o: object) => undefined);
  // Has to be in place before the screen opens: the binding passes no options, so the controller
  // looks ConversationLogic up in the container while it is being built.
  container.put({ toChat } as unknown as ConversationLogic, { type: ConversationLogic, scope: null });
  // The page is attached to the document body because document.activeElement cannot point into a
  // detached tree.
  w = screen.open(
    CreateGroupPage,
    CreateGroupBinding,
    client,
    { checkedList: picked, defaultCheckedList: [me()] },
    { attachTo: document.body },
  );
  return { createGroup, toChat };
}

const find = (id: string) => w.find(`[data-testid="${id}"]`);
/**
 * The add and remove cells carry no user ID, so their label is taken instead. One selector for all
 * three kinds keeps the cells in the order drawn.
 */
const cellIDs = () =>
  w
    .findAll(
      '[data-testid="member-cell"], [data-testid="member-add-cell"], [data-testid="member-remove-cell"]',
    )
    .map((c) => c.attributes('data-user-id') ?? c.text());

describe('CreateGroupPage', () => {
  it('draws eight of nine members, then "添加" and "移除", under "9人", with the name field focused', () => {
    // Eight picked and oneself make nine. The count includes u8, although only eight members fit
    // before the buttons.
    open(users(8));
    expect(find('create-group-count').text()).toBe('9人');
    expect(cellIDs()).toEqual(['10001', 'u1', 'u2', 'u3', 'u4', 'u5', 'u6', 'u7', '添加', '移除']);
    const field = find('create-group-name');
    expect(field.attributes('placeholder')).toBe('取个群名称方便后续搜索');
    expect(document.activeElement).toBe(field.element);
  });

  it('edits the members from the add and remove cells, and redraws with the picker’s answer', async () => {
    // The picker's answer replaces the picked members and does not add to them: u1 and u2 go, u9
    // comes, and the total falls from 3 to 2.
    const pick = vi
      .spyOn(AppNavigator, 'startSelectContacts')
      .mockResolvedValue(new Map([['u9', users(9)[8]]]));
    open();
    expect(find('create-group-count').text()).toBe('3人');
    await find('member-remove-cell').trigger('click');
    await flushPromises();
    expect(pick.mock.calls[0][1]?.openSelectedSheet).toBe(true);
    expect(cellIDs()).toEqual(['10001', 'u9', '添加', '移除']);
    await find('member-add-cell').trigger('click');
    expect(pick.mock.calls[1][1]?.openSelectedSheet).toBe(false);
    expect(find('create-group-count').text()).toBe('2人');
  });

  it('shows the uploaded picture in the slot and sends it with the typed name', async () => {
    vi.spyOn(IMViews, 'openPhotoSheet').mockImplementation(async (onPicked) =>
      onPicked('blob:x', 'https://img.example/a.png'),
    );
    const { createGroup, toChat } = open();
    // The camera icon fills the slot as long as no uploaded address is stored.
    expect(find('create-group-avatar').find('img').attributes('src')).toContain('ic_camera_gray.webp');
    await find('create-group-avatar').trigger('click');
    await flushPromises();
    expect(find('create-group-avatar').find('[data-testid="avatar"]').exists()).toBe(true);

    await find('create-group-name').setValue(' 春茶群 ');
    await find('create-group-complete').trigger('click');
    await flushPromises();
    expect(createGroup.mock.calls[0][0].groupInfo.toJson()).toEqual({
      groupID: '',
      groupName: '春茶群',
      faceURL: 'https://img.example/a.png',
      groupType: 2,
    });
    // The group ID and type come from the fake's answer: type 2 opens session type 3.
    expect(toChat).toHaveBeenCalledWith({ groupID: 'g9', sessionType: 3 });
  });
});
