import SelectContactsFromSearchPage from './SelectContactsFromSearchPage.vue';
import { SelectContactsFromSearchBinding } from './SelectContactsFromSearchBinding';

/** The screen's page and binding, loaded as one chunk. */
export const selectContactsFromSearchRoute = {
  page: SelectContactsFromSearchPage,
  binding: () => SelectContactsFromSearchBinding.dependencies(),
};
