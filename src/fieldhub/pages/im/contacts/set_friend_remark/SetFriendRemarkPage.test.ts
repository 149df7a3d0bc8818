/*
 * Mounts the remark page over a logic put into the container by hand, and follows the text from
 * the panel's remark into the field and from the field to the client call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import { IMViews } from '@/im_common/widgets/im_views';
import { fakeProfileClient, FRIEND, friendPanel } from '../user_profile_panel/profile_fixtures.test-helper';
import SetFriendRemarkPage from './SetFriendRemarkPage.vue';
import { SetFriendRemarkLogic } from './SetFriendRemarkLogic';

let w: VueWrapper;

// The page is attached to the real document, so it has to be unmounted or its element would stay
// there.
afterEach(() => {
  w.unmount();
  container.reset();
  vi.restoreAllMocks();
});

describe('SetFriendRemarkPage', () => {
  it('opens focused on the remark, and "保存" sends what was typed', async () => {
    vi.spyOn(IMViews, 'showToast').mockImplementation(() => undefined);
    vi.spyOn(navigator, 'back').mockReturnValue(true);
    const { client, calls } = fakeProfileClient();
    const panel = friendPanel({ remark: '春兰' }, client);
    container.put(new SetFriendRemarkLogic({}, { client, panel }), { scope: null });
    // An element outside the document cannot take focus, so without `attachTo` the check of
    // `activeElement` would fail.
    w = mount(SetFriendRemarkPage, { attachTo: document.body });

    const field = w.get<HTMLInputElement>('[data-testid="remark-field"]');
    expect(field.element.value).toBe('春兰');
    expect(document.activeElement).toBe(field.element);

    await field.setValue('春兰姐');
    await w.get('[data-testid="remark-save"]').trigger('click');
    // Lets the asynchronous save started by the click run on.
    await flushPromises();
    expect(calls.setFriendRemark).toHaveBeenCalledWith({ toUserID: FRIEND, remark: '春兰姐' });
  });
});
