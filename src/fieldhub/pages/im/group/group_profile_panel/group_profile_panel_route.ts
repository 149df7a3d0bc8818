import GroupProfilePanelPage from './GroupProfilePanelPage.vue';
import { GroupProfilePanelBinding } from './GroupProfilePanelBinding';

/** The screen's page and binding, loaded as one chunk. */
export const groupProfilePanelRoute = {
  page: GroupProfilePanelPage,
  binding: () => GroupProfilePanelBinding.dependencies(),
};
