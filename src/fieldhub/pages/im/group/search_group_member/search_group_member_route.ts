import SearchGroupMemberPage from './SearchGroupMemberPage.vue';
import { SearchGroupMemberBinding } from './SearchGroupMemberBinding';

/** The screen's page and binding, loaded as one chunk. */
export const searchGroupMemberRoute = {
  page: SearchGroupMemberPage,
  binding: () => SearchGroupMemberBinding.dependencies(),
};
