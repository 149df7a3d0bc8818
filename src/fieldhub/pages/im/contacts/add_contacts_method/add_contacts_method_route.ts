import AddContactsMethodPage from './AddContactsMethodPage.vue';
import { AddContactsMethodBinding } from './AddContactsMethodBinding';

/** The screen's page and binding, loaded as one chunk. */
export const addContactsMethodRoute = {
  page: AddContactsMethodPage,
  binding: () => AddContactsMethodBinding.dependencies(),
};
