import SelectContactsFromGroupPage from './SelectContactsFromGroupPage.vue';
import { SelectContactsFromGroupBinding } from './SelectContactsFromGroupBinding';

/** The screen's page and binding, loaded as one chunk. */
export const selectContactsFromGroupRoute = {
  page: SelectContactsFromGroupPage,
  binding: () => SelectContactsFromGroupBinding.dependencies(),
};
