import AddContactsBySearchPage from './AddContactsBySearchPage.vue';
import { AddContactsBySearchBinding } from './AddContactsBySearchBinding';

/** The screen's page and binding, loaded as one chunk. */
export const addContactsBySearchRoute = {
  page: AddContactsBySearchPage,
  binding: () => AddContactsBySearchBinding.dependencies(),
};
