import SelectContactsPage from './SelectContactsPage.vue';
import { SelectContactsBinding } from './SelectContactsBinding';

/** The screen's page and binding, loaded as one chunk. */
export const selectContactsRoute = {
  page: SelectContactsPage,
  binding: () => SelectContactsBinding.dependencies(),
};
