import SelectContactsFromSearchFriendsPage from './SelectContactsFromSearchFriendsPage.vue';
import { SelectContactsFromSearchFriendsBinding } from './SelectContactsFromSearchFriendsBinding';

/** The screen's page and binding, loaded as one chunk. */
export const selectContactsFromSearchFriendsRoute = {
  page: SelectContactsFromSearchFriendsPage,
  binding: () => SelectContactsFromSearchFriendsBinding.dependencies(),
};
