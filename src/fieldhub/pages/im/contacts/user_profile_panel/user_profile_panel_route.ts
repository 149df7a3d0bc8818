import UserProfilePanelPage from './UserProfilePanelPage.vue';
import { UserProfilePanelBinding } from './UserProfilePanelBinding';

/** The screen's page and binding, loaded as one chunk. */
export const userProfilePanelRoute = {
  page: UserProfilePanelPage,
  binding: () => UserProfilePanelBinding.dependencies(),
};
