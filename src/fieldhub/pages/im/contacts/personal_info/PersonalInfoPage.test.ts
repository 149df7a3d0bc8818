/*
 * Mounts the details page with a panel record that lacks some values and checks its text twice:
 * right after mounting, and again once the mocked server answer has arrived. The second reading
 * proves that filling the controller's state redraws the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { container } from '@/platform/container/container';
import { Apis } from '@/im_common/apis/apis';
import { UserFullInfo } from '@/im_common/models/user_full_info';
import { FRIEND, friendPanel } from '../user_profile_panel/profile_fixtures.test-helper';
import PersonalInfoPage from './PersonalInfoPage.vue';
import { PersonalInfoLogic } from './PersonalInfoLogic';

let w: VueWrapper;

afterEach(() => {
  w.unmount();
  container.reset();
  vi.restoreAllMocks();
});

/**
 * Reads the rows in a fixed order: name, gender, birth, mobile, email. The expected arrays below
 * follow it.
 */
const cells = () =>
  ['info-name', 'info-gender', 'info-birth', 'info-mobile', 'info-email'].map((id) =>
    w.get(`[data-testid="${id}"]`).text(),
  );

describe('PersonalInfoPage', () => {
  it('redraws with the server’s values where the panel has none', async () => {
    const server = Object.assign(new UserFullInfo(), { gender: 1, phoneNumber: '13900000002' });
    vi.spyOn(Apis, 'getUserFullInfo').mockResolvedValue([server]);
    // The markup in the nickname must appear as literal text, and the phone number of one space
    // must count as missing.
    const panel = friendPanel({ nickname: '<i>王小芳</i>', phoneNumber: ' ' });
    container.put(new PersonalInfoLogic({ userID: FRIEND }, panel), { scope: null });
    w = mount(PersonalInfoPage);
    // The answer has not been processed yet. With the gender still unknown, isMale is false and
    // the row reads 女 until the server's 1 turns it into 男.
    expect(cells()).toEqual(['<i>王小芳</i>', '女', '-', '-', '-']);
    expect(w.get('[data-testid="info-avatar"]').text()).toBe('<');

    await flushPromises();
    expect(cells()).toEqual(['<i>王小芳</i>', '男', '-', '13900000002', '-']);
  });
});
