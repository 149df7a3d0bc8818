/*
 * Drives the navigator and container through the profile panel's routes, to check that stacked
 * panels keep separate controllers and that the screens opened above them work on the right one.
 * Opening a route runs its binding, and the controller is built at the first `find`. The tag list
 * in `GetTags` outlives a single test, so the tests look at its end or compare it with a copy
 * taken just before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import { Apis } from '@/im_common/apis/apis';
import { ImSdk } from '@/im_common/bridge/im_sdk';
import { GetTags } from '@/im_common/utils/get_tags';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import { IMController } from '@/fieldhub/pages/im/core/im_controller';
import { ConversationLogic } from '@/fieldhub/pages/im/conversation/ConversationLogic';
import { FriendSetupBinding } from '../friend_setup/FriendSetupBinding';
import { FriendSetupLogic } from '../friend_setup/FriendSetupLogic';
import { PersonalInfoBinding } from '../personal_info/PersonalInfoBinding';
import { PersonalInfoLogic } from '../personal_info/PersonalInfoLogic';
import { SetFriendRemarkBinding } from '../set_friend_remark/SetFriendRemarkBinding';
import { SetFriendRemarkLogic } from '../set_friend_remark/SetFriendRemarkLogic';
import { UserProfilePanelBinding } from './UserProfilePanelBinding';
import { UserProfilePanelLogic } from './UserProfilePanelLogic';
import { fakeProfileClient, fakeProfileFeeds } from './profile_fixtures.test-helper';

const Page = defineComponent({ render: () => null });
/**
 * A zero timer fires after the promise callbacks already queued, which gives a route time to load
 * its page and run its binding.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  navigator.setRoutes([
    { name: '/home', page: () => Page },
    { name: '/user_profile_panel', page: () => Page, binding: UserProfilePanelBinding.dependencies },
    { name: '/friend_setup', page: () => Page, binding: FriendSetupBinding.dependencies },
    { name: '/set_friend_remark', page: () => Page, binding: SetFriendRemarkBinding.dependencies },
    { name: '/personal_info', page: () => Page, binding: PersonalInfoBinding.dependencies },
  ]);
  void navigator.offAllNamed('/home');
  // The binding passes only a tag to the panel, so the panel's constructor looks these two up in
  // the container; they must be there before the first panel is built.
  container.put(fakeProfileFeeds() as IMController, { type: IMController, scope: null });
  container.put({} as ConversationLogic, { type: ConversationLogic, scope: null });
  ImSdk.use(fakeProfileClient().client);
  vi.spyOn(Apis, 'getUserFullInfo').mockResolvedValue(null);
});
afterEach(() => {
  ImSdk.use(undefined);
  vi.restoreAllMocks();
});

/** Opens a panel and builds its controller, as its page does. */
async function openPanel(userID: string): Promise<UserProfilePanelLogic> {
  // The nickname is made from the ID, so a later screen's data shows which panel it came from:
  // 1002 gives 用户1002.
  void AppNavigator.startUserProfilePane(userID, { nickname: `用户${userID}` });
  await settle();
  return container.find(UserProfilePanelLogic, GetTags.userProfileTag);
}

describe('stacked profile panels', () => {
  it('each has its own controller; once the upper closes, the sub-pages work on the lower', async () => {
    const lower = await openPanel('1002');
    const upper = await openPanel('1003');
    expect(upper).not.toBe(lower);
    expect(upper.userID).toBe('1003');

    // Closing the upper panel takes its tag off the list, so the current tag is the lower panel's
    // again.
    navigator.back();
    expect(GetTags.userProfileTag).toBeDefined();
    expect(container.find(UserProfilePanelLogic, GetTags.userProfileTag)).toBe(lower);

    void AppNavigator.startFriendSetup('1002');
    await settle();
    // Identity is checked, not equality: a copy of the record would fail here.
    expect(container.find(FriendSetupLogic).userInfo).toBe(lower.state.userInfo);
    lower.state.userInfo.remark = '小芳';
    void AppNavigator.startSetFriendRemark();
    await settle();
    expect(container.find(SetFriendRemarkLogic).inputCtrl.value).toBe('小芳');
    navigator.back();
    navigator.back();
    void AppNavigator.startPersonalInfo('1002');
    await settle();
    expect(container.find(PersonalInfoLogic).nickname).toBe('用户1002');
  });

  it('two panels opened before either is built each get their own; a failed opening leaves no tag', async () => {
    // Neither controller exists until the `find` calls below. Each must get the tag and arguments
    // its own binding captured; arguments read only at build time could give the lower panel those
    // of 1003.
    void AppNavigator.startUserProfilePane('1002');
    void AppNavigator.startUserProfilePane('1003');
    await settle();
    const [lowerTag, upperTag] = GetTags._userProfileTags.slice(-2);
    expect(container.find(UserProfilePanelLogic, lowerTag).userID).toBe('1002');
    expect(container.find(UserProfilePanelLogic, upperTag).userID).toBe('1003');

    const tags = [...GetTags._userProfileTags];
    // This page fails to load and the route has no binding to take the tag made for 1004, so the
    // failed opening itself has to withdraw it, from the list and as the unbound one.
    navigator.setRoutes([{ name: '/user_profile_panel', page: () => Promise.reject(new Error('offline')) }]);
    await expect(AppNavigator.startUserProfilePane('1004')).rejects.toThrow('offline');
    expect(GetTags._userProfileTags).toEqual(tags);
    expect(GetTags.takeUnboundUserProfileTag()).toBeUndefined();
  });

  it('takes out only the closing panel’s tag, wherever it stands', () => {
    const [a, b, c] = [1, 2, 3].map(() => GetTags.createUserProfileTag());
    // The middle tag goes first, which shows that removal goes by value and not by position: a, b,
    // c becomes a, c.
    GetTags.removeUserProfileTag(b);
    GetTags.removeUserProfileTag('_0');
    expect(GetTags._userProfileTags.slice(-2)).toEqual([a, c]);
    GetTags.removeUserProfileTag(c);
    expect(GetTags.userProfileTag).toBe(a);
    GetTags.removeUserProfileTag(a);
  });
});
