import SelectContactsFromSearchGroupPage from './SelectContactsFromSearchGroupPage.vue';
import { SelectContactsFromSearchGroupBinding } from './SelectContactsFromSearchGroupBinding';

/** The screen's page and binding, loaded as one chunk. */
export const selectContactsFromSearchGroupRoute = {
  page: SelectContactsFromSearchGroupPage,
  binding: () => SelectContactsFromSearchGroupBinding.dependencies(),
};
