import SelectContactsFromFriendsPage from './SelectContactsFromFriendsPage.vue';
import { SelectContactsFromFriendsBinding } from './SelectContactsFromFriendsBinding';

/** The screen's page and binding, loaded as one chunk. */
export const selectContactsFromFriendsRoute = {
  page: SelectContactsFromFriendsPage,
  binding: () => SelectContactsFromFriendsBinding.dependencies(),
};
