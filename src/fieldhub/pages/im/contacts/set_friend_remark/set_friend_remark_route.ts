import SetFriendRemarkPage from './SetFriendRemarkPage.vue';
import { SetFriendRemarkBinding } from './SetFriendRemarkBinding';

/** The screen's page and binding, loaded as one chunk. */
export const setFriendRemarkRoute = {
  page: SetFriendRemarkPage,
  binding: () => SetFriendRemarkBinding.dependencies(),
};
